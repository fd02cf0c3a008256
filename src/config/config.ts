import { isJsonObject, type JsonObject } from '../lib/json';
import type { Rule } from './rule';

/** The configuration document as decoded; keys the app does not read stay in it untouched. */
export type ConfigDoc = JsonObject;

/** Every top-level key the app reads or writes, with its JSON type and the value assumed when it is missing. */
export const configKeys = {
  enabled: { type: 'boolean', missing: false },
  setupDone: { type: 'boolean', missing: false },
  rules: { type: 'rules' },
  welcomeEnabled: { type: 'boolean', missing: false },
  welcomeOnlyNew: { type: 'boolean', missing: true },
  welcome: { type: 'text', missing: '' },
  welcomeHours: { type: 'integer', missing: 0 },
  defaultEnabled: { type: 'boolean', missing: false },
  defaultReply: { type: 'text', missing: '' },
  aiEnabled: { type: 'boolean', missing: false },
  aiKey: { type: 'text', missing: '' },
  aiModel: { type: 'text', missing: 'claude-haiku-4-5' },
  aiDailyLimit: { type: 'integer', missing: 0 },
  businessInfo: { type: 'text', missing: '' },
  scheduleEnabled: { type: 'boolean', missing: false },
  startHour: { type: 'integer', missing: 0 },
  endHour: { type: 'integer', missing: 0 },
  closedEnabled: { type: 'boolean', missing: false },
  closedReply: { type: 'text', missing: '' },
  apps: { type: 'apps' },
  ignoreContacts: { type: 'text', missing: '' },
  ignoreGroups: { type: 'boolean', missing: false },
  cancelIfOpened: { type: 'boolean', missing: true },
  mediaLinkWhenLocked: { type: 'boolean', missing: false },
  minDelay: { type: 'integer', missing: 0 },
  maxDelay: { type: 'integer', missing: 0 },
  pauseMinutes: { type: 'integer', missing: 0 },
  cancelNotify: { type: 'boolean', missing: false },
  // The settings summary shows 30 for a missing limit; the number field shows this.
  reminderDailyLimit: { type: 'integer', missing: 0 },
  logWebhook: { type: 'text', missing: '' },
  testNumber: { type: 'text', missing: '51' },
} as const;

type Keys = typeof configKeys;
type KeyOfType<T> = { [K in keyof Keys]: Keys[K]['type'] extends T ? K : never }[keyof Keys];

export type ConfigKey = keyof Keys;
export type BoolKey = KeyOfType<'boolean'>;
export type TextKey = KeyOfType<'text'>;
export type IntKey = KeyOfType<'integer'>;

/** On only when exactly true, except the keys whose missing value is on: those are on unless exactly false. */
export function readBool(doc: ConfigDoc, key: BoolKey): boolean {
  return configKeys[key].missing ? doc[key] !== false : doc[key] === true;
}

export function readText(doc: ConfigDoc, key: TextKey): string {
  const value = doc[key];
  return typeof value === 'string' ? value : configKeys[key].missing;
}

export function readInt(doc: ConfigDoc, key: IntKey): number {
  const value = doc[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : configKeys[key].missing;
}

/**
 * The rule objects of "rules": the stored list itself when it holds only objects, otherwise a
 * fresh list of its object entries. Written back only through `replaceRules`.
 */
export function rulesOf(doc: ConfigDoc): readonly Rule[] {
  const rules = doc.rules;
  if (!Array.isArray(rules)) return [];
  return rules.every(isJsonObject) ? rules : rules.filter(isJsonObject);
}

/**
 * `fact` of the document's rules, worked out again only when the stored list holds other entries
 * than last time: a state change that leaves the rules alone costs one look at each entry, not
 * `fact`.
 */
export function perRuleList<T>(fact: (rules: readonly Rule[]) => T): (doc: ConfigDoc) => T {
  let seen: unknown[] | null = null;
  let known: T;
  return (doc) => {
    const stored = doc.rules;
    if (!Array.isArray(stored)) return fact([]);
    if (seen === null || !sameEntries(stored, seen)) {
      known = fact(rulesOf(doc));
      seen = [...stored];
    }
    return known;
  };
}

function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The one writer of "rules". Caches all over the app key on rule objects and on the list, so
 * rules are replaced, never changed in place; what this stores is frozen in development and
 * tests (`freezeRules`). Entries of the stored list that are not objects are not the app's to
 * drop: they keep their places among the rules, and the rules fill the other places. `whole`
 * replaces them too, for a fresh set of rules in place of the old.
 */
export function replaceRules(
  doc: ConfigDoc,
  rules: readonly Rule[],
  { whole = false }: { whole?: boolean } = {},
): void {
  const stored = doc.rules;
  if (whole || stored === rules || !Array.isArray(stored) || stored.every(isJsonObject)) {
    doc.rules = rules;
  } else {
    const merged: unknown[] = [];
    let next = 0;
    for (const entry of stored) {
      if (!isJsonObject(entry)) merged.push(entry);
      else if (next < rules.length) merged.push(rules[next++]);
    }
    merged.push(...rules.slice(next));
    doc.rules = merged;
  }
  freezeRules(doc);
}

/**
 * Puts `rule` at position 0 of "rules", ahead of every stored entry, the ones that are not rules
 * included: the Bot service tries it first and numbers it 1.
 */
export function insertFirstRule(doc: ConfigDoc, rule: Rule): void {
  doc.rules = [rule, ...(Array.isArray(doc.rules) ? doc.rules : [])];
  freezeRules(doc);
}

/** Containers already frozen with everything in them. */
const frozen = new WeakSet<object>();

/**
 * Freezes the "rules" list and every rule in it, nested steps and follow-up included, so that a
 * write in place throws where it is made. Only in development and tests: a release build pays
 * nothing. Run whenever a document enters the hub or its rules are replaced.
 */
export function freezeRules(doc: ConfigDoc | null): void {
  if (!__DEV__ || doc === null || !Array.isArray(doc.rules) || frozen.has(doc.rules)) return;
  // A value nested deeper than the call stack goes is still a value of a document.
  const pending: object[] = [doc.rules];
  for (let value = pending.pop(); value !== undefined; value = pending.pop()) {
    if (frozen.has(value)) continue;
    frozen.add(value);
    Object.freeze(value);
    for (const member of Object.values(value)) {
      if (typeof member === 'object' && member !== null) pending.push(member);
    }
  }
}

/** The messenger apps the bot can answer in, by package identifier. */
export const messengerApps = {
  'com.whatsapp': 'WhatsApp',
  'com.whatsapp.w4b': 'WhatsApp Business',
  'org.telegram.messenger': 'Telegram',
  'com.instagram.android': 'Instagram',
  'com.facebook.orca': 'Messenger',
  'org.thoughtcrime.securesms': 'Signal',
  'com.viber.voip': 'Viber',
} as const;

export type MessengerApp = keyof typeof messengerApps;

/** What the apps page shows as chosen while "apps" is missing. */
export const defaultApps: readonly MessengerApp[] = ['com.whatsapp', 'com.whatsapp.w4b'];

/** The texts of "apps", or undefined when the key is missing (each screen decides what that means). */
export function readApps(doc: ConfigDoc): string[] | undefined {
  const apps = doc.apps;
  if (apps === undefined || apps === null) return undefined;
  return Array.isArray(apps) ? apps.filter((app): app is string => typeof app === 'string') : [];
}
