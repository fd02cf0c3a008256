import { fakeHome } from './fake_home';
import { askPermission, checkPermission, LISTENER_RECHECK_MS } from './permissions';

async function act(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('checkPermission', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reads the four flags in order, then the listener once when it is bound', async () => {
    const { home, methods } = fakeHome({
      hasA11y: () => false,
      batteryOk: () => null,
      isXiaomi: () => true,
    });
    await checkPermission(home);
    expect(methods()).toEqual([
      'hasPermission',
      'hasA11y',
      'batteryOk',
      'isXiaomi',
      'listenerConnected',
    ]);
    expect(home).toMatchObject({
      hasPermission: true,
      hasA11y: false,
      batteryOk: false,
      isXiaomi: true,
      listenerConnected: true,
    });
  });

  test.each([
    [true, true],
    [false, false],
  ])(
    'a listener not yet bound is asked again after 4 s; second answer %s is what shows',
    async (second, shown) => {
      const listener = jest.fn().mockReturnValueOnce(false).mockReturnValueOnce(second);
      const { home, methods } = fakeHome({ listenerConnected: listener });
      const seen: boolean[] = [];
      home.subscribe(() => seen.push(home.listenerConnected));

      const done = checkPermission(home);
      await act(LISTENER_RECHECK_MS - 1);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(home.listenerConnected).toBe(true);
      await act(1);
      await done;

      expect(listener).toHaveBeenCalledTimes(2);
      expect(methods().filter((m) => m === 'listenerConnected')).toHaveLength(2);
      expect(home.listenerConnected).toBe(shown);
      // The first "false" never reached a subscriber.
      expect(seen.filter((v) => !v)).toEqual(shown ? [] : [false]);
    },
  );

  test('without notification access the listener is asked only once', async () => {
    const listener = jest.fn(() => false);
    const { home } = fakeHome({ hasPermission: () => false, listenerConnected: listener });
    await checkPermission(home);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(home).toMatchObject({ hasPermission: false, listenerConnected: false });
  });

  test('a failing call ends the check and keeps the flags not yet set', async () => {
    const { home } = fakeHome({
      hasPermission: () => false,
      isXiaomi: () => {
        throw new Error('sin servicio');
      },
    });
    await expect(checkPermission(home)).rejects.toThrow('sin servicio');
    expect(home).toMatchObject({ hasPermission: true, listenerConnected: true, isXiaomi: false });
  });

  test('a home page gone during the wait asks nothing more', async () => {
    const listener = jest.fn(() => false);
    const { home } = fakeHome({ listenerConnected: listener });
    const done = checkPermission(home);
    await act(0);
    home.dispose();
    await act(LISTENER_RECHECK_MS);
    await done;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('askPermission', () => {
  test.each([
    ['openPermission', 'Acceso a notificaciones'],
    ['openA11y', 'Envío de fotos y archivos'],
  ] as const)('%s explains first and opens on "Entendido, continuar"', async (method, title) => {
    const { home, methods, ui } = fakeHome({});
    await askPermission(home, method);
    expect(ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title, cancel: 'Ahora no', confirm: 'Entendido, continuar' }),
    );
    expect(methods()).toEqual([method]);
  });

  test('saying no, or dismissing, opens nothing', async () => {
    const { home, methods } = fakeHome({}, { answer: false });
    await askPermission(home, 'openA11y');
    expect(methods()).toEqual([]);
  });

  test.each(['openBattery', 'openAutostart'] as const)('%s opens at once', async (method) => {
    const { home, methods, ui } = fakeHome({}, { answer: false });
    await askPermission(home, method);
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(methods()).toEqual([method]);
  });
});
