/*
 * Checks how `_save` turns an edited form into either a rule or a refusal carrying an error and
 * perhaps a field. Each rule goes through `ruleForm` first, so the tests cover reading a stored
 * rule as well as writing it back. The groups go from refusals to clamped numbers, then to the
 * keys written, and end with `_stepsOut` on its own. `save` returns the raw result, while `saved`
 * unwraps the rule for tests that expect success.
 */
import { matchOf, stepsOf, type Rule } from '../../config/rule';
import { ruleForm, stepEdit, type RuleForm } from './form';
import { _save, _stepsOut } from './save';

/**
 * The only id that counts as still in the list: `after: 'r-menu'` survives a save, while any other
 * predecessor is stale.
 */
const others = new Map([['r-menu', 'Menú · contiene "menu"']]);

/** Opens a form on the rule (a text rule with one message by default), applies the edit, saves. */
function save(rule: Rule, edit: (form: RuleForm) => void = () => {}) {
  // The rule is spread last, so a test's own values replace the defaults, even when they are empty
  // strings.
  const form = ruleForm({ id: 'r1', keywords: 'precio', reply: 'S/ 20', ...rule });
  edit(form);
  return _save(form, others);
}

/**
 * Throws on a refusal, so a test that expects a rule fails with the refusal's own message.
 */
function saved(rule: Rule, edit?: (form: RuleForm) => void) {
  const result = save(rule, edit);
  if ('error' in result) throw new Error(result.error);
  return result.rule;
}

describe('_save refusals, first failing check wins', () => {
  // Several rows break two rules at once to pin the order of the checks. The long regex has 201
  // characters and an unclosed parenthesis, yet the length is what gets reported. The last row
  // repeats 10 characters 19 times: at 190 it passes the limit of 200, so only the size check can
  // refuse it.
  test.each<[string, Rule, string, string | undefined]>([
    ['no keywords', { keywords: '' }, 'Escribe al menos una palabra clave', 'kw'],
    ['only commas and blanks', { keywords: ' , ,' }, 'Escribe al menos una palabra clave', 'kw'],
    [
      'only commas in regex mode',
      { match: 'regex', keywords: ',,' },
      'Escribe al menos una palabra clave',
      'kw',
    ],
    [
      'a pattern of only stars',
      { match: 'patron', keywords: '*, **' },
      'El patrón necesita alguna palabra además de *, si no respondería a todo',
      'kw',
    ],
    [
      'a long regex is refused for length before it is compiled',
      { match: 'regex', keywords: '(' + 'a'.repeat(200) },
      'La expresión regular es demasiado larga (máx. 200)',
      'kw',
    ],
    [
      'a text action without messages, before an invalid regex',
      { match: 'regex', keywords: '(hola', reply: ' ' },
      'Añade al menos un mensaje',
      undefined,
    ],
    [
      'AI without indication',
      { action: 'ia', reply: '  ' },
      'Escribe la indicación para la IA',
      'rp',
    ],
    [
      'a server address in capitals',
      { action: 'webhook', webhook: 'HTTPS://x.pe' },
      'Escribe la dirección de tu servidor (https://...)',
      'hook',
    ],
    [
      'an unclosed parenthesis',
      { match: 'regex', keywords: '^(hola' },
      'La expresión regular no es válida',
      'kw',
    ],
    [
      'a repetition counted in thousands',
      { match: 'regex', keywords: '\\d{1,20000}' },
      'La expresión es demasiado grande: el bot tardaría mucho en revisar cada mensaje. Usa números más pequeños entre { }.',
      'kw',
    ],
    [
      'an optional repetition counted in thousands',
      { match: 'regex', keywords: '.{0,10000}' },
      'La expresión es demasiado grande: el bot tardaría mucho en revisar cada mensaje. Usa números más pequeños entre { }.',
      'kw',
    ],
    [
      'many large repetitions in 190 characters',
      { match: 'regex', keywords: '[^x]{1000}'.repeat(19) },
      'La expresión es demasiado grande: el bot tardaría mucho en revisar cada mensaje. Usa números más pequeños entre { }.',
      'kw',
    ],
  ])('%s, about the field %p', (_, rule, error, field) => {
    // A refusal tied to no single field must come without `field`; naming one there would fail the
    // comparison.
    expect(save(rule)).toEqual(field === undefined ? { error } : { error, field });
  });

  test('the keyword check wins over a missing message', () => {
    expect(save({ keywords: '', reply: '' })).toMatchObject({
      error: 'Escribe al menos una palabra clave',
    });
  });

  test.each(['todos', 'archivo'])(
    'mode %s needs no keywords, and normalises hidden ones',
    (match) => {
      expect(saved({ match, keywords: '' }).keywords).toBe('');
      expect(saved({ match, keywords: ' hola ,, precio ,' }).keywords).toBe('hola, precio');
    },
  );

  test('accepted keyword forms', () => {
    // The list is split at commas, trimmed, stripped of empty entries and joined again with a
    // comma and one space.
    expect(saved({ keywords: ' precio,  cuanto ,,costo ' }).keywords).toBe('precio, cuanto, costo');
    // A lone star is accepted here because another entry has a word; only a list made entirely of
    // stars is refused.
    expect(saved({ match: 'patron', keywords: 'hola*, *' }).keywords).toBe('hola*, *');
    // In regex mode the comma belongs to the pattern, so the text is trimmed at its ends and never
    // split.
    expect(saved({ match: 'regex', keywords: '  ^(hola|buenas),? precio  ' }).keywords).toBe(
      '^(hola|buenas),? precio',
    );
    // The limit is inclusive: exactly 200 characters still pass.
    expect(saved({ match: 'regex', keywords: 'a'.repeat(200) }).keywords).toHaveLength(200);
    expect(saved({ match: 'regex', keywords: '.{0,150}precio' }).keywords).toBe('.{0,150}precio');
  });

  test('an address that begins with lower-case http is accepted and trimmed', () => {
    const rule = saved({ action: 'webhook', webhook: '  httpx://mi.server/respuesta ' });
    expect(rule.webhook).toBe('httpx://mi.server/respuesta');
    expect(rule).not.toHaveProperty('steps');
  });
});

describe('_save clamps and defaults', () => {
  // Bounded fields move to the nearest limit and take a default when empty: 60 for the cooldown,
  // 100 for the probability. `delayMin` has no such upper limit, and an empty delay writes no key
  // at all.
  test.each<[string, 'cool' | 'prob' | 'dMin' | 'dMax', string, string, number | undefined]>([
    ['cooldown above a day', 'cool', '100000', 'cooldown', 86400],
    ['empty cooldown', 'cool', '', 'cooldown', 60],
    ['cooldown fraction', 'cool', '60.5', 'cooldown', 60],
    ['probability 0', 'prob', '0', 'probability', 1],
    ['probability 150', 'prob', '150', 'probability', 100],
    ['empty probability', 'prob', ' ', 'probability', 100],
    ['delayMin kept unbounded', 'dMin', '9999', 'delayMin', 9999],
    ['empty delayMax left out', 'dMax', '', 'delayMax', undefined],
  ])('%s', (_, field, text, key, value) => {
    const rule = saved({}, (form) => (form[field].text = text));
    // Looking the key up among the entries gives undefined when it was left out, which is what the
    // `delayMax` row expects.
    expect(Object.entries(rule).find(([k]) => k === key)?.[1]).toBe(value);
  });

  const long = '99999999999999999';
  // The number is beyond what a double holds exactly, but a bounded field still lands on its
  // limit. The minus sign sends the probability to its lower limit, 1.
  test.each<[string, (form: RuleForm) => void, Rule, Rule]>([
    ['cooldown', (form) => (form.cool.text = long), {}, { cooldown: 86400 }],
    ['probability', (form) => (form.prob.text = `-${long}`), {}, { probability: 1 }],
    ['afterSec', (form) => (form.afterSec.text = long), { after: 'r-menu' }, { afterSec: 86400 }],
    [
      'hours',
      (form) => {
        // The two hours have different upper limits, 23 for the start and 24 for the end, so a
        // range can run to the end of the day.
        form.fromH.text = long;
        form.toH.text = long;
      },
      { schedule: true },
      { fromHour: 23, toHour: 24 },
    ],
    [
      'a step wait',
      (form) => (form.steps[0].wait.text = long),
      {},
      { steps: [{ type: 'texto', text: 'S/ 20', wait: 300 }] },
    ],
    [
      'a follow-up',
      (form) => (form.fuNum.text = long),
      { followUp: { enabled: true, text: 'Hola' } },
      { followUp: { enabled: true, minutes: 86400, text: 'Hola', onlyIfSilent: true } },
    ],
  ])('a run of digits too long for a double is clamped: %s', (_case, edit, rule, expected) => {
    expect(saved(rule, edit)).toMatchObject(expected);
  });

  test('the fields without bounds refuse a number they cannot store exactly', () => {
    const rule = saved({}, (form) => {
      form.dMin.text = long;
      // This is `Number.MAX_SAFE_INTEGER`, the largest value these fields keep; the longer number
      // above it is left out, not rounded.
      form.dMax.text = '9007199254740991';
    });
    expect(rule).not.toHaveProperty('delayMin');
    expect(rule.delayMax).toBe(9007199254740991);
  });

  test('afterSec is clamped and written only with a predecessor still in the list', () => {
    expect(saved({ after: 'r-menu', afterSec: 5 })).toMatchObject({
      after: 'r-menu',
      afterSec: 10,
    });
    // `r-gone` is not among the other rules, so the link is dropped together with its seconds.
    const stale = saved({ after: 'r-gone', afterSec: 50 });
    expect(stale).not.toHaveProperty('after');
    expect(stale).not.toHaveProperty('afterSec');
  });

  test('schedule off writes no days or hours; on, sorted days and clamped hours', () => {
    // The stored day and hour are not carried over once the schedule is off.
    const off = saved({ schedule: false, days: [1], fromHour: 8 });
    expect(off.schedule).toBe(false);
    expect(off).not.toHaveProperty('days');
    expect(off).not.toHaveProperty('fromHour');
    // Days come out in ascending order, an empty start hour becomes 0 and 30 is cut to 24.
    const on = saved({ schedule: true, days: [5, 1, 3] }, (form) => {
      form.fromH.text = '';
      form.toH.text = '30';
    });
    expect(on).toMatchObject({ schedule: true, days: [1, 3, 5], fromHour: 0, toHour: 24 });
  });

  test('follow-up: written with converted minutes only when on, with text, and the action answers', () => {
    // Zero minutes is raised to the minimum of 5, and the missing `onlyIfSilent` counts as true.
    const fu = { enabled: true, minutes: 0, text: ' ¿Pudiste pagar? ' };
    expect(saved({ followUp: fu }).followUp).toEqual({
      enabled: true,
      minutes: 5,
      text: '¿Pudiste pagar?',
      onlyIfSilent: true,
    });
    expect(saved({ followUp: { ...fu, minutes: 90, onlyIfSilent: false } }).followUp).toEqual({
      enabled: true,
      minutes: 90,
      text: '¿Pudiste pagar?',
      onlyIfSilent: false,
    });
    // 100 days are 144000 minutes, cut to the maximum of 86400, which is 60 days.
    const days = saved({ followUp: fu }, (form) => {
      form.fuNum.text = '100';
      form.fuUnit = 'dias';
    });
    expect(days.followUp?.minutes).toBe(86400);
    expect(saved({ action: 'ninguno', followUp: fu })).not.toHaveProperty('followUp');
    expect(saved({ followUp: { ...fu, text: '  ' } })).not.toHaveProperty('followUp');
    // Only the boolean true switches the follow-up on; the text 'true' does not.
    expect(saved({ followUp: { ...fu, enabled: 'true' } })).not.toHaveProperty('followUp');
  });
});

describe('_save output', () => {
  test('a full rule comes out with exactly the table keys, in the table order', () => {
    // The rule is opened as a text rule and switched to webhook on the form, so no `steps` key is
    // expected. `preset`, `image`, `imageId` and the unknown `extra` must all disappear.
    const rule = saved(
      {
        id: 'r1',
        keywords: 'reclamo',
        webhook: 'https://mi.pe/respuesta',
        excludeKeywords: ' precio ',
        match: 'similar',
        recipients: 'ambos',
        onlyContacts: ' Ana ',
        exceptContacts: 'Luis',
        addTag: 'reclamo',
        delayMin: 2,
        delayMax: 8,
        after: 'r-menu',
        schedule: true,
        days: [0],
        onlyLocked: true,
        notify: true,
        answerIfOpened: 'yes',
        followUp: { enabled: true, text: 'Hola' },
        preset: 'soporte',
        image: '/old.jpg',
        imageId: 'm9',
        extra: 1,
      },
      (form) => (form.action = 'webhook'),
    );
    // Comparing the key array checks the order too, since object keys keep their insertion order.
    // Keys such as `cooldown` and `onlyCar` are written although the input lacks them.
    expect(Object.keys(rule)).toEqual([
      'id',
      'keywords',
      'excludeKeywords',
      'reply',
      'match',
      'exact',
      'fuzzy',
      'action',
      'webhook',
      'recipients',
      'onlyContacts',
      'exceptContacts',
      'addTag',
      'delayMin',
      'delayMax',
      'cooldown',
      'probability',
      'after',
      'afterSec',
      'schedule',
      'days',
      'fromHour',
      'toHour',
      'onlyLocked',
      'onlyCharging',
      'onlySilent',
      'onlyDnd',
      'onlyCar',
      'answerIfOpened',
      'notify',
      'followUp',
    ]);
    // `similar` is mirrored in the `fuzzy` and `exact` flags, and the text 'yes' is not a boolean,
    // so `answerIfOpened` becomes false.
    expect(rule).toMatchObject({ fuzzy: true, exact: false, answerIfOpened: false, notify: true });
  });

  test('a legacy image rule: "preset", "image" and "imageId" dropped, the image becomes a step with its mediaId', () => {
    const rule = saved({
      preset: 'soporte',
      image: '/fotos/menu.jpg',
      imageId: 'm7',
      reply: 'Nuestro menú\n---\nPide aquí',
    });
    expect(rule).not.toHaveProperty('preset');
    expect(rule).not.toHaveProperty('image');
    expect(rule).not.toHaveProperty('imageId');
    // The whole reply becomes the caption of one image step, with the `---` separator turned into
    // a blank line, instead of one step per message.
    expect(rule.steps).toEqual([
      { type: 'imagen', text: 'Nuestro menú\n\nPide aquí', path: '/fotos/menu.jpg', mediaId: 'm7' },
    ]);
    expect(rule.reply).toBe('Nuestro menú\n\nPide aquí');
  });

  test.each<[string, Rule]>([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['an id that is not text', { id: 5 }],
  ])('a rule with %s gets a new one', (_, rule) => {
    // Builds the form directly because `save` would supply the id `r1` and the rule without an id
    // would never be tried.
    const form = ruleForm({ keywords: 'precio', reply: 'ok', ...rule });
    const result = _save(form, others);
    // The `in` check narrows the result to the accepted shape; a refusal gives false here, which
    // fails the match.
    expect('rule' in result && result.rule.id).toMatch(/^r[0-9a-z]+$/);
  });

  test('AI action stores the trimmed indication and no steps', () => {
    const rule = saved({ action: 'ia', reply: '  Explica los planes  ' });
    expect(rule.reply).toBe('Explica los planes');
    expect(rule).not.toHaveProperty('steps');
  });

  test('an action other than text keeps the previous reply text', () => {
    // With no steps to join, the stored reply passes through with its separator intact.
    expect(saved({ action: 'ninguno', reply: 'Hola\n---\nChau' }).reply).toBe('Hola\n---\nChau');
  });

  test('what the editor writes reads back identically', () => {
    const rule = saved({
      match: 'exacta',
      steps: [
        { type: 'texto', text: 'A' },
        { type: 'video', path: '/v.mp4' },
      ],
    });
    expect(matchOf(rule)).toBe('exacta');
    // Without `match` the mode has to be recovered from what else the rule holds, so the saved
    // rule must stay readable that way too.
    expect(matchOf({ ...rule, match: undefined })).toBe('exacta');
    expect(stepsOf(rule)).toEqual(rule.steps);
    // With `steps` removed only the reply is left, so the text comes back but the video does not.
    expect(stepsOf({ ...rule, steps: undefined })).toEqual([{ type: 'texto', text: 'A' }]);
  });
});

describe('_stepsOut', () => {
  test('blank text steps are dropped, media kept without caption, reply joins the texts', () => {
    // A wait of 500 is cut to 300, while an empty wait and a null `mediaId` are left out. The
    // document's text is not written and does not reach the reply either.
    const rule = saved({
      steps: [
        { type: 'texto', text: '  ' },
        { type: 'imagen', path: '/a.jpg', mime: 'image/jpeg', name: 'a.jpg', mediaId: null },
        { type: 'texto', text: ' Hola ', wait: 500 },
        { type: 'documento', path: '/c.pdf', text: 'no se escribe', wait: '' },
      ],
    });
    expect(rule.steps).toEqual([
      { type: 'imagen', path: '/a.jpg', name: 'a.jpg', mime: 'image/jpeg' },
      { type: 'texto', text: 'Hola', wait: 300 },
      { type: 'documento', path: '/c.pdf' },
    ]);
    // `name` comes before `mime` although the input has them the other way round: the order is set
    // by the writer, not by the stored step.
    expect(Object.keys(rule.steps?.[0] ?? {})).toEqual(['type', 'path', 'name', 'mime']);
    expect(rule.reply).toBe('Hola');
  });

  test('a caption typed on the form is saved; text keys never leak onto text steps', () => {
    const holder = stepEdit({ type: 'video', path: '/v.mp4', mime: undefined });
    holder.text.text = ' mira ';
    holder.wait.text = '-3';
    const text = stepEdit({ type: 'texto', text: 'x', path: '/nope' });
    // A wait of -3 is raised to 0 and still written, unlike an empty one. The path on the text
    // step is dropped.
    expect(_stepsOut([holder, text])).toEqual([
      { type: 'video', text: 'mira', path: '/v.mp4', wait: 0 },
      { type: 'texto', text: 'x' },
    ]);
  });

  test('an unrecognised type is kept as media without text', () => {
    // The type is kept as it stands, along with its file name, but its text is not written.
    const holder = stepEdit({ type: 'sticker', name: 's.webp', text: 'hola' });
    expect(_stepsOut([holder])).toEqual([{ type: 'sticker', name: 's.webp' }]);
  });
});
