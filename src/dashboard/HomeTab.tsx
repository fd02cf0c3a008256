import { memo, useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useHome, type HomeWatch } from '../ui/use_home';
import { shape, useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';
import { latestReplies, noRepliesText, todayFigures, waitingCustomers } from './home_figures';
import { _openLog, loadLog } from './log';
import { checkPermission } from './permissions';
import { RecentTile } from './RecentTile';
import { StatusCard } from './StatusCard';
import { PendingTip } from './TipCard';
import { useLogEntries } from './use_log_entries';
import { usePullRefresh } from './use_pull_refresh';

/** The tab shows the log; its cards watch what they show themselves. */
const watchLog: HomeWatch = (home) => [home.log];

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
        />
      </View>
      <PendingTip />
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.headerTitle}>
          Últimas respuestas
        </Text>
        {log.length > 0 ? (
          <Button mode="text" onPress={() => void _openLog(home)}>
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

type StatProps = { testID: string; value: string; label: string; color: string };

/** Redrawn only when its figure changes, not at every switch of the bot. */
const StatTile = memo(function StatTile({ testID, value, label, color }: StatProps) {
  const { colors } = useAppTheme();
  return (
    <AppCard style={styles.stat}>
      <Card.Content>
        <Text testID={`${testID}-value`} style={[styles.statValue, { color }]}>
          {value}
        </Text>
        <Text style={[styles.statLabel, { color: colors.onSurfaceVariant }]}>{label}</Text>
      </Card.Content>
    </AppCard>
  );
});

const STAT_VALUE = 30;

const styles = StyleSheet.create({
  list: { paddingHorizontal: shape.tabMarginH, paddingVertical: 8 },
  figures: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1 },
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
});
