/*
 * Shows the log as a scrolling list with a count, a clear button and a summary of the week above
 * it. One array from useLogEntries feeds the count, the summary and the cards, so they agree in
 * every render. Pulling down, clearing, reporting and following a reason hand home to functions of
 * other modules; nothing here edits the entries itself.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, IconButton, List, Text } from 'react-native-paper';

import type { Home } from '../hub/home';
import { useHome } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';
import { MessageRuns } from '../ui/MessageRuns';
import { Tip } from '../ui/Tip';
import { _reportAi, clearLog, loadLog } from './log';
import { _time, isAiReply, type LogEntry } from './log_entry';
import { reasonOf, runReasonAction } from './reasons';
import { useLogEntries } from './use_log_entries';
import { usePullRefresh } from './use_pull_refresh';
import { WeekCard } from './WeekCard';

/** The "Registro" screen: every entry of the log, newest first. */
export function LogScreen() {
  const home = useHome();
  // Keeps its identity while home stays the same. The promise of loadLog is passed on, so the pull
  // indicator can follow the load.
  const refresh = useCallback(() => loadLog(home), [home]);
  const { refreshing, onRefresh } = usePullRefresh(refresh);
  const entries = useLogEntries(home);

  // The key joins time and position because two entries may carry the same time. Header and week
  // card are part of the list, so they scroll with it; the header stays over an empty log, the
  // week card does not.
  return (
    <FlatList
      testID="log-list"
      data={entries}
      keyExtractor={(entry, i) => `${entry.t}-${i}`}
      contentContainerStyle={styles.list}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListHeaderComponent={
        <>
          <Header home={home} count={entries.length} />
          {entries.length > 0 ? <WeekCard log={entries} /> : null}
        </>
      }
      ListEmptyComponent={
        <Text variant="bodyMedium" style={styles.empty}>
          {'Todavía no hay respuestas.\nEnciende el bot y pide a alguien que te escriba.'}
        </Text>
      }
      renderItem={({ item }) => <EntryCard home={home} entry={item} />}
    />
  );
}

/**
 * The count covers entries without a reply too, and its wording stays plural: one entry reads "1
 * respuestas enviadas".
 */
function Header({ home, count }: { home: Home; count: number }) {
  const { colors } = useAppTheme();
  // The press clears without asking first. A failed clear is swallowed here, so it leaves no
  // unhandled rejection and this handler shows no message.
  return (
    <View style={styles.header}>
      <Text variant="titleSmall">{`${count} respuestas enviadas`}</Text>
      {/* It empties the log for good: the error colour says so. */}
      <Button
        mode="text"
        icon="broom"
        textColor={colors.error}
        contentStyle={styles.target}
        onPress={() => void clearLog(home).catch(() => undefined)}
      >
        Limpiar
      </Button>
    </View>
  );
}

/**
 * Message and reply pass through MessageRuns, which draws marks such as *bold* as style. They are
 * cut at two and three lines; an entry without a reply keeps its 🤖 line with nothing after it. The
 * flag appears only when isAiReply accepts the entry.
 */
function EntryCard({ home, entry }: { home: Home; entry: LogEntry }) {
  const { colors } = useAppTheme();
  return (
    <AppCard>
      {/* The report button and the reason stand beside and below the item, not in it: an item
          without a press is marked disabled, and a control inside it would be read as unavailable. */}
      <View style={styles.entry}>
        <List.Item
          style={styles.item}
          title={`${entry.name}  ·  ${_time(entry.t)}`}
          titleStyle={styles.title}
          description={() => (
            <View style={styles.lines}>
              <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
                💬 <MessageRuns text={entry.msg} />
              </Text>
              <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail">
                🤖 <MessageRuns text={entry.reply} />
              </Text>
              <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
                {entry.status}
              </Text>
            </View>
          )}
        />
        {isAiReply(entry) ? (
          <Tip title="Reportar respuesta de IA">
            <IconButton
              icon="flag-outline"
              accessibilityLabel="Reportar respuesta de IA"
              onPress={() => void _reportAi(home, entry)}
              style={styles.report}
            />
          </Tip>
        ) : null}
      </View>
      <ReasonLine home={home} entry={entry} />
    </AppCard>
  );
}

/** Why the bot stayed silent or fell back, when the service says, and what to do about it. */
function ReasonLine({ home, entry }: { home: Home; entry: LogEntry }) {
  const { colors } = useAppTheme();
  // Null when the entry has no reason or has a code that is not known, and then the card ends
  // without this line.
  const reason = reasonOf(entry);
  if (reason === null) return null;
  // Optional: a reason may be text alone. With the code rule_hours and a rule's id, for example,
  // the button reads "Ver la respuesta" and opens that rule in the editor.
  const { action } = reason;
  return (
    <View style={styles.reason}>
      <Text variant="bodySmall" style={[styles.reasonText, { color: colors.onSurfaceVariant }]}>
        {`ℹ️ ${reason.text}`}
      </Text>
      {action !== undefined ? (
        <Button
          mode="text"
          compact
          contentStyle={styles.target}
          onPress={() => void runReasonAction(home, action)}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Shared by the height of the text buttons and both sides of the flag, so one change moves them
 * all.
 */
const TARGET = 48;

/**
 * flexGrow lets a short or empty list fill the screen's height. In the reason row, flexShrink lets
 * a long text break instead of pushing past the edge, and flexWrap moves the button below when
 * both do not fit. The flag's margin of 0 replaces the icon button's own, leaving just the 8 on
 * its right.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { textAlign: 'center', marginTop: 48 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1 },
  report: { width: TARGET, height: TARGET, margin: 0, marginRight: 8 },
  title: { fontWeight: '600' },
  target: { minHeight: TARGET },
  lines: { gap: 2, marginTop: 2 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 4,
    paddingLeft: 16,
    paddingRight: 8,
    paddingBottom: 4,
    marginTop: -4,
  },
  reasonText: { flexShrink: 1 },
});
