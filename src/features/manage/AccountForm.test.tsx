/*
 * Drives the account editor sheet through its real fields and buttons against a test repository
 * that records what it is sent. Each case opens the sheet, acts on it, lets pending work settle,
 * and then checks three things: the recorded calls, the data version that a successful write
 * raises, and whether the editor's promise has completed. A case can make the next repository call
 * fail by setting nextWrite, or give an account entries through entryCounts. Both are set after
 * opening and before the press that should meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/apiException';
import { renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { dataVersionProvider } from '@/state/dataVersion';
import type { Store } from '@/state/storeAtom';

import { openAccountEditor } from './AccountForm';
import { accountJson, accountStore } from './accountTestKit';

/**
 * The bank's balance and opening balance differ by 1300, which the editing case needs to show how
 * a new balance is turned into an opening balance.
 */
const ACCOUNTS = [
  accountJson('bank', { name: 'City Bank', balance: 1500, opening_balance: 200, is_default: true }),
  accountJson('old', { name: 'Old Wallet', type: 'wallet', archived: true }),
];

/**
 * The editor's promise completes only when the sheet closes, so it is not awaited here; doing so
 * would hang the case. It sets a flag instead, and closed is a function so that callers read the
 * flag as it stands at that moment.
 */
async function open(id?: string) {
  const { store, repo } = await accountStore(ACCOUNTS);
  renderWith(store, <></>);
  const existing = id ? store.get(appDataValueProvider)!.account(id) : undefined;
  let done = false;
  act(() => {
    void openAccountEditor(alwaysShown, { existing }).then(() => (done = true));
  });
  await settle();
  return { store, repo, closed: () => done };
}

/**
 * Waits 300 ms of real time inside act, so that state updates made by timers in that span are
 * applied before the next check.
 */
const afterExit = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const button = (name: string) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);
const version = (store: Store) => store.get(dataVersionProvider);

describe('the account editor', () => {
  // The steps build on each other. All three fields start out wrong, and each step repairs the one
  // the last message named, so the order of the messages is the order of the checks.
  it('checks the name, then the digits, then the balance, sending nothing', async () => {
    const { repo, closed } = await open();
    expect(screen.getByRole('header', { name: 'Add account' })).toBeTruthy();
    fireEvent.changeText(field('Last 4 digits (for bank SMS)'), '12');
    fireEvent.changeText(field('Current balance'), 'lots');
    const steps: [() => void, string][] = [
      [() => {}, 'Give the account a name.'],
      [
        () => fireEvent.changeText(field('Name'), 'Travel Card'),
        'Enter the last 3 to 6 digits of the account or card number.',
      ],
      [
        () => fireEvent.changeText(field('Last 4 digits (for bank SMS)'), '1234'),
        'Enter the balance as a number.',
      ],
    ];
    for (const [change, message] of steps) {
      change();
      fireEvent.press(button('Add account'));
      await afterExit();
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(repo.savedAccounts).toEqual([]);
    expect(closed()).toBe(false);
  });

  // The undefined id marks a new account, whose opening balance is the typed balance itself. Texts
  // reach the repository as numbers, with "-4200.50" becoming -4200.5.
  it('adds a card with its own fields, bumps and closes', async () => {
    const { store, repo, closed } = await open();
    const before = version(store);
    fireEvent.changeText(field('Name'), 'Travel Card');
    fireEvent.press(button('Credit card'));
    expect(screen.getByPlaceholderText('Owed amount as negative, e.g. -4200')).toBeTruthy();
    fireEvent.changeText(field('Current balance'), '-4200.50');
    fireEvent.changeText(field('Credit limit'), '50000');
    fireEvent.changeText(field('Bill due day'), '5');
    fireEvent.changeText(field('Last 4 digits (for bank SMS)'), '1234');
    fireEvent.press(button('Add account'));
    await settle();
    expect(repo.savedAccounts).toEqual([
      [
        undefined,
        {
          name: 'Travel Card',
          type: 'card',
          opening_balance: -4200.5,
          include_in_total: true,
          is_default: false,
          credit_limit: 50000,
          due_day: 5,
          last4: '1234',
        },
      ],
    ]);
    expect(version(store)).toBe(before + 1);
    expect(closed()).toBe(true);
  });

  // A new account starts as a bank account, so the card fields are absent before any type is
  // pressed.
  it('hides the digits for cash and the card fields for other types', async () => {
    await open();
    expect(screen.queryByLabelText('Credit limit')).toBeNull();
    fireEvent.press(button('Cash'));
    expect(screen.queryByLabelText('Last 4 digits (for bank SMS)')).toBeNull();
  });

  // The form takes the balance now but saves an opening balance. Going from 1500 to 1000 moves the
  // opening balance by the same -500, so 200 becomes -300. The repository records the refused
  // attempt too, and the retry must send -300 again instead of shifting it a second time.
  it('keeps every field and clears busy when the save fails', async () => {
    const { repo, closed } = await open('bank');
    expect(screen.getByRole('header', { name: 'Edit account' })).toBeTruthy();
    expect(field('Balance now').props.value).toBe('1500');
    repo.nextWrite = () => Promise.reject(new ApiException('invalid', 'That name is taken.'));
    fireEvent.changeText(field('Balance now'), '1,000');
    fireEvent.press(button('Save account'));
    await settle();
    expect(screen.getByText('That name is taken.')).toBeTruthy();
    expect(field('Balance now').props.value).toBe('1,000');
    expect(closed()).toBe(false);
    await afterExit();
    fireEvent.press(button('Save account'));
    await settle();
    expect(repo.savedAccounts.map(([id, b]) => [id, b['opening_balance']])).toEqual([
      ['bank', -300],
      ['bank', -300],
    ]);
    expect(closed()).toBe(true);
  });

  // The body holds the flag alone, so archiving does not also save edits left in the other fields.
  it.each([
    ['bank', 'Archive', true],
    ['old', 'Restore', false],
  ] as const)('%s: "%s" sends the flag flipped and closes', async (id, link, archived) => {
    const { store, repo, closed } = await open(id);
    const before = version(store);
    fireEvent.press(button(link));
    await settle();
    expect(repo.savedAccounts).toEqual([[id, { archived }]]);
    expect(version(store)).toBe(before + 1);
    expect(closed()).toBe(true);
  });

  it('asks before deleting and deletes only when confirmed', async () => {
    const { repo, closed } = await open('bank');
    fireEvent.press(button('Delete'));
    await settle();
    expect(screen.getByText('Delete City Bank?')).toBeTruthy();
    expect(
      screen.getByText(
        'Past entries keep their history, but the account disappears from your lists and net worth.',
      ),
    ).toBeTruthy();
    // The form's own Delete link is still on screen behind the question, so the last match is
    // taken as the dialog's button.
    const buttons = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.press(buttons[buttons.length - 1]!);
    await settle();
    expect(repo.deleted).toEqual(['bank']);
    expect(closed()).toBe(true);
  });

  // With entries present, the confirmed action goes out as a save with the archived flag, and no
  // delete call is made.
  it('offers to archive an account with entries instead of a delete the server refuses', async () => {
    const { repo, closed } = await open('bank');
    repo.entryCounts = { bank: 2 };
    fireEvent.press(button('Delete'));
    await settle();
    expect(screen.getByText('Archive City Bank instead?')).toBeTruthy();
    expect(
      screen.getByText(
        "City Bank has 2 entries, so it can't be deleted. Archiving keeps them and takes the account out of your lists and net worth; you can restore it any time.",
      ),
    ).toBeTruthy();
    const archive = screen.getAllByRole('button', { name: 'Archive' });
    fireEvent.press(archive[archive.length - 1]!);
    await settle();
    expect(repo.deleted).toEqual([]);
    expect(repo.savedAccounts).toEqual([['bank', { archived: true }]]);
    expect(closed()).toBe(true);
  });

  // An archived account has nothing left to offer, so a toast replaces the question.
  it('keeps an archived account with entries archived, and toasts a failed count', async () => {
    const { repo, closed } = await open('old');
    repo.entryCounts = { old: 1 };
    fireEvent.press(button('Delete'));
    await settle();
    expect(
      screen.getByText('Old Wallet has 1 entry, so it stays archived to keep them.'),
    ).toBeTruthy();
    await afterExit();
    // The entry count is the first call after the press, so this failure meets it and no delete
    // question follows.
    repo.nextWrite = () => Promise.reject(new ApiException('offline', 'No connection.'));
    fireEvent.press(button('Delete'));
    await settle();
    await afterExit();
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect([repo.deleted, repo.savedAccounts, closed()]).toEqual([[], [], false]);
  });
});
