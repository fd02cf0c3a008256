import { whenIdle } from '../../lib/when_idle';
import { PlatformError } from '../channel';
import { isJsonObject, type JsonObject } from '../../lib/json';
import type { SimContext, SimModule } from './module';
import { placeholdersOf } from './placeholders';

export const CONFIG_SLICE = 'config';

/** What a fresh install holds: the bot off and no rules yet. */
export const FIRST_RUN_CONFIG: JsonObject = { enabled: false, setupDone: false, rules: [] };

/** The stored document as the host keeps it: one JSON text. */
export function readConfigText(ctx: SimContext): Promise<string> {
  return ctx.store.readText(CONFIG_SLICE, () => JSON.stringify(FIRST_RUN_CONFIG));
}

export function writeConfigText(ctx: SimContext, text: string): Promise<void> {
  return ctx.store.writeText(CONFIG_SLICE, text);
}

let parsed: { text: string; config: JsonObject } | null = null;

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
