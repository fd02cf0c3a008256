import { timeAgo } from './time_ago';

const NOW = new Date(2026, 4, 20, 12, 0).getTime();
const MIN = 60_000;

test.each([
  [0, 'hace un momento'],
  [59_999, 'hace un momento'],
  [MIN, 'hace 1 min'],
  [59 * MIN, 'hace 59 min'],
  [60 * MIN, 'hace 1 h'],
  [23 * 60 * MIN + 59 * MIN, 'hace 23 h'],
  [24 * 60 * MIN, 'hace 1 día'],
  [3 * 24 * 60 * MIN, 'hace 3 días'],
  // A clock set back shows the message as just arrived, not as from the future.
  [-5 * MIN, 'hace un momento'],
])('%i ms ago: %s', (ago, text) => {
  expect(timeAgo(NOW - ago, NOW)).toBe(text);
});
