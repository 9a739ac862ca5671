import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeSharing } from '@/core/sharing/fakeSharing';
import type { ShareResult } from '@/core/sharing/types';
import { renderWith, settle } from '@/features/common/testKit';
import { sharingProvider } from '@/state/services/sharingProvider';
import { overlayStore } from '@/ui/overlay/overlayStore';

import type { BulkUpdated } from '@/data/models/entryResults';
import type { TxnType } from '@/data/models/txnType';

import { BulkBar, recategorisedMessage, tagText } from './BulkBar';
import type { ListRepo } from './listTestKit';
import { entry, listStore } from './listTestKit';
import { SHARE_FAILED_MESSAGE } from './txnExport';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

afterEach(() => act(() => overlayStore.reset()));

// The list in its order: newest first, as the server sends it.
const lunch = entry({ id: 'lunch', occurred_at: '2026-03-05 13:00:00', tags: ['work'] });
const transfer = entry({
  id: 'transfer',
  type: 'transfer',
  category_id: null,
  to_account_id: 'bank',
  occurred_at: '2026-03-04 20:00:00',
});
const pay = entry({
  id: 'pay',
  type: 'income',
  category_id: 'pay',
  occurred_at: '2026-03-04 09:00:00',
});
const fuel = entry({ id: 'fuel', category_id: 'fuel', occurred_at: '2026-03-01 18:30:00' });

let repo: ListRepo;
let cleared: number;
let version: () => number;

async function bar(selected: string[], { share = 'shared' as ShareResult } = {}) {
  const made = await listStore([lunch, transfer, pay, fuel]);
  repo = made.repo;
  version = made.version;
  const sharing = fakeSharing({ file: share });
  made.store.set(sharingProvider, sharing.sharing);
  cleared = 0;
  renderWith(made.store, <BulkBar selected={new Set(selected)} onClear={() => (cleared += 1)} />);
  await settle();
  return { calls: sharing.calls, before: version() };
}

// The bar stays drawn under a dialog, so a name can be both the bar's and the dialog's button.
const press = async (name: string) => {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.press(buttons[buttons.length - 1]!);
  await settle();
};
const snack = () => overlayStore.getState().snack?.message;
const sheetLabels = () =>
  overlayStore
    .getState()
    .floats.map((f) => (f.kind === 'sheet' ? f.options.accessibilityLabel : f.options.title));

describe('the bulk bar', () => {
  it('shows its five actions in order', async () => {
    await bar(['lunch']);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Re-categorise',
      'Move',
      'Tag',
      'Export',
      'Delete',
    ]);
  });

  it.each([
    ['the first selected entry in list order', ['fuel', 'pay'], 'Income category'],
    ['expense when none is loaded', ['gone'], 'Expense category'],
    ['the entry after a transfer', ['pay', 'transfer'], 'Income category'],
  ])('re-categorises with the kind of %s', async (_what, selected, label) => {
    await bar(selected);
    await press('Re-categorise');
    expect(sheetLabels()).toEqual([label]);
  });

  it('moves every selected id to the picked category, bumps, clears and says so', async () => {
    const { before } = await bar(['fuel', 'gone', 'lunch']);
    await press('Re-categorise');
    await press('Fuel');
    expect(repo.updates.map((u) => u.body)).toEqual([
      { ids: ['fuel', 'gone', 'lunch'], set: { category_id: 'fuel' } },
    ]);
    expect(cleared).toBe(0);
    repo.updates[0]!.answer({ updated: 2, skipped: 0 });
    await settle();
    expect([cleared, version() - before, snack()]).toEqual([1, 1, 'Moved to Fuel']);
  });

  it('says how many entries of the other kind the server left as they were', async () => {
    // The income entry comes first in the list, so income categories are offered.
    await bar(['fuel', 'pay', 'transfer']);
    await press('Re-categorise');
    await press('Salary');
    expect(repo.updates[0]!.body.set).toEqual({ category_id: 'pay' });
    repo.updates[0]!.answer({ updated: 1, skipped: 2 });
    await settle();
    expect([cleared, snack()]).toEqual([1, 'Moved to Salary · 2 entries skipped, not income']);
  });

  it.each<[string, TxnType, BulkUpdated, string]>([
    ['Fuel', 'expense', { updated: 3, skipped: 0 }, 'Moved to Fuel'],
    [
      'Fuel',
      'expense',
      { updated: 3, skipped: 1 },
      'Moved to Fuel · 1 entry skipped, not an expense',
    ],
    [
      'Salary',
      'income',
      { updated: 1, skipped: 4 },
      'Moved to Salary · 4 entries skipped, not income',
    ],
    ['Fuel', 'expense', { updated: 0, skipped: 1 }, 'Nothing moved: the entry is not an expense'],
    ['Salary', 'income', { updated: 0, skipped: 2 }, 'Nothing moved: the entries are not income'],
  ])('re-categorised to %s (%s) with %j reads %j', (name, kind, answer, text) =>
    expect(recategorisedMessage(name, kind, answer)).toBe(text),
  );

  it('moves the entries to the picked account', async () => {
    await bar(['lunch']);
    await press('Move');
    expect(screen.getByText('Move to account')).toBeTruthy();
    await press('HDFC');
    repo.updates[0]!.answer({ updated: 1, skipped: 0 });
    await settle();
    expect(repo.updates[0]!.body).toEqual({ ids: ['lunch'], set: { account_id: 'bank' } });
    expect(snack()).toBe('Moved to HDFC');
  });

  it('adds a trimmed tag and names it so', async () => {
    await bar(['lunch', 'pay']);
    await press('Tag');
    expect(screen.getByPlaceholderText('weekend')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('weekend'), '  road trip ');
    await press('Add');
    expect(repo.updates[0]!.body).toEqual({ ids: ['lunch', 'pay'], set: { tags: ['road trip'] } });
    repo.updates[0]!.answer({ updated: 2, skipped: 0 });
    await settle();
    expect(snack()).toBe('Tagged #road trip');
  });

  it.each([
    ['a blank tag', '   ', 'Add'],
    ['a cancelled dialog', 'trip', 'Cancel'],
  ])('sends nothing for %s', async (_what, typed, button) => {
    await bar(['lunch']);
    await press('Tag');
    fireEvent.changeText(screen.getByPlaceholderText('weekend'), typed);
    await press(button);
    expect([repo.updates.length, cleared]).toEqual([0, 0]);
  });

  it('keeps commas and "#" out of a tag', () => {
    expect(tagText('#a,b#c')).toBe('abc');
  });

  it('exports the loaded selected entries oldest first, and clears on a dismissed share', async () => {
    const { calls, before } = await bar(['gone', 'lunch', 'fuel'], { share: 'dismissed' });
    await press('Export');
    const file = calls.files[0]!;
    const today = new Date();
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect([file.name, file.mimeType, file.dialogTitle]).toEqual([
      `vantu-money-2-entries-${ymd}.csv`,
      'text/csv',
      'Vantu Money · 2 entries',
    ]);
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes).split('\r\n');
    expect(lines.map((l) => l.slice(0, 16))).toEqual([
      '\uFEFFDate,Type,Amoun',
      '2026-03-01 18:30',
      '2026-03-05 13:00',
      '',
    ]);
    expect([cleared, version() - before, snack()]).toEqual([1, 0, undefined]);
  });

  it('keeps the selection when the share fails, after its toast', async () => {
    await bar(['lunch'], { share: 'unavailable' });
    await press('Export');
    expect([cleared, snack()]).toEqual([0, SHARE_FAILED_MESSAGE]);
  });

  it('exports nothing when no selected entry is loaded', async () => {
    const { calls } = await bar(['gone']);
    await press('Export');
    expect([calls.files.length, cleared]).toEqual([0, 0]);
  });

  it('asks before deleting, with the same words for one entry, and sends nothing on "Cancel"', async () => {
    await bar(['lunch']);
    await press('Delete');
    expect(screen.getByText('Delete 1 entries?')).toBeTruthy();
    expect(screen.getByText('They will be removed from all your devices.')).toBeTruthy();
    await press('Cancel');
    expect([repo.deletes.length, cleared]).toEqual([0, 0]);
  });

  it('deletes the selected entries once confirmed', async () => {
    await bar(['lunch', 'gone']);
    await press('Delete');
    expect(screen.getByText('Delete 2 entries?')).toBeTruthy();
    await press('Delete');
    expect(repo.deletes.map((d) => d.body)).toEqual([{ ids: ['lunch', 'gone'] }]);
    repo.deletes[0]!.answer();
    await settle();
    expect([cleared, snack()]).toEqual([1, 'Deleted']);
  });

  it('keeps the selection and bumps nothing when a request fails', async () => {
    const { before } = await bar(['lunch', 'pay']);
    await press('Tag');
    fireEvent.changeText(screen.getByPlaceholderText('weekend'), 'trip');
    await press('Add');
    repo.updates[0]!.fail('No connection. Check your internet and try again.');
    await settle();
    expect([cleared, version() - before]).toEqual([0, 0]);
    expect(snack()).toBe('No connection. Check your internet and try again.');
  });
});
