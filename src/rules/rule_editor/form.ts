import { isJsonObject } from '../../lib/json';
import { matchOf, stepsOf, type FollowUp, type Rule, type Step } from '../../config/rule';

/**
 * An editable text read when saving. Typing changes only `text` and does not redraw the page,
 * so anything shown from it (a summary) is as of the last redraw.
 */
export type TextCell = { text: string };

/** What a field on screen calls as the user types: the page that owns the cell is not redrawn. */
export function writeText(field: TextCell, text: string): void {
  field.text = text;
}

/** A kit field bound to a cell: it starts from the cell's text and writes each change back. */
export function bound(field: TextCell): { initial: string; onChange: (text: string) => void } {
  return { initial: field.text, onChange: (text) => writeText(field, text) };
}

/** The on/off keys about the phone's state. */
export const phoneKeys = [
  'onlyLocked',
  'onlyCharging',
  'onlySilent',
  'onlyDnd',
  'onlyCar',
  'answerIfOpened',
] as const;
export type PhoneKey = (typeof phoneKeys)[number];

/** Each phone condition of the rule as on or off. */
export function phoneFlags(r: Rule): Record<PhoneKey, boolean> {
  return Object.fromEntries(phoneKeys.map((key) => [key, r[key] === true])) as Record<
    PhoneKey,
    boolean
  >;
}

/** The field a refused save is about, so the editor can point at it. */
export type FaultyField = 'kw' | 'rp' | 'hook';

export type FollowUpUnit = 'minutos' | 'horas' | 'dias';

/** The rule's on/off keys that the editor shows as switches. */
export type OnOffKey = 'schedule' | 'notify' | PhoneKey;

/** One message of the rule being edited; `step` is owned by the holder, never the caller's object. */
export type StepEdit = {
  /** Stable across moves, so a card's typed text moves with it. */
  readonly key: number;
  readonly step: Step;
  readonly text: TextCell;
  readonly wait: TextCell;
};

export type RuleForm = {
  /** Shallow copy of the rule; an edit of an on/off key replaces it with a copy holding the new value. */
  readonly r: Rule;
  readonly kw: TextCell;
  readonly excl: TextCell;
  readonly rp: TextCell;
  readonly hook: TextCell;
  readonly only: TextCell;
  readonly except: TextCell;
  readonly addTag: TextCell;
  readonly dMin: TextCell;
  readonly dMax: TextCell;
  readonly cool: TextCell;
  readonly prob: TextCell;
  readonly afterSec: TextCell;
  readonly fromH: TextCell;
  readonly toH: TextCell;
  match: string;
  action: string;
  recipients: string;
  after: string | undefined;
  readonly days: Set<number>;
  steps: StepEdit[];
  readonly fu: FollowUp;
  readonly fuText: TextCell;
  readonly fuNum: TextCell;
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
export function _int(value: TextCell): number | undefined {
  const text = value.text.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The same for a field without bounds, which refuses a number it cannot store exactly. */
export function _exactInt(value: TextCell): number | undefined {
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

function field(text: string): TextCell {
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

/** Tells, whenever asked, whether a later state of the form differs from this one. */
export function changesSince(form: RuleForm): (now: RuleForm) => boolean {
  const before = editableValues(form);
  return (now) => {
    const values = editableValues(now);
    return (
      values.length !== before.length || values.some((value, i) => !Object.is(value, before[i]))
    );
  };
}

/** A change of the form other than typing, which its text cells take without a redraw. */
export type FormEdit =
  | {
      kind: 'set';
      patch: Partial<
        Pick<RuleForm, 'match' | 'action' | 'recipients' | 'after' | 'fuUnit' | 'picking'>
      >;
    }
  | { kind: 'onOff'; key: OnOffKey; on: boolean }
  | { kind: 'followUp'; key: 'enabled' | 'onlyIfSilent'; on: boolean }
  | { kind: 'day'; day: number }
  | { kind: 'addStep'; step: StepEdit }
  | { kind: 'moveStep'; from: number; to: number }
  | { kind: 'removeStep'; at: number }
  | { kind: 'refused'; error: string; field: FaultyField | undefined };

/** What the editor's sections call to change the form. */
export type EditForm = (edit: FormEdit) => void;

/** The form after one edit: a fresh object, sharing every part the edit leaves alone. */
export function editForm(form: RuleForm, edit: FormEdit): RuleForm {
  switch (edit.kind) {
    case 'set':
      return { ...form, ...edit.patch };
    case 'onOff':
      return { ...form, r: { ...form.r, [edit.key]: edit.on } };
    case 'followUp':
      return { ...form, fu: { ...form.fu, [edit.key]: edit.on } };
    case 'day': {
      const days = new Set(form.days);
      if (!days.delete(edit.day)) days.add(edit.day);
      return { ...form, days };
    }
    case 'addStep':
      return { ...form, steps: [...form.steps, edit.step] };
    case 'moveStep': {
      const steps = [...form.steps];
      const [moved] = steps.splice(edit.from, 1);
      steps.splice(edit.to, 0, moved);
      return { ...form, steps };
    }
    case 'removeStep':
      return { ...form, steps: form.steps.filter((_, i) => i !== edit.at) };
    case 'refused':
      return { ...form, errorText: edit.error, errorField: edit.field };
  }
}
