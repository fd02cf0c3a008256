/*
 * Drives the wizard inside the real home UI, with a fake channel answering for the phone.
 * openWizard pushes the screen and hands back the promise of its answers; small helpers then
 * press, go back and type as a user would. Presses and back steps also move the fake clock past
 * the animations, so the next query sees a settled page. Tests read the screen by label and, where
 * the wizard closes, check what the promise resolved to.
 */
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, FakeChannel } from '../../../test/fake_channel';
import { advance, renderHome, settle } from '../../../test/render_home';
import type { PermissionScreen } from '../../bot/permission_screen';
import type { WizardResult } from './input';

// Page slides and the progress bar run on timers; fake ones let each finish inside the test.
beforeEach(() => jest.useFakeTimers());
// Gives later code the real clock back, whether the test passed or failed.
afterEach(() => jest.useRealTimers());

/** Longer than a page slide or a segment's colour change. */
const ANIMATION_MS = 300;

/**
 * Opens the wizard and waits for its first page. The channel reads device.hasPermission anew at
 * each question, so a test can grant access halfway by setting it; battery and accessibility stay
 * off throughout. The result promise settles only when the wizard closes, so it travels inside an
 * object: returned bare from an async function, it would hold the caller until then.
 */
async function openWizard({ initialName = '', granted = false } = {}) {
  const device = { hasPermission: granted };
  const channel = new FakeChannel({
    hasPermission: () => device.hasPermission,
    batteryOk: () => false,
    hasA11y: () => false,
  });
  const opened = await renderHome({ ui: 'real', channel, config: { rules: [] } });
  // Like the browser's simulated settings screen: access is granted by the time the call ends.
  const onPermission = jest.fn(async (method: PermissionScreen) => {
    if (method === 'openPermission') device.hasPermission = true;
  });
  // Needs a value before the act callback assigns the real promise; push replaces this one at
  // once.
  let result: Promise<WizardResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = opened.home.ui.push('setupWizard', { onPermission, initialName });
  });
  await screen.findByText('¿Qué vendes?');
  return { ...opened, device, onPermission, result };
}

/**
 * The one bottom button changes its label with the form, so looking it up by label also checks the
 * label.
 */
const bottom = (label: string) => screen.getByRole('button', { name: label });

/**
 * The wait covers the 280 ms slide and the 250 ms progress fill, after which the page left behind
 * is no longer drawn.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(bottom(label)));
  await advance(ANIMATION_MS);
}

/**
 * Works from the second page on: on the first, the same button is labelled "Cerrar".
 */
async function pressBack() {
  await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
  await advance(ANIMATION_MS);
}

/**
 * Emits the event React Native uses for Android's back button, so the wizard's system back handler
 * runs instead of its arrow.
 */
async function systemBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await advance(ANIMATION_MS);
}

/**
 * Sets the field's whole text in one change, replacing what it held.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

// Starts with no name, so the second page has to hold the user back until one is typed.
test('the first pages: one type chosen, the name required, the days switch, the prices optional', async () => {
  await openWizard();
  expect(screen.getByRole('radio', { name: /^Tienda/ })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: /^Comida y delivery/ }));
  expect(screen.getByRole('radio', { name: /^Comida y delivery/ })).toBeChecked();
  expect(screen.getByRole('radio', { name: /^Tienda/ })).not.toBeChecked();
  await press('Continuar');

  expect(screen.getByText('Tu negocio')).toBeTruthy();
  expect(bottom('Continuar')).toBeDisabled();
  // Spaces alone do not count as a name.
  type('Nombre del negocio', '   ');
  expect(bottom('Continuar')).toBeDisabled();
  type('Nombre del negocio', ' Sabor Norteño ');
  expect(screen.getByText('Lunes a domingo')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Atiendo todos los días'));
  expect(screen.getByText('Lunes a sábado')).toBeTruthy();
  await press('Continuar');

  // With no product typed the button offers to skip the page, and it is enabled.
  expect(bottom('Lo hago después')).toBeEnabled();
  await press('Lo hago después');
  expect(screen.getByText('Último paso')).toBeTruthy();
});

// The grant happens outside the wizard: the flag changes without a call to onPermission, and only
// the 'resumed' event makes the wizard ask again.
test('access granted in the system settings shows on return and lets the wizard finish', async () => {
  const { result, device, lifecycle, channel } = await openWizard({ initialName: 'Sabor' });
  await press('Continuar');
  type('Número de Yape o Plin', '987654321');
  fireEvent.press(screen.getByRole('combobox', { name: 'Desde' }));
  fireEvent.press(await screen.findByText('7 am'));
  expect(screen.getByRole('combobox', { name: 'Desde' })).toHaveAccessibilityValue({
    text: '7 am',
  });
  await press('Continuar');
  type('Producto o servicio', 'Ceviche');
  type('Precio 1', '25');
  // A price in a row without a product: the answers below hold Ceviche alone, so this row is
  // dropped.
  type('Precio 2', '30');
  await press('Continuar');

  expect(
    screen.getByText('Cuando actives "Leer tus mensajes", vuelve a esta pantalla.'),
  ).toBeTruthy();
  expect(bottom('Encender mi bot')).toBeDisabled();
  device.hasPermission = true;
  // Counted right before the event, so a higher count afterwards comes from the return to the app.
  const asked = channel.count('hasPermission');
  await act(async () => lifecycle.emit('resumed'));
  await settle();
  expect(channel.count('hasPermission')).toBeGreaterThan(asked);
  // Only the reading permission is granted; the battery and photo rows keep their own text.
  expect(screen.getAllByText('Listo')).toHaveLength(1);
  expect(screen.queryByLabelText('Activar: Leer tus mensajes')).toBeNull();
  expect(screen.queryByText(/vuelve a esta pantalla/)).toBeNull();
  await press('Encender mi bot');

  // 7 is the hour picked above; 21, seven days and "tienda" are what the form holds when the user
  // leaves them alone.
  await expect(result).resolves.toMatchObject({
    tipo: 'tienda',
    nombre: 'Sabor',
    yape: '987654321',
    desde: 7,
    hasta: 21,
    sieteDias: true,
    productos: [{ producto: 'Ceviche', precio: '25' }],
  });
  expect(screen.queryByText('Último paso')).toBeNull();
});

// Here the grant comes from onPermission itself, and the wizard reads the flags again once that
// promise resolves.
test('a grant made while "Activar" runs shows at once; until then the button says what is missing', async () => {
  await openWizard({ initialName: 'Sabor' });
  await press('Continuar');
  await press('Continuar');
  await press('Lo hago después');
  // The same sentence is the visible line and the button's hint, so a screen reader also tells why
  // the button is disabled.
  const missing = 'Para encender tu bot falta activar "Leer tus mensajes".';
  expect(bottom('Encender mi bot')).toBeDisabled();
  expect(screen.getByText(missing)).toBeTruthy();
  expect(bottom('Encender mi bot')).toHaveProp('accessibilityHint', missing);

  await act(async () => fireEvent.press(screen.getByLabelText('Activar: Leer tus mensajes')));
  // No return to the app: nothing resumes.
  await settle();
  // Battery and photos are still off, so reading messages is the one permission the button waits
  // for.
  expect(bottom('Encender mi bot')).toBeEnabled();
  expect(screen.queryByText(missing)).toBeNull();
  expect(screen.getByText('Listo')).toBeTruthy();
});

// The switch sits on the last page but changes the text under the hours on the second, since both
// read one value in the form.
test('the out-of-hours notice is chosen on the last page, with the hours it applies to', async () => {
  const { result } = await openWizard({ initialName: 'Sabor', granted: true });
  await press('Continuar');
  expect(
    screen.getByText(
      'El bot responde las 24 horas. El horario solo se le dice al cliente cuando pregunta.',
    ),
  ).toBeTruthy();
  // Changes the closing hour before the last page is reached, so the switch's hint has to follow
  // the form and not the default.
  fireEvent.press(screen.getByRole('combobox', { name: 'Hasta' }));
  fireEvent.press(await screen.findByText('8 pm'));
  await press('Continuar');
  await press('Lo hago después');

  const aviso = screen.getByRole('switch', { name: 'Avisar a quien escriba fuera de mi horario' });
  expect(aviso).not.toBeChecked();
  expect(aviso).toHaveProp(
    'accessibilityHint',
    'Fuera de 9 am a 8 pm, el bot solo envía un aviso de que estás cerrado, todos los días de la semana.',
  );
  fireEvent.press(aviso);
  expect(aviso).toBeChecked();
  // Two steps back lead from the permissions to the page with the hours.
  await pressBack();
  await pressBack();
  expect(
    screen.getByText(/^Fuera de este horario el bot solo envía el aviso de cerrado/),
  ).toBeTruthy();
  await press('Continuar');
  await press('Lo hago después');
  await press('Encender mi bot');
  // 9 was never touched, 20 is the "8 pm" picked above.
  await expect(result).resolves.toMatchObject({ desde: 9, hasta: 20, avisoFueraDeHorario: true });
});

// Placeholders depend on the type of business, typed values do not.
test('typed products survive a change of type; only the first row hints follow it', async () => {
  await openWizard({ initialName: 'Moda Rosita' });
  await press('Continuar');
  expect(screen.getByLabelText('Nombre del negocio').props.value).toBe('Moda Rosita');
  await press('Continuar');
  expect(screen.getByLabelText('Producto o servicio').props.placeholder).toBe('Polo de algodón');
  expect(screen.getByLabelText('Otro producto 2').props.placeholder).toBeUndefined();
  type('Otro producto 2', 'Casaca');
  // A product in the second row is enough to count as filled in, even with the first row empty.
  expect(bottom('Continuar')).toBeEnabled();

  await pressBack();
  await pressBack();
  fireEvent.press(screen.getByRole('radio', { name: /^Streaming/ }));
  await press('Continuar');
  await press('Continuar');
  expect(screen.getByLabelText('Producto o servicio').props.placeholder).toBe('Netflix 1 mes');
  expect(screen.getByLabelText('Precio 1').props.placeholder).toBe('15');
  expect(screen.getByLabelText('Otro producto 2').props.value).toBe('Casaca');

  // A single space counts as empty, so the button offers to skip again.
  type('Otro producto 2', ' ');
  expect(bottom('Lo hago después')).toBeEnabled();
});

// Each row has one price field, so counting those labels counts rows: three at first, five after
// two presses, and then the button is gone.
test('rows are added up to five', async () => {
  await openWizard({ initialName: 'Moda Rosita' });
  await press('Continuar');
  await press('Continuar');
  expect(screen.getAllByLabelText(/^Precio \d$/)).toHaveLength(3);
  fireEvent.press(screen.getByRole('button', { name: 'Agregar otro' }));
  fireEvent.press(screen.getByRole('button', { name: 'Agregar otro' }));
  expect(screen.getAllByLabelText(/^Precio \d$/)).toHaveLength(5);
  expect(screen.queryByRole('button', { name: 'Agregar otro' })).toBeNull();
});

test('product replies: off at first, and the answers carry the choice', async () => {
  const { result } = await openWizard({ initialName: 'Moda Rosita', granted: true });
  await press('Continuar');
  await press('Continuar');
  // Looked up again at each use, so every check reads the switch as it is drawn now.
  const toggle = () => screen.getByRole('switch', { name: 'Responder por cada producto' });
  expect(toggle()).not.toBeChecked();
  type('Producto o servicio', 'Polo oversize');
  fireEvent.press(toggle());
  expect(toggle()).toBeChecked();
  await press('Continuar');
  await press('Encender mi bot');
  // A product without a price is kept, with an empty price.
  await expect(result).resolves.toMatchObject({
    productos: [{ producto: 'Polo oversize', precio: '' }],
    respuestasProducto: true,
  });
});

// Starting on the third page, the first two back events lead to pages two and one, and the third
// closes the wizard with undefined in place of answers.
test('the system back steps back a page and closes only on the first, with nothing', async () => {
  const { result } = await openWizard({ initialName: 'Moda Rosita' });
  await press('Continuar');
  await press('Continuar');
  await systemBack();
  expect(screen.getByText('Tu negocio')).toBeTruthy();
  await systemBack();
  expect(screen.getByText('¿Qué vendes?')).toBeTruthy();
  expect(screen.getByLabelText('Cerrar')).toBeTruthy();
  await systemBack();
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('¿Qué vendes?')).toBeNull();
});

test('each permission row opens its own screen; granted rows have no button', async () => {
  const { onPermission } = await openWizard({ initialName: 'Moda Rosita', granted: true });
  await press('Continuar');
  await press('Continuar');
  await press('Lo hago después');
  expect(bottom('Encender mi bot')).toBeEnabled();
  expect(screen.queryByLabelText('Activar: Leer tus mensajes')).toBeNull();
  // getByText fails on more than one match, so exactly one row carries the badge.
  expect(screen.getByText('Recomendado')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Activar: Que no se apague')));
  await act(async () => fireEvent.press(screen.getByLabelText('Activar: Enviar fotos')));
  await settle();
  // onPermission receives the screen's method name alone, not the row, and in the order pressed.
  expect(onPermission.mock.calls).toEqual([['openBattery'], ['openA11y']]);
});

test('a focused field keeps its label and caret in sight', async () => {
  await openWizard();
  // The name field is on the second page while the first is showing, so queries have to include
  // hidden elements.
  const hidden = { includeHiddenElements: true };
  fireEvent(screen.getByLabelText('Nombre del negocio', hidden), 'focus');
  // The label's text may be drawn more than once, so every copy is checked.
  const colors = screen
    .getAllByText('Nombre del negocio', hidden)
    .map((label) => StyleSheet.flatten(label.props.style).color);
  expect(colors).not.toContain('transparent');
  const inputs = screen.UNSAFE_getAllByType(TextInput);
  // Without this the loop below would pass on an empty list.
  expect(inputs.length).toBeGreaterThan(3);
  for (const input of inputs) expect(input.props.cursorColor).not.toBe('transparent');
});

// Two refreshes overlap here: the opening one gets a promise the test holds back, and the one on
// resume is answered yes at once.
test('a refresh answering late does not undo a newer one', async () => {
  const first = deferred<boolean>();
  // Access is granted; only the wizard's opening question is slow to answer, and answers no.
  let slow: Promise<boolean> | null = null;
  const channel = new FakeChannel({
    hasPermission: () => {
      // Hands out the slow promise once and clears it, so every later question gets true.
      const answer = slow ?? true;
      slow = null;
      return answer;
    },
  });
  const { home, lifecycle } = await renderHome({ ui: 'real', channel, config: { rules: [] } });
  // Set after the home screen is drawn, so the questions asked while it opened do not use it up.
  slow = first.promise;
  await act(async () => {
    // Not awaited, because the promise settles only when the wizard closes.
    void home.ui.push('setupWizard', { onPermission: async () => undefined, initialName: 'Sabor' });
  });
  await screen.findByText('¿Qué vendes?');
  await press('Continuar');
  await press('Continuar');
  await press('Lo hago después');
  await act(async () => lifecycle.emit('resumed'));
  await settle();
  expect(bottom('Encender mi bot')).toBeEnabled();
  // The older answer, a no, arrives last; the button staying enabled shows it was dropped.
  await act(async () => first.resolve(false));
  await settle();
  expect(bottom('Encender mi bot')).toBeEnabled();
});
