import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { TargetChip } from '../ui/TargetChip';
import { useHome, type HomeWatch } from '../ui/use_home';
import { shape, useAppTheme } from '../ui/theme';
import type { Rule } from '../config/rule';
import { editNamedRule, numberedRule } from '../rules/rules_list/operations';
import { parseAnswer } from './answer';
import { MessageRuns } from '../ui/MessageRuns';
import { Tip } from '../ui/Tip';
import { askBot, resetChat } from './chat';

/** Position of "Probar" among the shell's tabs, which stay mounted while hidden. */
const TEST_TAB = 2;
const SUGGESTIONS = [
  'Hola',
  '¿Cuánto cuesta?',
  '¿Cómo pago?',
  '¿Hacen delivery?',
  'Ya pagué',
] as const;
const INTRO_ICON = 72;
const SEND_SIZE = 50;
/** Smallest touch target, on the web too where a slop does nothing. */
const TARGET = 48;
const BUBBLE_WIDTH = 0.8;
const BUBBLE_RADIUS = 18;
/** The corner by the speaker, that points at them. */
const TAIL_RADIUS = 4;
const BUBBLE_TEXT = 15;

/** The chat shows nothing of the hub but whether its tab is the one shown. */
const watchTab: HomeWatch = (home) => [home.tab];

/** The rule an answer named: its number then, and the rule itself, found again by its id. */
type Named = { number: number; rule: Rule | undefined };
type Entry = { mine: boolean; text: string; label: string | null; rule: Named | null };
type BubbleOptions = { faded?: boolean; label?: string | null; rule?: Named | null };

/** The "Probar" tab: the owner writes as a customer and sees what the bot would answer. */
export function TestChat() {
  const home = useHome(watchTab);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<Entry[]>([]);
  const [busy, setBusy] = useState(false);
  // Two sends within one frame both see the old `busy`; the ref lets only the first through.
  const awaiting = useRef(false);
  // Numbers the sends: an answer is shown only while its send is the latest one.
  const lastSend = useRef(0);
  const shown = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const visible = home.tab === TEST_TAB;

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const _down = useCallback(() => {
    requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
  }, []);

  // A hidden tab loses its scroll position on some platforms; put it back when shown again.
  useEffect(() => {
    if (!visible) return;
    const frame = requestAnimationFrame(() =>
      scroll.current?.scrollTo({ y: offset.current, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  const send = async (text: string) => {
    const message = text.trim();
    if (message === '' || awaiting.current) return;
    awaiting.current = true;
    const call = ++lastSend.current;
    setInput('');
    setMessages((list) => [...list, { mine: true, text: message, label: null, rule: null }]);
    setBusy(true);
    _down();

    const answer = await askBot(home, message);
    if (!shown.current || !home.mounted || call !== lastSend.current) return;

    const { pieces, label, rule: number } = parseAnswer(answer);
    // The rule is taken now: a reorder or a deletion above it later does not change which it was.
    const rule = number === null ? null : { number, rule: numberedRule(home, number) };
    const last = pieces.length - 1;
    awaiting.current = false;
    setMessages((list) => [
      ...list,
      ...pieces.map((piece, i) =>
        i === last
          ? { mine: false, text: piece, label, rule }
          : { mine: false, text: piece, label: null, rule: null },
      ),
    ]);
    setBusy(false);
    _down();
  };

  // Starting over also frees the chat from an answer that is slow to come: it is still shown
  // if it arrives before the next send, and dropped after one.
  const startOver = () => {
    setMessages([]);
    awaiting.current = false;
    setBusy(false);
    offset.current = 0;
    resetChat(home);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (visible) offset.current = event.nativeEvent.contentOffset.y;
  };

  const _bubble = (
    mine: boolean,
    text: string,
    { faded = false, label = null, rule = null }: BubbleOptions = {},
  ) => {
    const muted = faded || text.startsWith('(');
    const color = muted
      ? theme.colors.onSurfaceVariant
      : mine
        ? theme.colors.onPrimaryContainer
        : theme.colors.onSurface;
    return (
      <View style={[styles.bubbleRow, mine ? styles.end : styles.start]}>
        <View
          style={[
            styles.bubble,
            mine ? styles.mineCorner : styles.botCorner,
            {
              maxWidth: width * BUBBLE_WIDTH,
              backgroundColor: mine
                ? theme.colors.primaryContainer
                : theme.colors.surfaceContainerHigh,
            },
          ]}
        >
          <Text style={[styles.bubbleText, { color }]}>
            <MessageRuns text={text} />
          </Text>
        </View>
        {label !== null && rule !== null ? (
          <Pressable
            // Named by the label it shows, as a voice command or a screen reader user hears it.
            accessibilityRole="button"
            onPress={() => void editNamedRule(home, rule.rule, rule.number).catch(() => undefined)}
            style={styles.labelButton}
          >
            <Text style={[styles.label, styles.link, { color: theme.colors.primary }]}>
              {label}
            </Text>
          </Pressable>
        ) : label !== null ? (
          <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
        ) : null}
      </View>
    );
  };

  return (
    <View style={styles.fill}>
      {messages.length === 0 ? (
        <View style={styles.intro}>
          <Icon source="forum-outline" size={INTRO_ICON} color={theme.colors.primary} />
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>Prueba tu bot</Text>
          <Text style={[styles.introText, { color: theme.colors.onSurfaceVariant }]}>
            Escribe como si fueras un cliente y mira qué contestaría. No se envía nada por WhatsApp.
          </Text>
          <View style={styles.chips}>
            {SUGGESTIONS.map((suggestion) => (
              <TargetChip key={suggestion} onPress={() => void send(suggestion)}>
                {suggestion}
              </TargetChip>
            ))}
          </View>
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={styles.conversation}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        >
          {messages.map((entry, i) => (
            <Fragment key={i}>
              {_bubble(entry.mine, entry.text, { label: entry.label, rule: entry.rule })}
            </Fragment>
          ))}
          {busy ? _bubble(false, 'Escribiendo…', { faded: true }) : null}
        </ScrollView>
      )}

      <View style={styles.inputBar}>
        {messages.length > 0 ? (
          <Tip title="Empezar de nuevo">
            <IconButton
              icon="refresh"
              accessibilityLabel="Empezar de nuevo"
              onPress={startOver}
              style={styles.startOver}
            />
          </Tip>
        ) : null}
        <TextInput
          value={input}
          onChangeText={setInput}
          placeholder="Escribe un mensaje"
          placeholderTextColor={theme.colors.onSurfaceVariant}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send(input)}
          style={[
            styles.field,
            {
              backgroundColor: theme.colors.surfaceContainerHighest,
              color: theme.colors.onSurface,
            },
          ]}
        />
        <IconButton
          icon="send"
          mode="contained"
          accessibilityLabel="Enviar"
          containerColor={theme.colors.primary}
          iconColor={theme.colors.onPrimary}
          style={styles.send}
          onPress={() => void send(input)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  title: { fontSize: 22, fontWeight: '800' },
  introText: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  // The chips' targets reach past their shape, which keeps the rows apart.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    marginTop: 8,
  },
  conversation: { paddingHorizontal: shape.tabMarginH, paddingVertical: 12 },
  bubbleRow: { marginVertical: 2 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  bubble: { borderRadius: BUBBLE_RADIUS, paddingHorizontal: 14, paddingVertical: 10 },
  mineCorner: { borderBottomRightRadius: TAIL_RADIUS },
  botCorner: { borderBottomLeftRadius: TAIL_RADIUS },
  bubbleText: { fontSize: BUBBLE_TEXT, lineHeight: BUBBLE_TEXT * 1.35 },
  label: { fontSize: 11.5, marginTop: 2, marginHorizontal: 6 },
  // A label that opens its rule is a whole touch target, not just its small text.
  labelButton: { minHeight: TARGET, minWidth: TARGET, justifyContent: 'center' },
  link: { textDecorationLine: 'underline', marginTop: 0 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    gap: 4,
  },
  field: { flex: 1, height: 48, borderRadius: 24, paddingHorizontal: 18, fontSize: 15 },
  startOver: { width: TARGET, height: TARGET, margin: 0 },
  send: { width: SEND_SIZE, height: SEND_SIZE, borderRadius: SEND_SIZE / 2, margin: 0 },
});
