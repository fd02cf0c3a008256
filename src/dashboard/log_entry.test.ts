/*
 * Covers how raw log elements become entries and how an entry's status and time are interpreted.
 * Reading never fails: whatever is missing or of the wrong kind turns into 0 or an empty text,
 * while optional keys are left out altogether. Status checks look for exact, case-sensitive
 * fragments.
 */
import { _time, isAiReply, isWaiting, readEntry } from './log_entry';

describe('readEntry', () => {
  test('reads the five keys and ignores the rest', () => {
    expect(
      readEntry({
        t: 1700000000000,
        name: 'Ana',
        msg: 'Hola',
        reply: 'Buenas',
        status: 'regla 1',
        x: 1,
      }),
    ).toEqual({ t: 1700000000000, name: 'Ana', msg: 'Hola', reply: 'Buenas', status: 'regla 1' });
  });

  test.each([
    ['missing keys', {}],
    [
      'keys of the wrong kind',
      { t: '1700000000000', name: 5, msg: null, reply: ['x'], status: true },
    ],
    ['a non-finite time', { t: Infinity }],
    ['an element that is not an object', 'hola'],
  ])('%s read as empty', (_, value) => {
    // A numeric string is not converted to a time, and Infinity is refused because no date can be
    // made from it.
    expect(readEntry(value)).toEqual({ t: 0, name: '', msg: '', reply: '', status: '' });
  });
});

test.each([
  ['sin respuesta (fuera de horario)', true, false],
  ['Sin respuesta', false, false],
  ['IA', false, true],
  ['respuesta ia', false, false],
  ['IA · sin respuesta', true, true],
])('status %j: waiting %s, AI %s', (status, waiting, ai) => {
  // Capitals decide: "Sin respuesta" is not waiting and "ia" is not AI. The last case matches
  // both, so the two checks don't exclude each other.
  const entry = readEntry({ status });
  expect([isWaiting(entry), isAiReply(entry)]).toEqual([waiting, ai]);
});

test.each([
  [new Date(2025, 2, 5, 9, 7), '05/03 09:07'],
  [new Date(2026, 0, 1, 0, 5), '01/01 00:05'],
  [new Date(2025, 11, 31, 23, 59, 59, 999), '31/12 23:59'],
])('_time(%p) is %s', (date, text) => {
  // Seconds are cut off, not rounded: 23:59:59.999 stays at 23:59 on the 31st.
  expect(_time(date.getTime())).toBe(text);
});

test('the optional reason, rule and app are read when they are texts, and left out otherwise', () => {
  const base = { t: 1, name: 'Ana', msg: 'hola', reply: '', status: 'sin respuesta' };
  expect(readEntry({ ...base, reason: 'no_match', rule: 'r1', app: 'com.whatsapp' })).toEqual({
    ...base,
    reason: 'no_match',
    rule: 'r1',
    app: 'com.whatsapp',
  });
  const read = readEntry({ ...base, reason: 7, rule: '', app: null });
  // Compares the keys themselves, because toEqual would accept a key that is present but
  // undefined.
  expect(Object.keys(read)).toEqual(Object.keys(base));
});
