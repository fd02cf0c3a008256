import { asText, isJsonObject } from '../../lib/json';
import {
  actionLabels,
  isAction,
  isStepType,
  LINE_BLANK,
  matchLabel,
  matchOf,
  ruleTitle,
  type RuleTitle,
  stepTypeOf,
  stepTypes,
  type Rule,
  type Step,
} from '../../config/rule';
import { LATIN_FOLDED } from './keywords';
import { shadowWatcher, type Cover, type Covers } from './shadow';

/** What a rule card shows, plus the text the search looks through. */
export type RuleDisplay = {
  title: RuleTitle;
  preview: string;
  /** The tags joined for the card's third line; empty when the rule has none. */
  tags: string;
  image: string | undefined;
};

/** A line of three or more "=", blanks around them allowed: the reply's messages go out at random. */
const RANDOM_SEPARATOR = new RegExp(`^${LINE_BLANK}*={3,}${LINE_BLANK}*$`, 'm');
const EMPTY_STEP: Step = Object.freeze({});

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function stepList(rule: Rule): Step[] {
  return Array.isArray(rule.steps) ? rule.steps.map((s) => (isJsonObject(s) ? s : EMPTY_STEP)) : [];
}

/** A card shows two lines of preview and one of title and tags; a longer text is cut here. */
export const CARD_TEXT_MAX = 300;

/** The first `max` UTF-16 units of a text, without splitting a character's surrogate pair. */
export function capText(text: string, max = CARD_TEXT_MAX): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export function rulePreview(rule: Rule): string {
  const preview = asText(rule.reply)
    .replace(/\*/g, '')
    .replace(/\n-{3,}\n|={3,}/g, ' ')
    // Each run of blanks is matched once, whole: a run holding a line feed becomes one blank.
    .replace(/\s+/g, (run) => (run.includes('\n') ? ' ' : run))
    .trim();
  return capText(preview);
}

const PHONE_STATE_KEYS = [
  'onlyLocked',
  'onlyCharging',
  'onlySilent',
  'onlyDnd',
  'onlyCar',
] as const;

function stepTags(rule: Rule): string[] {
  const counts = new Map<string, number>();
  for (const step of stepList(rule)) {
    const type = stepTypeOf(step);
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  const tags: string[] = [];
  for (const [type, count] of counts) {
    if (type === 'texto') {
      if (count >= 2) tags.push(`💬 ${count} mensajes`);
      continue;
    }
    const emoji = isStepType(type) ? `${stepTypes[type].emoji} ` : '';
    const label = isStepType(type) ? stepTypes[type].label : type;
    tags.push(`${emoji}${count > 1 ? `${count} ` : ''}${label}`);
  }
  return tags;
}

export function _ruleTags(rule: Rule): string[] {
  const tags: string[] = [];
  if (isJsonObject(rule.followUp) && rule.followUp.enabled === true) tags.push('⏰ Seguimiento');
  tags.push(...stepTags(rule));
  const mode = matchOf(rule);
  if (mode !== 'contiene') tags.push(matchLabel(mode) ?? mode);
  const action = asText(rule.action, 'texto');
  if (action !== 'texto') tags.push(isAction(action) ? actionLabels[action] : action);
  const recipients = asText(rule.recipients, 'individuos');
  if (recipients !== 'individuos') {
    tags.push(recipients === 'grupos' ? 'Grupos' : 'Individuos y grupos');
  }
  if (nonEmptyText(rule.after)) tags.push('Submenú');
  if (rule.schedule === true) tags.push('Horario propio');
  if (PHONE_STATE_KEYS.some((key) => rule[key] === true)) tags.push('Condiciones');
  const probability = typeof rule.probability === 'number' ? rule.probability : 100;
  if (probability !== 100) tags.push(`${probability}%`);
  if (nonEmptyText(rule.onlyContacts)) tags.push('Solo algunos contactos');
  if (nonEmptyText(rule.exceptContacts)) tags.push('Con excepciones');
  if (nonEmptyText(rule.excludeKeywords)) tags.push('Con exclusiones');
  if (rule.notify === true) tags.push('Aviso');
  if (RANDOM_SEPARATOR.test(asText(rule.reply))) tags.push('Al azar');
  return tags;
}

export function _firstImage(rule: Rule): string | undefined {
  const steps = stepList(rule);
  for (const step of steps) {
    if (step.type === 'imagen' && nonEmptyText(step.path)) return step.path;
  }
  if (steps.length > 0) return undefined;
  return nonEmptyText(rule.image) ? rule.image : undefined;
}

export function _hasMedia(rule: Rule): boolean {
  return nonEmptyText(rule.image) || stepList(rule).some((s) => stepTypeOf(s) !== 'texto');
}

// What a card shows and what the search reads are worked out once per rule object. They are
// kept apart so a search over a long list does not build cards that never scroll into view.
const displays = new WeakMap<Rule, RuleDisplay>();
const haystacks = new WeakMap<Rule, string>();

export function ruleDisplay(rule: Rule): RuleDisplay {
  let display = displays.get(rule);
  if (!display) {
    const title = ruleTitle(rule);
    display = {
      title: { text: capText(title.text), more: title.more },
      preview: rulePreview(rule),
      tags: capText(_ruleTags(rule).join('  ·  ')),
      image: _firstImage(rule),
    };
    displays.set(rule, display);
  }
  return display;
}

/**
 * Text of these characters folds with a table: none decomposes but the Latin-1 letters, and none
 * is a mark. Latin-1, punctuation and currency, symbols and dingbats, and emoji from U+1F000.
 */
const FOLDS_BY_TABLE =
  /^[\0-\u00ff\u2002-\u20cf\u2460-\u27bf\u2b00-\u2bff\ud83c-\ud83e\udc00-\udfff]*$/;
const LATIN_ACCENTED = /[\u00e0-\u00ff]/g;
const unaccented = (letter: string) => LATIN_FOLDED[letter.charCodeAt(0) - 0xc0];

/** Lower case without accents, so "sabado" finds "sábado" and "ENVÍO" finds "envio". */
function folded(text: string): string {
  // The Unicode tables cost the phone's VM far more than the characters most text holds.
  if (FOLDS_BY_TABLE.test(text)) return text.toLowerCase().replace(LATIN_ACCENTED, unaccented);
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** "keywords", a blank and "reply", folded: all the search looks at. */
function haystackOf(rule: Rule): string {
  let haystack = haystacks.get(rule);
  if (haystack === undefined) {
    haystack = folded(`${asText(rule.keywords)} ${asText(rule.reply)}`);
    haystacks.set(rule, haystack);
  }
  return haystack;
}

/** The search text as the list compares it: trimmed and folded. */
export function searchText(ruleQuery: string): string {
  return folded(ruleQuery.trim());
}

/** Positions in `rules` of the rules the search selects, in list order. */
export function filterRules(rules: readonly Rule[], search: string): number[] {
  const shown: number[] = [];
  for (let i = 0; i < rules.length; i++) {
    if (search === '' || haystackOf(rules[i]).includes(search)) shown.push(i);
  }
  return shown;
}

/**
 * The rows the search selects, in list order; `rows` itself when it selects them all, so the
 * list sees unchanged data while the first letters of a search still match every rule.
 */
export function filterRows(rows: readonly RuleRow[], search: string): readonly RuleRow[] {
  if (search === '') return rows;
  const shown = rows.filter((row) => haystackOf(row.rule).includes(search));
  return shown.length === rows.length ? rows : shown;
}

/**
 * `filterRows` over `rows` that keeps its last answer: the tab asks for the same search twice (to
 * choose how to draw it, then to draw it), and a search that grows by a letter looks only among
 * the rows the shorter one selected.
 */
export function rowFilter(rows: readonly RuleRow[]): (search: string) => readonly RuleRow[] {
  let last = { search: '', shown: rows };
  return (search) => {
    if (search !== last.search) {
      // Whatever contains the longer search contains the shorter one too.
      const from = search.includes(last.search) ? last.shown : rows;
      last = { search, shown: filterRows(from, search) };
    }
    return last.shown;
  };
}

export function headerLine(total: number, shown: number, search: string): string {
  if (search !== '') return `${shown} de ${total}`;
  return `${total} ${total === 1 ? 'respuesta' : 'respuestas'} · se responde la primera que coincide`;
}

/** What the list says when the search finds nothing, quoting what was typed. */
export function noMatchLine(ruleQuery: string): string {
  return `Ninguna respuesta tiene «${ruleQuery.trim()}»`;
}

/**
 * The choices of the editor's "after" dropdown: every rule with an id but the edited one, in list
 * order, numbered by its place in the stored "rules" as the Bot service counts it.
 */
export function otherRuleLabels(stored: readonly unknown[], edited?: Rule): Map<string, string> {
  // A Map, since ids are user data and may be any text (even "__proto__").
  const labels = new Map<string, string>();
  stored.forEach((rule, p) => {
    if (!isJsonObject(rule) || rule === edited || !nonEmptyText(rule.id)) return;
    const keywords = asText(rule.keywords).trim();
    const mode = matchOf(rule);
    labels.set(rule.id, capText(`Respuesta ${p + 1}: ${keywords || (matchLabel(mode) ?? mode)}`));
  });
  return labels;
}

/** A card of the list: the rule, where it is, and what answers before it. */
export type RuleRow = {
  rule: Rule;
  /** Position among the rule objects of "rules", as the list's operations take it. */
  index: number;
  /** Position in "rules" counted from 1, as the bot names the rule ("regla 2"). */
  number: number;
  /** An earlier rule that answers first whatever the message: its number, its `index`, and what it does to this one. */
  hiddenBy?: { number: number; index: number; line: string };
};

function hiddenLine(cover: Cover): string {
  return 'never' in cover
    ? `Nunca responde: la respuesta ${cover.never + 1} contesta antes`
    : `Solo responde cuando la respuesta ${cover.whilePaused + 1} está en pausa`;
}

// The list changes a rule at a time: the warnings are worked out again for what it can reach.
const covered = shadowWatcher();

/**
 * Lists longer than this that must be read in full have their warnings worked out in steps. Up
 * to here a full read takes about 7 ms on the Hermes VM of `npm run bench:hermes`, within a frame
 * also on a phone a few times slower, and the warnings come with the cards.
 */
export const SLICE_ABOVE = 500;

/**
 * The rows of the stored "rules", entries that are not rules skipped; rows of `kept` (made for
 * the same entries) stay where their warning is already known, below `known`, or still none.
 */
function rowsOf(
  stored: readonly unknown[],
  covers: Covers,
  kept: readonly RuleRow[] = [],
  known = 0,
): RuleRow[] {
  const indexAt: number[] = [];
  const rows: RuleRow[] = [];
  stored.forEach((rule, position) => {
    indexAt.push(rows.length);
    if (!isJsonObject(rule)) return;
    const cover = covers[position];
    const row = kept[rows.length];
    if (row !== undefined && (position < known || cover === undefined)) {
      rows.push(row);
      return;
    }
    const by = cover === undefined ? undefined : 'never' in cover ? cover.never : cover.whilePaused;
    rows.push({
      rule,
      index: rows.length,
      number: position + 1,
      hiddenBy:
        cover === undefined || by === undefined
          ? undefined
          : { number: by + 1, index: indexAt[by], line: hiddenLine(cover) },
    });
  });
  return rows;
}

/** The rows of the list from the stored "rules", entries that are not rules skipped. */
export function ruleRows(stored: readonly unknown[]): RuleRow[] {
  return rowsOf(stored, covered(stored));
}

/**
 * The rows as far as their warnings are known: all of them, or, for a big list read in full,
 * those of its first cards while `rest` works out the others, a few milliseconds per step.
 */
export type RowsCheck = {
  rows: readonly RuleRow[];
  rest?: Generator<void, readonly RuleRow[], void>;
};

export function checkRows(stored: readonly unknown[]): RowsCheck {
  const { covers, rest } = covered.check(stored, SLICE_ABOVE);
  const rows = rowsOf(stored, covers);
  return rest === undefined ? { rows } : { rows, rest: restOf(stored.slice(), rows, covers, rest) };
}

function* restOf(
  stored: readonly unknown[],
  rows: readonly RuleRow[],
  top: Covers,
  rest: Generator<void, Covers, void>,
): Generator<void, readonly RuleRow[], void> {
  const covers = yield* rest;
  return rowsOf(stored, covers, rows, top.length);
}
