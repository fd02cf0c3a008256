import { createContext, memo, use, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, Card, Menu, Text, TextInput } from 'react-native-paper';

import type { Home } from '../../hub/home';
import { asText } from '../../lib/json';
import { useHomePick, type HomeWatch } from '../../ui/use_home';
import { AppCard } from '../../ui/AppCard';
import { PopupMenu } from '../../ui/PopupMenu';
import { shape, useAppTheme } from '../../ui/theme';
import { rulesOf } from '../../config/config';
import type { Rule } from '../../config/rule';
import { headerLine, noMatchLine, rowFilter, searchText, type RuleRow } from './display';
import {
  _deleteRule,
  duplicateRule,
  editRule,
  findAgain,
  moveRule,
  TOAST_RULE_CHANGED,
} from './operations';
import { RuleCard } from './RuleCard';
import { useRuleRows } from './use_rule_rows';
import { welcomeOptions } from './welcome_menu';

/** The search field shows only above this many rules. */
const SEARCH_ABOVE = 4;
/** Room under the last card, so the floating button does not hide it. */
const BOTTOM_ROOM = 100;
const SEARCH_RADIUS = 28;
/** Smallest touch target, on the web too where a slop does nothing. */
const TARGET = 48;
/** Cards mounted at first and per later batch, and screens of cards kept around the visible one. */
const INITIAL_CARDS = 8;
const CARDS_PER_BATCH = 8;
const WINDOW_SCREENS = 5;

/** Where the options menu of a card opened, and for which rule. */
type OpenMenu = { rule: Rule; index: number; x: number; y: number; open: boolean };

/** The rule objects of the document, entry by entry: what the tab shows of the hub. */
const watchRules: HomeWatch = (home) => {
  const stored = home.config?.rules;
  return Array.isArray(stored) ? [...stored] : [];
};

const watchWelcome: HomeWatch = (home) => [home.config?.welcome];

/** The "Respuestas" tab: the rules in answering order, searchable, each opening the editor. */
export const RulesTab = memo(function RulesTab() {
  const { home, picked: stored } = useHomePick(watchRules);
  const [welcome] = useHomePick(watchWelcome).picked;
  const offered = useMemo(() => welcomeOptions(asText(welcome)), [welcome]);
  const theme = useAppTheme();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // The search text stays in the tab: a keystroke re-renders the list, not the whole shell. It
  // also outlives the field, which shows again with it after the list shrank and grew back.
  const [ruleQuery, setRuleQuery] = useState('');
  const rows = useRuleRows(stored);
  const keyOf = useMemo(() => cardKeys(rows), [rows]);
  // A search hidden because the list shrank does not filter: nothing on screen would explain it.
  const searchable = rows.length > SEARCH_ABOVE;
  const search = searchable ? searchText(ruleQuery) : '';
  const filter = useMemo(() => rowFilter(rows), [rows]);
  const shown = filter(search);
  const openMenu = useCallback(
    (rule: Rule, index: number, at: { x: number; y: number }) =>
      setMenu({ rule, index, ...at, open: true }),
    [],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<RuleRow>) => (
      <RuleCard
        home={home}
        rule={item.rule}
        welcomeOptions={offered}
        index={item.index}
        number={item.number}
        hiddenBy={item.hiddenBy?.number}
        hiddenByIndex={item.hiddenBy?.index}
        hiddenLine={item.hiddenBy?.line}
        onOptions={openMenu}
      />
    ),
    [home, offered, openMenu],
  );

  // The list is a pure component: while a keystroke changes neither the rows shown nor the empty
  // line, it keeps every card and does not render at all. The header reads the count from a
  // context, so a new count renders the header alone.
  const muted = theme.colors.onSurfaceVariant;
  const header = headerLine(rows.length, shown.length, search);
  const top = useMemo(
    () => ({ searchable, query: ruleQuery, onQuery: setRuleQuery, header }),
    [searchable, ruleQuery, header],
  );
  const noMatch = shown.length === 0 ? noMatchLine(ruleQuery) : '';
  const listEmpty = useMemo(
    () => (
      <Text variant="bodyMedium" style={[styles.noMatch, { color: muted }]}>
        {noMatch}
      </Text>
    ),
    [noMatch, muted],
  );

  if (rows.length === 0) return <EmptyRules home={home} />;

  // The menu's rule is found again when an entry is chosen, as the list may have changed.
  const fromMenu = (action: (index: number, count: number) => Promise<void>) => () => {
    setMenu((m) => m && { ...m, open: false });
    const current = home.config === null ? [] : rulesOf(home.config);
    const index = menu === null ? -1 : findAgain(current, menu.rule, menu.index);
    if (index >= 0) action(index, current.length).catch(() => undefined);
    else if (menu !== null) home.ui.toast(TOAST_RULE_CHANGED);
  };
  const menuIndex = menu?.index ?? 0;

  return (
    <View style={styles.fill}>
      <ListTopContext value={top}>
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={ListTop}
          ListEmptyComponent={listEmpty}
          initialNumToRender={INITIAL_CARDS}
          maxToRenderPerBatch={CARDS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
      </ListTopContext>
      {/* One menu for all cards, opened where the button was pressed: a menu per card would be
          a thousand hidden menus, and each one takes the focus on the web when it mounts. */}
      <PopupMenu
        open={menu?.open === true}
        onDismiss={() => setMenu((m) => m && { ...m, open: false })}
        anchor={{ x: menu?.x ?? 0, y: menu?.y ?? 0 }}
      >
        <Menu.Item title="Editar" onPress={fromMenu((index) => editRule(home, index))} />
        <Menu.Item
          title="Subir"
          disabled={menuIndex === 0}
          onPress={fromMenu((index) => moveRule(home, index, index - 1))}
        />
        <Menu.Item
          title="Bajar"
          disabled={menuIndex >= rows.length - 1}
          onPress={fromMenu((index) => moveRule(home, index, index + 1))}
        />
        <Menu.Item
          title="Mover al inicio"
          disabled={menuIndex === 0}
          onPress={fromMenu((index) => moveRule(home, index, 0))}
        />
        <Menu.Item title="Duplicar" onPress={fromMenu((index) => duplicateRule(home, index))} />
        <Menu.Item
          title="Eliminar"
          titleStyle={{ color: theme.colors.error }}
          onPress={fromMenu((index) => _deleteRule(home, index))}
        />
      </PopupMenu>
    </View>
  );
});

/** What the top of the list shows: the search field and the header line. */
type Top = {
  searchable: boolean;
  query: string;
  onQuery: (text: string) => void;
  header: string;
};

const ListTopContext = createContext<Top>({
  searchable: false,
  query: '',
  onQuery: () => undefined,
  header: '',
});

function ListTop() {
  const { searchable, query, onQuery, header } = use(ListTopContext);
  const theme = useAppTheme();
  return (
    <>
      {searchable ? <SearchField query={query} onChange={onQuery} /> : null}
      <Text
        variant="bodySmall"
        style={[styles.header, { color: theme.colors.onSurfaceVariant }]}
        testID="cabecera-respuestas"
      >
        {header}
      </Text>
    </>
  );
}

/**
 * Each card's key: its rule's id, or, for a rule without one of its own (none, or an id an
 * earlier rule already has), its place among the document's rules.
 */
function cardKeys(rows: readonly RuleRow[]): (row: RuleRow) => string {
  const keys = new Map<RuleRow, string>();
  const ids = new Set<string>();
  for (const row of rows) {
    const id = row.rule.id;
    const own = typeof id === 'string' && id !== '' && !ids.has(id);
    if (own) ids.add(id);
    keys.set(row, own ? `id:${id}` : `at:${row.index}`);
  }
  return (row) => keys.get(row) ?? `at:${row.index}`;
}

function SearchField({ query, onChange }: { query: string; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  // With its underline hidden the bar shows no focus of its own: a ring in the primary colour
  // tells a keyboard user where they are.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode="flat"
      placeholder="Buscar respuesta…"
      value={query}
      onChangeText={onChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityLabel="Buscar respuesta"
      // The magnifier only shows what the field is for; the field itself carries the name and
      // the Tab stop (`focusable` alone leaves the icon's button a stop in the browser).
      left={<TextInput.Icon icon="magnify" tabIndex={-1} aria-hidden />}
      right={
        query === '' ? undefined : (
          <TextInput.Icon
            icon="close"
            accessibilityLabel="Borrar búsqueda"
            onPress={() => onChange('')}
            style={styles.clear}
          />
        )
      }
      // Hidden by style: Paper also draws the caret in the active underline colour.
      underlineStyle={styles.noUnderline}
      style={[
        styles.search,
        {
          backgroundColor: theme.colors.surfaceContainerHigh,
          borderColor: focused ? theme.colors.primary : 'transparent',
        },
      ]}
    />
  );
}

function EmptyRules({ home }: { home: Home }) {
  const theme = useAppTheme();
  return (
    <View style={styles.list}>
      <AppCard>
        <Card.Content style={styles.empty}>
          <Text variant="titleMedium">Aún no tienes respuestas</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Cuéntanos de tu negocio y armamos tus respuestas, o crea una tú mismo con el botón
            Nueva.
          </Text>
          <Button
            mode="contained"
            icon="auto-fix"
            onPress={() => void home.openSetup({ replacing: false }).catch(() => undefined)}
            style={styles.emptyButton}
          >
            Armar mis respuestas
          </Button>
        </Card.Content>
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: shape.tabMarginH, paddingTop: 8, paddingBottom: BOTTOM_ROOM },
  // Paper rounds only the top of a filled field; the search is a fully rounded bar.
  search: {
    marginBottom: 8,
    borderRadius: SEARCH_RADIUS,
    borderTopLeftRadius: SEARCH_RADIUS,
    borderTopRightRadius: SEARCH_RADIUS,
    borderWidth: 2,
  },
  noUnderline: { display: 'none' },
  header: { marginHorizontal: 4, marginBottom: 4 },
  empty: { gap: 8, paddingVertical: 8 },
  emptyButton: { alignSelf: 'flex-start', marginTop: 8 },
  clear: { width: TARGET, height: TARGET },
  noMatch: { marginHorizontal: 4, marginTop: 12 },
});
