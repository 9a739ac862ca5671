import { badgeText, pageTitle, sectionOf } from './destinations';

describe('page titles', () => {
  it.each([
    ['/home', 'Dashboard · Vantu Money'],
    ['/transactions', 'Transactions · Vantu Money'],
    ['/reports', 'Reports · Vantu Money'],
    ['/report', 'Monthly report · Vantu Money'],
    ['/more', 'More · Vantu Money'],
    ['/txn/new', 'New entry · Vantu Money'],
    ['/txn/a1', 'Entry · Vantu Money'],
    ['/txn/a1/edit', 'Entry · Vantu Money'],
    ['/txn/a1/duplicate', 'Entry · Vantu Money'],
    ['/settings', 'Settings · Vantu Money'],
    ['/settings/ai', 'Settings · Vantu Money'],
    ['/settings/sms', 'Settings · Vantu Money'],
    ['/settings/reminders', 'Reminders · Vantu Money'],
    ['/settings/delete', 'Delete account · Vantu Money'],
    ['/lend', 'Lend & borrow · Vantu Money'],
    ['/lend/report', 'Lend & borrow report · Vantu Money'],
    ['/ask', 'Ask Vantu · Vantu Money'],
    ['/insights', 'Insights · Vantu Money'],
    ['/recurring', 'Recurring & bills · Vantu Money'],
    ['/admin', 'Vantu Money'],
    ['/admin/users/u1', 'Vantu Money'],
    ['/no/such/page', 'Vantu Money'],
  ])('%s is titled %s', (path, title) => {
    expect(pageTitle(path)).toBe(title);
  });
});

describe('sidebar sections', () => {
  it.each([
    ['/txn/a1', '/transactions'],
    ['/txn/new', '/transactions'],
    ['/more', '/settings'],
    ['/settings/security', '/settings'],
    ['/lend/report', '/lend/report'],
    ['/budgets', '/budgets'],
  ])('%s belongs to %s', (path, section) => {
    expect(sectionOf(path)).toBe(section);
  });
});

it.each([
  [0, null],
  [-1, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
  [2500, '99+'],
])('%d unread insights show the badge %s', (unread, text) => {
  expect(badgeText(unread)).toBe(text);
});
