import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import type { Home } from '../../hub/home';
import { AppCard } from '../../ui/AppCard';
import { Tip } from '../../ui/Tip';
import { useAppTheme } from '../../ui/theme';
import { imageUri } from '../image_uri';
import type { Rule } from '../../config/rule';
import { ruleDisplay } from './display';
import { welcomeOptionTag } from './welcome_menu';
import { _deleteRule, editRule, moveRule } from './operations';

const THUMB = 52;
const NUMBER_SIZE = 28;
/** Smallest touch target, on the web too where a slop does nothing. */
const TARGET = 48;

type CardProps = {
  home: Home;
  rule: Rule;
  /** The numbers the welcome offers as a menu. */
  welcomeOptions: ReadonlySet<string>;
  index: number;
  number: number;
  /** Number and index of an earlier rule that always answers first. */
  hiddenBy: number | undefined;
  hiddenByIndex: number | undefined;
  /** What the card says of the earlier rule: it always answers first, or only while this one pauses. */
  hiddenLine: string | undefined;
  /** Opens the card's menu at `at`, a point of the window on its options button. */
  onOptions: (rule: Rule, index: number, at: { x: number; y: number }) => void;
};

/** One rule; re-renders only when its rule object, its place or what hides it changes. */
export const RuleCard = memo(function RuleCard({
  home,
  rule,
  welcomeOptions,
  index,
  number,
  hiddenBy,
  hiddenByIndex,
  hiddenLine,
  onOptions,
}: CardProps) {
  const theme = useAppTheme();
  const { title, preview, tags: ruleTags, image } = ruleDisplay(rule);
  // Read from the welcome, not the rule, so kept out of the rule's cached display.
  const option = welcomeOptionTag(rule, welcomeOptions);
  const tags = option === undefined ? ruleTags : [option, ruleTags].filter(Boolean).join('  ·  ');
  const optionsButton = useRef<View>(null);
  const openOptions = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (Number.isFinite(pageX) && Number.isFinite(pageY) && (pageX !== 0 || pageY !== 0)) {
      onOptions(rule, index, { x: pageX, y: pageY });
      return;
    }
    // Pressed from a keyboard, with no point of its own: the menu opens on the button's middle.
    optionsButton.current?.measureInWindow((x, y, width, height) =>
      onOptions(rule, index, { x: x + width / 2, y: y + height / 2 }),
    );
  };

  return (
    <AppCard>
      {/* A press anywhere on the card edits it; the keyboard and the screen reader reach the same
          through the options button, so the card is no stop of its own. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        onPress={() => void editRule(home, index).catch(() => undefined)}
        onLongPress={() => void _deleteRule(home, index).catch(() => undefined)}
      >
        <View style={styles.row}>
          <View style={[styles.number, { backgroundColor: theme.colors.secondaryContainer }]}>
            {/* Read out as the bot and the test chat name the rule. */}
            <Text
              variant="labelLarge"
              style={{ color: theme.colors.onSecondaryContainer }}
              accessibilityLabel={`Respuesta ${number}`}
              testID="numero-respuesta"
            >
              {number}
            </Text>
          </View>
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
          <Tip title="Opciones">
            <IconButton
              icon="dots-vertical"
              accessibilityLabel={`Opciones de ${title.text}`}
              ref={optionsButton}
              onPress={openOptions}
              style={styles.options}
            />
          </Tip>
        </View>
        {hiddenBy !== undefined && hiddenByIndex !== undefined ? (
          <View style={styles.warning}>
            <Icon source="alert-outline" size={18} color={theme.colors.error} />
            <Text variant="bodySmall" style={[styles.warningText, { color: theme.colors.error }]}>
              {hiddenLine}
            </Text>
            <Button
              mode="text"
              compact
              accessibilityLabel={`Subir encima de la respuesta ${hiddenBy}`}
              onPress={() => void moveRule(home, index, hiddenByIndex).catch(() => undefined)}
              style={styles.raise}
              contentStyle={styles.raiseContent}
            >
              Subir
            </Button>
          </View>
        ) : null}
      </Pressable>
    </AppCard>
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
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 12 },
  number: {
    width: NUMBER_SIZE,
    height: NUMBER_SIZE,
    borderRadius: NUMBER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  options: { width: TARGET, height: TARGET, margin: 0 },
  // Close under the texts: the button's own height already keeps it apart.
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -12,
    gap: 6,
    paddingLeft: 12,
    paddingRight: 4,
    paddingBottom: 4,
  },
  warningText: { flex: 1 },
  raise: { minWidth: TARGET },
  raiseContent: { minHeight: TARGET },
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
