/*
 * Exercises the guard's passing case: a console.error announced beforehand fails nothing.
 */
import { expectConsoleError } from './console_guard';

test('a console.error the test expects does not fail it', () => {
  expectConsoleError(/^Aviso esperado/);
  console.error('Aviso esperado: %s', 'sin conexión');
});
