import * as fc from 'fast-check';

/**
 * Rules of a few keywords from a small vocabulary (plurals, signs and punctuation among them),
 * in every match mode, so that random lists hold many rules that hide others.
 */
export const randomRule = fc.record(
  {
    keywords: fc
      .array(
        fc.array(fc.constantFrom('precio', 'precios', 'envio', 'S/', '10', '¿', 'talla'), {
          minLength: 1,
          maxLength: 3,
        }),
        { maxLength: 3 },
      )
      .map((phrases) => phrases.map((phrase) => phrase.join(' ')).join(', ')),
    match: fc.constantFrom('contiene', 'exacta', 'similar', 'todos', 'archivo', 'patron'),
    id: fc.constantFrom('a', 'b', ''),
    cooldown: fc.constantFrom(0, 60),
    recipients: fc.constantFrom('individuos', 'grupos', 'ambos', 'x'),
    schedule: fc.boolean(),
  },
  { requiredKeys: ['keywords', 'match'] },
);
