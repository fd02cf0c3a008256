import type { SimContext, SimModule } from './module';

export const DEVICE_SLICE = 'device';

/** How long the notification listener takes to bind once access is granted. */
export const LISTENER_BIND_MS = 1500;

/** The phone as the simulated service sees it; seedable to start in any state. */
export type SimDevice = {
  hasPermission: boolean;
  hasA11y: boolean;
  batteryOk: boolean;
  isXiaomi: boolean;
  /** Autostart allowed; on such makers the listener never binds without it. */
  autostart: boolean;
  /** When the listener bound or will bind, in epoch milliseconds; null while it is not bound. */
  listenerBoundAt: number | null;
};

/** A fresh install: nothing granted yet, battery optimised. */
export const FRESH_DEVICE: SimDevice = {
  hasPermission: false,
  hasA11y: false,
  batteryOk: false,
  isXiaomi: false,
  autostart: false,
  listenerBoundAt: null,
};

export async function readDevice(ctx: SimContext): Promise<SimDevice> {
  const stored = await ctx.store.read<Partial<SimDevice>>(DEVICE_SLICE, () => FRESH_DEVICE);
  return { ...FRESH_DEVICE, ...stored };
}

async function changeDevice(ctx: SimContext, change: (device: SimDevice) => void): Promise<null> {
  const device = await readDevice(ctx);
  change(device);
  await ctx.store.write(DEVICE_SLICE, device);
  return null;
}

export function listenerConnected(device: SimDevice, now: number): boolean {
  return device.hasPermission && device.listenerBoundAt !== null && now >= device.listenerBoundAt;
}

function bindListener(device: SimDevice, now: number): void {
  if (!device.hasPermission || device.listenerBoundAt !== null) return;
  if (device.isXiaomi && !device.autostart) return;
  device.listenerBoundAt = now + LISTENER_BIND_MS;
}

/** The system settings screens grant what they are for, as if the user switched it on there. */
export const deviceModule: SimModule = {
  hasPermission: async (_arg, ctx) => (await readDevice(ctx)).hasPermission,
  hasA11y: async (_arg, ctx) => (await readDevice(ctx)).hasA11y,
  batteryOk: async (_arg, ctx) => (await readDevice(ctx)).batteryOk,
  isXiaomi: async (_arg, ctx) => (await readDevice(ctx)).isXiaomi,
  listenerConnected: async (_arg, ctx) => listenerConnected(await readDevice(ctx), ctx.now()),
  openPermission: (_arg, ctx) =>
    changeDevice(ctx, (d) => {
      d.hasPermission = true;
      bindListener(d, ctx.now());
    }),
  openA11y: (_arg, ctx) => changeDevice(ctx, (d) => void (d.hasA11y = true)),
  openBattery: (_arg, ctx) => changeDevice(ctx, (d) => void (d.batteryOk = true)),
  openAutostart: (_arg, ctx) =>
    changeDevice(ctx, (d) => {
      d.autostart = true;
      bindListener(d, ctx.now());
    }),
};
