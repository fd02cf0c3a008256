/*
 * Drives the simulated phone through its service on a clock moved by hand: opening a settings
 * screen changes the stored device, and the listener counts as connected once its bind time is
 * reached. Each call of `phone` makes a new storage, service and clock.
 */
import { defaultsModule } from './defaults';
import { deviceModule, LISTENER_BIND_MS, type SimDevice } from './device';
import { SimBotService } from './service';
import { memoryStorage } from './store';

/**
 * `later` moves the captured `now`, which the service reads through its callback, so time passes
 * without waiting.
 */
function phone(device?: Partial<SimDevice>) {
  let now = 1_000_000;
  const storage = memoryStorage();
  const sim = new SimBotService({
    storage,
    now: () => now,
    modules: [deviceModule, defaultsModule],
    seed: device ? { device } : undefined,
  });
  const flags = async () => ({
    hasPermission: await sim.invoke('hasPermission'),
    hasA11y: await sim.invoke('hasA11y'),
    batteryOk: await sim.invoke('batteryOk'),
    listenerConnected: await sim.invoke('listenerConnected'),
  });
  return { sim, storage, flags, later: (ms: number) => void (now += ms) };
}

test('a fresh install has nothing granted; each settings screen grants what it is for', async () => {
  const { sim, flags } = phone();
  expect(await flags()).toEqual({
    hasPermission: false,
    hasA11y: false,
    batteryOk: false,
    listenerConnected: false,
  });
  await sim.invoke('openA11y');
  await sim.invoke('openBattery');
  expect(await flags()).toMatchObject({ hasA11y: true, batteryOk: true, hasPermission: false });
});

test('the listener binds a moment after notification access is granted', async () => {
  const { sim, flags, later } = phone();
  await sim.invoke('openPermission');
  expect(await flags()).toMatchObject({ hasPermission: true, listenerConnected: false });
  // Granted at 1,000,000, the listener binds at 1,001,500; the comparison is >=, so moving exactly
  // this far is enough.
  later(LISTENER_BIND_MS);
  expect(await sim.invoke('listenerConnected')).toBe(true);
});

test('on a maker that needs autostart the listener binds only once autostart is allowed', async () => {
  const { sim, later } = phone({ isXiaomi: true });
  expect(await sim.invoke('isXiaomi')).toBe(true);
  await sim.invoke('openPermission');
  // With autostart off, bindListener sets no bind time, so no wait connects it; openAutostart then
  // counts from 1,060,000 and binds at 1,061,500.
  later(60_000);
  expect(await sim.invoke('listenerConnected')).toBe(false);
  await sim.invoke('openAutostart');
  later(LISTENER_BIND_MS);
  expect(await sim.invoke('listenerConnected')).toBe(true);
});

test('a seeded phone starts in that state, and what changes is kept', async () => {
  const { sim, storage } = phone({ hasPermission: true, listenerBoundAt: null });
  expect(await sim.invoke('listenerConnected')).toBe(false);
  await sim.invoke('openBattery');
  // No seed here, so these values can only come from the shared storage; hasPermission shows that
  // a change writes the whole device back.
  const again = new SimBotService({ storage, modules: [deviceModule] });
  expect(await again.invoke('batteryOk')).toBe(true);
  expect(await again.invoke('hasPermission')).toBe(true);
});
