/*
 * Checks how stored rules, including odd or damaged values, turn into form fields, and how the
 * number fields are read back. Most cases build a form with ruleForm and inspect it; the reading
 * helpers are also tried on text set directly, as if typed.
 */
import { _fuMinutes, _int, ruleForm, type FollowUpUnit } from './form';

describe('ruleForm', () => {
  test('missing keys show their defaults', () => {
    const form = ruleForm({});
    expect(form.cool.text).toBe('60');
    expect(form.prob.text).toBe('100');
    expect(form.afterSec.text).toBe('300');
    expect([form.fromH.text, form.toH.text]).toEqual(['9', '21']);
    expect([form.dMin.text, form.dMax.text, form.kw.text]).toEqual(['', '', '']);
    expect([form.match, form.action, form.recipients]).toEqual(['contiene', 'texto', 'individuos']);
    expect(form.after).toBeUndefined();
    expect([form.fuNum.text, form.fuUnit]).toEqual(['1', 'dias']);
    expect(form.steps.map((s) => s.step)).toEqual([{ type: 'texto', text: '' }]);
  });

  test('a stored fraction shows as its text and does not parse', () => {
    const form = ruleForm({ cooldown: 60.5, probability: '50' });
    expect(form.cool.text).toBe('60.5');
    expect(_int(form.cool)).toBeUndefined();
    expect(form.prob.text).toBe('50');
  });

  test('a number field holding a list or an object shows its default, whatever it holds', () => {
    // Turning nested arrays into a string recurses level by level, so 6000 levels could exhaust
    // the stack. The object with toString: 1 is another trap, since String() throws on it. Both
    // must simply give the default.
    const deep = JSON.parse(`${'['.repeat(6000)}${']'.repeat(6000)}`) as unknown;
    const form = ruleForm({ cooldown: deep, probability: { toString: 1 }, delayMin: true });
    expect([form.cool.text, form.prob.text, form.dMin.text]).toEqual(['60', '100', '']);
  });

  test('days are cut to whole numbers; entries that are not numbers are skipped', () => {
    // 5 and 5.7 both become 5, and the set keeps one of them.
    expect([...ruleForm({ days: [1.0, 5, 5.7, 'x'] }).days]).toEqual([1, 5]);
  });

  test('an empty "after" is none; a stale one is kept', () => {
    expect(ruleForm({ after: '' }).after).toBeUndefined();
    expect(ruleForm({ after: 'r-gone' }).after).toBe('r-gone');
  });

  // The largest unit that divides evenly is expected: 2880 is 2 days, 120 is 2 hours, 90 stays in
  // minutes. 0 divides by a day too, so it shows as days.
  test.each<[unknown, string, FollowUpUnit]>([
    [undefined, '1', 'dias'],
    [0, '0', 'dias'],
    [90, '90', 'minutos'],
    [120, '2', 'horas'],
    [2880, '2', 'dias'],
    [90.9, '90', 'minutos'],
  ])('follow-up minutes %p show as %p %p', (minutes, amount, unit) => {
    const form = ruleForm({ followUp: { minutes } });
    expect([form.fuNum.text, form.fuUnit]).toEqual([amount, unit]);
  });

  test('editing the form never touches the rule passed in', () => {
    const rule = {
      notify: false,
      followUp: { enabled: false, minutes: 60 },
      steps: [{ type: 'texto', text: 'Hola' }],
    };
    // A deep copy, so that edits to the nested followUp and steps would show up as well.
    const snapshot = structuredClone(rule);
    const form = ruleForm(rule);
    form.r.notify = true;
    form.fu.enabled = true;
    form.steps[0].step.text = 'cambiado';
    form.steps[0].text.text = 'cambiado';
    form.steps.pop();
    expect(rule).toEqual(snapshot);
  });
});

describe('_fuMinutes', () => {
  // Blank or unreadable amounts count as 1, and results are held between 5 and 86400 minutes:
  // 'abc' minutes gives 1, raised to 5, and 100 days gives 144000, cut to 86400.
  test.each<[string, FollowUpUnit, number]>([
    ['90', 'minutos', 90],
    ['90', 'horas', 5400],
    ['', 'dias', 1440],
    ['abc', 'minutos', 5],
    ['0', 'dias', 5],
    ['100', 'dias', 86400],
  ])('%p %p is %p minutes', (amount, unit, minutes) => {
    const form = ruleForm({});
    form.fuNum.text = amount;
    form.fuUnit = unit;
    expect(_fuMinutes(form)).toBe(minutes);
  });
});

describe('_int', () => {
  // Spaces around the number are accepted, exponents are not. The long number has no upper limit
  // applied and rounds to 1e20 as a double.
  test.each<[string, number | undefined]>([
    [' 42 ', 42],
    ['', undefined],
    ['4.2', undefined],
    ['1e3', undefined],
    ['-5', -5],
    ['99999999999999999999', 1e20],
  ])('%p reads %p', (text, n) => {
    expect(_int({ text })).toBe(n);
  });
});
