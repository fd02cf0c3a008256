// The shop the browser benchmarks open: a busy seller's rules on a linked phone that is ready.

/** What a shop sells: each rule is about one of them. */
export const PRODUCTS = [
  'casaca',
  'polo',
  'zapatilla',
  'gorra',
  'mochila',
  'vestido',
  'short',
  'chompa',
];

/** A busy seller's rules, as bench/fixtures.ts makes them. */
export function bigDocument(count) {
  const rules = Array.from({ length: count }, (_, i) => ({
    id: `r${i.toString(36)}`,
    keywords: `${PRODUCTS[i % PRODUCTS.length]} ${i}, precio ${i}, cuánto ${i}`,
    reply: `Hola {nombre} 👋\n---\nLa ${PRODUCTS[i % PRODUCTS.length]} ${i} cuesta *S/ ${10 + i}*.\n---\nPaga por Yape o Plin.`,
    steps: [
      { type: 'texto', text: 'Hola {nombre} 👋' },
      { type: 'texto', text: `La ${PRODUCTS[i % PRODUCTS.length]} ${i} cuesta *S/ ${10 + i}*.` },
    ],
    match: ['contiene', 'exacta', 'similar', 'patron'][i % 4],
    action: 'texto',
  }));
  return { enabled: true, setupDone: true, rules };
}

/** The simulated service's storage for `doc`, linked to an account, every permission granted. */
export function shopStorage(doc) {
  return {
    'vendalia.sim.config': JSON.stringify(doc),
    'vendalia.sim.link': JSON.stringify({ linked: true, user: 'tienda@vendalia.pe' }),
    'vendalia.sim.device': JSON.stringify({
      hasPermission: true,
      hasA11y: true,
      batteryOk: true,
      listenerBoundAt: 0,
    }),
  };
}
