/*
 * Runs the account operations on a real `HomeState` with a fake channel and a fake UI, without
 * rendering anything. Each test prepares the service's answers, calls an operation and compares
 * the recorded calls, dialogs and toasts. Answers to dialogs go in `confirmAnswers` before the
 * call; with none there, a dialog counts as dismissed. The card texts are checked here too,
 * straight from `accountCard`.
 */
import { FakeChannel } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { HomeState } from '../app/home/home_state';
import { PlatformError } from '../bot/channel';
import { defaultPanelUrl } from '../lib/app_settings';
import { LOGOUT_DIALOG, logout, openGuide } from './account_ops';
import { accountCard } from './account_card';
import { NO_CONNECTION } from './login';
import { checkUpdate } from './sync';

function makeHome(channel = new FakeChannel(), syncState: Record<string, unknown> = {}) {
  const ui = new FakeUi();
  const home = new HomeState({ channel, ui });
  // The home starts with one rule, so a test can tell the reloaded, empty document from the one it
  // had.
  home.setState({ config: { rules: [{ id: 'r1' }] } });
  home.setState({ syncState: syncState });
  return { home, channel, ui };
}

// Runs after every test, so the fake clock of the logout test does not leak into later ones, even
// when that test fails halfway.
afterEach(() => jest.useRealTimers());

describe('logout', () => {
  test('dismissing the dialog changes nothing', async () => {
    const { home, channel, ui } = makeHome();
    await logout(home);
    expect(ui.dialogs).toEqual([LOGOUT_DIALOG]);
    expect(channel.calls).toEqual([]);
  });

  test('unlinks, reloads the status and the document, and drops a pending edit', async () => {
    // The clock is faked before the edit is queued, so that the wait of the queued save is under
    // the test's control.
    jest.useFakeTimers();
    const channel = new FakeChannel({
      syncStatus: () => '{"linked":false,"user":"ana@tienda.pe"}',
      getConfig: () => '{"rules":[]}',
    });
    const { home, ui } = makeHome(channel, { linked: true });
    ui.confirmAnswers = [true];
    // Changes the document in place and then queues the save, as an edit still on its way out when
    // the seller logs out.
    home.config!.welcome = 'a medio escribir';
    home._queueSave();
    await logout(home);
    // Lets a minute pass after the logout: a save still waiting would go out now and show up as an
    // extra call below.
    await jest.advanceTimersByTimeAsync(60_000);
    // The order matters: the status and the document are read after the unlinking, so they
    // describe the phone without its account.
    expect(channel.calls.map((c) => c.method)).toEqual(['syncLogout', 'syncStatus', 'getConfig']);
    expect(home.syncState).toEqual({ linked: false, user: 'ana@tienda.pe' });
    expect(home.config).toEqual({ rules: [] });
    // The generation goes up once, together with the replaced document.
    expect(home.configGeneration).toBe(1);
  });
});

test('a logout or a guide the service refuses says why', async () => {
  const channel = new FakeChannel({
    // The first call is the one that fails, so `logout` skips both reloads and the sync state
    // keeps `linked: true`.
    syncLogout: () => Promise.reject(new Error('sin señal')),
    openUrl: () => Promise.reject(new Error('sin navegador')),
  });
  const { home, ui } = makeHome(channel, { linked: true });
  // One answer is enough, as `openGuide` asks nothing.
  ui.confirmAnswers = [true];
  await logout(home);
  await openGuide(home);
  expect(ui.toasts).toEqual(['Error: sin señal', 'Error: sin navegador']);
  expect(home.syncState).toEqual({ linked: true });
});

describe('addresses of the panel', () => {
  test.each([
    [{}, defaultPanelUrl],
    [{ url: '' }, defaultPanelUrl],
    [{ url: 'https://mi.panel.pe/panel/' }, 'https://mi.panel.pe/panel'],
    [{ url: 'https://mi.panel.pe/panel//' }, 'https://mi.panel.pe/panel'],
  ])('status %p: update check and guide at %s', async (syncState, address) => {
    const { home, channel } = makeHome(new FakeChannel(), syncState);
    await checkUpdate(home);
    await openGuide(home);
    // Closing slashes are stripped before comparing, so the update check may carry one or not. The
    // guide's address is compared exactly, which shows that one or two closing slashes are cut
    // before "/guia" is added.
    expect(channel.argsOf('checkUpdate')[0].replace(/\/+$/, '')).toBe(address);
    expect(channel.argsOf('openUrl')).toEqual([`${address}/guia`]);
  });
});

describe('checkUpdate', () => {
  test('no answer shows nothing', async () => {
    const { home, ui } = makeHome();
    await checkUpdate(home);
    expect(ui.dialogs).toEqual([]);
  });

  // A numeric version is accepted and written as text. A missing one leaves its place empty, hence
  // the two spaces in the last title, and empty or missing notes fall back to the general
  // sentence.
  test.each([
    [{ version: '2.1', notes: 'Más rápido' }, 'Nueva versión 2.1 disponible', 'Más rápido'],
    [{ version: 3, notes: '' }, 'Nueva versión 3 disponible', 'Incluye mejoras y correcciones.'],
    [{}, 'Nueva versión  disponible', 'Incluye mejoras y correcciones.'],
  ])('%p shows "%s"', async (update, title, message) => {
    const channel = new FakeChannel({ checkUpdate: () => JSON.stringify(update) });
    const { home, ui } = makeHome(channel);
    await checkUpdate(home);
    expect(ui.dialogs).toEqual([{ title, message, confirm: 'Actualizar', cancel: 'Más tarde' }]);
  });

  test.each([
    [true, ['https://vendalia.pe/app.apk']],
    [false, []],
  ])('answering %p opens the download %p', async (yes, opened) => {
    const channel = new FakeChannel({
      checkUpdate: () => '{"version":"2","url":"https://vendalia.pe/app.apk"}',
    });
    const { home, ui } = makeHome(channel);
    // Decides whether the download opens: with `false` the dialog is still shown, but `openUrl` is
    // never called.
    ui.confirmAnswers = [yes];
    await checkUpdate(home);
    expect(channel.argsOf('openUrl')).toEqual(opened);
  });
});

test('a download address the service refuses to open is said, not dropped', async () => {
  const channel = new FakeChannel({
    checkUpdate: () => '{"version":"2","url":"javascript:alert(1)"}',
    // Throws directly instead of returning a rejected promise. The toast carries the error's
    // message without its "BAD_URL" code.
    openUrl: () => {
      throw new PlatformError('BAD_URL', 'No se puede abrir la dirección: javascript:alert(1)');
    },
  });
  const { home, ui } = makeHome(channel);
  ui.confirmAnswers = [true];
  await checkUpdate(home);
  expect(ui.toasts).toEqual(['Error: No se puede abrir la dirección: javascript:alert(1)']);
});

describe('accountCard', () => {
  test.each([
    [{ user: 'ana', lastSync: 0 }, false, 'Aún sin sincronizar'],
    [{ user: 'ana' }, false, 'Aún sin sincronizar'],
    [
      { user: 'ana', lastSync: new Date(2026, 2, 5, 9, 7).getTime(), lastError: '' },
      false,
      'Sincronizado: 05/03 09:07',
    ],
    [{ user: 'ana', lastSync: 5, lastError: 'Sin conexión' }, true, 'Error: Sin conexión'],
    [
      { user: 'ana', lastError: 'Unable to resolve host "vendalia.pe": No address' },
      true,
      `Error: ${NO_CONNECTION}`,
    ],
  ])('%p', (syncState, failing, subtitle) => {
    // A missing `lastSync` reads the same as 0, an error wins over a `lastSync` of 5, and the host
    // failure is replaced by the plain connection message while `failing` stays true.
    expect(accountCard(syncState)).toEqual({ failing, user: 'ana', subtitle });
  });
});
