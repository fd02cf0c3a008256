/*
 * Checks the small conversions behind the settings page: number field text to a stored number, the
 * app list after a switch, the digit count of a phone number, and the reminders status line. They
 * are plain calls without a fake, and the tables concentrate on odd input.
 */
import { decodeRemindersInfo, remindersLine } from './reminders_info';
import { digitCount, toggledApps, wholeNumber } from './values';

// 9007199254740991 is the largest integer a double holds safely. The text ending in 993 would be
// rounded to a neighbour, so it is refused rather than stored changed.
test.each<[string, number | undefined]>([
  ['015', 15],
  ['0', 0],
  ['', undefined],
  ['9007199254740991', 9007199254740991],
  ['9007199254740993', undefined],
  ['99999999999999999999', undefined],
])('the number field text %p stores %p', (text, value) => {
  expect(wholeNumber(text)).toBe(value);
});

describe('toggledApps', () => {
  const wa = 'com.whatsapp';
  const business = 'com.whatsapp.w4b';
  const telegram = 'org.telegram.messenger';

  // In the second row only the first of the two equal packages is removed, so the app stays in the
  // list. In the third, the appended duplicate is dropped and the old order stays.
  test.each<[string[], string, boolean, string[]]>([
    [[wa, business], telegram, true, [wa, business, telegram]],
    [[wa, wa, business], wa, false, [wa, business]],
    [[business, wa], wa, true, [business, wa]],
    [[wa], wa, false, []],
    [[], business, false, []],
  ])('%j with %s switched %p gives %j', (current, app, on, next) => {
    expect(toggledApps(current, app, on)).toEqual(next);
  });
});

test('digitCount counts only the digits of a typed number', () => {
  expect(digitCount('51 987 654 321')).toBe(11);
  expect(digitCount('+51 (987)')).toBe(5);
});

describe('reminders status line', () => {
  test.each<[unknown, string]>([
    [{ pending: 3, today: 5, next: 0 }, 'Pendientes: 3 · enviados hoy: 5'],
    [null, 'Pendientes: 0 · enviados hoy: 0'],
    ['{"pending":3}', 'Pendientes: 0 · enviados hoy: 0'],
    [{ pending: 'x', today: 2.5, next: -1 }, 'Pendientes: 0 · enviados hoy: 0'],
  ])('%j reads %p', (answer, line) => {
    expect(remindersLine(decodeRemindersInfo(answer))).toBe(line);
  });

  test('the next reminder is named with its chat and local month/day time', () => {
    // Months count from 0, so 2 is March. Building the date from local parts keeps the expected
    // text the same in any time zone.
    const next = new Date(2026, 2, 5, 14, 7).getTime();
    const info = decodeRemindersInfo({ pending: 1, today: 0, next, nextChat: 'Proveedor' });
    expect(remindersLine(info)).toBe(
      'Pendientes: 1 · enviados hoy: 0 · próximo: Proveedor el 03/05 14:07',
    );
    expect(remindersLine({ ...info, nextChat: '' })).toMatch(
      /próximo: un cliente el 03\/05 14:07$/,
    );
  });
});
