/*
 * Lists the customers still waiting for the owner's answer, one card each. Entries flow from the
 * home's log through useLogEntries to waitingList, and each resulting customer carries the log
 * entry its card displays. The card reads everything from that entry: message text, app and time,
 * and the group that decides whether action buttons appear. With nobody waiting, the list shows a
 * single sentence instead.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { messengerApps } from '../config/config';
import { useHome, type HomeWatch } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';
import { MessageRuns } from '../ui/MessageRuns';
import { initialOf } from './home_figures';
import { QuestionActions } from './QuestionActions';
import { timeAgo } from './time_ago';
import { waitingList, type WaitingCustomer } from './unanswered';
import { groupOf } from './unanswered_actions';
import { useLogEntries } from './use_log_entries';

/**
 * Declared outside the component so that every render hands useHome the same function.
 */
const watchLog: HomeWatch = (home) => [home.log];

const AVATAR = 38;

/** "Esperan tu respuesta": the customers who wrote today and wait for the owner to answer. */
export function WaitingScreen() {
  const home = useHome(watchLog);
  // Customer names double as the list's keys, so each name may appear once at most.
  const customers = waitingList(useLogEntries(home));
  return (
    <FlatList
      testID="waiting-list"
      data={customers}
      keyExtractor={(customer) => customer.name}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <Text variant="bodyMedium" style={styles.empty}>
          Hoy nadie espera tu respuesta.
        </Text>
      }
      renderItem={({ item }) => <CustomerCard customer={item} />}
    />
  );
}

/**
 * An absent app gives an empty string, which the card's caption filters out along with its
 * separator, leaving the time alone. An id missing from messengerApps is shown as it came.
 */
function appName(app: string | undefined): string {
  if (app === undefined) return '';
  return app in messengerApps ? messengerApps[app as keyof typeof messengerApps] : app;
}

function CustomerCard({ customer }: { customer: WaitingCustomer }) {
  const { colors } = useAppTheme();
  const muted = { color: colors.onSurfaceVariant };
  const { entry } = customer;
  // A name of blanks trims to the empty string, so the title falls back to "Sin nombre" and
  // initialOf yields "?".
  const name = customer.name.trim();
  // With a null group there is nothing for QuestionActions to work on, so the card ends at the
  // message.
  const group = groupOf(entry);
  return (
    <AppCard>
      <Card.Content style={styles.content}>
        <View style={styles.heading}>
          <Avatar.Text
            size={AVATAR}
            label={initialOf(name)}
            color={colors.onSecondaryContainer}
            style={{ backgroundColor: colors.secondaryContainer }}
          />
          <View style={styles.texts}>
            <Text variant="titleSmall" numberOfLines={1}>
              {name === '' ? 'Sin nombre' : name}
            </Text>
            <Text variant="bodySmall" style={muted}>
              {[appName(entry.app), timeAgo(entry.t)].filter((p) => p !== '').join(' · ')}
            </Text>
          </View>
        </View>
        <Text variant="bodyMedium" numberOfLines={3}>
          “<MessageRuns text={entry.msg} />”
        </Text>
        {group !== null ? <QuestionActions group={group} ignorable={false} /> : null}
      </Card.Content>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: 48 },
  content: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
});
