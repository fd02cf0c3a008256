import { memo, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple } from 'react-native-paper';

import { useHome, type HomeWatch } from '../ui/use_home';
import { shape, useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';
import { latestReplies, noRepliesText, todayFigures, waitingCustomers } from './home_figures';
import { _openLog, loadLog } from './log';
import type { LogEntry } from './log_entry';
import { checkPermission } from './permissions';
import { RecentTile } from './RecentTile';
import { StatusCard } from './StatusCard';
import { PendingTip } from './TipCard';
import { questionsToday } from './unanswered';
import { useLogEntries } from './use_log_entries';
import { useUnanswered } from './use_unanswered';
import { usePullRefresh } from './use_pull_refresh';

/** The tab shows the log; its cards watch what they show themselves. */
const watchLog: HomeWatch = (home) => [home.log];

/** Reads only the port, which never changes. */
const watchNothing: HomeWatch = () => [];

/**
 * Comparing with true makes a config that is still null and a missing flag both count as off.
 */
const watchEnabled: HomeWatch = (home) => [home.config?.enabled === true];

/**
 * The "Inicio" tab: the bot's state, today's figures, a tip and the latest replies. A switch of
 * the bot redraws only the cards that show it, not the tab around them.
 */
export const HomeTab = memo(function HomeTab() {
  const home = useHome(watchLog);
  const { colors } = useAppTheme();
  const refresh = useCallback(async () => {
    await checkPermission(home);
    await loadLog(home);
  }, [home]);
  const { refreshing, onRefresh } = usePullRefresh(refresh);

  const log = useLogEntries(home);
  const { answered, waiting } = todayFigures(log);
  const latest = latestReplies(log);

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <StatusCard />
      <View style={styles.figures}>
        <StatTile
          testID="answered"
          value={String(answered)}
          label="respondidos hoy"
          color={colors.primary}
        />
        <StatTile
          testID="waiting"
          value={String(waiting)}
          label={waiting === 1 ? 'espera tu respuesta' : 'esperan tu respuesta'}
          color={waiting >= 1 ? colors.error : colors.onSurfaceVariant}
          onPress={() => void home.ui.push('waiting', {})}
        />
      </View>
      <UnansweredCard log={log} />
      <PendingTip />
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.headerTitle}>
          Últimas respuestas
        </Text>
        {log.length > 0 ? (
          <Button mode="text" contentStyle={styles.target} onPress={() => void _openLog(home)}>
            Ver todo
          </Button>
        ) : null}
      </View>
      {latest.length === 0 ? (
        <NoReplies waiting={waitingCustomers(log)} />
      ) : (
        latest.map((entry, i) => <RecentTile key={`${entry.t}-${i}`} entry={entry} />)
      )}
    </ScrollView>
  );
});

/** What the tab says while no reply is listed, which depends on the bot being on. */
function NoReplies({ waiting }: { waiting: number }) {
  // The tab around this text watches the log alone, so without a watch of its own the sentence
  // would stay as it was when the bot is switched. The waiting count still comes down from the
  // tab's render.
  const home = useHome(watchEnabled);
  const { colors } = useAppTheme();
  return (
    <AppCard>
      <Card.Content>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {noRepliesText(home.config?.enabled === true, waiting)}
        </Text>
      </Card.Content>
    </AppCard>
  );
}

/**
 * What customers asked that no reply caught: today's count and the way to the list, shown
 * while any such question is there to answer.
 */
function UnansweredCard({ log }: { log: readonly LogEntry[] }) {
  const home = useHome(watchNothing);
  const groups = useUnanswered(log);
  if (groups.length === 0) return null;
  return (
    <AppCard tone="tertiary">
      <Card.Content style={styles.unanswered}>
        <Text variant="titleMedium" style={styles.headerTitle}>
          {unansweredTitle(questionsToday(groups))}
        </Text>
        <Text variant="bodyMedium">
          Lo que tus clientes preguntaron y el bot no supo contestar. Conviértelo en una respuesta.
        </Text>
      </Card.Content>
      <Card.Actions>
        <Button
          mode="contained"
          contentStyle={styles.target}
          onPress={() => void home.ui.push('unanswered', {})}
        >
          Ver preguntas
        </Button>
      </Card.Actions>
    </AppCard>
  );
}

/** Today's count; once the day's are answered, those of earlier days still wait in the list. */
function unansweredTitle(today: number): string {
  if (today === 0) return 'Preguntas sin respuesta de días anteriores';
  return today === 1 ? '1 pregunta sin respuesta' : `${today} preguntas sin respuesta`;
}

type StatProps = {
  testID: string;
  value: string;
  label: string;
  color: string;
  onPress?: () => void;
};

/** Redrawn only when its figure changes, not at every switch of the bot. */
const StatTile = memo(function StatTile({ testID, value, label, color, onPress }: StatProps) {
  const { colors } = useAppTheme();
  // One text, so that what a pressable figure shows is the name it is read by ("0 esperan tu
  // respuesta"), the line break counting as the blank between the two.
  const content = (
    <View style={styles.statBody}>
      <Text>
        <Text testID={`${testID}-value`} style={[styles.statValue, { color }]}>
          {value}
        </Text>
        {'\n'}
        <Text style={[styles.statLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
      </Text>
    </View>
  );
  return (
    <AppCard style={styles.stat}>
      {onPress ? (
        <TouchableRipple
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`${value} ${label}`}
          style={styles.statPress}
        >
          {content}
        </TouchableRipple>
      ) : (
        content
      )}
    </AppCard>
  );
});

const STAT_VALUE = 30;
const TARGET = 48;

const styles = StyleSheet.create({
  list: { paddingHorizontal: shape.tabMarginH, paddingVertical: 8 },
  figures: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1 },
  // The padding a card's content has, kept when the figure is pressable.
  statBody: { padding: 16 },
  statPress: { minHeight: TARGET },
  statValue: { fontSize: STAT_VALUE, fontWeight: '800', lineHeight: STAT_VALUE * 1.1 },
  statLabel: { fontSize: 13 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    minHeight: 40,
  },
  headerTitle: { fontWeight: '700' },
  unanswered: { gap: 4 },
  target: { minHeight: TARGET },
});
