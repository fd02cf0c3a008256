import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from './theme';
import { titleStyle } from './title_style';

const TARGET = 48;

type Props = {
  title: ReactNode;
  onBack?: () => void;
  /** App bar actions, after the title. */
  actions?: ReactNode;
  children: ReactNode;
};

/** The frame of every screen: the app bar of the theme above the body, on the surface colour. */
export function ScreenFrame({ title, onBack, actions, children }: Props) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header
        mode="small"
        elevated={false}
        style={{ backgroundColor: theme.colors.surface }}
      >
        {onBack ? (
          <Appbar.Action
            // Paper's own back arrow draws its glyph as an unnamed image on the web.
            icon="arrow-left"
            onPress={onBack}
            accessibilityLabel="Atrás"
            style={styles.back}
          />
        ) : null}
        <Appbar.Content
          title={
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[titleStyle, { color: theme.colors.onSurface }]}
            >
              {title}
            </Text>
          }
          style={onBack ? undefined : styles.titleAlone}
        />
        {actions}
      </Appbar.Header>
      <View role="main" style={styles.page}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleAlone: { marginLeft: 8 },
  back: { width: TARGET, height: TARGET, margin: 0 },
});
