/*
 * Renders the login form against a fake home, types and presses as a user would, and checks both
 * the screen and the calls that reach the fake channel. Each test mounts its own form through
 * renderLogin, may script the channel's answers, and then finds fields and buttons by their
 * Spanish labels and texts. Presses are followed by a settle, so that async handlers have run
 * before the assertions. Where the time between request and answer matters, a deferred promise
 * holds the reply until the test releases it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred, type Answers } from '../../test/fake_channel';
import { fakeHome } from '../../test/render_dashboard';
import { settle } from '../../test/render_home';
import { HomeProvider } from '../ui/use_home';
import { lightTheme } from '../ui/theme';
import { LoginView } from './LoginView';

/**
 * The double slash at the end matters: a login has to pass this address on unchanged, while the
 * guide link derived from it has to end in a single "/panel/guia".
 */
const PANEL = 'https://mi.panel.pe/panel//';

/**
 * Spreads the fake home into the result, so a test can take `channel` from it next to the
 * `onLoggedIn` mock. Without `answers` the fake's own defaults apply.
 */
async function renderLogin(answers: Answers = {}) {
  const fake = fakeHome({ answers });
  const onLoggedIn = jest.fn(async () => undefined);
  render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={fake.home}>
        <LoginView initialUser="ana@tienda.pe" initialUrl={PANEL} onLoggedIn={onLoggedIn} />
      </HomeProvider>
    </PaperProvider>,
  );
  await settle();
  return { ...fake, onLoggedIn };
}

/**
 * Replaces the field's whole value in one change event; it throws when no field with that label is
 * mounted.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Matches the full text, so "Crear cuenta gratis" finds the submit button and not the mode button,
 * whose text starts with the gift emoji.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};

/**
 * Needs registration mode, since three of these fields exist only there. The password has exactly
 * 8 characters, the shortest the form accepts, so a test can spoil one field and know that the
 * others pass.
 */
function fillRegistration() {
  type('Nombre de tu negocio', 'Tienda Ana');
  type('Correo', 'Ana@Tienda.pe');
  type('Tu WhatsApp', '987 654 321');
  type('Contraseña (mínimo 8)', 'clave123');
  type('Repite la contraseña', 'clave123');
}

test('switching modes keeps what was typed, clears the message and relabels the user field', async () => {
  await renderLogin();
  expect(screen.getByText('Entra con tu cuenta')).toBeTruthy();
  type('Contraseña', '');
  await press('Entrar');
  expect(screen.getByText('Escribe tu usuario y contraseña')).toBeTruthy();
  // The password is one state value under two labels: typed here as "Contraseña", it is read back
  // below as "Contraseña (mínimo 8)".
  type('Contraseña', 'secreta');
  await press('🎁 Crear cuenta gratis');
  expect(screen.getByText('Crea tu cuenta')).toBeTruthy();
  expect(screen.queryByText('Escribe tu usuario y contraseña')).toBeNull();
  expect(screen.getByLabelText('Correo').props.value).toBe('ana@tienda.pe');
  expect(screen.getByLabelText('Contraseña (mínimo 8)').props.value).toBe('secreta');
  await press('Ya tengo cuenta · Entrar');
  expect(screen.getByLabelText('Usuario o correo').props.value).toBe('ana@tienda.pe');
});

test('the password fields are secure entries that the eye shows and hides together', async () => {
  await renderLogin();
  await press('🎁 Crear cuenta gratis');
  for (const label of ['Contraseña (mínimo 8)', 'Repite la contraseña']) {
    expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', true);
  }
  // Only the first password field carries the eye, so this lookup finds a single element, yet both
  // fields must follow it.
  fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
  for (const label of ['Contraseña (mínimo 8)', 'Repite la contraseña']) {
    expect(screen.getByLabelText(label)).toHaveProp('secureTextEntry', false);
  }
});

test('a login sends the initial address with the server field hidden and hands over', async () => {
  const { channel, onLoggedIn } = await renderLogin();
  type('Contraseña', 'clave123');
  await press('Entrar');
  expect(channel.argsOf('syncLogin')).toEqual([
    { url: PANEL, user: 'ana@tienda.pe', pass: 'clave123' },
  ]);
  expect(onLoggedIn).toHaveBeenCalledTimes(1);
});

// An answer with an `error` key is a refusal: its text is shown as it came, and the form stays in
// registration mode with its values.
test('a refused registration keeps every value, shows the reason and never logs in', async () => {
  const { onLoggedIn } = await renderLogin({
    syncRegister: () => ({ error: 'Ya existe una cuenta con ese correo.' }),
  });
  await press('🎁 Crear cuenta gratis');
  fillRegistration();
  await press('Crear cuenta gratis');
  expect(screen.getByText('Ya existe una cuenta con ese correo.')).toBeTruthy();
  expect(screen.getByLabelText('Tu WhatsApp').props.value).toBe('987 654 321');
  expect(screen.getByLabelText('Repite la contraseña').props.value).toBe('clave123');
  expect(onLoggedIn).not.toHaveBeenCalled();
});

// The host input's methods are one mock for all inputs; the call's `this` tells them apart.
const focused = () =>
  (TextInput.prototype.focus as jest.Mock).mock.contexts.map(
    (input: { props: { accessibilityLabel?: string } }) => input.props.accessibilityLabel,
  );

// Each row says whether to register, how to spoil an otherwise sendable form, and which field must
// take the blame. "corta" has 5 characters against the minimum of 8, and "ana@tienda" has no dot
// after the @.
test.each([
  ['a login without password', false, () => type('Contraseña', ''), 'Contraseña'],
  ['a short password', true, () => type('Contraseña (mínimo 8)', 'corta'), 'Contraseña (mínimo 8)'],
  ['a wrong e-mail', true, () => type('Correo', 'ana@tienda'), 'Correo'],
])('%s is refused in its field: marked invalid, focused', async (_, registering, spoil, label) => {
  const { channel } = await renderLogin();
  if (registering) {
    await press('🎁 Crear cuenta gratis');
    fillRegistration();
  }
  spoil();
  // Clears the shared focus mock just before submitting, so that only the focus given by the
  // refusal is counted.
  (TextInput.prototype.focus as jest.Mock).mockClear();
  await press(registering ? 'Crear cuenta gratis' : 'Entrar');
  expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
  expect(focused()).toEqual([label]);
  // The check happens before anything is sent, so the channel must have seen no call at all.
  expect(channel.calls).toEqual([]);
});

test('a created account shows its dialog; closing it hands over', async () => {
  // An empty message still counts as success, and the dialog then falls back to the standard
  // sentence.
  const { onLoggedIn } = await renderLogin({ syncRegister: () => ({ message: '' }) });
  await press('🎁 Crear cuenta gratis');
  fillRegistration();
  await press('Crear cuenta gratis');
  expect(screen.getByText('¡Cuenta creada! 🎉')).toBeTruthy();
  expect(screen.getByText('Tu cuenta está lista.')).toBeTruthy();
  // The account exists by now, but the handover waits until the dialog is closed.
  expect(onLoggedIn).not.toHaveBeenCalled();
  await press('Empezar');
  expect(onLoggedIn).toHaveBeenCalledTimes(1);
});

test('while a request runs the buttons do not react, the links still do', async () => {
  // For a login, a string answer is the reason for a refusal and null means success.
  const answer = deferred<string | null>();
  const { channel } = await renderLogin({ syncLogin: () => answer.promise });
  type('Contraseña', 'clave123');
  await press('Entrar');
  expect(screen.queryByText('Entrar')).toBeNull();
  // The spinner has replaced the button's text, so the button is found by its accessibility label,
  // which stays the same.
  fireEvent.press(screen.getByLabelText('Entrar'));
  await press('🎁 Crear cuenta gratis');
  expect(screen.getByText('Entra con tu cuenta')).toBeTruthy();
  await press('¿Qué es Vendalia y cómo funciona?');
  await press('¿Olvidaste tu contraseña? Escríbenos');
  expect(channel.count('syncLogin')).toBe(1);
  expect(channel.argsOf('openUrl')[0]).toBe('https://mi.panel.pe/panel/guia');
  expect(channel.argsOf('openUrl')[1]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Hola%2C%20olvid/);
  answer.resolve('Usuario o contraseña incorrectos');
  await settle();
  expect(screen.getByText('Usuario o contraseña incorrectos')).toBeTruthy();
  expect(screen.getByText('Entrar')).toBeTruthy();
});

test('"Cambiar servidor" shows the server field; the guide follows what is typed there', async () => {
  const { channel } = await renderLogin();
  expect(screen.queryByLabelText('Servidor')).toBeNull();
  await press('Cambiar servidor');
  // The spaces and the final slash must be gone from the opened link, although the field keeps
  // them as typed.
  type('Servidor', ' https://otro.pe/panel/ ');
  await press('¿Qué es Vendalia y cómo funciona?');
  expect(channel.argsOf('openUrl')).toEqual(['https://otro.pe/panel/guia']);
  await press('Ocultar servidor');
  expect(screen.queryByLabelText('Servidor')).toBeNull();
});

test.each([
  {
    mode: 'login',
    method: 'syncLogin',
    field: 'Contraseña',
    refusal: 'Usuario o contraseña incorrectos',
  },
  {
    mode: 'registration',
    method: 'syncRegister',
    field: 'Repite la contraseña',
    refusal: { error: 'Ya existe una cuenta con ese correo.' },
  },
] as const)(
  'a second Enter during a pending $mode sends nothing; after a refusal Enter sends again',
  async ({ mode, method, field, refusal }) => {
    // Both requests share this promise. Once it resolves with the refusal, the second request gets
    // the same answer at once.
    const answer = deferred<unknown>();
    const { channel } = await renderLogin({ [method]: () => answer.promise });
    if (mode === 'registration') {
      await press('🎁 Crear cuenta gratis');
      fillRegistration();
    } else {
      type('Contraseña', 'clave123');
    }
    // Enter reaches the submit handler directly and not through the disabled button, so only the
    // form's own guard can stop repeats. Two come back to back and a third after the form has
    // settled; one call must remain.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await settle();
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await settle();
    expect(channel.count(method)).toBe(1);
    answer.resolve(refusal);
    await settle();
    // The refusal has released the guard, so this Enter sends the second request.
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await settle();
    expect(channel.count(method)).toBe(2);
  },
);
