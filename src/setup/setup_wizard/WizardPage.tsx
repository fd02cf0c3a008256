/*
 * Lays out the frame the wizard's pages share: a scrolling column with a title and subtitle above
 * the controls a page passes in, and a switch drawn as a card. Neither component holds state.
 * Colours come from the app theme at render, and a press on the card only calls back, so the
 * switch moves once the caller renders it with the new value.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SwitchLook } from '../../ui/form/SwitchLook';
import { useAppTheme } from '../../ui/theme';
import { Toggle } from '../../ui/Toggle';

/**
 * A lower bound and not a fixed height, so a control using `pageStyles.target` can still grow with
 * larger text.
 */
const MIN_TARGET = 48;
/** The corners of the wizard's filled fields, which a switch card sits among. */
const FIELD_RADIUS = 14;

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
  // With "handled", a press on a button or card works at once while the keyboard is open; by
  // default the first tap would only close the keyboard.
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

/** A switch on a rounded card, with a line under its title; the whole card is the control. */
export function SwitchCard({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const { colors } = useAppTheme();
  // The press hands over the opposite of the value last rendered: with `value` false the caller
  // gets true. `SwitchLook` is given no handler, so the card stays the one place that reacts.
  return (
    <Toggle
      onPress={() => onChange(!value)}
      role="switch"
      aria-checked={value}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={[styles.switchCard, { backgroundColor: colors.surfaceContainer }]}
    >
      <View style={pageStyles.grow}>
        <Text style={[styles.switchTitle, { color: colors.onSurface }]}>{title}</Text>
        <Text style={[pageStyles.small, { color: colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <SwitchLook value={value} />
    </Toggle>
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
  switchCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
    borderRadius: FIELD_RADIUS,
  },
  switchTitle: { fontSize: 16 },
});
