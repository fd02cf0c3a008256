import { rulesOf } from '../../config/config';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { ruleTitle, type Rule } from '../../config/rule';

/** What the sample documents say where the seller's own prices and name belong. */
const SAMPLE_TEXTS = ['S/ 00', 'Tu Negocio'];

/** The settings whose text a sample may fill, with the name the seller knows them by. */
const SETTINGS = [
  ['welcome', 'Mensaje de bienvenida'],
  ['defaultReply', 'Respuesta general'],
  ['businessInfo', 'Información del negocio'],
  ['closedReply', 'Mensaje fuera de horario'],
] as const;

function hasSample(text: unknown): boolean {
  return typeof text === 'string' && SAMPLE_TEXTS.some((sample) => text.includes(sample));
}

/** Every text a rule sends: its reply, its message steps and their captions, its follow-up. */
function ruleTexts(rule: Rule): unknown[] {
  const texts: unknown[] = [rule.reply];
  if (Array.isArray(rule.steps)) {
    for (const step of rule.steps) if (isJsonObject(step)) texts.push(step.text, step.caption);
  }
  if (isJsonObject(rule.followUp)) texts.push(rule.followUp.text);
  return texts;
}

/** The names of the settings, then of the rules (by their card title), that still hold samples. */
export function placeholderNames(doc: JsonObject): string[] {
  const names: string[] = SETTINGS.filter(([key]) => hasSample(doc[key])).map(([, name]) => name);
  for (const rule of rulesOf(doc)) {
    if (!ruleTexts(rule).some(hasSample)) continue;
    const title = ruleTitle(rule);
    names.push(title.text + title.more);
  }
  return names;
}

const found = new WeakMap<JsonObject, string[]>();

/**
 * The same, once per decoded document: the service works it out when the app is idle after a
 * load or a save, so switching the bot on finds the answer ready.
 */
export function placeholdersOf(doc: JsonObject): string[] {
  let names = found.get(doc);
  if (names === undefined) {
    names = placeholderNames(doc);
    found.set(doc, names);
  }
  return names;
}
