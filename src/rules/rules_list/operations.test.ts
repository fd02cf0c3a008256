/*
 * Drives the rule list operations against a real HomeState whose channel and UI are fakes, so a
 * test reads the outcome in three places: the rules in the document, the writes that reached the
 * channel, and the toasts. A test first fixes what the editor or dialog will answer, then awaits
 * the operation, then checks all three. The answer callbacks can also swap the document while the
 * operation waits, which is how a sync arriving behind an open editor or dialog is played. The
 * rule constants are shared between tests, so the operations have to work on copies and leave the
 * stored objects as they are.
 */
import { HomeState, TOAST_SAVED } from '../../app/home/home_state';
import type { Rule } from '../../config/rule';
import { FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import { fakeLifecycle } from '../../../test/lifecycle';
import {
  _deleteRule,
  addKeywords,
  addSupportRule,
  createRuleFor,
  duplicateRule,
  editRule,
  moveRule,
  TOAST_RULE_CHANGED,
  TOAST_RULE_READDED,
  TOAST_SUPPORT_ADDED,
} from './operations';

/**
 * The part of the editor's props these tests read; the operations also pass a callback for sending
 * a test image.
 */
type EditorProps = { rule: Rule; otherRules: ReadonlyMap<string, string> };

function hub(rules: Rule[]) {
  const channel = new FakeChannel();
  const ui = new FakeUi();
  const home = new HomeState({ channel, ui, lifecycle: fakeLifecycle().lifecycle });
  // Setting the state writes nothing to the channel, so each save a test counts comes from the
  // operation under test.
  home.setState({ config: { rules } });
  const rulesNow = () => home.config?.rules as Rule[];
  /** What the editor was opened with, the last time. */
  const opened = () => ui.pushes[ui.pushes.length - 1].props as EditorProps;
  return { home, channel, ui, rulesNow, opened };
}

const a = { id: 'ra', keywords: 'hola', reply: 'Hola' };
const b = { id: 'rb', keywords: 'precio', reply: 'S/ 10' };
const c = { id: 'rc', keywords: '', match: 'todos', reply: 'Te atiendo' };

describe('editRule', () => {
  test('a new rule starts blank, is appended and saved with the message', async () => {
    const { home, ui, channel, rulesNow, opened } = hub([a, b]);
    // Spreading the draft keeps the id the operation generated; returning a bare object would lose
    // it.
    ui.onPush = (_name, props) => ({ ...(props as EditorProps).rule, keywords: 'envio' });
    await editRule(home);

    expect(ui.pushes[0].name).toBe('ruleEditor');
    const { rule, otherRules } = opened();
    expect(Object.keys(rule)).toEqual(['id', 'keywords', 'reply', 'match', 'action']);
    expect(rule).toMatchObject({ keywords: '', reply: '', match: 'contiene', action: 'texto' });
    expect(String(rule.id)).toMatch(/^r[0-9a-z]+$/);
    // The draft itself is not among the choices: the labels are read from the stored list, which
    // it joins only after the editor returns.
    expect([...otherRules.keys()]).toEqual(['ra', 'rb']);
    expect(rulesNow().map((r) => r.keywords)).toEqual(['hola', 'precio', 'envio']);
    expect(channel.saved()).toHaveLength(1);
    expect(ui.toasts).toEqual(['Cambios guardados ✅']);
  });

  test('an existing rule is edited as a copy and replaced in its place', async () => {
    const { home, ui, rulesNow, opened } = hub([a, b, c]);
    const edited = { id: 'rb', keywords: 'precio, costo', reply: 'S/ 12' };
    ui.onPush = (_name, props) => {
      // Writes to the draft on purpose: the editor gets a shallow copy, so the stored rule must
      // not change, and what ends up in the list is the returned object, not the draft.
      (props as EditorProps).rule.keywords = 'cambiado en la copia';
      return edited;
    };
    await editRule(home, 1);

    expect(b.keywords).toBe('precio');
    // The edited rule is left out of the choices but still counts in the numbering, so the third
    // rule stays number 3.
    expect([...opened().otherRules]).toEqual([
      ['ra', 'Respuesta 1: hola'],
      ['rc', 'Respuesta 3: Todos los mensajes'],
    ]);
    expect(rulesNow()).toEqual([a, edited, c]);
  });

  test('leaving the editor without saving changes and writes nothing', async () => {
    const { home, channel, ui, rulesNow } = hub([a, b]);
    // Taken before the call to show that a cancelled editor does not even touch the state: an
    // undefined result returns before any change or save.
    const revision = home.revision;
    await editRule(home, 0);
    expect(rulesNow()).toEqual([a, b]);
    expect(home.revision).toBe(revision);
    expect(channel.count('setConfig')).toBe(0);
    expect(ui.toasts).toEqual([]);
  });

  const noId = { keywords: 'sin id' };
  // Same id as the first rule. A search by id alone would stop at index 0 and overwrite "hola";
  // the same object still standing at index 1 has to win.
  const twin = { id: 'ra', keywords: 'otra con el mismo id' };
  test.each<[string, Rule[], number, (old: Rule[]) => Rule[], string[], string, number]>([
    [
      'found by id at its new place',
      [a, b],
      1,
      () => [b, c, a],
      ['resultado', 'todos', 'hola'],
      TOAST_SAVED,
      1,
    ],
    [
      'gone: kept at the end, and told',
      [a, b],
      1,
      () => [a, c],
      ['hola', 'todos', 'resultado'],
      TOAST_RULE_READDED,
      1,
    ],
    [
      'no id, same document: replaced at its index',
      [a, noId],
      1,
      (old) => old,
      ['hola', 'resultado'],
      TOAST_SAVED,
      1,
    ],
    [
      'no id, document replaced by an equal copy: replaced at its index',
      [a, noId],
      1,
      () => [a, { ...noId }],
      ['hola', 'resultado'],
      TOAST_SAVED,
      1,
    ],
    [
      'no id, another rule now at its place: kept at the end, and told',
      [a, noId],
      1,
      () => [a, { keywords: 'otra' }],
      ['hola', 'otra', 'resultado'],
      TOAST_RULE_READDED,
      1,
    ],
    [
      'repeated id: the edited one is replaced',
      [a, twin],
      1,
      (old) => old,
      ['hola', 'resultado'],
      TOAST_SAVED,
      1,
    ],
  ])(
    'while the editor was open: %s',
    async (_case, rules, index, replace, keywords, toast, saves) => {
      const { home, ui, channel, rulesNow } = hub(rules);
      ui.onPush = (_name, props) => {
        const next = replace(rulesNow());
        // The same list is kept as it is, so the rule is recognised as the very same object.
        // Another list is cloned rule by rule, as a sync would bring it, so only the id, or equal
        // content at the same index, can find the rule again.
        home.setState({
          config: { rules: next === rulesNow() ? next : next.map((r) => ({ ...r })) },
        });
        return { ...(props as EditorProps).rule, keywords: 'resultado' };
      };
      await editRule(home, index);
      expect(rulesNow().map((r) => (r.match === 'todos' ? 'todos' : r.keywords))).toEqual(keywords);
      // Exactly one toast: when the rule had to be put back at the end, the save is told to stay
      // silent and its own message stands alone.
      expect(ui.toasts).toEqual([toast]);
      expect(channel.count('setConfig')).toBe(saves);
    },
  );
});

describe('_deleteRule', () => {
  test('asks first, naming the rule; "Cancelar" keeps the rule and writes nothing', async () => {
    const { home, ui, channel, rulesNow } = hub([a, b]);
    await _deleteRule(home, 1);
    // Index 1 is shown as "Respuesta 2" because users count from one, by place in the stored list.
    expect(ui.dialogs).toEqual([
      expect.objectContaining({
        title: '¿Eliminar esta respuesta?',
        message: 'Respuesta 2: precio',
        confirm: 'Eliminar',
        destructive: true,
      }),
    ]);
    expect(rulesNow()).toEqual([a, b]);
    expect(channel.count('setConfig')).toBe(0);
  });

  test('"Eliminar" removes the rule and saves without a message', async () => {
    const { home, ui, channel, rulesNow } = hub([a, b]);
    ui.confirmAnswers = [true];
    await _deleteRule(home, 1);
    expect(rulesNow()).toEqual([a]);
    // The deletion does not wait for its save, so this also relies on the write reaching the
    // channel by the time the deletion settles.
    expect(channel.saved()[0].rules).toEqual([a]);
    expect(ui.toasts).toEqual([]);
  });

  const noId = { keywords: 'sin id' };
  // Columns: case, rules at the start, index deleted, document swapped in meanwhile, rules left,
  // whether one was removed. Without an id, only equal content at the same index counts as the
  // same rule; otherwise nothing may be deleted, since another rule could be hit.
  test.each<[string, Rule[], number, (old: Rule[]) => Rule[], Rule[], boolean]>([
    ['moved: removed by id', [a, b], 1, () => [b, c, a], [c, a], true],
    ['gone: nothing removed', [a, b], 1, () => [a, c], [a, c], false],
    [
      'no id, another rule at its place: nothing removed',
      [a, noId],
      1,
      () => [a, { ...c }],
      [a, c],
      false,
    ],
    [
      'no id, document replaced by an equal copy: removed',
      [a, noId, c],
      1,
      (old) => old.map((r) => ({ ...r })),
      [a, c],
      true,
    ],
    ['no id, same document: removed at its index', [a, noId, c], 1, (old) => old, [a, c], true],
  ])('while the dialog was open: %s', async (_case, rules, index, replace, left, removed) => {
    const { home, ui, channel, rulesNow } = hub(rules);
    // Replaces the dialog itself rather than queueing an answer, so that the document changes
    // after the rule was picked and before the yes comes back.
    ui.confirm = async () => {
      const next = replace(rulesNow());
      if (next !== rulesNow()) home.setState({ config: { rules: next } });
      return true;
    };
    await _deleteRule(home, index);
    expect(rulesNow()).toEqual(left);
    expect(channel.count('setConfig')).toBe(removed ? 1 : 0);
    expect(ui.toasts).toEqual(removed ? [] : [TOAST_RULE_CHANGED]);
  });
});

describe('entries of "rules" that are not objects', () => {
  // A function, so that each case starts from an array of its own.
  const stored = () => [a, 'nota suelta', b, 42, null];
  // The indexes count only the objects: rule 1 is b, though it is the third entry. Changed rules
  // are poured back into the places rules held, and the other entries keep theirs. Duplicating a
  // gives the rules a, copy, b for two places: a and the copy fill them, and b goes to the end.
  // Deleting a leaves only b, which takes the first place, and the spare one disappears.
  test.each<[string, (home: HomeState) => Promise<void>, unknown[]]>([
    ['an edit', (home) => editRule(home, 1), [a, 'nota suelta', { ...b, keywords: 'x' }, 42, null]],
    ['a delete', (home) => _deleteRule(home, 0), [b, 'nota suelta', 42, null]],
    ['a move', (home) => moveRule(home, 1, 0), [b, 'nota suelta', a, 42, null]],
    [
      'a new rule',
      (home) => editRule(home),
      [a, 'nota suelta', b, 42, null, expect.objectContaining({ keywords: 'x' })],
    ],
    [
      'a duplicate',
      (home) => duplicateRule(home, 0),
      [a, 'nota suelta', { ...a, id: expect.any(String), keywords: 'x' }, 42, null, b],
    ],
    [
      'the support rule',
      (home) => addSupportRule(home),
      [expect.objectContaining({ preset: 'soporte' }), a, 'nota suelta', b, 42, null],
    ],
  ])('stay in the document through %s', async (_case, change, expected) => {
    const { home, ui } = hub([]);
    home.setState({ config: { rules: stored() } });
    ui.confirmAnswers = [true];
    ui.onPush = (_name, props) => ({ ...(props as EditorProps).rule, keywords: 'x' });
    await change(home);
    expect(home.config?.rules).toEqual(expected);
  });

  // The Bot service numbers every entry: a rule's number is its place in the stored list.
  test.each<[string, (home: HomeState, ui: FakeUi) => Promise<unknown>]>([
    [
      'the delete dialog',
      async (home, ui) => {
        await _deleteRule(home, 1);
        return ui.dialogs[0].message;
      },
    ],
    [
      'the editor\'s "after" choices',
      async (home, ui) => {
        // Opens the first rule because the edited one is left out of the choices, and the label
        // wanted is that of "rb".
        await editRule(home, 0);
        return (ui.pushes[0].props as EditorProps).otherRules.get('rb');
      },
    ],
  ])('count in %s', async (_case, read) => {
    const { home, ui } = hub([]);
    // Here b is rule index 1 but entry index 3, so its number is 3 + 1 = 4; counting only the
    // objects would give 2.
    home.setState({ config: { rules: ['nota suelta', a, 42, b] } });
    expect(await read(home, ui)).toBe('Respuesta 4: precio');
  });

  test('the support rule goes before every entry and is number 1', async () => {
    const { home } = hub([]);
    home.setState({ config: { rules: ['nota suelta', a] } });
    // Poured into the rule places like the other changes, the support rule would land after the
    // loose note and be number 2, so it is inserted ahead of the whole list.
    await addSupportRule(home);
    expect(home.config?.rules).toEqual([
      expect.objectContaining({ preset: 'soporte' }),
      'nota suelta',
      a,
    ]);
  });
});

describe('addSupportRule', () => {
  test('puts the support rule on top, asks for notifications, then saves and tells', async () => {
    const { home, ui, channel, rulesNow } = hub([a]);
    await addSupportRule(home);
    const [support, ...rest] = rulesNow();
    expect(support).toMatchObject({ preset: 'soporte', notify: true });
    expect(String(support.id)).toMatch(/^r[0-9a-z]+$/);
    expect(rest).toEqual([a]);
    // The permission request is awaited before the write, so the order of the calls is part of the
    // contract.
    expect(channel.calls.map((call) => call.method)).toEqual(['requestNotifications', 'setConfig']);
    expect(ui.toasts).toEqual([TOAST_SUPPORT_ADDED]);
  });

  test('a failing permission request keeps the rule but neither saves nor tells', async () => {
    const { home, ui, channel, rulesNow } = hub([]);
    channel.answers.requestNotifications = () => Promise.reject(new Error('denegado'));
    await expect(addSupportRule(home)).rejects.toThrow('denegado');
    // The rule enters the state before the permission is asked for, and the rejection then skips
    // both the save and the toast, so it stays in memory only.
    expect(rulesNow()).toHaveLength(1);
    expect(channel.count('setConfig')).toBe(0);
    expect(ui.toasts).toEqual([]);
  });
});

describe('moveRule', () => {
  // The target is an index in the finished list: the rule is taken out first, then inserted.
  // Moving 0 to 1 leaves b, c and inserts a at 1, giving b, a, c. A target of 9 is clamped to 2,
  // the last index.
  test.each<[string, number, number, Rule[]]>([
    ['up', 2, 1, [a, c, b]],
    ['down', 0, 1, [b, a, c]],
    ['to the top', 2, 0, [c, a, b]],
    ['past the end: to the bottom', 0, 9, [b, c, a]],
  ])('%s, written at once without a message', async (_case, from, to, order) => {
    const { home, ui, channel, rulesNow } = hub([a, b, c]);
    await moveRule(home, from, to);
    expect(rulesNow()).toEqual(order);
    expect(channel.saved().map((doc) => doc.rules)).toEqual([order]);
    expect(ui.toasts).toEqual([]);
  });

  // Three ways to do nothing: the target equals the index, -1 is clamped to 0 and then equals it,
  // and index 5 holds no rule.
  test.each([
    ['nowhere', 0, 0],
    ['the first one up', 0, -1],
    ['a rule that is gone', 5, 0],
  ])('moving %s changes and writes nothing', async (_case, from, to) => {
    const { home, channel, rulesNow } = hub([a, b]);
    await moveRule(home, from, to);
    expect(rulesNow()).toEqual([a, b]);
    expect(channel.count('setConfig')).toBe(0);
  });
});

describe('duplicateRule', () => {
  test('the copy gets a new id and joins the list right below once the editor saves it', async () => {
    const { home, ui, channel, rulesNow, opened } = hub([a, b, c]);
    ui.onPush = (_name, props) => ({ ...(props as EditorProps).rule, keywords: 'precio, costo' });
    await duplicateRule(home, 1);

    const copy = opened().rule;
    expect(copy).toEqual({ ...b, id: expect.not.stringMatching(/^rb$/) });
    expect(String(copy.id)).toMatch(/^r[0-9a-z]+$/);
    // Unlike an edit, a duplicate lists its original among the choices, because the original stays
    // in the list as a rule of its own.
    expect(opened().otherRules.get('rb')).toBe('Respuesta 2: precio');
    expect(channel.saved().map((doc) => (doc.rules as Rule[]).map((r) => r.keywords))).toEqual([
      ['hola', 'precio', 'precio, costo', ''],
    ]);
    expect(rulesNow()[2].id).toBe(copy.id);
    expect(ui.toasts).toEqual([TOAST_SAVED]);
  });

  test("back from the copy's editor leaves the list as it was and writes nothing", async () => {
    const { home, channel, rulesNow } = hub([a, b]);
    await duplicateRule(home, 0);
    expect(rulesNow()).toEqual([a, b]);
    expect(channel.count('setConfig')).toBe(0);
  });

  // The original is looked up again after the editor closes. In the first case it has moved to
  // index 1, so the copy goes in at 2; in the second it is gone, and the copy is appended.
  test.each<[string, (old: Rule[]) => Rule[], string[]]>([
    ['moved: below it where it is now', () => [b, a], ['precio', 'hola', 'copia']],
    ['gone: at the end', () => [b, c], ['precio', '', 'copia']],
  ])('the original %s', async (_case, replace, keywords) => {
    const { home, ui, rulesNow } = hub([a, b]);
    ui.onPush = (_name, props) => {
      home.setState({ config: { rules: replace(rulesNow()) } });
      return { ...(props as EditorProps).rule, keywords: 'copia' };
    };
    await duplicateRule(home, 0);
    expect(rulesNow().map((r) => r.keywords)).toEqual(keywords);
  });

  test('a copy of the support rule is an ordinary rule', async () => {
    const support = { id: 'rs', preset: 'soporte', keywords: 'reclamo', notify: true };
    const { home, ui, rulesNow } = hub([support]);
    ui.onPush = (_name, props) => (props as EditorProps).rule;
    await duplicateRule(home, 0);
    // The very same object, mark included: the mark is deleted from the shallow copy, never from
    // the original.
    expect(rulesNow()[0]).toBe(support);
    expect(rulesNow()[1]).toMatchObject({ keywords: 'reclamo', notify: true });
    expect(rulesNow()[1]).not.toHaveProperty('preset');
  });
});

describe('createRuleFor', () => {
  test('opens a new rule with the keywords; what is saved goes to the top', async () => {
    const { home, ui, channel, rulesNow, opened } = hub([a, b]);
    ui.onPush = (_name, props) => ({ ...(props as EditorProps).rule, reply: 'Sí, en M y L' });
    await createRuleFor(home, ['talla m', 'tallas']);

    expect(opened().rule).toMatchObject({
      keywords: 'talla m, tallas',
      reply: '',
      match: 'contiene',
    });
    expect([...opened().otherRules.keys()]).toEqual(['ra', 'rb']);
    // First in the list, not last as with a plain new rule, so that it answers ahead of the rules
    // already there.
    expect(rulesNow().map((r) => r.reply)).toEqual(['Sí, en M y L', 'Hola', 'S/ 10']);
    expect(channel.saved()).toHaveLength(1);
  });

  test('leaving the editor without "Guardar" keeps the list and writes nothing', async () => {
    const { home, channel, rulesNow } = hub([a]);
    await createRuleFor(home, ['polo']);
    expect(rulesNow()).toEqual([a]);
    expect(channel.saved()).toHaveLength(0);
  });
});

describe('addKeywords', () => {
  const support = {
    id: 'rs',
    preset: 'soporte',
    keywords: 'problema, reclamo',
    match: 'similar',
    cooldown: 600,
  };

  test("the words join the rule's keywords in one save, every other key kept", async () => {
    const { home, channel, rulesNow, ui } = hub([a, support, b]);
    // "Reclamo" is dropped because it folds to a keyword the rule has. "roto" is added although
    // "vino roto" contains it: whole keywords are compared, not the words inside them.
    expect(await addKeywords(home, 'rs', ['vino roto', 'Reclamo', 'roto'])).toBe(true);

    expect(rulesNow()).toEqual([
      a,
      { ...support, keywords: 'problema, reclamo, vino roto, roto' },
      b,
    ]);
    // Checked by identity: rules other than the target are passed on as they are, not copied.
    expect(rulesNow()[0]).toBe(a);
    expect(channel.saved()).toHaveLength(1);
    expect(ui.toasts).toEqual(['Cambios guardados ✅']);
  });

  test('a rule without keywords gets the words alone', async () => {
    const { home, rulesNow } = hub([{ id: 'rx', match: 'contiene', reply: 'Hola' }]);
    // Missing keywords must read as blank, with no leading comma in the result. New words are
    // compared with the rule's existing keywords, not with one another, so both stay.
    await addKeywords(home, 'rx', ['polo', 'polos']);
    expect(rulesNow()[0].keywords).toBe('polo, polos');
  });

  test('a rule gone by now changes nothing', async () => {
    const { home, channel, rulesNow } = hub([a]);
    // The id is looked up before anything changes, so false also means that no save was started.
    expect(await addKeywords(home, 'rs', ['vino roto'])).toBe(false);
    expect(rulesNow()).toEqual([a]);
    expect(channel.saved()).toHaveLength(0);
  });
});
