import { memo, useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, Card, Icon, IconButton, Menu, Text, TextInput } from 'react-native-paper';

import type { HomeState } from '../../app/home/home_state';
import { useHome } from '../../app/useHome';
import { cardStyle } from '../../app/card_style';
import { PopupMenu } from '../../app/PopupMenu';
import { useAppTheme } from '../../app/theme';
import { rulesOf } from '../../config/config';
import { imageUri } from '../image_uri';
import type { Rule } from '../rule';
import { filterRules, headerLine, ruleDisplay, searchText } from './display';
import { _deleteRule, editRule, findAgain } from './operations';

/** The search field shows only above this many rules. */
const SEARCH_ABOVE = 4;
/** Room under the last card, so the floating button does not hide it. */
const BOTTOM_ROOM = 100;
const THUMB = 52;
const SEARCH_RADIUS = 28;

/** Where the options menu of a card opened, and for which rule. */
type OpenMenu = { rule: Rule; index: number; x: number; y: number; open: boolean };

/** The "Respuestas" tab: the rules in answering order, searchable, each opening the editor. */
export function RulesTab() {
  const home = useHome();
  const theme = useAppTheme();
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const rules = home.config === null ? [] : rulesOf(home.config);
  const openMenu = useCallback(
    (rule: Rule, index: number, event: GestureResponderEvent) =>
      setMenu({
        rule,
        index,
        x: event.nativeEvent.pageX,
        y: event.nativeEvent.pageY,
        open: true,
      }),
    [],
  );

  if (rules.length === 0) return <EmptyRules />;

  // A search hidden because the list shrank does not filter: nothing on screen would explain it.
  const searchable = rules.length > SEARCH_ABOVE;
  const search = searchable ? searchText(home.ruleQuery) : '';
  const shown = filterRules(rules, search);

  // The menu's rule is found again when an entry is chosen, as the list may have changed.
  const fromMenu = (action: (index: number) => Promise<void>) => () => {
    setMenu((m) => m && { ...m, open: false });
    const index =
      menu === null || home.config === null
        ? -1
        : findAgain(rulesOf(home.config), menu.rule, menu.index);
    if (index >= 0) action(index).catch(() => undefined);
  };

  return (
    <View style={styles.fill}>
      <FlatList
        data={shown}
        keyExtractor={(index) => ruleDisplay(rules[index]).key}
        renderItem={({ item }) => (
          <RuleCard home={home} rule={rules[item]} index={item} onOptions={openMenu} />
        )}
        ListHeaderComponent={
          <>
            {searchable ? <SearchField home={home} /> : null}
            <Text
              variant="bodySmall"
              style={[styles.header, { color: theme.colors.onSurfaceVariant }]}
            >
              {headerLine(rules.length, shown.length, search)}
            </Text>
          </>
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      {/* One menu for all cards, opened where the button was pressed: a menu per card would be
          a thousand hidden menus, and each one takes the focus on the web when it mounts. */}
      <PopupMenu
        open={menu?.open === true}
        onDismiss={() => setMenu((m) => m && { ...m, open: false })}
        anchor={{ x: menu?.x ?? 0, y: menu?.y ?? 0 }}
      >
        <Menu.Item title="Editar" onPress={fromMenu((index) => editRule(home, index))} />
        <Menu.Item title="Eliminar" onPress={fromMenu((index) => _deleteRule(home, index))} />
      </PopupMenu>
    </View>
  );
}

function SearchField({ home }: { home: HomeState }) {
  const theme = useAppTheme();
  const [text, setText] = useState(home.ruleQuery);
  return (
    <TextInput
      mode="flat"
      placeholder="Buscar respuesta…"
      value={text}
      onChangeText={(value) => {
        setText(value);
        home.setState(() => {
          home.ruleQuery = value;
        });
      }}
      accessibilityLabel="Buscar respuesta"
      left={<TextInput.Icon icon="magnify" accessibilityLabel="Buscar" />}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      style={[styles.search, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    />
  );
}

function EmptyRules() {
  const theme = useAppTheme();
  return (
    <View style={styles.list}>
      <Card
        mode="contained"
        style={[cardStyle, { backgroundColor: theme.colors.surfaceContainer }]}
      >
        <Card.Content style={styles.empty}>
          <Text variant="titleMedium">Aún no tienes respuestas</Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Cuéntanos de tu negocio y armamos tus respuestas, o crea una tú mismo con el botón
            Nueva.
          </Text>
          <Button mode="contained" icon="auto-fix" disabled style={styles.emptyButton}>
            Armar mis respuestas
          </Button>
        </Card.Content>
      </Card>
    </View>
  );
}

type CardProps = {
  home: HomeState;
  rule: Rule;
  index: number;
  onOptions: (rule: Rule, index: number, event: GestureResponderEvent) => void;
};

/** One rule; re-renders only when its rule object or position changes. */
const RuleCard = memo(function RuleCard({ home, rule, index, onOptions }: CardProps) {
  const theme = useAppTheme();
  const { title, preview, tags, image } = ruleDisplay(rule);

  return (
    <Card
      mode="contained"
      onPress={() => void editRule(home, index).catch(() => undefined)}
      onLongPress={() => void _deleteRule(home, index).catch(() => undefined)}
      style={[cardStyle, { backgroundColor: theme.colors.surfaceContainer }]}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text
              variant="titleMedium"
              numberOfLines={1}
              style={[styles.title, styles.titleText, { color: theme.colors.primary }]}
            >
              {title.text}
            </Text>
            {title.more ? (
              <Text
                variant="titleMedium"
                style={[styles.title, styles.titleMore, { color: theme.colors.primary }]}
              >
                {title.more}
              </Text>
            ) : null}
          </View>
          {preview ? (
            <Text variant="bodyMedium" numberOfLines={2}>
              {preview}
            </Text>
          ) : null}
          {tags ? (
            <Text
              variant="bodySmall"
              numberOfLines={1}
              style={[styles.tags, { color: theme.colors.onSurfaceVariant }]}
            >
              {tags}
            </Text>
          ) : null}
        </View>
        {image ? <Thumbnail key={image} path={image} /> : null}
        <IconButton
          icon="dots-vertical"
          accessibilityLabel="Opciones"
          onPress={(event) => onOptions(rule, index, event)}
        />
      </View>
    </Card>
  );
});

function Thumbnail({ path }: { path: string }) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <View
        testID="imagen-rota"
        style={[styles.thumb, styles.broken, { backgroundColor: theme.colors.surfaceVariant }]}
      >
        <Icon source="image-broken-variant" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    );
  }
  return (
    <Image
      testID="miniatura"
      source={{ uri: imageUri(path) }}
      style={styles.thumb}
      onError={() => setBroken(true)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: BOTTOM_ROOM },
  // Paper rounds only the top of a filled field; the search is a fully rounded bar.
  search: {
    marginBottom: 8,
    borderRadius: SEARCH_RADIUS,
    borderTopLeftRadius: SEARCH_RADIUS,
    borderTopRightRadius: SEARCH_RADIUS,
  },
  header: { marginHorizontal: 4, marginBottom: 4 },
  empty: { gap: 8, paddingVertical: 8 },
  emptyButton: { alignSelf: 'flex-start', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  // The count of keywords left out keeps its room; the keywords before it give way.
  titleRow: { flexDirection: 'row' },
  title: { fontWeight: 'bold' },
  titleText: { flexShrink: 1 },
  titleMore: { flexShrink: 0 },
  tags: { marginTop: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, marginLeft: 12 },
  broken: { alignItems: 'center', justifyContent: 'center' },
});
