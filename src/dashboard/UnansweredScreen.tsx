/*
 * Turns the log into a list of cards, one for each group of similar questions. The entries come
 * from the home object through useLogEntries, useUnanswered groups them, and each card shows the
 * newest message, who asked, its age and the words a reply would get. The cards only display; what
 * can be done with a group is left to QuestionActions.
 */
import { FlatList, StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useHome, type HomeWatch } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';
import { MessageRuns } from '../ui/MessageRuns';
import { QuestionActions } from './QuestionActions';
import { timeAgo } from './time_ago';
import { proposeKeywords, type UnansweredGroup } from './unanswered';
import { useLogEntries } from './use_log_entries';
import { useUnanswered } from './use_unanswered';

/**
 * Only a change of the log redraws the screen through this watch. Ignoring a group does not touch
 * the log, so its disappearance comes through useUnanswered.
 */
const watchLog: HomeWatch = (home) => [home.log];

/** "Preguntas sin respuesta": what customers asked that no reply caught, grouped, newest first. */
export function UnansweredScreen() {
  const home = useHome(watchLog);
  const groups = useUnanswered(useLogEntries(home));
  return (
    <FlatList
      testID="unanswered-list"
      data={groups}
      keyExtractor={(group) => group.key}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <Text variant="bodyMedium" style={styles.empty}>
          {'No hay preguntas sin respuesta.\nCuando el bot no sepa qué contestar, las verás aquí.'}
        </Text>
      }
      renderItem={({ item }) => <GroupCard group={item} />}
    />
  );
}

function GroupCard({ group }: { group: UnansweredGroup }) {
  const { colors } = useAppTheme();
  const muted = { color: colors.onSurfaceVariant };
  // Relies on two things about a group: its entries run newest first, and there is at least one.
  // With an empty group, reading newest.msg below would throw.
  const newest = group.entries[0];
  const times = group.entries.length === 1 ? '1 vez' : `${group.entries.length} veces`;
  // Names are trimmed before the Set sees them, so "Ana" and "Ana " count once, and the Set keeps
  // the order of first appearance: Ana, Rosa, Ana gives "Ana, Rosa". If every name is blank the
  // joined text is empty, and the filter below drops it together with its separator.
  const names = [...new Set(group.entries.map((e) => e.name.trim()).filter((n) => n !== ''))];
  return (
    <AppCard>
      <Card.Content style={styles.content}>
        <Text variant="bodyLarge" numberOfLines={2} style={styles.msg}>
          “<MessageRuns text={newest.msg} />”
        </Text>
        <Text variant="bodySmall" style={muted}>
          {[times, names.join(', '), timeAgo(newest.t)].filter((p) => p !== '').join(' · ')}
        </Text>
        {group.kind === 'closed' ? (
          <Text variant="bodySmall" style={{ color: colors.error }}>
            Llegó fuera de tu horario de atención
          </Text>
        ) : null}
        <Text variant="bodySmall" style={muted}>
          {`Palabras: ${proposeKeywords(group).join(', ')}`}
        </Text>
        <QuestionActions group={group} ignorable />
      </Card.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 48 },
  content: { gap: 2 },
  msg: { fontWeight: '600' },
});
