import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useHome } from '../ui/use_home';
import { ignoreQuestion } from './ignored_questions';
import type { UnansweredGroup } from './unanswered';
import { addGroupToRule, answerGroup, changeSchedule } from './unanswered_actions';

const TARGET = 48;

/**
 * What the seller can do with a question the bot left unanswered: make a reply of it, add its
 * words to a reply, or, when it came while closed, change the hours. "Ignorar" only where the
 * question stands in a group that can be hidden.
 */
export function QuestionActions({
  group,
  ignorable,
}: {
  group: UnansweredGroup;
  ignorable: boolean;
}) {
  const home = useHome();
  return (
    <View style={styles.row}>
      {group.kind === 'closed' ? (
        <Button
          mode="contained-tonal"
          contentStyle={styles.target}
          onPress={() => void changeSchedule(home)}
        >
          Cambiar horario
        </Button>
      ) : (
        <Button
          mode="contained-tonal"
          contentStyle={styles.target}
          onPress={() => void answerGroup(home, group)}
        >
          Crear respuesta
        </Button>
      )}
      <Button
        mode="outlined"
        contentStyle={styles.target}
        onPress={() => void addGroupToRule(home, group)}
      >
        Agregar a una respuesta
      </Button>
      {ignorable ? (
        <Button
          mode="text"
          contentStyle={styles.target}
          onPress={() => void ignoreQuestion(group.key)}
        >
          Ignorar
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  target: { minHeight: TARGET },
});
