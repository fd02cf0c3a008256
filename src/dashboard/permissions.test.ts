import { advance, settle } from '../../test/render_home';
import { askPermission, checkPermission, LISTENER_RECHECK_MS } from './permissions';
import { fakeHome } from '../../test/render_dashboard';

const methods = (channel: { calls: { method: string }[] }) => channel.calls.map((c) => c.method);

describe('checkPermission', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reads the four flags in order, then the listener once when it is bound', async () => {
    const { home, channel } = fakeHome({
      answers: { hasA11y: () => false, batteryOk: () => null, isXiaomi: () => true },
    });
    await checkPermission(home);
    expect(methods(channel)).toEqual([
      'hasPermission',
      'hasA11y',
      'batteryOk',
      'isXiaomi',
      'listenerConnected',
    ]);
    // The null answer for `batteryOk` reads as false, because a flag is set only when the answer
    // is exactly `true`.
    expect(home).toMatchObject({
      hasPermission: true,
      hasA11y: false,
      batteryOk: false,
      isXiaomi: true,
      listenerConnected: true,
    });
  });

  test.each([true, false])(
    'a listener not yet bound is asked again after 4 s; the second answer (%s) is what shows',
    async (second) => {
      // One scripted answer for each expected call: "no" at first, then the answer under test.
      const listener = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(second);
      const { home } = fakeHome({ answers: { listenerConnected: listener } });
      const seen: boolean[] = [];
      home.subscribe(() => seen.push(home.listenerConnected));

      // Left pending on purpose: awaiting it here would hang, since the wait ends only when the
      // test moves the clock.
      const done = checkPermission(home);
      await advance(LISTENER_RECHECK_MS - 1);
      expect(listener).toHaveBeenCalledTimes(1);
      // One millisecond before the recheck the hub still shows its earlier `true`; the first "no"
      // is held back.
      expect(home.listenerConnected).toBe(true);
      await advance(1);
      await done;

      expect(listener).toHaveBeenCalledTimes(2);
      expect(home.listenerConnected).toBe(second);
      // The first "false" never reached a subscriber.
      expect(seen.filter((v) => !v)).toEqual(second ? [] : [false]);
    },
  );

  // The wait exists for a listener that is about to bind after access is granted. Without access,
  // its first "no" is final and is shown at once, so no clock has to be moved here.
  test('without notification access the listener is asked only once', async () => {
    const listener = jest.fn(() => false);
    const { home } = fakeHome({
      answers: { hasPermission: () => false, listenerConnected: listener },
    });
    await checkPermission(home);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(home).toMatchObject({ hasPermission: false, listenerConnected: false });
  });

  test('a failing call ends the check and keeps the flags not yet set', async () => {
    const { home } = fakeHome({
      answers: {
        hasPermission: () => false,
        isXiaomi: () => Promise.reject(new Error('sin servicio')),
      },
    });
    await expect(checkPermission(home)).rejects.toThrow('sin servicio');
    // `isXiaomi` is asked before the other flags are stored, so its failure discards the `false`
    // already read for `hasPermission`. The listener is never asked.
    expect(home).toMatchObject({ hasPermission: true, listenerConnected: true, isXiaomi: false });
  });

  test('a home page gone during the wait asks nothing more', async () => {
    const listener = jest.fn(() => false);
    const { home } = fakeHome({ answers: { listenerConnected: listener } });
    const done = checkPermission(home);
    await advance(0);
    // Meant to fall inside the wait: when the time is up, the check sees that the hub is no longer
    // mounted and returns without a second question.
    home.dispose();
    await advance(LISTENER_RECHECK_MS);
    await done;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('askPermission', () => {
  test.each([
    ['openPermission', 'Acceso a notificaciones'],
    ['openA11y', 'Envío de fotos y archivos'],
  ] as const)('%s explains first and opens on "Entendido, continuar"', async (method, title) => {
    const { home, channel, ui } = fakeHome();
    ui.confirmAnswers = [true];
    await askPermission(home, method);
    expect(ui.dialogs).toEqual([
      expect.objectContaining({ title, cancel: 'Ahora no', confirm: 'Entendido, continuar' }),
    ]);
    expect(methods(channel).slice(0, 2)).toEqual([method, 'hasPermission']);
  });

  test('saying no, or dismissing, opens nothing', async () => {
    const { home, channel, ui } = fakeHome();
    ui.confirmAnswers = [false];
    await askPermission(home, 'openA11y');
    expect(channel.calls).toEqual([]);
  });

  test('a home page gone while the explanation was open opens nothing', async () => {
    const { home, channel, ui } = fakeHome();
    // The answer is yes, but the hub is gone by the time it arrives, so the check after the dialog
    // has to stop the call.
    ui.confirm = async () => {
      home.dispose();
      return true;
    };
    await askPermission(home, 'openPermission');
    expect(channel.calls).toEqual([]);
  });

  test.each(['openBattery', 'openAutostart'] as const)('%s opens at once', async (method) => {
    const { home, channel, ui } = fakeHome();
    await askPermission(home, method);
    expect(ui.dialogs).toEqual([]);
    expect(methods(channel).slice(0, 2)).toEqual([method, 'hasPermission']);
  });

  test('a screen that grants at once shows in the flags without a return to the app', async () => {
    const device = { hasPermission: false };
    const { home, ui } = fakeHome({
      answers: {
        hasPermission: () => device.hasPermission,
        openPermission: () => void (device.hasPermission = true),
      },
    });
    ui.confirmAnswers = [true];
    await askPermission(home, 'openPermission');
    await settle();
    expect(home.hasPermission).toBe(true);
  });
});
