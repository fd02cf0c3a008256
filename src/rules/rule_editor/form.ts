import { isJsonObject } from '../../lib/json';
import { matchOf, stepsOf, type FollowUp, type Rule, type Step } from '../../config/rule';

/**
 * An editable text read when saving. Typing changes only `text` and does not redraw the page,
 * so anything shown from it (a summary) is as of the last redraw.
 */
export type TextField = { text: string };

/** What a field on screen calls as the user types: the page that owns the holder is not redrawn. */
export function writeText(field: TextField, text: string): void {
  field.text = text;
}

/** The field a refused save is about, so the editor can point at it. */
export type FaultyField = 'kw' | 'rp' | 'hook';

export type FollowUpUnit = 'minutos' | 'horas' | 'dias';

/** One message of the rule being edited; `step` is owned by the holder, never the caller's object. */
export type StepEdit = {
  /** Stable across moves, so a card's typed text moves with it. */
  readonly key: number;
  readonly step: Step;
  readonly text: TextField;
  readonly wait: TextField;
};

export type RuleForm = {
  /** Shallow copy of the rule; only the on/off keys are written into it. */
  readonly r: Rule;
  readonly kw: TextField;
  readonly excl: TextField;
  readonly rp: TextField;
  readonly hook: TextField;
  readonly only: TextField;
  readonly except: TextField;
  readonly addTag: TextField;
  readonly dMin: TextField;
  readonly dMax: TextField;
  readonly cool: TextField;
  readonly prob: TextField;
  readonly afterSec: TextField;
  readonly fromH: TextField;
  readonly toH: TextField;
  match: string;
  action: string;
  recipients: string;
  after: string | undefined;
  readonly days: Set<number>;
  steps: StepEdit[];
  readonly fu: FollowUp;
  readonly fuText: TextField;
  readonly fuNum: TextField;
  fuUnit: FollowUpUnit;
  errorText: string | undefined;
  /** The field the last refused save was about, marked until the next save. */
  errorField: FaultyField | undefined;
  picking: boolean;
};

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_HOUR = 60;
const FOLLOW_UP_MIN = 5;
/** 60 days. */
const FOLLOW_UP_MAX = 86400;

let nextStepKey = 0;

export function stepEdit(step: Step): StepEdit {
  return {
    key: nextStepKey++,
    step,
    text: { text: textOf(step.text) },
    wait: { text: numberText(step.wait, '') },
  };
}

export function ruleForm(rule: Rule): RuleForm {
  const fu: FollowUp = isJsonObject(rule.followUp) ? { ...rule.followUp } : {};
  const [amount, unit] = followUpAmount(fu.minutes);
  return {
    r: { ...rule },
    kw: field(textOf(rule.keywords)),
    excl: field(textOf(rule.excludeKeywords)),
    rp: field(textOf(rule.reply)),
    hook: field(textOf(rule.webhook)),
    only: field(textOf(rule.onlyContacts)),
    except: field(textOf(rule.exceptContacts)),
    addTag: field(textOf(rule.addTag)),
    dMin: field(numberText(rule.delayMin, '')),
    dMax: field(numberText(rule.delayMax, '')),
    cool: field(numberText(rule.cooldown, '60')),
    prob: field(numberText(rule.probability, '100')),
    afterSec: field(numberText(rule.afterSec, '300')),
    fromH: field(numberText(rule.fromHour, '9')),
    toH: field(numberText(rule.toHour, '21')),
    match: matchOf(rule),
    action: typeof rule.action === 'string' ? rule.action : 'texto',
    recipients: typeof rule.recipients === 'string' ? rule.recipients : 'individuos',
    after: typeof rule.after === 'string' && rule.after !== '' ? rule.after : undefined,
    days: daysOf(rule.days),
    steps: stepsOf(rule).map(stepEdit),
    fu,
    fuText: field(textOf(fu.text)),
    fuNum: field(String(amount)),
    fuUnit: unit,
    errorText: undefined,
    errorField: undefined,
    picking: false,
  };
}

/**
 * The whole number in a field, or undefined when it is empty or not a whole number. A long run of
 * digits is still a whole number, beyond what a double holds exactly: fields with bounds clamp it.
 */
export function _int(value: TextField): number | undefined {
  const text = value.text.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The same for a field without bounds, which refuses a number it cannot store exactly. */
export function _exactInt(value: TextField): number | undefined {
  const n = _int(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** The follow-up delay in minutes from the amount and unit. */
export function _fuMinutes(form: RuleForm): number {
  const n = _int(form.fuNum) ?? 1;
  const factor =
    form.fuUnit === 'dias' ? MINUTES_PER_DAY : form.fuUnit === 'horas' ? MINUTES_PER_HOUR : 1;
  return clamp(n * factor, FOLLOW_UP_MIN, FOLLOW_UP_MAX);
}

export function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

function field(text: string): TextField {
  return { text };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A stored number as its usual decimal text; a fraction stays visible and fails to parse on save.
 * A text shows as it is, for the user to mend; a value of any other kind reads as missing.
 */
function numberText(value: unknown, missing: string): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : missing;
}

function daysOf(value: unknown): Set<number> {
  if (!Array.isArray(value)) return new Set();
  return new Set(
    value.filter((d): d is number => typeof d === 'number' && Number.isFinite(d)).map(Math.trunc),
  );
}

function followUpAmount(minutes: unknown): [number, FollowUpUnit] {
  const m =
    typeof minutes === 'number' && Number.isFinite(minutes) ? Math.trunc(minutes) : MINUTES_PER_DAY;
  if (m % MINUTES_PER_DAY === 0) return [m / MINUTES_PER_DAY, 'dias'];
  if (m % MINUTES_PER_HOUR === 0) return [m / MINUTES_PER_HOUR, 'horas'];
  return [m, 'minutos'];
}

/** Every value the user can change in a form, in a fixed order; objects by identity. */
function editableValues(form: RuleForm): unknown[] {
  const texts = [
    form.kw,
    form.excl,
    form.rp,
    form.hook,
    form.only,
    form.except,
    form.addTag,
    form.dMin,
    form.dMax,
    form.cool,
    form.prob,
    form.afterSec,
    form.fromH,
    form.toH,
    form.fuText,
    form.fuNum,
  ].map((field) => field.text);
  return [
    ...texts,
    form.match,
    form.action,
    form.recipients,
    form.after,
    form.fuUnit,
    [...form.days].sort().join(','),
    form.steps.length,
    ...form.steps.flatMap((edit) => [edit.step, edit.text.text, edit.wait.text]),
    // The copies of the rule and its follow-up hold the document's own values, which may be
    // large or deeply nested: they are compared key by key, never encoded.
    ...Object.entries(form.r).flat(),
    ...Object.entries(form.fu).flat(),
  ];
}

/** Tells, whenever asked, whether the form differs from how it stands now. */
export function changesSince(form: RuleForm): () => boolean {
  const before = editableValues(form);
  return () => {
    const now = editableValues(form);
    return now.length !== before.length || now.some((value, i) => !Object.is(value, before[i]));
  };
}
