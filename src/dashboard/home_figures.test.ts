/*
 * Pins down the dashboard's figures and text helpers: what counts as today, who is waiting, which
 * replies are listed, and how names, replies and times are shortened. Log entries are built around
 * a fixed NOW that is passed in, so results don't depend on the day the tests run. Avatar initials
 * are checked twice, with the runtime's own Intl and with Segmenter removed, since firstGrapheme
 * picks a different path for each.
 */
import {
  _isToday,
  clockTime,
  initialOf,
  latestReplies,
  replyPreview,
  todayFigures,
  waitingCustomers,
} from './home_figures';
import { readEntry } from './log_entry';

/**
 * Months count from 0, so this is 20 May at 15:30 local time; the entries below use local dates as
 * well, which keeps the cases independent of the time zone.
 */
const NOW = new Date(2025, 4, 20, 15, 30);
const today = (h: number) => new Date(2025, 4, 20, h, 0).getTime();
const yesterday = (h: number) => new Date(2025, 4, 19, h, 0).getTime();

describe('_isToday', () => {
  test.each([
    ['midnight today', new Date(2025, 4, 20, 0, 0).getTime(), true],
    ['last moment of today', new Date(2025, 4, 20, 23, 59, 59, 999).getTime(), true],
    ['last moment of yesterday', new Date(2025, 4, 19, 23, 59, 59, 999).getTime(), false],
    ['same day a month before', new Date(2025, 3, 20, 12, 0).getTime(), false],
    ['same day a year before', new Date(2024, 4, 20, 12, 0).getTime(), false],
    ['a missing time', 0, false],
  ])('%s', (_, t, expected) => {
    expect(_isToday(t, NOW)).toBe(expected);
  });
});

describe('figures and latest replies', () => {
  test('today runs from local midnight to the next', () => {
    // Each entry has both a reply and a waiting status, so a single boundary check covers both
    // counters.
    const at = (t: number) => readEntry({ t, reply: 'ok', status: 'sin respuesta' });
    const log = [
      new Date(2025, 4, 20, 0, 0),
      new Date(2025, 4, 20, 23, 59, 59, 999),
      new Date(2025, 4, 19, 23, 59, 59, 999),
      new Date(2025, 4, 21, 0, 0),
    ].map((d) => at(d.getTime()));
    // Today's midnight and its last millisecond count; yesterday's last millisecond and tomorrow's
    // midnight do not. The range includes its start and excludes its end.
    expect(todayFigures(log, NOW)).toEqual({ answered: 2, waiting: 2 });
  });

  test('count only today, replies that are not empty, and waiting statuses', () => {
    const log = [
      { t: today(15), name: 'Ana', msg: 'precio', reply: 'S/ 25', status: 'regla 1' },
      { t: today(14), name: 'Luis', msg: 'hola?', reply: '', status: 'sin respuesta' },
      { t: today(13), name: 'Rosa', msg: 'ok', reply: '', status: 'ignorado' },
      { t: yesterday(20), name: 'Juan', msg: 'yape', reply: 'Nuestro Yape…', status: 'regla 2' },
      { t: yesterday(19), name: 'Eva', msg: '??', reply: '', status: 'sin respuesta' },
    ].map(readEntry);
    // Ana is the answered one and Luis the waiting one. Rosa has neither a reply nor a waiting
    // status, and Juan and Eva wrote yesterday.
    expect(todayFigures(log, NOW)).toEqual({ answered: 1, waiting: 1 });
    // Juan's reply is listed although it is from yesterday: latestReplies filters on the reply
    // alone, not on the date.
    expect(latestReplies(log).map((e) => e.name)).toEqual(['Ana', 'Juan']);
  });

  test('entries only from yesterday give no figures but still list replies', () => {
    const log = [1, 2, 3].map((h) => readEntry({ t: yesterday(h), name: `c${h}`, reply: 'sí' }));
    expect(todayFigures(log, NOW)).toEqual({ answered: 0, waiting: 0 });
    expect(latestReplies(log)).toHaveLength(3);
  });

  test('of seven answered entries only the first five are listed, skipping unanswered ones', () => {
    // The empty third reply belongs to n2. It is dropped before the cut to five, so it takes up no
    // place and n5 still makes the list, while n6 and n7 fall off.
    const log = ['a', 'b', '', 'c', 'd', 'e', 'f', 'g'].map((reply, i) =>
      readEntry({ t: today(10), name: `n${i}`, reply }),
    );
    expect(latestReplies(log).map((e) => e.name)).toEqual(['n0', 'n1', 'n3', 'n4', 'n5']);
  });
});

describe('initialOf', () => {
  test.each([
    ['  ¡Juan', 'J'],
    ['juan', 'J'],
    ['ñandú', 'Ñ'],
    ['😀', '?'],
    ['', '?'],
    ['   ', '?'],
    ['+51 987 654 321', '5'],
    ['🌸 rosa', 'R'],
    ['e\u0301lida', 'E\u0301'],
    ['1\uFE0F\u20E3 Tienda', '1\uFE0F\u20E3'],
  ])('%j gives %j', (name, initial) => {
    // Leading symbols, spaces and emoji are stripped up to the first letter or digit, so a phone
    // number gives its first digit. Marks attached to that character stay with it: the accent on
    // "e" and the keycap on "1" must not be cut off.
    expect(initialOf(name)).toBe(initial);
  });

  describe('without Intl.Segmenter, as on Hermes', () => {
    const original = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
    beforeEach(() => {
      // An undefined value makes the typeof check in firstGrapheme fail, which forces the regular
      // expression path even if a segmenter was cached by an earlier test. It has to be
      // configurable so that it can be defined again afterwards.
      Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    });
    afterEach(() => {
      // Where the runtime had no Segmenter to begin with there is nothing to put back, and the
      // undefined value left behind takes the same path.
      if (original) Object.defineProperty(Intl, 'Segmenter', original);
    });

    test.each([
      ['  ¡Juan', 'J'],
      ['😀', '?'],
      ['e\u0301lida', 'E\u0301'],
      ['1\uFE0F\u20E3 Tienda', '1\uFE0F\u20E3'],
      ['a\u{1F3FD}b', 'A\u{1F3FD}'],
    ])('%j gives %j', (name, initial) => {
      // In the last case the skin-tone modifier stays with the "a" and the match stops at "b".
      expect(initialOf(name)).toBe(initial);
    });
  });
});

test.each([
  ['\n   \n*Precio:* S/ 25\nYape', 'Precio: S/ 25'],
  ['Hola', 'Hola'],
  ['  \n\t', ''],
  ['', ''],
  ['**', ''],
])('replyPreview(%j) is %j', (reply, preview) => {
  // "**" is not a blank line, so it is chosen as the first line and becomes empty once the
  // asterisks are removed.
  expect(replyPreview(reply)).toBe(preview);
});

test('clockTime shows hour and minute with leading zeros', () => {
  expect(clockTime(new Date(2026, 0, 1, 0, 5).getTime())).toBe('00:05');
});

test('the customers waiting are counted once each, however often they wrote', () => {
  const entry = (name: string, hour: number, status = 'sin respuesta') => ({
    t: today(hour),
    name,
    msg: '¿precio?',
    reply: '',
    status,
  });
  const log = [entry('Ana', 9), entry('Ana', 10), entry('Ana', 11), entry('Beto', 11)];
  // The first three entries are all Ana's, so they make one customer; Beto's adds the second.
  expect(waitingCustomers(log.slice(0, 3), NOW)).toBe(1);
  expect(waitingCustomers(log, NOW)).toBe(2);
  // The same log gives 4 here because todayFigures counts messages, not customers.
  expect(todayFigures(log, NOW).waiting).toBe(4);
});
