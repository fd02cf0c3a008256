// The search's baseline: the same cards in a bare FlatList, filtered at every keystroke, with
// nothing of the app around them. Reads the document the simulated service keeps. A plain list
// written the ordinary way: cards keyed by rule id, the app's windowing (RulesTab.tsx), and a
// stable `renderItem` and card callback, so the memoised cards already on screen do not render
// again at every keystroke.
import { registerRootComponent } from 'expo';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { PaperProvider, Text, TextInput } from 'react-native-paper';

import { HomeState } from '../../../src/app/home/home_state';
import { lightTheme } from '../../../src/ui/theme';
import type { BotChannel } from '../../../src/bot/channel';
import type { Rule } from '../../../src/config/rule';
import {
  filterRows,
  headerLine,
  ruleRows,
  searchText,
  type RuleRow,
} from '../../../src/rules/rules_list/display';
import { RuleCard } from '../../../src/rules/rules_list/RuleCard';
import { FakeUi } from '../../../test/fake_ui';

const noOptions = () => undefined;

const keyOf = (row: RuleRow) => String(row.rule.id);
const channel: BotChannel = { invoke: async () => null };
const home = new HomeState({ channel, ui: new FakeUi() });

const NO_OPTIONS: ReadonlySet<string> = new Set();

function storedRules(): Rule[] {
  const doc = JSON.parse(localStorage.getItem('vendalia.sim.config') ?? '{}') as { rules?: Rule[] };
  return doc.rules ?? [];
}

function Baseline() {
  const [query, setQuery] = useState('');
  const rows = useMemo(() => ruleRows(storedRules()), []);
  const search = searchText(query);
  const shown = filterRows(rows, search);
  const renderItem = useCallback(
    ({ item }: { item: RuleRow }) => (
      <RuleCard
        home={home}
        rule={item.rule}
        welcomeOptions={NO_OPTIONS}
        index={item.index}
        number={item.number}
        hiddenBy={item.hiddenBy?.number}
        hiddenByIndex={item.hiddenBy?.index}
        hiddenLine={item.hiddenBy?.line}
        onOptions={noOptions}
      />
    ),
    [],
  );
  return (
    <PaperProvider theme={lightTheme}>
      <View style={styles.fill}>
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          ListHeaderComponent={
            <>
              <TextInput placeholder="Buscar respuesta…" value={query} onChangeText={setQuery} />
              <Text testID="cabecera-respuestas">
                {headerLine(rows.length, shown.length, search)}
              </Text>
            </>
          }
        />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

registerRootComponent(Baseline);
