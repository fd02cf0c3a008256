/*
 * Checks the three-way merge on small hand-made documents, each test passing the last synced copy,
 * the phone's and the panel's, in that order. The cases go from whole keys to rules with ids and
 * end with rules that cannot be paired. Where a changed phone value loses to the panel's,
 * `overwritten` must hold both.
 */
import { mergeDocs } from './merge';

const r = (id: string, text: string) => ({ id, keywords: text });

describe('mergeDocs', () => {
  test('the panel wins the keys it changed, the phone keeps the rest', () => {
    const base = { welcome: 'Hola', defaultReply: 'Te respondo pronto', rules: [] };
    const phone = { ...base, defaultReply: 'Ya vuelvo', aiKey: 'k' };
    // `closedReply` is missing from both the base and the phone, which counts as unchanged on the
    // phone, so the panel's new key is taken.
    const panel = { ...base, welcome: 'Buenas', closedReply: 'Cerrado' };
    expect(mergeDocs(base, phone, panel)).toEqual({
      doc: {
        welcome: 'Buenas',
        defaultReply: 'Ya vuelvo',
        rules: [],
        aiKey: 'k',
        closedReply: 'Cerrado',
      },
      overwritten: [],
    });
  });

  test('a key both sides changed takes the panel value and keeps the phone value aside', () => {
    const { doc, overwritten } = mergeDocs(
      { welcome: 'Hola', rules: [] },
      { welcome: 'Hola desde el celular', rules: [] },
      { welcome: 'Hola desde la web', rules: [] },
    );
    expect(doc.welcome).toBe('Hola desde la web');
    expect(overwritten).toEqual([
      { key: 'welcome', phone: 'Hola desde el celular', panel: 'Hola desde la web' },
    ]);
  });

  test('a key one side removed and the other left alone is removed', () => {
    const base = { rules: [], aiKey: 'k', welcome: 'Hola' };
    // The phone's missing `aiKey` wins because the panel's equals the base; the merged value is
    // then undefined, and such a key is not written to `doc`.
    const { doc } = mergeDocs(base, { rules: [], welcome: 'Hola' }, { ...base, welcome: 'Buenas' });
    expect(doc).toEqual({ rules: [], welcome: 'Buenas' });
  });

  test('rules changed on both sides merge rule by rule', () => {
    const base = { rules: [r('a', 'precio'), r('b', 'envío'), r('c', 'horario'), r('d', 'yape')] };
    const phone = {
      rules: [r('a', 'precio, cuánto'), r('b', 'envío'), r('d', 'yape, plin'), r('p', 'talla')],
    };
    // `a` and `b` are swapped here to show that the result follows the panel's order; `p`, unknown
    // to the panel, is appended afterwards.
    const panel = {
      rules: [
        r('b', 'delivery'),
        r('a', 'precio'),
        r('c', 'horario'),
        r('d', 'pago'),
        r('w', 'web'),
      ],
    };
    const { doc, overwritten } = mergeDocs(base, phone, panel);
    // Panel order; "a" edited on the phone only, "b" on the panel only, "c" deleted on the
    // phone, "d" edited on both (the panel wins), "p" and "w" new on each side.
    expect(doc.rules).toEqual([
      r('b', 'delivery'),
      r('a', 'precio, cuánto'),
      r('d', 'pago'),
      r('w', 'web'),
      r('p', 'talla'),
    ]);
    // `c` is not listed: dropping it follows the phone's own deletion and loses no phone value.
    expect(overwritten).toEqual([
      { key: 'rules', ruleId: 'd', phone: r('d', 'yape, plin'), panel: r('d', 'pago') },
    ]);
  });

  test('a rule deleted on the panel but edited on the phone is kept', () => {
    const base = { rules: [r('a', 'precio'), r('b', 'envío')] };
    const { doc } = mergeDocs(
      base,
      { rules: [r('a', 'precio'), r('b', 'envío gratis')] },
      { rules: [r('a', 'costo')] },
    );
    expect(doc.rules).toEqual([r('a', 'costo'), r('b', 'envío gratis')]);
  });

  test('rules without ids are taken whole from the panel, the phone list kept aside', () => {
    // Without a string `id` on each rule the lists cannot be paired, so `rules` is handled like
    // any other key changed on both sides and the entry has no `ruleId`.
    const phoneRules = [{ keywords: 'x' }];
    const { doc, overwritten } = mergeDocs(
      { rules: [] },
      { rules: phoneRules },
      { rules: [{ keywords: 'y' }] },
    );
    expect(doc.rules).toEqual([{ keywords: 'y' }]);
    expect(overwritten).toEqual([{ key: 'rules', phone: phoneRules, panel: [{ keywords: 'y' }] }]);
  });
});
