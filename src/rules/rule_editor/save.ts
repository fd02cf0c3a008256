import { EXPRESSION_SIZE_MAX, expressionSize } from '../../config/expression_size';
import { newRuleId, stepTypeOf, type SavedRule, type SavedStep } from '../../config/rule';
import {
  _exactInt,
  _fuMinutes,
  _int,
  clamp,
  type FaultyField,
  type RuleForm,
  type StepEdit,
} from './form';

/**
 * The field is absent when no single input is at fault, as with an empty message list, so callers
 * must cope with an error that has none.
 */
export type SaveResult = { rule: SavedRule } | { error: string; field?: FaultyField };

/**
 * The limit is also written out in the error text of _save, so both must change together.
 */
const REGEX_MAX = 200;
const WAIT_MAX = 300;
const COOLDOWN_MAX = 86400;
const AFTER_SEC_MIN = 10;
const AFTER_SEC_MAX = 86400;

/** The step objects of the holders, in order; blank text steps are dropped, media steps always kept. */
export function _stepsOut(steps: readonly StepEdit[]): SavedStep[] {
  const out: SavedStep[] = [];
  for (const holder of steps) {
    const type = stepTypeOf(holder.step);
    const text = holder.text.text.trim();
    if (type === 'texto' && text === '') continue;
    const step: SavedStep = { type };
    // Only these types keep a text; one typed for any other type is not stored.
    if (text !== '' && (type === 'texto' || type === 'imagen' || type === 'video')) {
      step.text = text;
    }
    if (type !== 'texto') {
      // Copies just these keys, so anything else on the edited step is left behind; null and
      // undefined leave the key out.
      for (const key of ['path', 'mediaId', 'name', 'mime'] as const) {
        const value = holder.step[key];
        if (value !== undefined && value !== null) step[key] = value;
      }
    }
    const wait = _int(holder.wait);
    // A wait of 450 is stored as 300; with no number the key is omitted.
    if (wait !== undefined) step.wait = clamp(wait, 0, WAIT_MAX);
    out.push(step);
  }
  return out;
}

/** Checks the form in a fixed order and builds a fresh rule, or gives the first problem found. */
export function _save(form: RuleForm, otherRules: ReadonlyMap<string, string>): SaveResult {
  const { match, action } = form;
  const needsKeywords = match !== 'todos' && match !== 'archivo';
  const pieces = form.kw.text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const pattern = form.kw.text.trim();

  if (needsKeywords && pieces.length === 0) {
    return { error: 'Escribe al menos una palabra clave', field: 'kw' };
  }
  if (match === 'patron' && pieces.every((piece) => piece.replaceAll('*', '').trim() === '')) {
    return {
      error: 'El patrón necesita alguna palabra además de *, si no respondería a todo',
      field: 'kw',
    };
  }
  if (match === 'regex' && pattern.length > REGEX_MAX) {
    return { error: 'La expresión regular es demasiado larga (máx. 200)', field: 'kw' };
  }
  const steps = _stepsOut(form.steps);
  if (action === 'texto' && steps.length === 0) {
    return { error: 'Añade al menos un mensaje' };
  }
  if (action === 'ia' && form.rp.text.trim() === '') {
    return { error: 'Escribe la indicación para la IA', field: 'rp' };
  }
  if (action === 'webhook' && !form.hook.text.trim().startsWith('http')) {
    return { error: 'Escribe la dirección de tu servidor (https://...)', field: 'hook' };
  }
  if (match === 'regex' && !compiles(pattern)) {
    return { error: 'La expresión regular no es válida', field: 'kw' };
  }
  if (match === 'regex' && expressionSize(pattern) > EXPRESSION_SIZE_MAX) {
    return {
      error:
        'La expresión es demasiado grande: el bot tardaría mucho en revisar cada mensaje. Usa números más pequeños entre { }.',
      field: 'kw',
    };
  }
  const after = form.after !== undefined && otherRules.has(form.after) ? form.after : undefined;
  return { rule: build(form, match === 'regex' ? pattern : pieces.join(', '), steps, after) };
}

/** A fresh rule holding only keys of the rule table, in its order; optional keys only when they apply. */
function build(
  form: RuleForm,
  keywords: string,
  steps: SavedStep[],
  after: string | undefined,
): SavedRule {
  const { match, action, r } = form;
  const schedule = r.schedule === true;
  const fuText = form.fuText.text.trim();
  const followUp = action !== 'ninguno' && form.fu.enabled === true && fuText !== '';
  const delayMin = _exactInt(form.dMin);
  const delayMax = _exactInt(form.dMax);
  const excl = form.excl.text.trim();
  const only = form.only.text.trim();
  const except = form.except.text.trim();
  const tag = form.addTag.text.trim();
  // The conditional spreads leave a key out entirely instead of storing undefined. For message
  // rules, reply repeats the step texts: "Hola", a photo without text and "Precios" give
  // "Hola\n---\nPrecios". Numbers outside their range move to the nearest limit, so a probability
  // of 0 becomes 1, while a missing one becomes 100. The days are copied before sorting because
  // sort works in place and would reorder the form's own list.
  return {
    id: typeof r.id === 'string' && r.id !== '' ? r.id : newRuleId(),
    keywords,
    ...(excl !== '' ? { excludeKeywords: excl } : {}),
    reply:
      action === 'texto'
        ? steps
            .map((step) => step.text ?? '')
            .filter((text) => text !== '')
            .join('\n---\n')
        : form.rp.text.trim(),
    ...(action === 'texto' ? { steps } : {}),
    match,
    exact: match === 'exacta',
    fuzzy: match === 'similar',
    action,
    ...(action === 'webhook' ? { webhook: form.hook.text.trim() } : {}),
    recipients: form.recipients,
    ...(only !== '' ? { onlyContacts: only } : {}),
    ...(except !== '' ? { exceptContacts: except } : {}),
    ...(tag !== '' ? { addTag: tag } : {}),
    ...(delayMin !== undefined ? { delayMin } : {}),
    ...(delayMax !== undefined ? { delayMax } : {}),
    cooldown: clamp(_int(form.cool) ?? 60, 0, COOLDOWN_MAX),
    probability: clamp(_int(form.prob) ?? 100, 1, 100),
    ...(after !== undefined
      ? { after, afterSec: clamp(_int(form.afterSec) ?? 300, AFTER_SEC_MIN, AFTER_SEC_MAX) }
      : {}),
    schedule,
    ...(schedule
      ? {
          days: [...form.days].sort((a, b) => a - b),
          fromHour: clamp(_int(form.fromH) ?? 0, 0, 23),
          toHour: clamp(_int(form.toH) ?? 24, 0, 24),
        }
      : {}),
    onlyLocked: r.onlyLocked === true,
    onlyCharging: r.onlyCharging === true,
    onlySilent: r.onlySilent === true,
    onlyDnd: r.onlyDnd === true,
    onlyCar: r.onlyCar === true,
    answerIfOpened: r.answerIfOpened === true,
    notify: r.notify === true,
    ...(followUp
      ? {
          followUp: {
            enabled: true,
            minutes: _fuMinutes(form),
            text: fuText,
            onlyIfSilent: form.fu.onlyIfSilent !== false,
          },
        }
      : {}),
  };
}

/** ECMAScript syntax, no flags. */
function compiles(pattern: string): boolean {
  // The constructor throws on bad syntax, as for "(hola"; the compiled expression itself is not
  // needed.
  try {
    new RegExp(pattern);
    return true;
  } catch {
    return false;
  }
}
