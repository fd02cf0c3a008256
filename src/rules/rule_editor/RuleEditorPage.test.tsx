/*
 * Tests the rule editor page as a user meets it: a rule is rendered with a fake channel and a fake
 * UI, controls are found by their Spanish labels or roles, and the checks read the screen, the
 * fakes and the `done` mock. The small helpers at the top drive dropdowns, groups and switches,
 * and work on whatever `screen` holds, so an editor must be rendered first. What `done` receives
 * is the editor's result: a rule after a save, `undefined` after leaving without one. Tests with a
 * pending pick or a confirmation wrap the step in an async `act`, so that the promise settles
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { HomeState } from '../../app/home/home_state';
import { HomeProvider } from '../../ui/use_home';
import { lightTheme } from '../../ui/theme';
import { PlatformError } from '../../bot/channel';
import { deferred, FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import type { Rule } from '../../config/rule';
import { RuleEditorPage } from './RuleEditorPage';

/**
 * Each call builds its own channel, UI and mocks, so no recorded call leaks from one test to the
 * next. `otherRules` maps a rule's id to the label shown for it. The fakes are returned so that a
 * test can script their answers before acting and read their records afterwards.
 */
function renderEditor(rule: Rule, otherRules = new Map<string, string>()) {
  const channel = new FakeChannel();
  const ui = new FakeUi();
  const home = new HomeState({ channel, ui });
  const done = jest.fn();
  const onTestImage = jest.fn(async () => undefined);
  const view = render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={home}>
        <RuleEditorPage rule={rule} otherRules={otherRules} onTestImage={onTestImage} done={done} />
      </HomeProvider>
    </PaperProvider>,
  );
  return { ...view, channel, ui, done, onTestImage };
}

/**
 * Both controls are found by what a screen reader would say. The order matters: the menu has to be
 * opened before its item is looked up, and the item is named by its label, not by the value it
 * stands for.
 */
function choose(dropdown: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: dropdown }));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Reads the `value` prop the editor gives the input, so it shows the text kept after filtering,
 * not the raw text that was typed.
 */
function fieldValue(label: string): unknown {
  return screen.getByLabelText(label).props.value;
}

function openGroup(title: string) {
  fireEvent.press(screen.getByText(title));
}

/**
 * States the wanted end position instead of flipping: the row is pressed only when its checked
 * state differs, so asking for a position it already has does nothing.
 */
function toggle(title: string, on: boolean) {
  const row = screen.getByLabelText(title);
  if (row.props.accessibilityState?.checked !== on) fireEvent.press(row);
}

/**
 * The page has more than one 'Guardar' and this presses the second in tree order. Adding or moving
 * a control with that text changes which one the whole suite presses.
 */
const save = () => fireEvent.press(screen.getAllByText('Guardar')[1]);

describe('match and action parts', () => {
  test('a hidden keywords field keeps its text; the label follows the mode', () => {
    renderEditor({ keywords: 'precio', reply: 'S/ 20' });
    fireEvent.changeText(screen.getByLabelText('Palabras clave'), 'precio, costo');
    choose('Cuándo responde', 'Todos los mensajes');
    expect(screen.queryByLabelText('Palabras clave')).toBeNull();
    expect(screen.getByText(/Responde a cualquier mensaje/)).toBeTruthy();
    choose('Cuándo responde', 'Expresión regular (RegEx)');
    expect(fieldValue('Expresión regular')).toBe('precio, costo');
  });

  // 'raro' stands for a mode the editor doesn't know. No menu item matches, so the combobox
  // reports an empty text, while the keywords field stays because only certain known modes hide
  // it.
  test('an unknown mode shows no help and no selection, with the plain keywords label', () => {
    renderEditor({ match: 'raro', keywords: 'x' });
    expect(
      screen.getByRole('combobox', { name: 'Cuándo responde' }).props.accessibilityValue,
    ).toEqual({
      text: '',
    });
    expect(screen.getByLabelText('Palabras clave')).toBeTruthy();
    expect(screen.queryByText(/^Responde /)).toBeNull();
  });

  // The reply is split at its `---` line into two steps, so index 1 is 'Dos'. The edit must
  // outlive the time its card is off screen, and saving joins the steps with the same separator.
  test('steps survive a switch of action and back; "ninguno" hides the follow-up group', () => {
    const { done } = renderEditor({ keywords: 'hola', reply: 'Uno\n---\nDos' });
    fireEvent.changeText(screen.getAllByLabelText('Mensaje')[1], 'Dos editado');
    choose('Qué hace', 'No responder (bloquear)');
    expect(screen.queryByText('Mensajes que envía')).toBeNull();
    expect(screen.queryByText('Seguimiento automático')).toBeNull();
    expect(screen.getByText(/el bot no responde nada/)).toBeTruthy();
    choose('Qué hace', 'Responder con texto');
    expect(screen.getAllByLabelText('Mensaje').map((f) => f.props.value)).toEqual([
      'Uno',
      'Dos editado',
    ]);
    expect(screen.getByText('Seguimiento automático')).toBeTruthy();
    save();
    expect(done.mock.calls[0][0].reply).toBe('Uno\n---\nDos editado');
  });

  test('title and app bar guide', () => {
    const { channel } = renderEditor({ match: 'todos', keywords: '' });
    expect(screen.getByRole('header').props.children).toBe('Nueva respuesta');
    fireEvent.press(screen.getByLabelText('Guía con ejemplos'));
    expect(channel.argsOf('openUrl')).toEqual(['https://vendalia.pe/panel/guia#respuestas']);
  });
});

describe('advanced groups', () => {
  // 'r-gone' isn't a key of `others`, so the summary has no label and falls back to the raw id.
  // The seconds field still shows because the rule still carries a predecessor, although the
  // dropdown reads 'Ninguna (siempre)'. Saving omits the `after` key altogether instead of keeping
  // a dead id.
  test('a stale predecessor: no selection in the dropdown, its id in the summary, dropped on save', () => {
    const others = new Map([['r2', 'Respuesta 2: menu']]);
    const { done } = renderEditor({ keywords: 'a', reply: 'b', after: 'r-gone' }, others);
    expect(screen.getByText('Solo después de: r-gone')).toBeTruthy();
    openGroup('Submenú / flujo');
    expect(
      screen.getByRole('combobox', { name: 'Solo después de la regla' }).props.accessibilityValue,
    ).toEqual({ text: 'Ninguna (siempre)' });
    expect(screen.getByLabelText('Dentro de (segundos)')).toBeTruthy();
    save();
    expect(done.mock.calls[0][0]).not.toHaveProperty('after');
  });

  // The rule gives no seconds, so the 300 that appears with the first choice is the editor's
  // default.
  test('choosing a predecessor shows its label and the seconds; "Ninguna" hides them', () => {
    const others = new Map([['r2', 'Respuesta 2: menu']]);
    renderEditor({ keywords: 'a', reply: 'b' }, others);
    expect(screen.getByText('Siempre disponible')).toBeTruthy();
    openGroup('Submenú / flujo');
    expect(screen.queryByLabelText('Dentro de (segundos)')).toBeNull();
    choose('Solo después de la regla', 'Respuesta 2: menu');
    expect(screen.getByText('Solo después de: Respuesta 2: menu')).toBeTruthy();
    expect(fieldValue('Dentro de (segundos)')).toBe('300');
    choose('Solo después de la regla', 'Ninguna (siempre)');
    expect(screen.queryByLabelText('Dentro de (segundos)')).toBeNull();
  });

  // The switch goes on, off and on again: two turn-ons, so two requests. A count of 1 would mean
  // the request is made only the first time, and 3 that turning off asks too.
  test('"requestNotifications" on every turn-on of notify, never on turn-off', () => {
    const { channel } = renderEditor({ keywords: 'a', reply: 'b' });
    openGroup('Avisos');
    const title = 'Mostrarme una notificación cuando esta regla responda';
    toggle(title, true);
    expect(screen.getByText('Te avisa cuando responde')).toBeTruthy();
    toggle(title, false);
    toggle(title, true);
    expect(channel.count('requestNotifications')).toBe(2);
  });

  // Typing '5x0' keeps '50', since the field drops anything but digits. The summary still says
  // 100% because typing alone doesn't redraw the page around the field; choosing another mode
  // does, and only then is the new number read.
  test('the timing summary follows the fields at the last redraw, not while typing', () => {
    renderEditor({ keywords: 'a', reply: 'b' });
    openGroup('Tiempos y repetición');
    fireEvent.changeText(screen.getByLabelText('Probabilidad (%)'), '5x0');
    expect(fieldValue('Probabilidad (%)')).toBe('50');
    expect(screen.getByText('Pausa 60s · probabilidad 100%')).toBeTruthy();
    choose('Cuándo responde', 'Coincidencia exacta');
    expect(screen.getByText('Pausa 60s · probabilidad 50%')).toBeTruthy();
  });

  // Friday is already set, and pressing Monday and Wednesday adds to it: the saved days come out
  // in order as 1, 3, 5. The typed 30 is limited to 24 on save, and 9 is the default for the
  // untouched starting hour.
  test('schedule: day chips and hours appear with the switch and are saved', () => {
    const { done } = renderEditor({ keywords: 'a', reply: 'b', days: [5] });
    openGroup('Horario de esta regla');
    expect(screen.queryByText('Sin días marcados = todos los días')).toBeNull();
    toggle('Usar horario propio', true);
    expect(screen.getByText('Días y horas definidos')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lunes'));
    fireEvent.press(screen.getByLabelText('Miércoles'));
    fireEvent.changeText(screen.getByLabelText('Hasta (0-24 h)'), '30');
    save();
    expect(done.mock.calls[0][0]).toMatchObject({
      schedule: true,
      days: [1, 3, 5],
      fromHour: 9,
      toHour: 24,
    });
  });

  // A follow-up without `enabled` starts switched off but keeps its time: 120 minutes show as 2
  // hours. Changing the unit keeps the number, not the duration, so 2 becomes 2 days, or 2 × 1440
  // = 2880 minutes. The message is saved without its outer spaces.
  test('follow-up: switch, unit and message make the reminder; the summary names the unit', () => {
    const { done } = renderEditor({ keywords: 'a', reply: 'b', followUp: { minutes: 120 } });
    expect(screen.getByText('Sin recordatorio')).toBeTruthy();
    openGroup('Seguimiento automático');
    toggle('Enviar un recordatorio', true);
    expect(screen.getByText('Recordatorio 2 horas después')).toBeTruthy();
    choose('Unidad', 'días');
    fireEvent.changeText(screen.getByLabelText('Mensaje del recordatorio'), ' ¿Pudiste pagar? ');
    toggle('Solo si el cliente no volvió a escribir', false);
    save();
    expect(done.mock.calls[0][0].followUp).toEqual({
      enabled: true,
      minutes: 2880,
      text: '¿Pudiste pagar?',
      onlyIfSilent: false,
    });
  });
});

test.each([
  ['a group', 'texto', 'Destinatarios', 'surfaceContainer'],
  ['a step', 'texto', '1. 📝 Texto', 'surfaceContainer'],
  ['the no-reply note', 'ninguno', /^Cuando esta regla coincide/, 'surfaceContainerHighest'],
] as const)('%s sits on the app card, rounded 18', (_, action, text, fill) => {
  renderEditor({ keywords: 'a', reply: 'b', action });
  // Climbs from the text to the nearest ancestor with a corner radius, which is taken as the card.
  // If there is none, `node` ends as null and `styleOf` gives an empty object, so the expectation
  // fails with a readable difference. An inner box with its own radius around the text would stop
  // the climb too early.
  let node = screen.getByText(text).parent;
  const styleOf = () => StyleSheet.flatten(node?.props.style) ?? {};
  while (node !== null && styleOf().borderRadius === undefined) node = node.parent;
  expect(styleOf()).toMatchObject({
    borderRadius: 18,
    marginVertical: 5,
    marginHorizontal: 0,
    backgroundColor: lightTheme.colors[fill],
  });
});

describe('saving and leaving', () => {
  // The two saves fail for different reasons: first the empty keywords, then a message holding
  // only a space, which counts as no message. The second refusal must clear the first one's text
  // from both the alert and the field.
  test('a refused save shows its message and stays; the next attempt replaces it', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { done } = renderEditor({ keywords: '', reply: 'b' });
    save();
    const problem = 'Escribe al menos una palabra clave';
    // The red line under the form, announced, and the field at fault saying it too.
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    expect(announce).toHaveBeenLastCalledWith(problem);
    expect(screen.getByLabelText('Palabras clave').props.accessibilityHint).toBe(problem);
    // Exactly two: one in the alert and one under the keywords field.
    expect(screen.getAllByText(problem)).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText('Palabras clave'), 'hola');
    fireEvent.changeText(screen.getByLabelText('Mensaje'), ' ');
    save();
    expect(screen.getByRole('alert')).toHaveTextContent('Añade al menos un mensaje');
    expect(screen.queryByText(problem)).toBeNull();
    expect(screen.getByLabelText('Palabras clave').props.accessibilityHint).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  // The host input's methods are one mock for all inputs; the call's `this` tells them apart.
  const focusedInputs = () =>
    (TextInput.prototype.focus as jest.Mock).mock.contexts.map(
      (input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel,
    );
  // Each rule breaks just one requirement, so the refusal can concern only the labelled field: no
  // keywords, a prompt of one space, or an address with a scheme the editor refuses.
  test.each([
    ['the keywords', { keywords: '', reply: 'b' }, 'Palabras clave'],
    ['the prompt', { keywords: 'a', action: 'ia', reply: ' ' }, 'Indicación para la IA'],
    [
      'the address',
      { keywords: 'a', action: 'webhook', webhook: 'ftp://x' },
      'Dirección de tu servidor',
    ],
  ])('a refusal about %s puts the focus in that field', (_, rule, label) => {
    renderEditor(rule);
    // The mock is shared by all inputs and tests, so earlier focus calls are cleared here; what
    // remains after `save` was caused by that refusal alone.
    (TextInput.prototype.focus as jest.Mock).mockClear();
    save();
    expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
    expect(focusedInputs()).toEqual([label]);
  });

  // An empty step leads to the same message as having no steps. It is about the list as a whole,
  // so there is an alert but no input to move to.
  test('a refusal that names no field moves the focus nowhere', () => {
    renderEditor({ keywords: 'a', steps: [{ type: 'texto', text: '' }] });
    (TextInput.prototype.focus as jest.Mock).mockClear();
    save();
    expect(screen.getByRole('alert')).toHaveTextContent('Añade al menos un mensaje');
    expect(focusedInputs()).toEqual([]);
  });

  const DISCARD = {
    title: '¿Descartar los cambios?',
    confirm: 'Descartar',
    cancel: 'Seguir editando',
  };
  // Each change is a function because it queries `screen`, which holds an editor only once the
  // test has rendered one. They cover three kinds of edit: text, the list of steps, and a switch.
  const changes: [string, () => void][] = [
    ['a typed text', () => fireEvent.changeText(screen.getByLabelText('Mensaje'), 'otro')],
    ['a removed step', () => fireEvent.press(screen.getAllByLabelText('Quitar')[0])],
    [
      'a switch',
      () => {
        openGroup('Avisos');
        toggle('Mostrarme una notificación cuando esta regla responda', true);
      },
    ],
  ];

  test.each(changes)('after %s, back asks first; "Seguir editando" stays', async (_, change) => {
    const rule = { keywords: 'a', steps: [{ type: 'texto', text: 'b' }], notify: false };
    // A copy taken before any edit, compared at the end to prove that the editor works on its own
    // data and leaves the caller's rule as it was.
    const before = structuredClone(rule);
    const { done, ui } = renderEditor(rule);
    change();
    // One answer for each question, in order: the first back is refused and the second accepted,
    // so `done` must stay uncalled until the second.
    ui.confirmAnswers = [false, true];
    await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
    expect(ui.dialogs).toEqual([DISCARD]);
    expect(done).not.toHaveBeenCalled();
    // Android's back asks the same; "Descartar" leaves, returning nothing.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(ui.dialogs).toHaveLength(2);
    expect(done.mock.calls).toEqual([[undefined]]);
    expect(rule).toEqual(before);
  });

  // Going from 'b' to 'otro' and back to 'b' must count as unchanged. This holds only if the form
  // is compared with its starting content; a flag set on the first edit would still ask.
  test('an unchanged form, or one changed back, leaves at once', async () => {
    const { done, ui } = renderEditor({ keywords: 'a', reply: 'b' });
    fireEvent.changeText(screen.getByLabelText('Mensaje'), 'otro');
    fireEvent.changeText(screen.getByLabelText('Mensaje'), 'b');
    await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
    expect(ui.dialogs).toEqual([]);
    expect(done.mock.calls).toEqual([[undefined]]);
  });

  // `done` is a mock that doesn't close anything, so the editor is still mounted for the second
  // press and must itself ignore it.
  test('a second tap on "Guardar" while closing does nothing', () => {
    const { done } = renderEditor({ keywords: 'a', reply: 'b' });
    save();
    save();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('message steps', () => {
  const three = { keywords: 'a', reply: 'uno\n---\ndos\n---\ntres' };

  // Finds the step cards by their numbered titles. The pattern takes a single digit, so it counts
  // correctly up to nine steps.
  function headers() {
    return screen.getAllByText(/^\d\. /).map((t) => t.props.children);
  }

  // Pressing the second card's up arrow swaps it with the first, giving dos, uno, tres. Removing
  // the first card then deletes 'dos', not 'uno', which shows that buttons act on the current
  // order.
  test('arrows are disabled at the ends; moving and deleting renumber the cards', () => {
    renderEditor(three);
    const up = screen.getAllByLabelText('Subir');
    const down = screen.getAllByLabelText('Bajar');
    expect(up.map((b) => b.props.accessibilityState.disabled)).toEqual([true, false, false]);
    expect(down.map((b) => b.props.accessibilityState.disabled)).toEqual([false, false, true]);
    fireEvent.press(up[1]);
    expect(screen.getAllByLabelText('Mensaje').map((f) => f.props.value)).toEqual([
      'dos',
      'uno',
      'tres',
    ]);
    expect(headers()).toEqual(['1. 📝 Texto', '2. 📝 Texto', '3. 📝 Texto']);
    fireEvent.press(screen.getAllByLabelText('Quitar')[0]);
    expect(screen.getAllByLabelText('Mensaje').map((f) => f.props.value)).toEqual(['uno', 'tres']);
  });

  test('a single step has both arrows disabled', () => {
    renderEditor({ keywords: 'a', reply: 'b' });
    expect(screen.getByLabelText('Subir').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('Bajar').props.accessibilityState.disabled).toBe(true);
  });

  // The audio has no name, so its box says 'archivo'. The unknown 'sticker' type borrows the text
  // card's title and icon but shows its file name instead of a message field, so its path isn't
  // presented as editable text.
  test('media cards: file name box, no text for documents, unknown types as text with a name box', () => {
    renderEditor({
      keywords: 'a',
      steps: [
        { type: 'documento', path: '/c.pdf', name: 'catalogo.pdf' },
        { type: 'audio', path: '/a.ogg' },
        { type: 'sticker', path: '/s.webp', name: 's.webp' },
      ],
    });
    expect(headers()).toEqual(['1. 📄 Documento', '2. 🎤 Audio', '3. 📝 Texto']);
    expect(screen.getByText('📄 catalogo.pdf')).toBeTruthy();
    expect(screen.getByText('🎤 archivo')).toBeTruthy();
    expect(screen.getByText('📝 s.webp')).toBeTruthy();
    expect(screen.queryByLabelText('Mensaje')).toBeNull();
    expect(screen.queryByLabelText('Comentario (opcional)')).toBeNull();
  });

  // The rule's image and reply become one step, with the reply as its comment. The error event
  // plays the part of a failed load. The test send gets the text currently typed, trimmed, without
  // a save coming first.
  test('an image that cannot be read shows the fallback and still offers the test send', () => {
    const { onTestImage } = renderEditor({
      keywords: 'a',
      image: '/fotos/menu.jpg',
      reply: 'Menú',
    });
    expect(fieldValue('Comentario (opcional)')).toBe('Menú');
    fireEvent(screen.getByTestId('step-image'), 'error');
    expect(screen.getByText('⚠️ imagen no encontrada')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Comentario (opcional)'), '  Nuevo menú ');
    fireEvent.press(screen.getByText('Probar'));
    expect(onTestImage).toHaveBeenCalledWith('/fotos/menu.jpg', 'Nuevo menú');
  });

  test('the message field follows the height of its text between its least and greatest', () => {
    renderEditor({ keywords: 'a', reply: 'b' });
    // With a number, reports that content height to the input before reading the drawn height;
    // without one, only reads. The field is looked up again after the event so that the redrawn
    // style is read.
    const height = (content?: number) => {
      const field = screen.getByLabelText('Mensaje');
      if (content !== undefined) {
        fireEvent(field, 'contentSizeChange', {
          nativeEvent: { contentSize: { width: 300, height: content } },
        });
      }
      return StyleSheet.flatten(screen.getByLabelText('Mensaje').props.style).height;
    };
    const least = height();
    // 40 lies below the least height and is raised to it, 200 lies within the bounds and is used
    // as is, and 900 and 1000 both stop at the same greatest height. The final 40 checks that the
    // field shrinks again.
    expect(height(40)).toBe(least);
    expect(height(200)).toBe(200);
    const greatest = height(900);
    expect(greatest).toBeGreaterThan(200);
    expect(greatest).toBeLessThan(900);
    expect(height(1000)).toBe(greatest);
    expect(height(40)).toBe(least);
  });

  test('a text chip adds an empty text step', () => {
    renderEditor({ keywords: 'a', reply: 'b' });
    fireEvent.press(screen.getByRole('button', { name: 'Texto' }));
    expect(screen.getAllByLabelText('Mensaje').map((f) => f.props.value)).toEqual(['b', '']);
  });
});

describe('picking media', () => {
  // Gives one flag per chip, in the order listed. A chip without an accessibility state counts as
  // enabled.
  function chipsDisabled() {
    return ['Texto', 'Imagen', 'Video', 'Audio', 'Documento'].map(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true,
    );
  }

  test('chips are disabled while picking; the picked file is appended', async () => {
    const { channel } = renderEditor({ keywords: 'a', reply: 'b' });
    // A promise the test settles by hand keeps the pick open, so the disabled chips can be checked
    // before the file arrives.
    const pick = deferred<{ path: string; mime: string; name: string } | null>();
    channel.answers.pickMedia = () => pick.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Documento' }));
    expect(channel.argsOf('pickMedia')).toEqual(['documento']);
    expect(chipsDisabled()).toEqual([true, true, true, true, true]);
    await act(async () =>
      pick.resolve({ path: '/d/lista.pdf', mime: 'application/pdf', name: 'lista.pdf' }),
    );
    expect(chipsDisabled()).toEqual([false, false, false, false, false]);
    expect(screen.getByText('📄 lista.pdf')).toBeTruthy();
  });

  // A null answer means the user backed out: the single original step remains and no toast
  // appears, unlike a failed pick.
  test('a cancelled pick adds nothing and says nothing', async () => {
    const { channel, ui } = renderEditor({ keywords: 'a', reply: 'b' });
    channel.answers.pickMedia = async () => null;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Imagen' })));
    expect(screen.getAllByText(/^\d\. /)).toHaveLength(1);
    expect(ui.toasts).toEqual([]);
  });

  // Only a `PlatformError` with a non-empty message is shown in its own words. An empty message or
  // another kind of error gives the fallback, so the 'x' of the `TypeError` doesn't reach the
  // user. The chips must be enabled again after a failure too.
  test.each([
    ['its message', 'Archivo muy grande', 'Archivo muy grande'],
    ['the fallback text', '', 'No se pudo leer el archivo'],
    [
      'the fallback text for a failure of another kind',
      new TypeError('x'),
      'No se pudo leer el archivo',
    ],
  ])('a failed pick shows %s', async (_, failure, toast) => {
    const { channel, ui } = renderEditor({ keywords: 'a', reply: 'b' });
    channel.answers.pickMedia = async () => {
      throw typeof failure === 'string' ? new PlatformError('READ', failure) : failure;
    };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Video' })));
    expect(ui.toasts).toEqual([toast]);
    expect(chipsDisabled()).toEqual([false, false, false, false, false]);
  });

  // The pick is rejected only after the unmount. A failure would normally raise a toast, so an
  // empty list shows that the late result is dropped once the editor is gone.
  test('a pick that ends after the editor closed changes nothing', async () => {
    const { channel, ui, unmount, done } = renderEditor({ keywords: 'a', reply: 'b' });
    const pick = deferred<null>();
    channel.answers.pickMedia = () => pick.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Audio' }));
    unmount();
    await act(async () => pick.reject(new PlatformError('X', 'tarde')));
    expect(ui.toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
