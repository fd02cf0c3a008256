import { whenIdle } from '../../lib/when_idle';
import { PlatformError } from '../channel';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { SimContext, SimModule } from './module';
import { addToLog } from './log_store';
import { placeholdersOf } from './placeholders';
import { textOfStored } from './store';

export const CONFIG_SLICE = 'config';
/** A stored document found damaged is kept under `config.damaged.<epoch ms>`, as it was. */
export const DAMAGED_SLICE = 'config.damaged';

/** What a fresh install holds: the bot off and no rules yet. */
export const FIRST_RUN_CONFIG: JsonObject = { enabled: false, setupDone: false, rules: [] };
/** Where the phone starts over from a damaged document. */
export const RECOVERED_CONFIG = '{"rules":[]}';
export const RECOVERED_STATUS =
  'Se recuperó la configuración: estaba dañada y se empezó de cero. ' +
  'Lo dañado quedó guardado aparte en este celular.';

/** The stored document as the host keeps it: one JSON text. */
export async function readConfigText(ctx: SimContext): Promise<string> {
  await recovered(ctx);
  return ctx.store.readText(CONFIG_SLICE, () => JSON.stringify(FIRST_RUN_CONFIG));
}

export async function writeConfigText(ctx: SimContext, text: string): Promise<void> {
  // A damaged document is set aside before anything is written over it.
  await recovered(ctx);
  return ctx.store.writeText(CONFIG_SLICE, text);
}

let parsed: { text: string; config: JsonObject } | null = null;

const checked = new WeakMap<SimContext, Promise<void>>();

/** The stored document is checked once per service, before its first use. */
function recovered(ctx: SimContext): Promise<void> {
  let check = checked.get(ctx);
  if (check === undefined) {
    check = recoverDamaged(ctx);
    checked.set(ctx, check);
    // A recovery the storage refused is tried again by the next call.
    check.catch(() => checked.delete(ctx));
  }
  return check;
}

/**
 * A stored document that is not a JSON object would hold the app on its load error for good:
 * every retry reads it again. It is kept aside as it was, the phone starts over from an empty
 * document, and the log tells the seller.
 */
async function recoverDamaged(ctx: SimContext): Promise<void> {
  const stored = await ctx.store.stored(CONFIG_SLICE);
  if (stored === null) return;
  const text = textOfStored(stored);
  const config = text === null ? null : jsonObject(text);
  if (text !== null && config !== null) {
    parsed = { text, config };
    return;
  }
  const t = ctx.now();
  await ctx.store.writeText(`${DAMAGED_SLICE}.${t}`, stored);
  await ctx.store.writeText(CONFIG_SLICE, RECOVERED_CONFIG);
  await addToLog(ctx, [{ t, name: 'Vendalia', msg: '', reply: '', status: RECOVERED_STATUS }]);
}

/**
 * The stored document decoded once per stored text, for the engine, which answers many
 * messages from one document. Shared between callers: read it, never change it.
 */
export async function currentConfig(ctx: SimContext): Promise<JsonObject> {
  const text = await readConfigText(ctx);
  if (parsed === null || parsed.text !== text) {
    parsed = { text, config: jsonObject(text) ?? { ...FIRST_RUN_CONFIG } };
  }
  return parsed.config;
}

/**
 * The document read for obeying it. The platform's parser is enough here: the service hands
 * back the text it was given, never a rewriting of it.
 */
function jsonObject(text: unknown): JsonObject | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Finds the sample texts ahead of a switch-on; a document it cannot read is left to that call. */
function checkSamples(config: JsonObject): void {
  try {
    placeholdersOf(config);
  } catch {
    // The "placeholders" call meets the same failure and reports it.
  }
}

export const configModule: SimModule = {
  getConfig: async (_arg, ctx) => {
    const text = await readConfigText(ctx);
    // A host keeps the document it obeys decoded and checked: the first switch-on or test
    // message then finds it so. Done once the app is idle, so the app's own start comes first.
    whenIdle(() => void currentConfig(ctx).then(checkSamples, () => undefined));
    return text;
  },
  setConfig: async (text, ctx) => {
    const config = jsonObject(text);
    if (config === null) {
      throw new PlatformError('BAD_CONFIG', 'La configuración no es un objeto JSON');
    }
    await writeConfigText(ctx, text);
    // The check's reading is the one the engine and the placeholder check use next.
    parsed = { text, config };
    whenIdle(() => checkSamples(config));
    return null;
  },
  // Switching on is refused while replies hold sample texts; the stored document's are known.
  placeholders: async (_arg, ctx) => placeholdersOf(await currentConfig(ctx)),
};
