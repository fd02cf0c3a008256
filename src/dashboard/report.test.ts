/*
 * Checks the mail address built for reporting an AI reply, by splitting it at its separators and
 * decoding the body again.
 */
import { readEntry } from './log_entry';
import { reportMailto } from './report';

const entry = readEntry({
  t: new Date(2025, 2, 5, 9, 7).getTime(),
  msg: '¿Cuánto cuesta?',
  reply: 'S/ 25 & envío (gratis)',
  status: 'IA',
});

test('the address carries the subject and the body, each encoded as a URI component', () => {
  const url = reportMailto(entry, 'soporte@example.pe');
  // Splitting at "?" works because the question mark in the customer's message is encoded.
  const [head, query] = url.split('?');
  expect(head).toBe('mailto:soporte@example.pe');
  // `[^&]*$` fails if the "&" of the reply is left bare, which would cut the body short.
  expect(query).toMatch(/^subject=Reporte%20respuesta%20IA%20Vendalia&body=[^&]*$/);
  expect(decodeURIComponent(query.split('&body=')[1])).toBe(
    'Respuesta de IA reportada\n\nFecha: 05/03 09:07\nMensaje del cliente: ¿Cuánto cuesta?' +
      '\nRespuesta de la IA: S/ 25 & envío (gratis)\n\nMotivo (opcional): ',
  );
  expect(query).toContain('%C2%BFCu%C3%A1nto');
  expect(query).toContain('(gratis)');
});

test('a message cut inside an emoji still gives an address', () => {
  // Half of a surrogate pair, on which `encodeURIComponent` would throw; it is replaced by U+FFFD
  // first.
  const cut = { ...entry, msg: 'hola \uD83D' };
  expect(decodeURIComponent(reportMailto(cut, 'a@b.pe'))).toContain('hola \uFFFD');
});
