import { asInt, type JsonObject } from '../../lib/json';
import { defaultApps, readApps } from '../../config/config';
import type { SimContext } from './module';

/** When the bot may answer each chat again after the owner wrote there, by chat name. */
export const PAUSES_SLICE = 'pauses';

/** The app a simulated customer writes from unless they say otherwise. */
export const DEFAULT_APP = 'com.whatsapp';

const MINUTE_MS = 60_000;

/** The listener reads the notifications of the chosen messenger apps only. */
export function watchesApp(config: JsonObject, app: string): boolean {
  return (readApps(config) ?? [...defaultApps]).includes(app);
}

function readPauses(ctx: SimContext): Promise<Record<string, number>> {
  return ctx.store.read<Record<string, number>>(PAUSES_SLICE, () => ({}));
}

/** Whether the owner's own reply still keeps the bot out of this chat. */
export async function pausedNow(ctx: SimContext, chat: string): Promise<boolean> {
  const until = (await readPauses(ctx))[chat];
  return typeof until === 'number' && ctx.now() < until;
}

/** The owner answered a chat by hand: the bot leaves it alone for "pauseMinutes". */
export async function ownerWrote(ctx: SimContext, config: JsonObject, chat: string) {
  const minutes = asInt(config.pauseMinutes);
  if (minutes <= 0) return;
  const pauses = await readPauses(ctx);
  await ctx.store.write(PAUSES_SLICE, { ...pauses, [chat]: ctx.now() + minutes * MINUTE_MS });
}
