import { format } from 'node:util';

/**
 * A test fails when it writes to console.error: React's warnings ("not wrapped in act", a
 * missing key, a failed prop type) and the app's own errors point at real faults. A test
 * that expects one says so with `expectConsoleError(pattern)`.
 */
const seen: string[] = [];
const expected: RegExp[] = [];
const original = console.error;

/** Lets the running test write one console.error matching `pattern`. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

beforeEach(() => {
  seen.length = 0;
  expected.length = 0;
  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const at = expected.findIndex((pattern) => pattern.test(text));
    if (at >= 0) {
      expected.splice(at, 1);
      return;
    }
    seen.push(text);
    original(...args);
  };
});

afterEach(() => {
  console.error = original;
  if (seen.length === 0) return;
  const name = expect.getState().currentTestName ?? 'this test';
  const first = seen[0].split('\n').slice(0, 3).join('\n');
  throw new Error(
    `"${name}" wrote ${seen.length} unexpected console.error message(s); the first:\n${first}`,
  );
});
