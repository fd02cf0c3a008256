/*
 * Checks the helpers that format hours, phone numbers and rule ids, then the whole templates built
 * from them. Inputs start from the wizard's defaults and change just the fields a case is about,
 * so an expected text can be traced to few values. Rule ids depend on the clock and on counters
 * kept between calls, so comparisons of whole templates strip them, and the uniqueness tests
 * freeze the clock to force the hardest case.
 */
import type { Rule } from '../config/rule';
import streaming from './fixtures/streaming.json';
import {
  _hora,
  _regla,
  _yapeFmt,
  armarNegocio,
  avisoCerrado,
  DatosNegocio,
  horarioTexto,
  negocioPorId,
  tiposNegocio,
} from './negocios';

/**
 * Lays the changes over a fresh instance, so a case that names no hours gets 9 to 21, all seven
 * days, type "tienda" and no products.
 */
function datos(cambios: Partial<DatosNegocio> = {}): DatosNegocio {
  return Object.assign(new DatosNegocio(), cambios);
}

/**
 * Two builds from equal answers still get different rule ids, because the id counters move on with
 * each rule. Without the ids, toEqual can compare the rest.
 */
function sinIds(plantilla: ReturnType<typeof armarNegocio>) {
  return { ...plantilla, rules: plantilla.rules.map(({ id: _id, ...resto }) => resto) };
}

/**
 * The first keyword serves as a short name for a rule, which keeps the order tests readable.
 */
const primeraPalabra = (rule: Rule) => String(rule.keywords).split(',')[0];

describe('catalogue', () => {
  test('offers the six types in order and falls back to "otro"', () => {
    expect(tiposNegocio.map((n) => n.id)).toEqual([
      'tienda',
      'streaming',
      'comida',
      'bodega',
      'servicios',
      'otro',
    ]);
    expect(negocioPorId('comida').titulo).toBe('Comida y delivery');
    // toBe checks identity: the fallback is the very catalogue entry, not a copy of it.
    expect(negocioPorId('florería')).toBe(tiposNegocio[5]);
  });
});

describe('hours', () => {
  // Midnight and noon are the edges: 0 and 12 both read as 12, and 13 is the first hour that has
  // 12 taken off.
  test.each([
    [0, '12 am'],
    [9, '9 am'],
    [11, '11 am'],
    [12, '12 pm'],
    [13, '1 pm'],
    [23, '11 pm'],
  ])('_hora(%i) is %s', (h, texto) => {
    expect(_hora(h)).toBe(texto);
  });

  // The third row closes earlier than it opens, a night shift past midnight, and the hours are
  // still written in the order given.
  test.each([
    [{}, 'todos los días de 9 am a 9 pm'],
    [{ desde: 0, hasta: 12, sieteDias: false }, 'de lunes a sábado de 12 am a 12 pm'],
    [{ desde: 22, hasta: 6 }, 'todos los días de 10 pm a 6 am'],
  ])('horarioTexto(%j)', (cambios, texto) => {
    expect(horarioTexto(datos(cambios))).toBe(texto);
  });

  // The article is singular for one o'clock alone. 11 guards against a check on the first
  // character, since "11 am" begins with a 1 too. 24 and -1 lie just outside the valid hours.
  test.each([
    [9, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 9 am.'],
    [0, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 12 am.'],
    [13, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde la 1 pm.'],
    [1, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde la 1 am.'],
    [11, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 11 am.'],
    [24, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos apenas abramos.'],
    [-1, '¡Hola! Ahora estamos cerrados 🙌 Te respondemos apenas abramos.'],
  ])('the closed notice for opening hour %i', (desde, texto) => {
    expect(avisoCerrado(desde)).toBe(texto);
  });
});

test('the out-of-hours choice turns on the schedule and its notice, and changes nothing else', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  try {
    const sin = armarNegocio(datos({ desde: 8, hasta: 20 }));
    const con = armarNegocio(datos({ desde: 8, hasta: 20, avisoFueraDeHorario: true }));
    // Spreading the plain template first and then the three schedule keys makes a difference in
    // any other key fail the test.
    expect(sinIds(con)).toEqual({
      ...sinIds(sin),
      scheduleEnabled: true,
      closedEnabled: true,
      closedReply: '¡Hola! Ahora estamos cerrados 🙌 Te respondemos desde las 8 am.',
    });
  } finally {
    // Restored in finally, so a failed expectation does not leave the clock frozen for the tests
    // that follow.
    jest.restoreAllMocks();
  }
});

// Grouping depends on having exactly nine digits. With a country code there are eleven, so the
// number keeps the spacing it was typed with and loses only its outer blanks.
test.each([
  ['987654321', '987 654 321'],
  ['987 654 321', '987 654 321'],
  ['987-654-321', '987 654 321'],
  ['  51987654321 ', '51987654321'],
  ['+51 987 654 321', '+51 987 654 321'],
  ['98765', '98765'],
  ['', ''],
])('_yapeFmt(%j) is %j', (entrada, salida) => {
  expect(_yapeFmt(entrada)).toBe(salida);
});

describe('_regla', () => {
  test('writes the keys of a plain text rule in order', () => {
    const rule = _regla('hola, buenas', 'Hola', true);
    // The order of the keys is compared here, which toMatchObject below would not notice.
    expect(Object.keys(rule)).toEqual(['id', 'keywords', 'reply', 'match', 'exact', 'action']);
    expect(rule).toMatchObject({ keywords: 'hola, buenas', match: 'exacta', exact: true });
    expect(_regla('x', 'y')).toMatchObject({ match: 'contiene', exact: false, action: 'texto' });
  });

  test('gives rules with the same keywords made in the same instant different ids', () => {
    // With one instant and one keyword, the clock reading and the hash are the same for all fifty
    // rules. Only the counter's step past its previous value can tell the ids apart.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const ids = Array.from({ length: 50 }, () => _regla('precio', 'S/ 10').id);
      expect(new Set(ids).size).toBe(50);
      // The pattern has no room for a minus sign, so a negative hash written without Math.abs
      // would fail here.
      expect(ids.every((id) => /^r[0-9a-z]+$/.test(id))).toBe(true);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('armarNegocio', () => {
  test('builds every text of a streaming business exactly', () => {
    const plantilla = armarNegocio(datos(streaming.datos));
    // closedEnabled and closedReply are missing from the list because the out-of-hours notice is
    // off in these answers.
    expect(Object.keys(plantilla)).toEqual([
      'welcomeEnabled',
      'welcomeOnlyNew',
      'welcomeHours',
      'welcome',
      'defaultEnabled',
      'defaultReply',
      'businessInfo',
      'scheduleEnabled',
      'startHour',
      'endHour',
      'rules',
    ]);
    expect(plantilla).toMatchObject({
      welcomeEnabled: true,
      welcomeOnlyNew: true,
      welcomeHours: 12,
      welcome: streaming.welcome,
      defaultEnabled: true,
      defaultReply: streaming.defaultReply,
      businessInfo: streaming.businessInfo,
      scheduleEnabled: false,
      startHour: 8,
      endHour: 22,
    });
    expect(
      plantilla.rules.map(({ keywords, match, reply }) => ({ keywords, match, reply })),
    ).toEqual(streaming.rules);
  });

  // In each row the first word belongs to the catalogue rule and the others to the rules added for
  // that type, in the order they are added.
  test.each([
    ['tienda', ['catalogo', 'donde estan', 'envio']],
    ['streaming', ['planes', 'renovar', 'codigo']],
    ['comida', ['carta', 'delivery', 'pedido']],
    ['bodega', ['que tienen', 'delivery']],
    ['servicios', ['servicios', 'cita', 'donde estan']],
    ['otro', ['catalogo']],
  ])('%s gets its rules in answering order', (tipo, propias) => {
    const [catalogo, ...extra] = propias;
    const rules = armarNegocio(datos({ tipo })).rules;
    // The type's own rules sit between the payment confirmation and the two closing rules. A rule
    // moved in the builder shows up here.
    expect(rules.map(primeraPalabra)).toEqual([
      'problema',
      '1',
      '2',
      catalogo,
      'pago',
      'ya pague',
      ...extra,
      'horario',
      'gracias',
    ]);
    expect(rules[0]).toMatchObject({ preset: 'soporte' });
    expect(String(rules[0].id)).toMatch(/^rsoporte[0-9a-z]+$/);
  });

  test('counts match the catalogue of templates', () => {
    const cuenta = Object.fromEntries(
      tiposNegocio.map((n) => [n.id, armarNegocio(datos({ tipo: n.id })).rules.length]),
    );
    // Eight rules are common to all types. "tienda" adds two and gets 10, "bodega" adds one and
    // gets 9, and "otro" adds none.
    expect(cuenta).toEqual({
      tienda: 10,
      streaming: 10,
      comida: 10,
      bodega: 9,
      servicios: 10,
      otro: 8,
    });
  });

  test('an unknown type is built like "otro"', () => {
    const desconocido = armarNegocio(datos({ tipo: 'florería', nombre: 'Flores' }));
    const otro = armarNegocio(datos({ tipo: 'otro', nombre: 'Flores' }));
    expect(sinIds(desconocido)).toEqual(sinIds(otro));
    expect(desconocido.businessInfo.split('\n')[1]).toBe('Tipo: Otro');
  });

  test('fills the gaps of a business that gave no name, number or products', () => {
    // The product's name is a single blank, so it is dropped despite its price and the catalogue
    // falls back to its text for an empty list.
    const plantilla = armarNegocio(
      datos({
        tipo: 'streaming',
        titular: 'Ana Pérez',
        productos: [{ producto: ' ', precio: '9' }],
      }),
    );
    // Index 0 is the support rule. The replies to "1" and "2" follow it.
    const [, catalogo, pago] = plantilla.rules;
    expect(plantilla.welcome).toContain('Gracias por escribir a *nuestro negocio* ✨');
    expect(catalogo.reply).toBe(
      '📺 *Planes disponibles*\n\nCuéntame qué estás buscando y te paso precio y disponibilidad al toque 😊',
    );
    expect(pago.reply).toBe('💳 *Cómo pagar*\n\nEscríbeme y te paso los datos para el pago 😊');
    // Six common rules come first, so index 6 is the first streaming rule, the renewal. Its text
    // leaves out the number when none was given.
    expect(plantilla.rules[6].reply).toBe(
      '🔄 ¡Claro {nombre}! Renovar es rápido.\n\nYapea el monto de tu plan y envíame la captura: te lo dejo activo al toque ✅',
    );
    expect(plantilla.businessInfo).toBe(
      'Negocio: nuestro negocio\nTipo: Streaming\n' +
        'Después de pagar: el cliente envía la captura del pago por este chat.\n' +
        'Horario de atención: todos los días de 9 am a 9 pm.',
    );
    // The account holder is written only beside a payment number, so without one the name must
    // appear nowhere in the template.
    expect(JSON.stringify(plantilla)).not.toContain('Ana');
  });

  test('offers the menu for food with "la carta"', () => {
    const plantilla = armarNegocio(datos({ tipo: 'comida' }));
    expect(plantilla.defaultReply).toContain('escribir *1* para ver la carta o *2*');
    expect(plantilla.welcome).toContain('1️⃣ Ver la carta\n2️⃣ Cómo pagar');
  });

  test('two templates built in the same millisecond share no rule id', () => {
    // The support rule takes its id from a millisecond counter and the others from a microsecond
    // one. Both have to move on between two builds although the clock stands still.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const ids = [
        ...armarNegocio(datos({ tipo: 'tienda' })).rules,
        ...armarNegocio(datos({ tipo: 'tienda' })).rules,
      ].map((r) => r.id);
      expect(new Set(ids).size).toBe(ids.length);
    } finally {
      jest.restoreAllMocks();
    }
  });
});

// The builder writes "S/ " itself, so a mark left in the typed price would come out as "S/ S/ 35",
// and a trailing word as "120 soles*".
test('a price typed with its currency mark is written once in the catalogue and the information', () => {
  const d = new DatosNegocio();
  d.tipo = 'tienda';
  d.nombre = 'Polos Rosita';
  d.productos = [
    { producto: 'Polo oversize', precio: 'S/ 35' },
    { producto: 'Casaca', precio: '120 soles' },
  ];
  const plantilla = armarNegocio(d);
  const texts = JSON.stringify(plantilla);
  expect(texts).not.toMatch(/S\/ S\/|soles\*/);
  expect(texts).toContain('Polo oversize – *S/ 35*');
  expect(plantilla.businessInfo).toContain('- Casaca – S/ 120');
});
