/*
 * Checks the login and registration forms from the typed fields to the message the user gets.
 * `loginProblem` and `registerRequest` are plain functions that find the first field at fault;
 * `login` and `register` then call the service through a fake channel. Their failures come back as
 * returned values and not as rejections, so the tests compare results. A registration goes through
 * `registerRequest` first, and only its `request` is passed to `register`.
 */
import { FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { HomeState } from '../app/home/home_state';
import {
  _emailRe,
  _friendly,
  forgotPasswordUrl,
  login,
  loginProblem,
  NO_CONNECTION,
  register,
  registerRequest,
  type RegisterFields,
} from './login';

/**
 * The fake UI is not kept, because `login` and `register` return their messages instead of showing
 * them.
 */
const home = (channel: FakeChannel) => new HomeState({ channel, ui: new FakeUi() });

describe('_friendly', () => {
  // One text for each fragment in `NETWORK_FAILURES`; the capitals in the first show that case is
  // ignored.
  test.each([
    'Unable to RESOLVE HOST "vendalia.pe": No address associated with hostname',
    'Network is unreachable',
    'connect timed out',
    'Failed to connect to /10.0.0.1:443',
  ])('%s reads as the connection message', (text) => {
    expect(_friendly(text)).toBe(NO_CONNECTION);
  });

  test('any other text is shown as it came', () => {
    expect(_friendly('Usuario o contraseña incorrectos')).toBe('Usuario o contraseña incorrectos');
  });
});

test.each([
  ['ana@tienda.pe', true],
  ['a@b.c', true],
  ['ana@tienda', false],
  ['ana tienda@x.pe', false],
  ['ana@@x.pe', false],
  ['@x.pe', false],
])('_emailRe %s: %p', (text, ok) => expect(_emailRe.test(text)).toBe(ok));

describe('login', () => {
  // The user is judged after trimming and the password as typed, so two spaces are no user but
  // eight spaces are a password. With both missing, the user is the field named.
  test.each([
    [{ user: '  ', pass: '' }, 'user'],
    [{ user: 'ana', pass: '' }, 'pass'],
    [{ user: 'ana', pass: '        ' }, null],
  ])('%p: %p', (fields, field) => {
    const problem = loginProblem({ url: '', ...fields });
    expect(problem).toEqual(
      field === null ? null : { problem: 'Escribe tu usuario y contraseña', field },
    );
  });

  test('sends the user trimmed and lower-cased, the password exactly as typed', async () => {
    const channel = new FakeChannel();
    const failure = await login(home(channel), {
      user: '  Ana@Tienda.PE ',
      url: ' https://vendalia.pe/panel ',
      pass: ' Clave 1 ',
    });
    // Null means success. Only a non-empty text from the service counts as a refusal, so the
    // fake's default answer passes as a login.
    expect(failure).toBeNull();
    expect(channel.argsOf('syncLogin')).toEqual([
      { url: 'https://vendalia.pe/panel', user: 'ana@tienda.pe', pass: ' Clave 1 ' },
    ]);
  });

  // A refusal can arrive as an answered text or as a rejected call. Both go through `_friendly`,
  // so the host failure ends as the connection message.
  test.each([
    ['a reason', () => 'Usuario o contraseña incorrectos', 'Usuario o contraseña incorrectos'],
    ['a failure', () => Promise.reject(new Error('Unable to resolve host "x"')), NO_CONNECTION],
  ])('%s becomes the message under the form', async (_case, answer, message) => {
    const channel = new FakeChannel({ syncLogin: answer });
    expect(await login(home(channel), { user: 'ana', url: '', pass: 'x' })).toBe(message);
  });
});

describe('register', () => {
  // A valid form that the rows below spoil one or two fields at a time. Its number keeps only the
  // digits, 51987654321, which is 11 and above the minimum of 9.
  const good: RegisterFields = {
    business: 'Tienda Ana',
    user: ' Ana@Tienda.pe ',
    whatsapp: '+51 987-654 321',
    pass: 'clave123',
    pass2: 'clave123',
    url: ' https://vendalia.pe/panel ',
  };

  test('sends trimmed texts, the e-mail lower-cased and the WhatsApp as digits only', () => {
    expect(registerRequest(good)).toEqual({
      request: {
        url: 'https://vendalia.pe/panel',
        business: 'Tienda Ana',
        email: 'ana@tienda.pe',
        whatsapp: '51987654321',
        pass: 'clave123',
      },
    });
  });

  // Rows with two faults fix the order of the checks: business, e-mail, WhatsApp, password length,
  // then the repeated password. The limits are tested from just below: " A " trims to 1 character,
  // "98765 432" has 8 digits and "1234567" has 7 characters. Eight spaces pass, since passwords
  // are not trimmed.
  test.each([
    [{ business: ' A ' }, 'Escribe el nombre de tu negocio', 'business'],
    [{ business: '', user: 'no' }, 'Escribe el nombre de tu negocio', 'business'],
    [{ user: 'ana@tienda' }, 'Escribe un correo válido', 'user'],
    [{ user: 'ana@tienda', whatsapp: '1' }, 'Escribe un correo válido', 'user'],
    [{ whatsapp: '98765 432' }, 'Escribe tu número de WhatsApp (9 dígitos)', 'phoneNumber'],
    [
      { pass: '1234567', pass2: '1234567' },
      'La contraseña debe tener al menos 8 caracteres',
      'pass',
    ],
    [{ pass: '1234567', pass2: 'x' }, 'La contraseña debe tener al menos 8 caracteres', 'pass'],
    [{ pass2: 'clave124' }, 'Las contraseñas no coinciden', 'pass2'],
    [{ pass: '        ', pass2: '        ' }, null, null],
  ])('%p: %p', (change, problem, field) => {
    const prepared = registerRequest({ ...good, ...change });
    // A valid form has no `problem` key, so it becomes null here and matches the row that expects
    // none.
    expect('problem' in prepared ? prepared : null).toEqual(
      problem === null ? null : { problem, field },
    );
  });

  // An empty message still means success, because `register` looks at its type and not its
  // content. An empty error or no answer at all gets the general failure text.
  test.each([
    ['an empty message', () => ({ message: '' }), { message: '' }],
    ['an error', () => ({ error: 'Ya existe una cuenta' }), { error: 'Ya existe una cuenta' }],
    ['no answer', () => null, { error: 'No se pudo crear la cuenta' }],
    ['an empty error', () => ({ error: '' }), { error: 'No se pudo crear la cuenta' }],
    ['a failure', () => Promise.reject(new Error('timed out')), { error: NO_CONNECTION }],
  ])('%s', async (_case, answer, outcome) => {
    const channel = new FakeChannel({ syncRegister: answer });
    const prepared = registerRequest(good);
    // Narrows the union so that `request` can be read, and stops with a clear error if `good` ever
    // becomes invalid.
    if (!('request' in prepared)) throw new Error('not valid');
    expect(await register(home(channel), prepared.request)).toEqual(outcome);
  });
});

test('the forgotten-password chat carries its message percent-encoded', () => {
  const url = new URL(forgotPasswordUrl());
  expect(url.origin).toBe('https://wa.me');
  // `searchParams` decodes the text, so this compares the message itself, including the final
  // space after which the user types their address.
  expect(url.searchParams.get('text')).toBe(
    'Hola, olvidé mi contraseña de Vendalia. Mi correo es: ',
  );
  // Looks at the raw address, because the URL parser would itself encode a bare "é" and hide a
  // missing encoding. In UTF-8 that letter is the bytes C3 A9.
  expect(forgotPasswordUrl()).toContain('olvid%C3%A9');
});
