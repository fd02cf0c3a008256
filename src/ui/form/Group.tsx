import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { AppCard } from '../AppCard';
import { useAppTheme } from '../theme';

/** A card with a collapsible section; every group starts closed when its form opens. */
export function Group({
  title,
  icon,
  summary,
  children,
}: {
  title: string;
  icon: string;
  summary: string | undefined;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <AppCard>
      <List.Accordion
        // The accordion paints the page background behind its header; the card's fill shows instead.
        theme={{ colors: { background: 'transparent' } }}
        title={title}
        titleStyle={styles.title}
        description={summary}
        descriptionNumberOfLines={1}
        left={(props) => <List.Icon {...props} icon={icon} />}
        // Drawn through the app's icon, which screen readers skip: the header says it all.
        right={({ isExpanded }) => (
          <List.Icon
            icon={isExpanded ? 'chevron-up' : 'chevron-down'}
            color={theme.colors.onSurfaceVariant}
          />
        )}
        style={styles.header}
      >
        <View style={styles.body}>{children}</View>
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 2 },
  title: { fontWeight: '600' },
  // The accordion indents its children past the icon; the card's width is needed here.
  body: { paddingLeft: 16, paddingRight: 16, paddingBottom: 12, gap: 6 },
});
