/*
 * Checks the replies built from a product catalogue and their place among the template's rules.
 * The productRules cases compare keywords and reply text in exact order: rules for one product
 * first, shared ones after. The last test passes the rules from armarNegocio through
 * withProductRules and compares what lies around the inserted block.
 */
import { armarNegocio, DatosNegocio } from './negocios';
import { productRules, withProductRules } from './product_rules';

/**
 * Keeps the two fields these cases are about, so the other fields of a rule stay out of the
 * toEqual comparison.
 */
const texts = (productos: { producto: string; precio: string }[]) =>
  productRules(productos).map(({ keywords, reply }) => ({ keywords, reply }));

describe('productRules', () => {
  // "Polo" belongs to rows 0 and 1, so neither of their own rules lists it and its shared rule
  // comes last.
  test('a word two products share answers with both; the others with their own', () => {
    expect(
      texts([
        { producto: 'Polo de algodón', precio: '25' },
        { producto: 'Polo oversize', precio: 'S/ 35' },
        { producto: 'Zapatillas', precio: '120 soles' },
      ]),
    ).toEqual([
      { keywords: 'algodón, algodones', reply: 'Polo de algodón: S/ 25. ¿Te lo separo?' },
      { keywords: 'oversize, oversizes', reply: 'Polo oversize: S/ 35. ¿Te lo separo?' },
      { keywords: 'zapatilla, zapatillas', reply: 'Zapatillas: S/ 120. ¿Te lo separo?' },
      {
        keywords: 'polo, polos',
        reply: 'Tenemos:\n• Polo de algodón: S/ 25\n• Polo oversize: S/ 35\n\n¿Cuál te separo?',
      },
    ]);
  });

  // "Polo" and "manga" both belong to rows 0 and 1, so they share the key "0 1" and their forms
  // join in one rule. "Mes" has exactly the three letters a word needs.
  test.each([
    [
      'words shared by the same products make one rule',
      [
        { producto: 'Polo manga larga', precio: '30' },
        { producto: 'Polo manga corta', precio: '' },
      ],
      [
        { keywords: 'larga, largas', reply: 'Polo manga larga: S/ 30. ¿Te lo separo?' },
        {
          keywords: 'corta, cortas',
          reply: 'Polo manga corta: te paso el precio al toque. ¿Te lo separo?',
        },
        {
          keywords: 'polo, polos, manga, mangas',
          reply: 'Tenemos:\n• Polo manga larga: S/ 30\n• Polo manga corta\n\n¿Cuál te separo?',
        },
      ],
    ],
    [
      'numbers, short words and blank rows name nothing',
      [
        { producto: 'Plan 1 mes', precio: '15' },
        { producto: '  ', precio: '5' },
      ],
      [
        {
          keywords: 'plan, planes, mes, meses',
          reply: 'Plan 1 mes: S/ 15. ¿Te lo separo?',
        },
      ],
    ],
    ['a name of filler alone gets no rule', [{ producto: 'De la', precio: '3' }], []],
  ])('%s', (_, productos, rules) => {
    expect(texts(productos)).toEqual(rules);
  });
});

// Two own rules and one shared "polo" rule make the three added. They take places 1 to 3, so the
// template's second rule moves to place 4.
test('the product replies go after the support rule; the template is otherwise unchanged', () => {
  const datos = Object.assign(new DatosNegocio(), {
    nombre: 'Moda Rosita',
    productos: [
      { producto: 'Polo de algodón', precio: '25' },
      { producto: 'Polo oversize', precio: '35' },
    ],
  });
  const { rules } = armarNegocio(datos);
  const all = withProductRules(rules, datos.productos);
  expect(all).toHaveLength(rules.length + 3);
  expect(all[0]).toBe(rules[0]);
  expect(all.slice(4)).toEqual(rules.slice(1));
  expect(all.slice(1, 4).map((r) => r.keywords)).toEqual([
    'algodón, algodones',
    'oversize, oversizes',
    'polo, polos',
  ]);
});
