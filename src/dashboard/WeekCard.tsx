/*
 * Draws the log as one column per day, unanswered messages stacked on top of answered ones, with a
 * legend below. The days from weekOf feed the summary line, the common scale, the bars and the
 * spoken description, so picture and words agree. A day without data gets a dashed box instead of
 * bars, which keeps it apart from a day with zero messages. The whole card is a single accessible
 * element, so anything a new bar or legend entry means must also go into its label.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppCard } from '../ui/AppCard';
import { useAppTheme } from '../ui/theme';
import type { LogEntry } from './log_entry';
import { answeredWords, weekOf, weekSummary, type WeekDay } from './week';

/** Weekday abbreviations by `Date.getDay()`, Sunday first. */
const WEEKDAYS = ['do', 'lu', 'ma', 'mi', 'ju', 'vi', 'sá'] as const;
/**
 * Must stay in the same Sunday-first order as WEEKDAYS, because both are indexed by getDay(): a
 * Monday gives 1, hence "lu" under the bar and "lunes" in the spoken label.
 */
const WEEKDAY_NAMES = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
/** Height of the tallest bar: the busiest day of the week. */
const BAR_AREA = 56;
const BAR_WIDTH = 18;
/** A day with a message or two still shows a sliver. */
const MIN_BAR = 3;

/**
 * Puts one day into words for the card's accessibility label, where the days are joined with
 * semicolons.
 */
function dayDetail(day: WeekDay): string {
  const name = WEEKDAY_NAMES[new Date(day.start).getDay()];
  // Returning before the counts are used keeps a day without data from being read out as a day
  // with zero messages.
  if (!day.known) return `${name}: sin datos`;
  return `${name}: ${answeredWords(day.answered)}, ${day.unanswered} sin respuesta`;
}

/** The last seven days as bars of replies sent and messages left waiting, today last. */
export const WeekCard = memo(function WeekCard({ log }: { log: readonly LogEntry[] }) {
  const { colors } = useAppTheme();
  // Recomputed when the array itself is a different one; entries changed inside the same array
  // would not show up here.
  const days = useMemo(() => weekOf(log), [log]);
  const summary = weekSummary(days);
  // The scale uses the sum of both counts because the two bars stand on top of each other. The
  // floor of 1 avoids dividing by zero in a week without messages.
  const busiest = Math.max(1, ...days.map((day) => day.answered + day.unanswered));
  // With 20 messages on the busiest day, split 15 answered and 5 not, the bars get 42 and 14,
  // together the full 56. With 40 on the busiest day, a count of 1 would round to 1 and is raised
  // to MIN_BAR. Zero is handled first, so an empty count draws no sliver.
  const height = (count: number) =>
    count === 0 ? 0 : Math.max(MIN_BAR, Math.round((count / busiest) * BAR_AREA));
  // The legend explains the dashed box just when at least one day shows it.
  const unknown = days.some((day) => !day.known);

  return (
    <AppCard>
      {/* One stop for screen readers: the summary and each day in words. */}
      <Card.Content
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${summary}. ${days.map(dayDetail).join('; ')}.`}
        testID="week-card"
        style={styles.content}
      >
        <Text variant="titleSmall">{summary}</Text>
        <View style={styles.bars}>
          {days.map((day, i) => (
            <View key={day.start} style={styles.day}>
              <View style={styles.column}>
                {day.known ? (
                  <>
                    <View
                      style={[
                        styles.bar,
                        { height: height(day.unanswered), backgroundColor: colors.error },
                      ]}
                    />
                    <View
                      style={[
                        styles.bar,
                        { height: height(day.answered), backgroundColor: colors.primary },
                      ]}
                    />
                    <View style={[styles.base, { backgroundColor: colors.outlineVariant }]} />
                  </>
                ) : (
                  <View
                    testID="week-unknown"
                    style={[
                      styles.bar,
                      styles.dashed,
                      styles.unknown,
                      { borderColor: colors.outline },
                    ]}
                  />
                )}
              </View>
              <Text
                variant="labelSmall"
                style={[{ color: colors.onSurfaceVariant }, i === days.length - 1 && styles.today]}
              >
                {WEEKDAYS[new Date(day.start).getDay()]}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.legend}>
          <Key color={colors.primary} label="Respondidos" />
          <Key color={colors.error} label="Sin respuesta" />
          {unknown ? <Key border={colors.outline} label="Sin datos" /> : null}
        </View>
      </Card.Content>
    </AppCard>
  );
});

/**
 * One legend entry. Callers pass either color, for a filled swatch, or border, for a dashed
 * outline with a transparent fill like that of the unknown days.
 */
function Key({ color, border, label }: { color?: string; border?: string; label: string }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.key}>
      <View
        style={[
          styles.swatch,
          color !== undefined && { backgroundColor: color },
          border !== undefined && [styles.dashed, { borderColor: border }],
        ]}
      />
      <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

const SWATCH = 10;

/**
 * The column is 2 taller than BAR_AREA to make room for the base line under the bars; an unknown
 * day has no base line and its box takes the full BAR_AREA. If the base height changes, the
 * column's extra has to change with it.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 12, gap: 10 },
  bars: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { alignItems: 'center', gap: 4, flex: 1 },
  column: { height: BAR_AREA + 2, justifyContent: 'flex-end', alignItems: 'center' },
  bar: { width: BAR_WIDTH, borderRadius: 3 },
  base: { width: BAR_WIDTH + 8, height: 2, borderRadius: 1 },
  unknown: { height: BAR_AREA },
  dashed: { borderWidth: 1, borderStyle: 'dashed', backgroundColor: 'transparent' },
  today: { fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  key: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: 2 },
});
