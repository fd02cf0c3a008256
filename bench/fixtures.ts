/** A document of `count` rules of mixed kinds, like a busy seller's. */
export function bigDocument(count: number): Record<string, unknown> {
  // The index alone decides each rule, so repeated calls give equal but separate objects. Rule 5
  // gets match 'exacta' with exact true (5 % 4 = 1) and an image step (5 % 5 = 0); rule 36 gets id
  // r10, since ids count in base 36.
  const rules = Array.from({ length: count }, (_, i) => ({
    id: `r${i.toString(36)}`,
    keywords: `precio ${i}, costo ${i}, cuánto ${i}`,
    reply: `Hola {nombre} 👋\n---\nEl producto ${i} cuesta *S/ ${10 + i}*.\n---\nPaga por Yape o Plin.`,
    steps: [
      { type: 'texto', text: `Hola {nombre} 👋` },
      { type: 'texto', text: `El producto ${i} cuesta *S/ ${10 + i}*.` },
      ...(i % 5 === 0 ? [{ type: 'imagen', path: `/fotos/p${i}.jpg`, name: `p${i}.jpg` }] : []),
    ],
    match: ['contiene', 'exacta', 'similar', 'patron'][i % 4],
    exact: i % 4 === 1,
    fuzzy: i % 4 === 2,
    action: 'texto',
    recipients: 'individuos',
    cooldown: 60,
    probability: 100,
    schedule: false,
  }));
  return { enabled: true, welcomeEnabled: true, welcome: 'Hola, bienvenido', rules };
}
