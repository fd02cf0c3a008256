import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/theme';

const MIN_TARGET = 48;

/** A page: large bold title, muted subtitle, then its own controls, scrolling. */
export function Page({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
}

/** What the pages' own controls share. */
export const pageStyles = StyleSheet.create({
  list: { gap: 12 },
  grow: { flex: 1 },
  small: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  note: { fontSize: 13, lineHeight: 18, paddingHorizontal: 4 },
  target: { minHeight: MIN_TARGET },
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800', letterSpacing: -0.3 },
  subtitle: { fontSize: 15, lineHeight: 21, marginTop: 8, marginBottom: 20 },
});
