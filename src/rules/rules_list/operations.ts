import type { Home } from '../../hub/home';
import { asText, isJsonObject } from '../../lib/json';
import { foldWord } from '../../lib/spanish_words';
import { insertFirstRule, perRuleList, replaceRules, rulesOf } from '../../config/config';
import { supportRule } from '../../setup/plantilla';
import { sameJson } from '../../config/same_json';
import { newRuleId, ruleTitle, type Rule } from '../../config/rule';
import { testImage } from '../rule_editor/photo_test_send';
import { otherRuleLabels } from './display';

export const TOAST_SUPPORT_ADDED =
  'Respuesta de soporte agregada arriba ✅ Los reclamos ya no activan otras respuestas.';

function hasId(rule: Rule | undefined): rule is Rule & { id: string } {
  return typeof rule?.id === 'string' && rule.id !== '';
}

export const TOAST_RULE_CHANGED =
  'Esta respuesta cambió o se eliminó mientras tanto. No se guardó nada.';

export const TOAST_RULE_READDED =
  'Esta respuesta se eliminó mientras la editabas: la guardamos al final de la lista ✅';

/**
 * Where the rule that was at `index` before a wait is now, or -1 when it is gone. The very same
 * object at the same place wins, so a repeated id never redirects the change; then the first
 * rule with its id. A sync may have replaced the document by a copy: a rule without an id is
 * then still the one at its place when that one holds the same content.
 */
export function findAgain(rules: readonly Rule[], kept: Rule, index: number): number {
  if (rules[index] === kept) return index;
  if (hasId(kept)) return rules.findIndex((r) => r.id === kept.id);
  return index < rules.length && sameJson(rules[index], kept) ? index : -1;
}

/** Replaces the document's rules by the list `change` makes of them as they are now. */
function changeRules(home: Home, change: (rules: readonly Rule[]) => readonly Rule[]): void {
  home.setState(() => {
    if (home.config === null) return;
    replaceRules(home.config, change(rulesOf(home.config)));
  });
}

/** Every entry of the stored "rules", as the Bot service counts them. */
function entriesOf(home: Home): readonly unknown[] {
  return Array.isArray(home.config?.rules) ? home.config.rules : [];
}

/** What the editor opens on, and where its result goes. */
type Draft = {
  rule: Rule;
  /** The stored rule being edited and its index then: the result takes its place. */
  edited?: { rule: Rule; index: number };
  /** The rule a copy was made of and its index then: the result goes right below it. */
  below?: { rule: Rule; index: number };
};

/** Opens the editor on a rule of the list, or on a new rule, and stores what it returns. */
export async function editRule(home: Home, index?: number): Promise<void> {
  if (home.config === null) return;
  if (index === undefined) {
    const rule = { id: newRuleId(), keywords: '', reply: '', match: 'contiene', action: 'texto' };
    await openEditor(home, { rule });
    return;
  }
  const kept = rulesOf(home.config)[index];
  if (kept !== undefined)
    await openEditor(home, { rule: { ...kept }, edited: { rule: kept, index } });
}

/**
 * Pushes the editor and, once it returns a rule, puts it in place: over the edited rule, below
 * the original of a copy, or at the end. An edited rule that went away meanwhile (a sync deleted
 * it) is kept at the end rather than lost, and the seller is told.
 */
async function openEditor(home: Home, { rule, edited, below }: Draft): Promise<void> {
  const result = await home.ui.push('ruleEditor', {
    rule,
    otherRules: otherRuleLabels(entriesOf(home), edited?.rule),
    onTestImage: (path, caption) => testImage(home, path, caption),
  });
  if (result === undefined || !home.mounted || home.config === null) return;
  const now = rulesOf(home.config);
  const at = edited === undefined ? -1 : findAgain(now, edited.rule, edited.index);
  const lost = edited !== undefined && at < 0;
  const after = below === undefined ? -1 : findAgain(now, below.rule, below.index);
  changeRules(home, (current) => {
    if (at >= 0) return current.map((r, i) => (i === at ? result : r));
    if (after >= 0) return [...current.slice(0, after + 1), result, ...current.slice(after + 1)];
    return [...current, result];
  });
  if (lost) home.ui.toast(TOAST_RULE_READDED);
  await home.save({ toast: !lost });
}

/**
 * Opens the editor on a new rule that already holds `keywords`; what it returns goes to the top
 * of the list, so it answers before any rule that caught nothing of these words.
 */
export async function createRuleFor(home: Home, keywords: readonly string[]): Promise<void> {
  if (home.config === null) return;
  const rule: Rule = {
    id: newRuleId(),
    keywords: keywords.join(', '),
    reply: '',
    match: 'contiene',
    action: 'texto',
  };
  const result = await home.ui.push('ruleEditor', {
    rule,
    otherRules: otherRuleLabels(rulesOf(home.config)),
    onTestImage: (path, caption) => testImage(home, path, caption),
  });
  if (result === undefined || !home.mounted || home.config === null) return;
  changeRules(home, (current) => [result, ...current]);
  await home.save({ toast: true });
}

/**
 * Adds `words` to the keywords of the rule with `id`, leaving out those it has already, in one
 * save; nothing else of the rule changes. False when no rule has that id any more.
 */
export async function addKeywords(
  home: Home,
  id: string,
  words: readonly string[],
): Promise<boolean> {
  if (home.config === null) return false;
  const at = rulesOf(home.config).findIndex((r) => r.id === id);
  if (at < 0) return false;
  changeRules(home, (current) =>
    current.map((rule, i) => (i === at ? { ...rule, keywords: joinKeywords(rule, words) } : rule)),
  );
  await home.save({ toast: true });
  return true;
}

function joinKeywords(rule: Rule, words: readonly string[]): string {
  const existing = asText(rule.keywords)
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  const known = new Set(existing.map(foldWord));
  const added = words.filter((w) => !known.has(foldWord(w)));
  return [...existing, ...added].join(', ');
}

export async function _deleteRule(home: Home, index: number): Promise<void> {
  if (home.config === null) return;
  const kept = rulesOf(home.config)[index];
  if (kept === undefined) return;
  const yes = await home.ui.confirm({
    title: '¿Eliminar esta respuesta?',
    // Named as its card is, so the user knows which rule goes.
    message: `Respuesta ${entriesOf(home).indexOf(kept) + 1}: ${ruleTitle(kept).text}`,
    confirm: 'Eliminar',
    filledConfirm: true,
    destructive: true,
  });
  if (!yes || !home.mounted || home.config === null) return;
  const at = findAgain(rulesOf(home.config), kept, index);
  if (at < 0) {
    home.ui.toast(TOAST_RULE_CHANGED);
    return;
  }
  changeRules(home, (current) => current.filter((_, i) => i !== at));
  home.save().catch(() => undefined);
}

/**
 * The rule the bot names by its position ("regla 2" is `number` 2) in the list as it is now,
 * every entry counted; undefined when no rule stands there.
 */
export function numberedRule(home: Home, number: number): Rule | undefined {
  const stored = Array.isArray(home.config?.rules) ? home.config.rules : [];
  const entry: unknown = stored[number - 1];
  return isJsonObject(entry) ? entry : undefined;
}

/**
 * Opens the editor on a rule the bot named earlier, wherever it stands now: found by its id, or
 * as the very object when it has none. Says so when it is gone.
 */
export async function editNamedRule(
  home: Home,
  named: Rule | undefined,
  number: number,
): Promise<void> {
  if (home.config === null) return;
  const rules = rulesOf(home.config);
  const index = named === undefined ? -1 : findAgain(rules, named, rules.indexOf(named));
  if (index < 0) {
    home.ui.toast(`Ya no hay una respuesta ${number} en la lista`);
    return;
  }
  await editRule(home, index);
}

/**
 * Moves the rule at `index` to position `to` (both in the list as it is now; `to` is clamped
 * into it) and writes the document at once, without a message: the new order is the answer.
 */
export async function moveRule(home: Home, index: number, to: number): Promise<void> {
  if (home.config === null) return;
  const rules = rulesOf(home.config);
  const target = Math.min(Math.max(0, to), rules.length - 1);
  if (rules[index] === undefined || target === index) return;
  changeRules(home, (current) => {
    const others = current.filter((_, i) => i !== index);
    return [...others.slice(0, target), current[index], ...others.slice(target)];
  });
  await home.save();
}

/**
 * Opens the editor on a copy of the rule at `index` with a new id; the copy joins the list, right
 * below its original, only when the editor saves it.
 */
export async function duplicateRule(home: Home, index: number): Promise<void> {
  if (home.config === null) return;
  const original = rulesOf(home.config)[index];
  if (original === undefined) return;
  // Nested steps and follow-up are shared with the original until the editor returns fresh ones.
  const copy: Rule = { ...original, id: newRuleId() };
  // The copy is the seller's own rule: the support mark stays with the original.
  delete copy.preset;
  await openEditor(home, { rule: copy, below: { rule: original, index } });
}

const anySupportRule = perRuleList((rules) => rules.some((rule) => rule.preset === 'soporte'));

/** The menu offers the support rule only while no rule carries its mark. */
export function hasSupportRule(home: Home): boolean {
  return home.config !== null && anySupportRule(home.config);
}

export async function addSupportRule(home: Home): Promise<void> {
  if (home.config === null) return;
  home.setState(() => {
    if (home.config !== null) insertFirstRule(home.config, supportRule(newRuleId()));
  });
  // The support rule notifies the owner, which needs the app's own notification permission.
  await home.channel.invoke('requestNotifications');
  await home.save();
  if (home.mounted) home.ui.toast(TOAST_SUPPORT_ADDED);
}
