import type { Rule } from '../../config/rule';
import { armarNegocio, DatosNegocio } from '../../setup/negocios';
import { welcomeOptions, welcomeOptionTag } from './welcome_menu';

const rule = (keywords: string, more: Partial<Rule> = {}): Rule => ({
  keywords,
  reply: 'x',
  match: 'exacta',
  ...more,
});

test('the template welcome offers 1 and 2, and its number rules are tagged as those options', () => {
  const { welcome, rules } = armarNegocio(new DatosNegocio());
  const options = welcomeOptions(welcome);
  expect(options).toEqual(new Set(['1', '2']));
  expect(rules.map((r) => welcomeOptionTag(r, options)).filter(Boolean)).toEqual([
    'Opción 1 del menú de bienvenida',
    'Opción 2 del menú de bienvenida',
  ]);
});

test.each([
  ['keycaps without the selector', 'Escribe:\n1\u20E3 Ver\n3\u20E3 Horario', ['1', '3']],
  ['the ten keycap', 'Escribe:\n9️⃣ Pagos\n🔟 Ubicación', ['9', '10']],
  [
    'numbered lines',
    'Elige:\n 1) Catálogo\n2. Pagos\n3 - Envíos\n4: Horario',
    ['1', '2', '3', '4'],
  ],
  ['bold numbers inline', 'Escribe *3* para los precios o *4* para pagar', ['3', '4']],
  ['numbers that are not options', 'Somos 2 hermanas desde 2015.\n1.5 kg por S/ 10', []],
])('an edited welcome with %s offers %j', (_what, welcome, offered) => {
  expect(welcomeOptions(welcome)).toEqual(new Set(offered));
});

test.each([
  [rule('3'), 'Opción 3 del menú de bienvenida'],
  [rule(' 3 ', { match: 'contiene' }), 'Opción 3 del menú de bienvenida'],
  [rule('1'), undefined],
  [rule('3, 4'), undefined],
  [rule('3, precio'), undefined],
  [rule('3', { match: 'regex' }), undefined],
  [rule('3', { match: 'todos' }), undefined],
  [rule('3', { preset: 'soporte' }), undefined],
])('with a welcome offering 3 and 4, %j is tagged %p', (r, tag) => {
  expect(welcomeOptionTag(r, welcomeOptions('¡Hola!\n3) Catálogo\n4) Pagos'))).toBe(tag);
});
