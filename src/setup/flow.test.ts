import { deferred, FakeChannel, type Answers } from '../../test/fake_channel';
import { FakeUi } from '../../test/fake_ui';
import { fakeLifecycle } from '../../test/lifecycle';
import { HomeState, TOAST_SAVE_FAILED } from '../app/home/home_state';
import { askPermission, checkPermission } from '../dashboard/permissions';
import { _maybeSetup, openSetup, TOAST_SETUP_DONE } from './flow';
import { DatosNegocio } from './negocios';

/**
 * Makes n rules with ids u0, u1 and so on; the "u" lets a later test tell whether any old rule
 * survived the template.
 */
const own = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `u${i}`, keywords: `k${i}` }));

/**
 * A finished wizard answer with just a name and one product; the other fields keep the defaults of
 * DatosNegocio.
 */
function moda(): DatosNegocio {
  const d = new DatosNegocio();
  d.nombre = 'Moda Rosita';
  d.productos = [{ producto: 'Polo', precio: '25' }];
  return d;
}

type Setup = {
  config?: Record<string, unknown>;
  sync?: Record<string, unknown>;
  answers?: Answers;
  hasPermission?: boolean;
  /** What the wizard returns; nothing, as when the user leaves it, by default. */
  wizard?: () => DatosNegocio | undefined | Promise<DatosNegocio | undefined>;
};

function setupHome({
  config = { rules: [] },
  sync = { linked: true },
  answers = {},
  hasPermission = true,
  wizard = () => undefined,
}: Setup = {}) {
  const channel = new FakeChannel({ hasPermission: () => hasPermission, ...answers });
  const ui = new FakeUi();
  ui.onPush = () => wizard();
  const home = new HomeState({
    channel,
    ui,
    lifecycle: fakeLifecycle().lifecycle,
    // The wizard's permission steps, without the rest of the session's sequences.
    hooks: { checkPermission, askPermission },
    initial: { config: structuredClone(config), syncState: sync, hasPermission },
  });
  home.setState({ tab: 2 });
  return { home, channel, ui };
}

describe('openSetup', () => {
  test.each([
    [false, ['soporte'], 0],
    [true, ['soporte', 'algodón, algodones', 'oversize, oversizes', 'polo, polos'], 3],
  ])('product replies asked for: %s', async (respuestasProducto, firstRules, added) => {
    const datos = Object.assign(moda(), {
      productos: [
        { producto: 'Polo de algodón', precio: '25' },
        { producto: 'Polo oversize', precio: 'S/ 35' },
      ],
      respuestasProducto,
    });
    const { home } = setupHome({ wizard: () => datos });
    await openSetup(home);
    const rules = home.config?.rules as { keywords: string; preset?: string }[];
    expect(rules.slice(0, firstRules.length).map((r) => r.preset ?? r.keywords)).toEqual(
      firstRules,
    );
    expect(rules).toHaveLength(10 + added);
  });

  // The question needs both conditions: five rules without `replacing` do not ask, and two rules
  // are still within the limit. Three is the first count that asks.
  test.each([
    [false, 5, 0],
    [true, 2, 0],
    [true, 3, 1],
  ])('replacing %s over %i rules asks %i times first', async (replacing, count, asked) => {
    const { home, ui } = setupHome({ config: { rules: own(count) } });
    ui.confirmAnswers = [true];
    await openSetup(home, { replacing });
    expect(ui.dialogs).toHaveLength(asked);
    expect(ui.pushes.map((p) => p.name)).toEqual(['setupWizard']);
    if (asked) {
      expect(ui.dialogs[0]).toMatchObject({
        title: '¿Armar respuestas nuevas?',
        message:
          'El asistente reemplaza tus respuestas, la bienvenida y la información del negocio por unas nuevas con tus datos.',
        confirm: 'Continuar',
      });
    }
  });

  test.each([
    ['the dialog is cancelled', false],
    ['the wizard is left', true],
  ])('when %s nothing changes and nothing shows', async (_case, answer) => {
    const config = { rules: own(4), welcome: 'Hola', setupDone: false };
    const { home, ui, channel } = setupHome({ config });
    ui.confirmAnswers = [answer];
    await openSetup(home, { replacing: true });
    expect(home.config).toEqual(config);
    expect(home.tab).toBe(2);
    expect(home.configGeneration).toBe(0);
    expect(channel.count('setConfig')).toBe(0);
    expect(ui.toasts).toEqual([]);
    // A refused dialog stops before the push, while a left wizard was pushed and returned
    // undefined.
    expect(ui.pushes).toHaveLength(answer ? 1 : 0);
  });

  test('the wizard starts with the account name when the status has one', async () => {
    const { home, ui } = setupHome({ sync: { linked: true, note: 'Bodega Don Lucho' } });
    await openSetup(home);
    expect(ui.pushes[0].props).toMatchObject({ initialName: 'Bodega Don Lucho' });

    // A note that is not text must become an empty name and not reach the wizard as a number.
    const other = setupHome({ sync: { linked: true, note: 7 } });
    await openSetup(other.home);
    expect(other.ui.pushes[0].props).toMatchObject({ initialName: '' });
  });

  test('the template replaces every rule and its own keys, and leaves every other setting', async () => {
    const config = {
      enabled: false,
      setupDone: false,
      // Entries that are not rules go too: the list is replaced whole.
      rules: [...own(6), 'nota suelta'],
      welcome: 'Hola',
      aiEnabled: true,
      aiKey: 'k',
      reminderDailyLimit: 12,
      ignoreGroups: true,
      apps: ['org.telegram.messenger'],
    };
    const { home, ui, channel } = setupHome({ config, wizard: moda });
    ui.confirmAnswers = [true];
    await openSetup(home, { replacing: true });

    const saved = channel.saved();
    expect(saved).toHaveLength(1);
    const doc = saved[0];
    expect(doc).toMatchObject({
      enabled: true,
      setupDone: true,
      aiEnabled: true,
      aiKey: 'k',
      reminderDailyLimit: 12,
      ignoreGroups: true,
      apps: ['org.telegram.messenger'],
      welcomeEnabled: true,
      scheduleEnabled: false,
      startHour: 9,
      endHour: 21,
    });
    expect(doc.welcome).toContain('*Moda Rosita*');
    const rules = doc.rules as { id: string }[];
    expect(rules).toHaveLength(10);
    expect(rules.some((r) => r.id.startsWith('u'))).toBe(false);
    expect(home.tab).toBe(0);
    expect(home.configGeneration).toBe(1);
    // The permission flags are read again before the message.
    expect(channel.calls.map((c) => c.method).slice(-6)).toEqual([
      'setConfig',
      'hasPermission',
      'hasA11y',
      'batteryOk',
      'isXiaomi',
      'listenerConnected',
    ]);
    expect(ui.toasts).toEqual([TOAST_SETUP_DONE]);
  });

  test('without notification access the bot stays as it was', async () => {
    const { home, channel } = setupHome({
      config: { enabled: false, rules: [] },
      hasPermission: false,
      wizard: moda,
    });
    await openSetup(home);
    // setupDone is set regardless of the permission; only the switch to enabled depends on it.
    expect(channel.saved()[0]).toMatchObject({ setupDone: true, enabled: false });
  });

  test('a failed save says so, shows no success and ends quietly', async () => {
    const { home, ui } = setupHome({
      wizard: moda,
      answers: {
        setConfig: () => {
          throw new Error('sin espacio');
        },
      },
    });
    await openSetup(home);
    expect(home.config?.setupDone).toBe(true);
    expect(home.saves.failed).toBe(true);
    expect(ui.toasts).toEqual([TOAST_SAVE_FAILED]);
  });

  test('while the wizard is open a second call opens no other', async () => {
    const result = deferred<DatosNegocio | undefined>();
    const { home, ui } = setupHome({ wizard: () => result.promise });
    const first = openSetup(home);
    // This call returns at the check for an open wizard, which is why it can be awaited while the
    // first is still pending.
    await openSetup(home);
    expect(ui.pushes).toHaveLength(1);
    result.resolve(undefined);
    await first;
    // Leaving the wizard must clear the open mark, otherwise no later call could show it again.
    await openSetup(home);
    expect(ui.pushes).toHaveLength(2);
  });

  test('a home page gone while the wizard was open changes nothing', async () => {
    const result = deferred<DatosNegocio | undefined>();
    const { home, channel } = setupHome({ wizard: () => result.promise });
    const running = openSetup(home);
    home.dispose();
    // The wizard is completed here, not left: with undefined the test would pass even without the
    // mounted check after the push.
    result.resolve(moda());
    await running;
    expect(home.config).toEqual({ rules: [] });
    expect(channel.count('setConfig')).toBe(0);
  });
});

describe('_maybeSetup', () => {
  // Columns are the case, the sync status, the document, the sample texts the channel reports, and
  // whether the wizard is offered. Three rules exceed the limit of two, so they are offered the
  // wizard only while samples remain.
  test.each([
    ['a linked account with two rules', {}, { rules: own(2) }, [], true],
    ['three rules that still hold samples', {}, { rules: own(3) }, ['Respuesta general'], true],
    ['an account not linked', { linked: false }, { rules: [] }, [], false],
    ['an empty sync status', null, { rules: [] }, [], false],
    ['a document the wizard completed', {}, { rules: [], setupDone: true }, [], false],
    ['three rules of its own', {}, { rules: own(3) }, [], false],
  ])('%s: offered %s', async (_case, sync, config, samples, offered) => {
    const { home, ui } = setupHome({
      sync: sync === null ? {} : { linked: true, ...sync },
      config,
      answers: { placeholders: () => samples },
    });
    await _maybeSetup(home);
    expect(ui.pushes).toHaveLength(offered ? 1 : 0);
    expect(home.setupOffered).toBe(offered);
  });

  test('offers once per start, even when the wizard is left', async () => {
    const { home, ui } = setupHome();
    await _maybeSetup(home);
    await _maybeSetup(home);
    expect(ui.pushes).toHaveLength(1);
  });

  test('a second call while the first waits for its answer or for the wizard does nothing', async () => {
    const answer = deferred<string[]>();
    const wizard = deferred<DatosNegocio | undefined>();
    const { home, ui } = setupHome({
      answers: { placeholders: () => answer.promise },
      wizard: () => wizard.promise,
    });
    const first = _maybeSetup(home);
    // Both calls pass the first check and wait for the same answer. The first to resume sets
    // setupOffered, and the second finds it set when it checks again.
    const second = _maybeSetup(home);
    answer.resolve([]);
    await second;
    // The wizard is still open here, so this third call has to stop at setupOffered, before it
    // asks the channel.
    await _maybeSetup(home);
    wizard.resolve(undefined);
    await first;
    expect(ui.pushes).toHaveLength(1);
  });

  test('without a document nothing is asked', async () => {
    const { home, channel, ui } = setupHome();
    home.setState({ config: null });
    await _maybeSetup(home);
    expect(channel.count('placeholders')).toBe(0);
    expect(ui.pushes).toEqual([]);
  });
});
