import { formatYm, formatYmd, formatYmdHm, formatYmdHms, parseIsoDateTime } from './dates';
import {
  FormatError,
  d,
  day,
  flag,
  flagOn,
  int,
  intOr,
  listOr,
  optInt,
  reqDateTime,
  reqText,
  textElement,
  textForm,
  utc,
  wholeOr,
} from './json';
import { TxnType } from './txnType';

const local = (y: number, mo: number, dd: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, dd, h, mi, s, ms);

describe('the ISO date-time reader', () => {
  it.each<[string, Date]>([
    ['2025-03-01', local(2025, 3, 1)],
    ['2025-03-01T14:05', local(2025, 3, 1, 14, 5)],
    ['2025-03-01 14:05', local(2025, 3, 1, 14, 5)],
    ['2025-03-01 14:05:09', local(2025, 3, 1, 14, 5, 9)],
    ['2025-03-01T14:05:09.5', local(2025, 3, 1, 14, 5, 9, 500)],
    ['2025-03-01T14:05:09.123456', local(2025, 3, 1, 14, 5, 9, 123)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2025-03-01T14:05Z', new Date(Date.UTC(2025, 2, 1, 14, 5))],
    ['2025-03-01T14:05:09.250Z', new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 250))],
    ['2025-03-01T14:05:00+05:30', new Date(Date.UTC(2025, 2, 1, 8, 35))],
    ['2025-03-01T14:05:00+0530', new Date(Date.UTC(2025, 2, 1, 8, 35))],
    ['2025-03-01T14:05:00-02', new Date(Date.UTC(2025, 2, 1, 16, 5))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads a date of the years 0 to 99 in those years, not in the 1900s', () => {
    expect(parseIsoDateTime('0099-01-02')?.getFullYear()).toBe(99);
    expect(parseIsoDateTime('0050-01-02T00:00Z')?.getUTCFullYear()).toBe(50);
  });

  it.each([
    '',
    'yesterday',
    '2025-3-1',
    '20250301',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-01T',
    '2025-03-01T24:00',
    '2025-03-01T14:60',
    '2025-03-01T14',
    '2025-03-01  14:05',
    '2025-03-01T14:05:09.',
    '2025-03-01Z',
    '2025-03-01T14:05ZZ',
    '2025-03-01T14:05+5',
    ' 2025-03-01',
  ])('gives no value for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('the date writers', () => {
  const moment = local(2026, 3, 5, 23, 59, 7);

  it('write the local calendar fields, zero-padded', () => {
    expect(formatYmd(moment)).toBe('2026-03-05');
    expect(formatYm(moment)).toBe('2026-03');
    expect(formatYmdHm(moment)).toBe('2026-03-05 23:59');
    expect(formatYmdHms(moment)).toBe('2026-03-05 23:59:07');
  });

  it('write the year with at least four digits', () => {
    expect(formatYmd(parseIsoDateTime('0099-01-02')!)).toBe('0099-01-02');
  });
});

describe('the value readers', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [2.5, 2.5],
  ])('_d of %j is %d', (value, expected) => expect(d(value)).toBe(expected));

  it('_d of a text holding a digit is a format error', () => {
    expect(() => d('7')).toThrow(FormatError);
  });

  it('_day reads a date alone as local midnight, and gives no value for anything else', () => {
    expect(day('2025-03-01')?.getTime()).toBe(local(2025, 3, 1).getTime());
    expect(day('not a date')).toBeUndefined();
    expect(day('')).toBeUndefined();
    expect(day(20250301)).toBeUndefined();
  });

  it('_utc reads a zoneless server stamp as UTC', () => {
    expect(utc('2025-03-01 14:05')?.toISOString()).toBe('2025-03-01T14:05:00.000Z');
    expect(utc('2025-03-01 14:05:00')?.toISOString()).toBe('2025-03-01T14:05:00.000Z');
  });

  it.each<[unknown]>([['2025-03-01T14:05:00Z'], ['2025-03-01T14:05:00+05:30'], [''], [null], [5]])(
    '_utc of %j gives no value',
    (value) => expect(utc(value)).toBeUndefined(),
  );

  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [1234, '1234'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
  ])('text form of %j is %j', (value, expected) => expect(textForm(value)).toBe(expected));
});

describe('TxnType.parse', () => {
  it.each<[string | null | undefined, TxnType]>([
    ['income', 'income'],
    ['transfer', 'transfer'],
    ['expense', 'expense'],
    ['Income', 'expense'],
    ['', 'expense'],
    [undefined, 'expense'],
    [null, 'expense'],
  ])('of %j is %s', (text, kind) => expect(TxnType.parse(text)).toBe(kind));

  it('keeps the declared order', () => {
    expect(TxnType.values).toEqual(['expense', 'income', 'transfer']);
  });
});

describe('the key reading forms', () => {
  it.each<[unknown, boolean, boolean]>([
    [true, true, true],
    [false, false, false],
    [undefined, false, true],
    [null, false, true],
    ['true', false, true],
    [1, false, true],
    [0, false, true],
  ])('a flag holding %j reads %s, one on unless false %s', (value, plain, onUnlessFalse) => {
    expect(flag({ k: value }, 'k')).toBe(plain);
    expect(flagOn({ k: value }, 'k')).toBe(onUnlessFalse);
  });

  it('an integer key takes a number without a fraction and refuses one with it', () => {
    expect(int({ k: 5 }, 'k')).toBe(5);
    expect(() => int({ k: 5.5 }, 'k')).toThrow(FormatError);
    expect(() => int({}, 'k')).toThrow(FormatError);
    expect(intOr({ k: null }, 'k', 3)).toBe(3);
    expect(() => optInt({ k: '5' }, 'k')).toThrow(FormatError);
  });

  it.each<[number, number]>([
    [5.7, 5],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
  ])('a whole number %d reads as %d', (value, expected) => {
    expect(Object.is(wholeOr({ k: value }, 'k', 0), expected)).toBe(true);
  });

  it('a required date-time fails on a missing, non-text or unparsable value', () => {
    expect(reqDateTime({ k: '2025-03-01' }, 'k').getTime()).toBe(local(2025, 3, 1).getTime());
    for (const value of [undefined, null, 20250301, '', 'soon']) {
      expect(() => reqDateTime({ k: value }, 'k')).toThrow(FormatError);
    }
  });

  it('names the path of a failing key inside lists', () => {
    const read = () =>
      listOr({ items: [{ id: 'a' }, { id: 3 }] }, 'items', (v) =>
        reqText(v as { id: unknown }, 'id'),
      );
    expect(read).toThrow(new FormatError('expected a text, got an integer', 'items[1].id'));
    expect(() => listOr({ tags: ['a', 1] }, 'tags', textElement)).toThrow(
      expect.objectContaining({ name: 'FormatError', path: 'tags[1]' }),
    );
  });
});
