import { FlatList, StyleSheet } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { PushedScreenProps } from '../hub/screens';
import { rulesOf } from '../config/config';
import { ruleTitle, type Rule } from '../config/rule';
import { rulePreview } from '../rules/rules_list/display';
import { useHome, type HomeWatch } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { AppCard } from '../ui/AppCard';

const watchRules: HomeWatch = (home) => [home.config?.rules];

type Row = { id: string; number: number; rule: Rule };

/**
 * Picks the reply a question's words join. Rules are named as the list names them, by their
 * place and title, and returned by id: only a rule with one can be found again after the wait.
 */
export function RulePickerScreen({ words, done }: PushedScreenProps<'rulePicker'>) {
  const home = useHome(watchRules);
  const { colors } = useAppTheme();
  const rows: Row[] = (home.config === null ? [] : rulesOf(home.config)).flatMap((rule, i) =>
    typeof rule.id === 'string' && rule.id !== '' ? [{ id: rule.id, number: i + 1, rule }] : [],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <Text variant="bodyMedium" style={[styles.header, { color: colors.onSurfaceVariant }]}>
          {`Elige la respuesta que debe contestar también a: ${words.join(', ')}`}
        </Text>
      }
      ListEmptyComponent={
        <Text variant="bodyMedium" style={styles.header}>
          Aún no tienes respuestas.
        </Text>
      }
      renderItem={({ item }) => {
        const label = `Respuesta ${item.number}: ${ruleTitle(item.rule).text}`;
        return (
          <AppCard>
            <List.Item
              title={label}
              titleNumberOfLines={1}
              titleStyle={{ color: colors.primary, fontWeight: '700' }}
              description={rulePreview(item.rule)}
              descriptionNumberOfLines={2}
              // Named by what it shows: the rule's number and title, then its preview.
              accessibilityRole="button"
              style={styles.item}
              onPress={() => done(item.id)}
            />
          </AppCard>
        );
      }}
    />
  );
}

const TARGET = 48;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8, flexGrow: 1 },
  header: { marginVertical: 8 },
  item: { minHeight: TARGET },
});
