/*
 * Checks the browser console filter against a matching text, another text and a non-string
 * argument.
 */
import { quietWebWarnings } from './web_warnings.web';

test("the browser build drops only the native driver's warning", () => {
  const seen = jest.fn();
  const original = console.warn;
  // Must precede quietWebWarnings(), which captures the console.warn it finds and forwards to it.
  console.warn = seen;
  try {
    quietWebWarnings();
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
    );
    console.warn('Animated: something else');
    console.warn({ not: 'a text' });
  } finally {
    console.warn = original;
  }
  expect(seen.mock.calls).toEqual([['Animated: something else'], [{ not: 'a text' }]]);
});
