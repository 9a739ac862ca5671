/*
 * Checks the texts, the search and the store link fallback of the settings home as plain
 * functions, with nothing rendered. A small helper parses a base user through AppUser.fromJson and
 * each case overrides only the fields it is about. The search cases run on the real output of
 * settingsContent, so renaming a row or changing its subtitle can change what they find.
 */
import { AppUser } from '@/data/models/user';

import type { HomeGroup } from './settingsHome';
import {
  currencyLine,
  footerLine,
  rate,
  remindersLine,
  searchContent,
  securityLine,
  settingsContent,
  storeWebPage,
} from './settingsHome';

/**
 * The overrides are spread last, so they win over the base fields. The month start day is left out
 * of the base, which lets the first currency case check its default, the 1st.
 */
const user = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({ id: 'u1', base_currency: 'INR', number_format: 'indian', ...fields });

describe('currencyLine', () => {
  // 22 and 12 end in the same digit but take "nd" and "th", so a suffix chosen from the last digit
  // alone would fail here.
  it.each([
    [{}, 'INR · Indian format · Month starts 1st'],
    [{ month_start_day: 22 }, 'INR · Indian format · Month starts 22nd'],
    [{ month_start_day: 12 }, 'INR · Indian format · Month starts 12th'],
    [
      { base_currency: 'USD', number_format: 'international', month_start_day: 3 },
      'USD · International format · Month starts 3rd',
    ],
  ])('%o reads %s', (fields, line) => expect(currencyLine(user(fields))).toBe(line));
});

it.each([
  [true, true, 'PIN + fingerprint'],
  [true, false, 'PIN'],
  [false, true, 'Fingerprint'],
  [false, false, 'Off'],
])('the security line with PIN %s and app lock %s is %s', (pin, lock, line) =>
  expect(securityLine(pin, lock)).toBe(line),
);

describe('remindersLine', () => {
  // The defaults are enabled with two times, so "2 a day" shows that a value was missing or
  // refused. With three times stored, the enabled flag alone decides between "3 a day" and "Off".
  it.each<[string, unknown, string]>([
    ['nothing stored (the defaults)', undefined, '2 a day'],
    ['three times', { enabled: true, times: ['09:00', '13:30', '21:30'] }, '3 a day'],
    ['off with times stored', { enabled: false, times: ['09:00', '13:30', '21:30'] }, 'Off'],
    ['an unreadable value (the defaults)', { times: 'nine', days: [1.5, 'x'] }, '2 a day'],
    ['a text', 'daily', '2 a day'],
  ])('reads %s', (_what, stored, line) => expect(remindersLine(stored)).toBe(line));
});

describe('searchContent', () => {
  // The theme is dark so that the Appearance row carries the value "Dark"; the query "dark" below
  // finds nothing because values are not searched.
  const content = (role = 'user') =>
    settingsContent({ user: user({ role }), themeMode: 'dark', pinSet: false, appLock: false });
  const titles = (groups: HomeGroup[]) => groups.map((g) => [g.title, g.rows.map((r) => r.title)]);
  const allTitles = (groups: HomeGroup[]) => groups.flatMap((g) => g.rows.map((r) => r.title));

  it('keeps everything for a query of spaces', () => {
    expect(searchContent(content(), '   ')).toEqual(content());
  });

  // Queries are trimmed and lowercased first: "SmS" becomes "sms" and " log " becomes "log". "csv"
  // is found in a subtitle, and groups left without rows drop out.
  it.each([
    ['dark', []],
    ['csv', [['Privacy & data', ['Data & export']]]],
    ['SmS', [['Privacy & data', ['SMS auto-capture']]]],
    [' log ', [[null, ['Log out']]]],
    // A group's own title is not searched.
    ['pri', [['Legal', ['Privacy policy']]]],
  ])('"%s" finds by title and subtitle only: %j', (query, found) => {
    expect(titles(searchContent(content(), query))).toEqual(found);
  });

  it.each([
    ['user', null, null],
    ['subadmin', 'Team', 'Team tools'],
    ['admin', 'Admin', 'Admin area'],
  ])('role %s: staff group %s with row %s', (role, group, row) => {
    const groups = content(role);
    // Found by its path rather than its title, so a wrong title fails the comparison below instead
    // of hiding the group. The kind is tested first because only push actions have a path.
    const staff = groups.find((g) =>
      g.rows.some((r) => r.action.kind === 'push' && r.action.path === '/admin'),
    );
    expect(staff?.title ?? null).toBe(group);
    expect(staff?.rows.map((r) => r.title) ?? null).toEqual(row === null ? null : [row]);
    // Comes right after the money group.
    if (group) expect(groups[2]?.title).toBe(group);
    // Search never reveals it to a plain user.
    if (!group) expect(allTitles(searchContent(groups, 'admin'))).toEqual([]);
  });
});

// An empty version leaves two spaces before the dot, one from each side of the missing text.
it.each([
  ['1.0.0', '', 'Vantu Money 1.0.0 · Made by Quorlin'],
  ['1.0.0', '42', 'Vantu Money 1.0.0 (42) · Made by Quorlin'],
  ['', '', 'Vantu Money  · Made by Quorlin'],
])('footer of %p and %p', (version, build, line) => expect(footerLine(version, build)).toBe(line));

describe('rate', () => {
  // An address without a query gains the id; one that has an id gets it replaced in place, with
  // the other parameters kept.
  it.each([
    ['https://vantu.money/download/', 'https://vantu.money/download/?id=in.quorlin.qiv'],
    ['https://store.example/app?id=old&ref=x', 'https://store.example/app?id=in.quorlin.qiv&ref=x'],
  ])('the web page of %s is %s', (store, page) => expect(storeWebPage(store)).toBe(page));

  it.each<[string, (url: string) => Promise<boolean>, string[]]>([
    ['the store app takes the link', async () => true, ['market://details?id=in.quorlin.qiv']],
    ['nothing takes it', async () => false, ['market://details?id=in.quorlin.qiv', storeWebPage()]],
    [
      'the launcher throws',
      async (url) => {
        // Throws for the store link only, so the second attempt with the web page can still
        // succeed.
        if (url.startsWith('market:')) throw new Error('no activity');
        return true;
      },
      ['market://details?id=in.quorlin.qiv', storeWebPage()],
    ],
  ])('when %s, opens the expected links', async (_what, answer, opened) => {
    const seen: string[] = [];
    await rate(async (url) => {
      // Recorded before the answer is asked for, so an attempt that throws is listed too.
      seen.push(url);
      return answer(url);
    });
    expect(seen).toEqual(opened);
  });

  // Both attempts reject here, and rate must still resolve because it swallows each failure.
  it('ignores a failing second attempt', async () => {
    await expect(rate(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
  });
});
