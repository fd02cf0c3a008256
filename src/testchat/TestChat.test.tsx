/*
 * Drives the test chat inside the rendered app, with a fake channel in place of the phone. A test
 * sends a message from a chip or the field, decides when the bot's answer arrives, and then looks
 * at the bubbles, their labels and what was pushed or toasted. Holding answers back is what lets
 * the waiting state, a restart during a call and a late answer be checked. The small helpers query
 * the screen at the moment they are called, so the chat tab has to be open first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { selectTab } from '../app/home/session';
import { appSettings } from '../lib/app_settings';
import { lightTheme } from '../ui/theme';
import { PlatformError } from '../bot/channel';
import { deferred, FakeChannel } from '../../test/fake_channel';
import { advance, renderHome, settle } from '../../test/render_home';
import { NO_REPLY } from './answer';

/**
 * The number `selectTab` takes for the chat; the test that changes tabs uses 0 to leave it.
 */
const TEST_TAB = 2;

/** The app on the "Probar" tab, with "test" answering from the queue of the test's promises. */
async function openChat(answers: Partial<FakeChannel['answers']> = {}) {
  // Calls still unanswered, oldest first. A test that passes its own `test` replaces the handler
  // that fills this queue, since `answers` is spread after it.
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const channel = new FakeChannel({
    test: () => {
      const answer = deferred<string>();
      pending.push(answer);
      return answer.promise;
    },
    ...answers,
  });
  const rendered = await renderHome({ channel });
  act(() => selectTab(rendered.home, TEST_TAB));
  // Settles the oldest waiting call, then lets the screen catch up. With two calls waiting, the
  // first `answer` belongs to the earlier message; with none, it only settles the screen.
  const answer = async (text: string) => {
    pending.shift()?.resolve(text);
    await settle();
  };
  return { ...rendered, answer };
}

/**
 * A function and not a stored element, so `props.value` is read from the latest render.
 */
const field = () => screen.getByPlaceholderText('Escribe un mensaje');
const type = (text: string) => fireEvent.changeText(field(), text);
const pressSend = () => fireEvent.press(screen.getByLabelText('Enviar'));
/** The colour a text shows in: its own, else the one of the text it sits in. */
const colorOf = (text: string) => {
  // Climbs from the text towards the root and stops at the first style that sets a colour, as
  // nested text inherits it. Undefined means that no ancestor sets one.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node !== null) {
    const color = StyleSheet.flatten(node.props.style)?.color;
    if (color !== undefined) return color;
    node = node.parent;
  }
  return undefined;
};

test('a chip sends its text; the answer shows as bubbles labelled with the rule', async () => {
  const { channel, answer } = await openChat();
  expect(screen.getByText('Prueba tu bot')).toBeTruthy();
  expect(screen.queryByLabelText('Empezar de nuevo')).toBeNull();

  // A chip sends without touching the field, and both the introduction and the chips leave as soon
  // as the message is out.
  fireEvent.press(screen.getByRole('button', { name: '¿Cuánto cuesta?' }));
  expect(channel.argsOf('test')).toEqual(['¿Cuánto cuesta?']);
  expect(screen.getByText('Escribiendo…')).toBeTruthy();
  expect(screen.queryByText('Prueba tu bot')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Ya pagué' })).toBeNull();

  // The bracketed prefix turns into the label, the "---" line separates two bubbles, and the
  // asterisks become bold. Two bubbles share a single "Respuesta 2", hence the length of 1 below.
  await answer('[regla 2] Hola 👋\n---\nPrecio: *S/ 10*');
  expect(screen.queryByText('Escribiendo…')).toBeNull();
  expect(screen.getByText('Hola 👋')).toBeTruthy();
  expect(screen.getAllByText('Respuesta 2')).toHaveLength(1);
  expect(StyleSheet.flatten(screen.getByText('S/ 10').props.style).fontWeight).toBe('bold');
  expect(screen.getByLabelText('Empezar de nuevo')).toBeTruthy();
});

test('the field is trimmed on send and cleared; blanks send nothing', async () => {
  const { channel } = await openChat();
  type('   ');
  pressSend();
  expect(channel.count('test')).toBe(0);

  type(' Hola ');
  // Sends with the keyboard's submit key, where the blank text above went through the button, so
  // both ways in are covered.
  fireEvent(field(), 'submitEditing');
  expect(channel.argsOf('test')).toEqual(['Hola']);
  expect(screen.getByText('Hola')).toBeTruthy();
  expect(field().props.value).toBe('');
});

test('while an answer is awaited another send is ignored and its text stays', async () => {
  const { channel, answer } = await openChat();
  type('Hola');
  pressSend();
  // The field stays editable during the wait; only sending is held back. Both the button and the
  // submit key are tried, and the count stays at 1.
  type('¿Cómo pago?');
  pressSend();
  fireEvent(field(), 'submitEditing');
  expect(channel.count('test')).toBe(1);
  expect(field().props.value).toBe('¿Cómo pago?');

  // Once the answer is in, the text left in the field goes out without being typed again.
  await answer('[regla 1]\nBienvenido');
  pressSend();
  expect(channel.argsOf('test')).toEqual(['Hola', '¿Cómo pago?']);
});

// Neither case uses the queue: one call rejects and the other resolves to an empty string, and
// both must end the wait in the same way.
test.each<[string, () => Promise<string>]>([
  ['a failure', () => Promise.reject(new PlatformError('ERROR', 'caído'))],
  ['an empty answer', async () => ''],
])('%s shows the muted "no reply" bubble without label', async (_, test) => {
  await openChat({ test });
  type('Hola');
  pressSend();
  await settle();
  expect(colorOf(NO_REPLY)).toBe(lightTheme.colors.onSurfaceVariant);
  expect(screen.queryByText(/^Respuesta \d/)).toBeNull();
  expect(screen.queryByText('Escribiendo…')).toBeNull();
});

describe('"Empezar de nuevo" during a call', () => {
  // Leaves an empty chat with the call for "precio" still waiting; the one for "Hola" was already
  // answered. `testReset` is made to fail, so the chat has to clear even when the phone cannot
  // reset its side.
  async function startOverWhileWaiting() {
    const chat = await openChat({
      testReset: () => Promise.reject(new PlatformError('NOT_IMPLEMENTED', 'no')),
    });
    type('Hola');
    pressSend();
    await chat.answer('[regla 1]\nPrimera');
    type('precio');
    pressSend();
    fireEvent.press(screen.getByLabelText('Empezar de nuevo'));
    await settle();
    expect(chat.channel.count('testReset')).toBe(1);
    expect(screen.getByText('Prueba tu bot')).toBeTruthy();
    return chat;
  }

  // No newer message has been sent since the restart, so the late answer is still shown, label
  // included, without the messages from before.
  test('empties the chat; the late answer is then all there is', async () => {
    const { answer } = await startOverWhileWaiting();
    await answer('[regla 3]\nS/ 20');
    expect(screen.queryByText('Primera')).toBeNull();
    expect(screen.queryByText('precio')).toBeNull();
    expect(screen.getByText('S/ 20')).toBeTruthy();
    expect(screen.getByText('Respuesta 3')).toBeTruthy();
  });

  test('unlocks the chat: a new message is sent and the old answer, when it comes, dropped', async () => {
    const { channel, answer } = await startOverWhileWaiting();
    fireEvent.press(screen.getByRole('button', { name: 'Ya pagué' }));
    // Two calls now wait, "precio" and then "Ya pagué". The first `answer` below settles the old
    // one, which must neither show nor end the wait; the second settles the new one.
    expect(channel.argsOf('test')).toEqual(['Hola', 'precio', 'Ya pagué']);
    await answer('[regla 3]\nS/ 20');
    expect(screen.queryByText('S/ 20')).toBeNull();
    expect(screen.getByText('Escribiendo…')).toBeTruthy();
    await answer('[regla 4]\nGracias por tu pago');
    expect(screen.getByText('Gracias por tu pago')).toBeTruthy();
    expect(screen.queryByText('Escribiendo…')).toBeNull();
  });
});

test('the conversation and the typed text survive a change of tab', async () => {
  const { home, answer } = await openChat();
  type('Hola');
  pressSend();
  await answer('[regla 1]\nBienvenido');
  type('a medio escribir');

  act(() => selectTab(home, 0));
  await settle();
  // Checks that the chat really left the screen; without this, finding it again below would prove
  // nothing.
  expect(screen.queryByText('Bienvenido')).toBeNull();
  act(() => selectTab(home, TEST_TAB));
  expect(screen.getByText('Bienvenido')).toBeTruthy();
  expect(field().props.value).toBe('a medio escribir');
});

describe('the label under an answer', () => {
  // Labels count rules from 1, so "Respuesta 2" is `rules[1]`, the one with id "b".
  const rules = [
    { id: 'a', keywords: 'hola' },
    { id: 'b', keywords: 'precio' },
  ];

  test('opens the rule it names in the editor', async () => {
    const { answer, ui } = await openChat({ getConfig: () => JSON.stringify({ rules }) });
    fireEvent.press(screen.getByRole('button', { name: '¿Cuánto cuesta?' }));
    // A label may join the welcome with a rule. The button is matched by a pattern, because its
    // name can hold more than "Respuesta 2".
    await answer('[bienvenida + regla 2]\nHola\n---\nS/ 10');
    fireEvent.press(screen.getByRole('button', { name: /\bRespuesta 2\b/ }));
    await settle();
    expect(ui.pushes.map((p) => p.name)).toEqual(['ruleEditor']);
    expect((ui.pushes[0].props as { rule: unknown }).rule).toEqual(rules[1]);
  });

  // The rule is followed by its id, not by its place or content. Moved to the top, "b" is first in
  // the list, yet the label still says 2 and must open "b".
  test.each([
    ['moved to the top', (list: typeof rules) => [list[1], list[0]]],
    ['after a deletion above it', (list: typeof rules) => [list[1]]],
    ['edited since', (list: typeof rules) => [list[0], { ...list[1], keywords: 'precios' }]],
  ])('opens the rule it named when it answered, %s', async (_case, change) => {
    const { home, answer, ui } = await openChat({ getConfig: () => JSON.stringify({ rules }) });
    fireEvent.press(screen.getByRole('button', { name: '¿Cuánto cuesta?' }));
    await answer('[regla 2]\nS/ 10');
    // The list changes after the answer and before the press, so the label has to remember which
    // rule it meant when the answer came.
    act(() => home.setState({ config: { rules: change(rules) } }));
    fireEvent.press(screen.getByRole('button', { name: /\bRespuesta 2\b/ }));
    await settle();
    expect((ui.pushes[0].props as { rule: { id: string } }).rule.id).toBe('b');
  });

  test('says so when the rule it named was deleted since', async () => {
    const { home, answer, ui } = await openChat({ getConfig: () => JSON.stringify({ rules }) });
    fireEvent.press(screen.getByRole('button', { name: '¿Cuánto cuesta?' }));
    await answer('[regla 2]\nS/ 10');
    // Another rule, "c", now stands in second place. Looking up by position would open it; the
    // expected result is the message and no editor.
    act(() => home.setState({ config: { rules: [rules[0], { id: 'c', keywords: 'otra' }] } }));
    fireEvent.press(screen.getByRole('button', { name: /\bRespuesta 2\b/ }));
    expect(ui.toasts).toEqual(['Ya no hay una respuesta 2 en la lista']);
    expect(ui.pushes).toEqual([]);
  });

  test('says so when the rule is no longer there, and a label without a rule is only text', async () => {
    const { answer, ui } = await openChat({ getConfig: () => JSON.stringify({ rules }) });
    fireEvent.press(screen.getByRole('button', { name: 'Hola' }));
    // Only two rules exist, so number 7 matches none from the start, unlike the deleted rule in
    // the test before.
    await answer('[regla 7]\nHola');
    fireEvent.press(screen.getByRole('button', { name: /\bRespuesta 7\b/ }));
    expect(ui.toasts).toEqual(['Ya no hay una respuesta 7 en la lista']);

    type('otra');
    pressSend();
    await answer('[bienvenida]\nBienvenido');
    expect(screen.getByText('bienvenida')).toBeTruthy();
    // The one button is the "Respuesta 7" from the first answer; "bienvenida" names no rule and
    // adds none.
    expect(screen.getAllByRole('button', { name: /\bRespuesta \d+\b/ })).toHaveLength(1);
    expect(ui.pushes).toEqual([]);
  });
});

// Last in the file: the chat's animation frames do not come back to real timers after fake ones.
describe('with the time limits of the app', () => {
  // Fake timers go in before the app is rendered, so the limit is set on the clock that `advance`
  // moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an answer that never comes ends as no reply once the limit passes', async () => {
    // The promise never settles, so only the time limit can end the wait. `timeouts` is passed
    // here and not in `openChat`, whose tests settle their calls themselves.
    const rendered = await renderHome({
      channel: { test: () => new Promise<never>(() => undefined) },
      timeouts: true,
    });
    act(() => selectTab(rendered.home, TEST_TAB));
    type('Hola');
    pressSend();
    await advance(appSettings.channelTimeoutMs);
    expect(screen.getByText(NO_REPLY)).toBeTruthy();
    expect(screen.queryByText('Escribiendo…')).toBeNull();
    // Unmounted while the fake timers its scroll animation runs on are still in place.
    rendered.unmount();
  });
});
