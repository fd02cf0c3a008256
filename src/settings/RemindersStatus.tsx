import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppCard } from '../ui/AppCard';
import { useHome } from '../ui/use_home';
import { clearReminders, remindersInfo } from './reminders';
import { EMPTY_REMINDERS, remindersLine } from './reminders_info';
import { _testReminder } from './reminder_test_send';

/**
 * The reminders status, asked again on every build of its page. The last answer stays while a
 * later call is pending; an answer overtaken by a later one is dropped.
 */
export function RemindersStatus({ build }: { build: number }) {
  const home = useHome();
  const [info, setInfo] = useState(EMPTY_REMINDERS);

  useEffect(() => {
    let latest = true;
    void remindersInfo(home).then((answer) => {
      if (latest) setInfo(answer);
    });
    return () => {
      latest = false;
    };
  }, [home, build]);

  return (
    <AppCard style={styles.card}>
      <View style={styles.body}>
        <Text variant="bodyMedium">{remindersLine(info)}</Text>
        <View style={styles.actions}>
          <Button
            icon="cellphone-arrow-down"
            onPress={() => void _testReminder(home)}
            contentStyle={styles.button}
          >
            Probar con mi número
          </Button>
          {info.pending > 0 ? (
            <Button
              icon="delete-outline"
              onPress={() => void clearReminders(home)}
              contentStyle={styles.button}
            >
              Cancelar pendientes
            </Button>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 12 },
  body: { padding: 16, gap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -12 },
  button: { minHeight: 48 },
});
