import type { JsonObject } from '../../../lib/json';
import { isJsonObject } from '../../../lib/json';

/**
 * A value of the phone's that the panel's copy replaced, beside the panel's value that took its
 * place, kept so it is not lost unseen. `undefined` is a key (or rule) that side had removed.
 */
export type Overwritten = { key: string; ruleId?: string; phone: unknown; panel: unknown };

export type Merged = { doc: JsonObject; overwritten: Overwritten[] };

export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameJson(item, b[i]));
  }
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameJson(a[key], b[key]));
}

type Rule = JsonObject & { id: string };

function isRuleList(value: unknown): value is Rule[] {
  return (
    Array.isArray(value) &&
    value.every((r) => isJsonObject(r) && typeof r.id === 'string') &&
    new Set(value.map((r) => (r as Rule).id)).size === value.length
  );
}

function byId(rules: Rule[]): Map<string, Rule> {
  return new Map(rules.map((rule) => [rule.id, rule]));
}

/**
 * Both sides changed the rules: merged rule by rule. The panel's version wins for a rule it
 * changed; a rule changed only on the phone keeps the phone's; rules added on either side stay.
 * A rule one side deleted goes unless the other side changed it.
 */
function mergeRules(base: Rule[], phone: Rule[], panel: Rule[], overwritten: Overwritten[]) {
  const baseRules = byId(base);
  const phoneRules = byId(phone);
  const panelIds = new Set(panel.map((r) => r.id));
  const merged: Rule[] = [];
  for (const rule of panel) {
    const mine = phoneRules.get(rule.id);
    const before = baseRules.get(rule.id);
    if (mine === undefined) {
      // Deleted on the phone: it stays only if the panel changed it meanwhile.
      if (before === undefined || !sameJson(before, rule)) merged.push(rule);
    } else if (sameJson(rule, before) || sameJson(rule, mine)) {
      merged.push(mine);
    } else {
      if (!sameJson(mine, before))
        overwritten.push({ key: 'rules', ruleId: rule.id, phone: mine, panel: rule });
      merged.push(rule);
    }
  }
  for (const mine of phone) {
    if (panelIds.has(mine.id)) continue;
    const before = baseRules.get(mine.id);
    // Deleted on the panel: a rule the phone changed meanwhile is kept.
    if (before === undefined || !sameJson(before, mine)) merged.push(mine);
  }
  return merged;
}

/**
 * Three-way merge of the configuration document, key by key, against the copy both sides
 * held after the last sync. The panel's copy wins for the keys it changed, the phone's for
 * the rest; every phone value the panel replaced is listed in `overwritten`.
 */
export function mergeDocs(base: JsonObject, phone: JsonObject, panel: JsonObject): Merged {
  const overwritten: Overwritten[] = [];
  const doc: JsonObject = {};
  const keys = new Set([...Object.keys(phone), ...Object.keys(panel)]);
  for (const key of keys) {
    const [mine, theirs, before] = [phone[key], panel[key], base[key]];
    let value: unknown;
    if (sameJson(mine, theirs) || sameJson(theirs, before)) value = mine;
    else if (sameJson(mine, before)) value = theirs;
    else if (isRuleList(before ?? []) && isRuleList(mine) && isRuleList(theirs)) {
      value = mergeRules((before as Rule[] | undefined) ?? [], mine, theirs, overwritten);
    } else {
      overwritten.push({ key, phone: mine, panel: theirs });
      value = theirs;
    }
    if (value !== undefined) doc[key] = value;
  }
  return { doc, overwritten };
}

/** A short fingerprint of a JSON value (FNV-1a of its text), to tell it from a changed one. */
function fingerprint(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * What a document held, key by key and rule by rule, in fingerprints: enough to tell which
 * values changed since, at a small part of the room a copy of the document takes.
 */
export type Fingerprints = { keys: Record<string, string>; rules?: Record<string, string> };

export function fingerprintsOf(doc: JsonObject): Fingerprints {
  const keys: Record<string, string> = {};
  for (const [key, value] of Object.entries(doc)) keys[key] = fingerprint(value);
  if (!isRuleList(doc.rules)) return { keys };
  return { keys, rules: Object.fromEntries(doc.rules.map((r) => [r.id, fingerprint(r)])) };
}

/**
 * The phone values an edit of the panel's copy replaces, while that copy is the phone's own
 * document with the phone's changes since the last sync already in it: the keys (or rules) the
 * phone changed since `synced` and the edit changes again.
 */
export function replacedByEdit(synced: Fingerprints, phone: JsonObject, edited: JsonObject) {
  const replaced: Overwritten[] = [];
  const keys = new Set([...Object.keys(phone), ...Object.keys(edited)]);
  for (const key of keys) {
    const [mine, theirs] = [phone[key], edited[key]];
    if (sameJson(mine, theirs)) continue;
    const before = Object.hasOwn(synced.keys, key) ? synced.keys[key] : undefined;
    if (before === undefined ? mine === undefined : before === fingerprint(mine)) continue;
    if (synced.rules !== undefined && isRuleList(mine) && isRuleList(theirs)) {
      const syncedRules = synced.rules;
      const editedRules = byId(theirs);
      for (const rule of mine) {
        const after = editedRules.get(rule.id);
        const unchanged =
          Object.hasOwn(syncedRules, rule.id) && syncedRules[rule.id] === fingerprint(rule);
        if (unchanged || sameJson(rule, after)) continue;
        replaced.push({ key, ruleId: rule.id, phone: rule, panel: after });
      }
    } else {
      replaced.push({ key, phone: mine, panel: theirs });
    }
  }
  return replaced;
}
