/*
 * Drives the transaction editor against an in-memory repository: a test opens it through show,
 * works the controls by their accessible names, then checks the recorded server calls, the text on
 * screen and the mocked router. show builds a fresh store, repository, prefs and photo queue, so
 * those do not carry over between tests; the router mocks are shared and get cleared before each
 * one. The helpers settle after their event because saves, searches and pickers answer
 * asynchronously. The stored entry is the coffee fixture with single fields overridden.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import type { PhotoPick, PhotoPicker } from '@/core/photos/types';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { DebtAnswer } from '@/data/models/planResults';
import type { TxnPage, TxnWithSimilar } from '@/data/models/entryResults';
import type { Recurring } from '@/data/models/recurringGoals';
import { Txn } from '@/data/models/txn';
import type { TxnFilterMap } from '@/data/repository';
import { MemoryRepository, renderWith, settle } from '@/features/common/testKit';
import { appDataProvider } from '@/state/appDataController';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { photoPickerProvider } from '@/state/services/photoPickerProvider';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { tokenStoreProvider } from '@/state/services/tokenStoreProvider';
import { memoryTokenStore } from '@/testing/memoryTokenStore';

import { coffeeEntry } from '../entryForm/entryTestKit';
import { TransactionEditor } from '../TransactionEditor';

// Jest hoists this call above the imports, so the editor receives the fake router too. Nothing
// really navigates: after a save the form stays mounted and can be used again.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    dismissAll: jest.fn(),
    // A plain function, so clearing the mocks leaves it alone. True sends the editor's leave down
    // the router.back path instead of the replace one.
    canGoBack: () => true,
    // True makes a finished deletion call dismissAll before it navigates to the list.
    canDismiss: () => true,
  },
  useNavigation: () => {
    throw new Error('no navigator');
  },
}));

/**
 * INR is the base currency, so an INR entry needs no rate and a USD one does. There are two
 * accounts, enough for a valid transfer, and categories of both types, so a type switch has
 * something to clear.
 */
const BOOT: JsonMap = {
  user: { id: 'u1', name: 'Ana', base_currency: 'INR', indian_numbers: true },
  accounts: [
    { id: 'bank', name: 'HDFC Bank', type: 'bank', currency: 'INR', balance: 0 },
    { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 0 },
  ],
  categories: [
    { id: 'food', name: 'Food & Drinks', type: 'expense', sort_order: 1, color: '#E4572E' },
    { id: 'fuel', name: 'Fuel', type: 'expense', sort_order: 2 },
    { id: 'salary', name: 'Salary', type: 'income', sort_order: 3 },
  ],
};

const entry = coffeeEntry;

/**
 * One recorded call: its kind, the entry id if the call had one, and the body if it had one. Tests
 * compare these tuples whole or by position.
 */
type Write = readonly [what: string, id: string | undefined, body?: JsonMap];

/** The editor's server calls from memory, each kept; a failure can be queued per kind of call. */
class EditorRepository extends MemoryRepository {
  /**
   * What the server holds now. Loading the entry reads it, and a successful upload replaces it, so
   * a reload sees the change.
   */
  current: JsonMap = entry();
  readonly writes: Write[] = [];
  readonly searches: string[] = [];
  /** Merchants the next searches answer with; a function can hold an answer back. */
  answer: (q: string) => Promise<string[]> = async () => [];
  /**
   * Errors waiting to be thrown, keyed by the kind of call; for a debt the key also holds the
   * person's name.
   */
  failures = new Map<string, Error>();

  /**
   * Takes the error out before throwing it, so a queued failure hits one call and a repeat of that
   * call succeeds.
   */
  private fail(what: string) {
    const f = this.failures.get(what);
    this.failures.delete(what);
    if (f) throw f;
  }

  /**
   * Parses afresh at each call, so the editor gets a new object after a reload, as it would from a
   * server.
   */
  override async transaction(): Promise<TxnWithSimilar> {
    return { txn: Txn.fromJson(this.current), similar: [] };
  }

  /**
   * The query is logged before the answer is awaited, so a search whose answer is held back still
   * counts as sent. The merchants become full entries with ids s0, s1 and so on, because hints are
   * drawn from entries.
   */
  override async transactions(filter: TxnFilterMap): Promise<TxnPage> {
    const q = filter.q ?? '';
    this.searches.push(q);
    const merchants = await this.answer(q);
    return {
      cursor: undefined,
      expense: 0,
      income: 0,
      hasMore: false,
      items: merchants.map((m, i) => Txn.fromJson(entry({ id: `s${i}`, merchant: m }))),
    } as unknown as TxnPage;
  }

  /**
   * The call is recorded before it may fail, so writes lists attempts and not successes. An edit
   * passes its id in the options; a copy has it in the body, which is why the answer falls back to
   * body.id.
   */
  override async saveTxn(body: JsonMap, options: { id?: string } = {}): Promise<Txn> {
    this.writes.push(['saveTxn', options.id, body]);
    this.fail('saveTxn');
    return Txn.fromJson({ ...this.current, ...body, id: options.id ?? (body.id as string) });
  }

  /**
   * A queued failure throws before the entry is touched. On success the new update stamp goes with
   * has_receipt, so the reloaded entry differs from the one first shown.
   */
  override async uploadReceipt(id: string, _bytes: Uint8Array, name: string, type: string) {
    this.writes.push(['uploadReceipt', id, { name, type }]);
    this.fail('uploadReceipt');
    this.current = { ...this.current, has_receipt: true, updated_at: '2026-03-07 10:00:00' };
    return Txn.fromJson(this.current);
  }

  override async deleteReceipt(id: string): Promise<Txn> {
    this.writes.push(['deleteReceipt', id]);
    this.fail('deleteReceipt');
    return Txn.fromJson(this.current);
  }

  override async saveRecurring(body: JsonMap): Promise<Recurring> {
    this.writes.push(['saveRecurring', undefined, body]);
    this.fail('saveRecurring');
    return {} as Recurring;
  }

  /**
   * The person is part of the failure key, so one debt of a split can fail while the others go
   * through: 'saveDebt Meera' leaves Ravi's alone.
   */
  override async saveDebt(body: JsonMap): Promise<DebtAnswer> {
    this.writes.push(['saveDebt', undefined, body]);
    this.fail(`saveDebt ${String(body.person)}`);
    return {} as DebtAnswer;
  }

  override async deleteTxn(id: string): Promise<void> {
    this.writes.push(['deleteTxn', id]);
    this.fail('deleteTxn');
  }

  written(what: string) {
    return this.writes.filter((w) => w[0] === what);
  }
}

/**
 * A zero-filled array of the wanted length stands for the image, so the size limit can be tested
 * to the byte without a real picture.
 */
const picked = (name: string, size: number, mimeType?: string): PhotoPick => ({
  kind: 'picked',
  photo: { bytes: new Uint8Array(size), name, mimeType, uri: `file:///${name}` },
});

/**
 * Opens the editor on entry t1, either to change it or to copy it. Overrides go into the fixture
 * before rendering, since the form is made from the entry once. The returned repo and picks are
 * live: failures, answers and photos may be queued after the editor is open.
 */
async function show(
  fields: JsonMap = {},
  { route = 'edit', boot = BOOT }: { route?: 'edit' | 'duplicate'; boot?: JsonMap } = {},
) {
  const tokens = memoryTokenStore();
  await tokens.save('access-1', 'refresh-1');
  const repo = new EditorRepository(tokens, boot);
  repo.current = entry(fields);
  const picks: PhotoPick[] = [];
  const picker: PhotoPicker = {
    // Photos are handed out in the order they were pushed; an empty queue acts like a picker
    // closed without a choice.
    pick: async () => picks.shift() ?? { kind: 'none' },
  };
  const store = createStore();
  store.set(tokenStoreProvider, tokens);
  store.set(repoProvider, repo);
  store.set(prefsProvider, await openMemoryPrefs());
  store.set(apiClientProvider, new ApiClient({ baseURL: 'http://127.0.0.1:9/api', tokens }));
  store.set(photoPickerProvider, picker);
  // The subscription keeps the app data mounted in the store, and the settle after it lets the
  // accounts and categories load before the editor renders.
  store.sub(appDataProvider, () => {});
  await settle();
  renderWith(
    store,
    route === 'edit' ? <TransactionEditor id="t1" /> : <TransactionEditor duplicateId="t1" />,
  );
  await settle();
  return { store, repo, picks };
}

const press = async (name: string | RegExp, role: 'button' | 'tab' | 'switch' = 'button') => {
  // Takes the last match, so where a name occurs more than once the latest in the tree is pressed.
  // For 'Remove person' that is the bottom row.
  fireEvent.press(screen.getAllByRole(role, { name }).at(-1)!);
  await settle();
};
const type = async (label: string, text: string, index = 0) => {
  // The index chooses among fields that share a label, such as the Person and Share fields of a
  // split.
  fireEvent.changeText(screen.getAllByLabelText(label)[index]!, text);
  await settle();
};
const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index]!.props.value;
/**
 * Matches the button in both modes: "Save" for a copy, "Save changes" for an edit.
 */
const save = () => press(/^Save( changes)?$/);
// A toast shown after another waits for the first to leave.
const nextToast = () => act(() => new Promise((done) => setTimeout(done, 400)));

// The router mocks live as long as the module, so without this a back call from an earlier test
// would break the checks that the editor did not leave.
beforeEach(() => jest.clearAllMocks());

describe('saving', () => {
  // Each row breaks one rule of an otherwise valid entry. Besides the message, the empty list of
  // writes proves that validation runs before any request.
  it.each([
    ['an empty amount', async () => type('Amount', ''), 'Enter an amount above 0'],
    [
      'a transfer without a second account',
      async () => press('Transfer', 'tab'),
      'Pick a different account to transfer to',
    ],
    [
      'another currency without its rate',
      async () => {
        await press('Currency INR');
        await press('USD US dollar');
      },
      'Enter the rate to INR',
    ],
  ])('refuses %s with its message and sends nothing', async (_, change, message) => {
    const { repo } = await show();
    await change();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.writes).toEqual([]);
  });

  // The same character is read in two ways. In "1,500" the comma groups thousands and is dropped,
  // giving 1500; in "12,50" it acts as a decimal mark and the text is cut there, giving 12.
  it('reads a pasted "1,500" as 1500 and keeps only the whole part of a decimal comma', async () => {
    const { repo } = await show();
    await type('Amount', '12,50');
    expect(field('Amount')).toBe('12');
    await type('Amount', '1,500');
    expect(field('Amount')).toBe('1500');
    await save();
    expect(repo.written('saveTxn')[0]?.[2]).toMatchObject({ amount: 1500 });
  });

  it('checks the amount first, then the transfer, then the rate', async () => {
    // Wrong in more than one way from the start: the transfer goes to the account it comes from,
    // and the currency is foreign. Which message appears therefore shows the order of the checks.
    const { repo } = await show({ type: 'transfer', to_account_id: 'bank', currency: 'USD' });
    await type('Amount', '');
    await save();
    expect(screen.getByText('Enter an amount above 0')).toBeTruthy();
    await type('Amount', '10');
    await save();
    // The second refusal comes while the first toast is still up, so its text is not on screen
    // until that one has gone.
    await nextToast();
    expect(screen.getByText('Pick a different account to transfer to')).toBeTruthy();
    expect(repo.writes).toEqual([]);
  });

  it('sends every key of an unchanged entry with PATCH, and closes with "Changes saved"', async () => {
    // The entry is in the base currency, so the stored rate of 1 must not turn up in the body.
    const { repo } = await show({ fx_rate: 1 });
    await save();
    // Compares the whole body, not a part of it. The missing target account has to be sent as
    // null, so that the server can tell a cleared field from one that was not mentioned.
    expect(repo.written('saveTxn')).toEqual([
      [
        'saveTxn',
        't1',
        {
          type: 'expense',
          amount: 450,
          currency: 'INR',
          category_id: 'food',
          subcategory: 'Dining out',
          account_id: 'bank',
          to_account_id: null,
          payment_method: 'upi',
          merchant: 'Blue Tokai',
          note: 'Beans',
          occurred_at: '2026-03-06 09:30:00',
          tags: ['coffee'],
          exclude_from_reports: false,
        },
      ],
    ]);
    expect(router.back).toHaveBeenCalled();
    expect(screen.getByText('Changes saved')).toBeTruthy();
  });

  it('sends a copy with POST, its own id and "manual", dated now', async () => {
    const before = Date.now();
    const { repo } = await show({}, { route: 'duplicate' });
    // The copy's id travels in the body while the options carry none, which is what makes the call
    // a creation.
    await save();
    const [[, id, body]] = repo.written('saveTxn') as [Write];
    expect(id).toBeUndefined();
    expect(body).toMatchObject({ source: 'manual', merchant: 'Blue Tokai', amount: 450 });
    expect(String(body!.id)).toMatch(/^[0-9a-f-]{36}$/);
    // With a T in place of the space the text parses as local time. It holds no milliseconds, so
    // it can read slightly earlier than the moment taken before; the minute of slack covers that.
    const sent = new Date(String(body!.occurred_at).replace(' ', 'T')).getTime();
    expect(sent).toBeGreaterThanOrEqual(before - 60_000);
    expect(screen.getByText('Entry saved')).toBeTruthy();
  });

  it('sends a transfer without a category and an expense without a target', async () => {
    const { repo } = await show({ type: 'transfer', category_id: null, to_account_id: 'cash' });
    await save();
    expect(repo.written('saveTxn')[0]![2]).toMatchObject({
      type: 'transfer',
      category_id: null,
      subcategory: null,
      to_account_id: 'cash',
    });
    // Empties the array in place, as the field is readonly. The form is still mounted after the
    // first save, so the second one starts from the same editor.
    repo.writes.length = 0;
    await press('Expense', 'tab');
    await save();
    expect(repo.written('saveTxn')[0]![2]).toMatchObject({ type: 'expense', to_account_id: null });
  });

  it('sends no rate once the currency is back to the base', async () => {
    const { repo } = await show({ currency: 'USD', fx_rate: 83.56789 });
    // The field shows four decimals: 83.56789 is rounded to 83.5679.
    expect(field('Rate')).toBe('83.5679');
    await press('Currency USD');
    await press('INR Indian rupee');
    expect(screen.queryByLabelText('Rate')).toBeNull();
    await save();
    // Choosing the base currency must drop the key altogether, not send the old rate along with
    // INR.
    expect(repo.written('saveTxn')[0]![2]).not.toHaveProperty('fx_rate');
  });

  it('keeps the form open with what was typed when the entry is not saved', async () => {
    const { repo } = await show();
    // A failure of the main call stops everything: there is no leaving, and the form keeps its
    // state so the user can try again.
    repo.failures.set('saveTxn', new ApiException('offline', 'You are offline.'));
    await type('Amount', '999');
    await save();
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(field('Amount')).toBe('999');
    expect(router.back).not.toHaveBeenCalled();
  });

  // Follow-ups run after the entry is stored, and one failing does not stop the next. The upload
  // and Meera's debt fail, the recurring item and Ravi's debt succeed, and the message names just
  // the two failures.
  it('names the follow-ups that failed, in the order they ran', async () => {
    const { repo, picks } = await show({}, { route: 'duplicate' });
    picks.push(picked('shop.jpg', 10));
    await press('Attach receipt');
    await press('Choose from gallery');
    expect(screen.getByText('Receipt · shop.jpg')).toBeTruthy();
    expect(screen.getByText('Uploads when you save')).toBeTruthy();
    // Turning Split on already gives one empty person, so a single "+ Add person" makes the two
    // rows filled in below.
    await press('Repeat', 'switch');
    await press('Split', 'switch');
    await press('+ Add person');
    await type('Person', 'Ravi', 0);
    await type('Person', 'Meera', 1);
    repo.failures.set('uploadReceipt', new ApiException('bad', 'No.'));
    repo.failures.set('saveDebt Meera', new ApiException('bad', 'No.'));
    await save();
    expect(repo.writes.map((w) => w[0])).toEqual([
      'saveTxn',
      'uploadReceipt',
      'saveRecurring',
      'saveDebt',
      'saveDebt',
    ]);
    expect(
      screen.getByText('Saved, but couldn’t add the receipt, the split with Meera.'),
    ).toBeTruthy();
  });
});

describe('the two modes', () => {
  it('starts a copy dated now, without the receipt, with the repeat switch free', async () => {
    // Both fields belong to the original and must not reach the copy: it gets the attach box
    // instead of the stored receipt, and a repeat switch that can be turned on.
    await show({ has_receipt: true, recurring_id: 'r1' }, { route: 'duplicate' });
    expect(screen.getByText('New transaction')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Attach receipt' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.getByText('Make this a monthly recurring item')).toBeTruthy();
    await press('Repeat', 'switch');
    expect(
      screen.getByText(/^Every month on the \d+(st|nd|rd|th) · reminds you first$/),
    ).toBeTruthy();
  });

  it('locks the repeat of an entry that already belongs to a recurring item', async () => {
    const { repo } = await show({ recurring_id: 'r1', occurred_at: '2026-03-03T09:30:00' });
    expect(screen.getByText('Already part of a recurring item')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Repeat' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Duplicate' })).toBeTruthy();
    await save();
    // The switch shows as on for such an entry, yet saving must not create a second recurring
    // item.
    expect(repo.written('saveRecurring')).toEqual([]);
  });

  it('deletes after asking, and goes to the list', async () => {
    const { repo } = await show();
    await press('Delete');
    // The page and the dialog both have a "Delete" button, so the second press is looked up inside
    // the dialog.
    const ask = screen.getByLabelText('Delete this entry?');
    fireEvent.press(within(ask).getByRole('button', { name: 'Delete' }));
    await settle();
    expect(repo.written('deleteTxn')).toEqual([['deleteTxn', 't1']]);
    expect(router.navigate).toHaveBeenCalledWith('/transactions');
    expect(screen.getByText('Entry deleted')).toBeTruthy();
  });
});

describe('the controls', () => {
  // Split exists for expenses only. Going to Income hides it and turns it off, but the names stay
  // in the form, so Ravi is back once Split is turned on again, and in one row.
  it('clears the category when the type changes, and keeps the people for the next split', async () => {
    await show();
    await press('Split', 'switch');
    await type('Person', 'Ravi');
    await press('Income', 'tab');
    expect(screen.getByText('Pick a category')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Split' })).toBeNull();
    await press('Expense', 'tab');
    expect(screen.getByRole('switch', { name: 'Split' }).props.accessibilityState.checked).toBe(
      false,
    );
    await press('Split', 'switch');
    expect(field('Person')).toBe('Ravi');
    expect(screen.getAllByLabelText('Person')).toHaveLength(1);
  });

  it('shares equally, hides "+ Add person" at four and turns Split off with the last person', async () => {
    await show({ amount: 1000 });
    await press('Split', 'switch');
    await press('+ Add person');
    // The payer counts as a sharer: 1000 over three gives 333.33 for each of the two people, and
    // the payer takes what is left, 1000 − 666.66 = 333.34.
    expect([field('Share', 0), field('Share', 1)]).toEqual(['333.33', '333.33']);
    expect(screen.getByText('Your share ₹333.34')).toBeTruthy();
    await press('+ Add person');
    await press('+ Add person');
    expect(screen.getAllByLabelText('Share')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: '+ Add person' })).toBeNull();
    // Each press removes the bottom row. The fourth takes the last person away, and an empty split
    // cannot stay on.
    for (let i = 0; i < 4; i++) await press('Remove person');
    expect(screen.getByRole('switch', { name: 'Split' }).props.accessibilityState.checked).toBe(
      false,
    );
  });

  // A typed share is fixed, while an untyped one follows the amount. At 12 over three sharers the
  // first person gets 12 / 3 = 4, the second keeps 6, and 12 − 4 − 6 = 2 remains for the payer.
  it('keeps a typed share when the amount changes', async () => {
    await show({ amount: 10 });
    await press('Split', 'switch');
    await press('+ Add person');
    await type('Share', '6', 1);
    await type('Amount', '12');
    expect([field('Share', 0), field('Share', 1)]).toEqual(['4', '6']);
    expect(screen.getByText('Your share ₹2.00')).toBeTruthy();
  });

  it('shows an unknown subcategory as a fifth, selected pill', async () => {
    await show({ subcategory: 'Brunch' });
    for (const s of ['Delivery', 'Dining out', 'Groceries', 'Chai & snacks'])
      expect(screen.getByRole('button', { name: s, selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Brunch', selected: true })).toBeTruthy();
    // A tap on the selected pill clears the subcategory. As this one is not among the suggestions,
    // it disappears along with its selection.
    await press('Brunch');
    expect(screen.queryByRole('button', { name: 'Brunch' })).toBeNull();
  });

  // The typed text is tidied before it becomes a tag: spaces around it and a leading # go, a comma
  // inside is dropped, and an empty result or a tag already there adds nothing.
  it.each([
    ['#', ['#coffee']],
    [' food ', ['#coffee', '#food']],
    ['#coffee', ['#coffee']],
    ['a,b', ['#coffee', '#ab']],
  ])('adds the tag %p as %p', async (typed, shown) => {
    const { repo } = await show();
    await press('tag');
    await type('Tag', typed);
    await press('Add');
    // The pattern wants a word character after the #, so a lone # is not counted as a tag. The
    // saved tags are the same ones without the sign.
    expect(screen.getAllByText(/^#\w/).map((t) => t.props.children)).toEqual(shown);
    await save();
    expect(repo.written('saveTxn')[0]![2]!.tags).toEqual(shown.map((t) => t.slice(1)));
  });

  it('adds a tag from the keyboard, in a dialog whose one action is "Add"', async () => {
    await show();
    await press('tag');
    const dialog = screen.getByLabelText('Add a tag');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Add']);
    fireEvent.changeText(within(dialog).getByLabelText('Tag'), 'trip');
    fireEvent(within(dialog).getByLabelText('Tag'), 'submitEditing');
    await settle();
    expect(screen.getByText('#trip')).toBeTruthy();
  });

  it('lists the currencies with the base marked, and one more for a base outside the list', async () => {
    await show();
    await press('Currency INR');
    expect(screen.getAllByRole('button', { name: /^[A-Z]{3} / })).toHaveLength(11);
    expect(screen.getByText('Your base currency')).toBeTruthy();
    // The first editor is taken down so that the second show starts from its own store and boot
    // data.
    screen.unmount();
    await show(
      { currency: 'NPR' },
      { boot: { ...BOOT, user: { ...(BOOT.user as JsonMap), base_currency: 'NPR' } } },
    );
    await press('Currency NPR');
    const rows = screen.getAllByRole('button', { name: /^[A-Z]{3} / });
    // The list of 11 grows by one when the base is not in it. The extra row comes last, with a
    // general text in place of a currency name.
    expect(rows).toHaveLength(12);
    expect(rows.at(-1)!.props.accessibilityLabel).toBe('NPR Base currency');
  });

  it('brings the stored rate back with the stored currency, and keeps a typed one otherwise', async () => {
    await show({ currency: 'USD', fx_rate: 83.5 });
    await press('Currency USD');
    await press('INR Indian rupee');
    await press('Currency INR');
    await press('USD US dollar');
    // Returning to the currency the entry was stored with restores its stored rate of 83.5,
    // although the base currency was chosen in between.
    expect(field('Rate')).toBe('83.5');
    await type('Rate', '84');
    await press('Currency USD');
    await press('EUR Euro');
    expect(field('Rate')).toBe('84');
    // The typed rate of 84 survives the change to EUR, and the fixture's amount of 450 gives 450 ×
    // 84 = 37,800.
    expect(screen.getByText('≈ ₹37,800.00 in INR')).toBeTruthy();
  });
});

describe('merchant hints', () => {
  it('offers what the answer holds for the typed text, once each', async () => {
    const { repo } = await show({ merchant: null });
    // Repeats are judged without regard to case: the second "Sunrise Bakery" goes, and so does
    // "sun" after "Sun". The first spelling is the one kept.
    repo.answer = async () => ['Sunrise Bakery', 'Sunrise Mart', 'Sunrise Bakery', 'Sun', 'sun'];
    await type('Merchant', 's');
    // One character is too short for a search, so nothing has been sent yet.
    expect(repo.searches).toEqual([]);
    await type('Merchant', 'sun');
    expect(repo.searches).toEqual(['sun']);
    expect(
      screen.getAllByRole('button', { name: /^Sun/i }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Sunrise Bakery', 'Sunrise Mart', 'Sun']);
    await press('Sunrise Mart');
    expect(field('Merchant')).toBe('Sunrise Mart');
    // Taking a hint starts a new search for its full text.
    expect(repo.searches.at(-1)).toBe('Sunrise Mart');
  });

  it('drops an answer for text no longer in the field, and keeps hints when a search fails', async () => {
    const { repo } = await show({ merchant: null });
    let release = () => {};
    // The answer for "sw" is held until release is called, so it arrives after the one for "zom",
    // the reverse of the order in which they were sent.
    repo.answer = (q) =>
      q === 'sw'
        ? new Promise((done) => (release = () => done(['Swiggy'])))
        : Promise.resolve(['Zomato Gold']);
    await type('Merchant', 'sw');
    await type('Merchant', 'zom');
    expect(screen.getByRole('button', { name: 'Zomato Gold' })).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.queryByRole('button', { name: 'Swiggy' })).toBeNull();
    // A failed search is silent: no toast appears, and the hints already on screen stay.
    repo.answer = () => Promise.reject(new ApiException('offline', 'You are offline.'));
    await type('Merchant', 'zoma');
    expect(screen.getByRole('button', { name: 'Zomato Gold' })).toBeTruthy();
    expect(screen.queryByText('You are offline.')).toBeNull();
  });
});

describe('receipts', () => {
  // In an edit the photo is uploaded at once, without saving the form. The entry changes on the
  // server, but the form must keep the unsaved 777.
  it('keeps what was typed while the entry reloads after "Attach receipt"', async () => {
    const { repo, picks } = await show();
    await type('Amount', '777');
    picks.push(picked('bill.jpg', 100));
    await press('Attach receipt');
    await press('Choose from gallery');
    expect(repo.written('uploadReceipt')).toEqual([
      ['uploadReceipt', 't1', { name: 'bill.jpg', type: 'image/jpeg' }],
    ]);
    // The toast, and the receipt row in place of the dashed box.
    expect(screen.getAllByText('Receipt attached')).toHaveLength(2);
    expect(field('Amount')).toBe('777');
    expect(screen.getByRole('button', { name: 'Replace' })).toBeTruthy();
  });

  // The first size is exactly 8 × 1024 × 1024, the largest accepted. With no type from the picker
  // the file extension decides, in either case of letters; HEIF is sent as image/heic, and a name
  // without an extension as image/jpeg.
  it.each([
    [8_388_608, 'SCAN.PNG', undefined, 'image/png'],
    [100, 'photo.HEIF', undefined, 'image/heic'],
    [100, 'receipt', undefined, 'image/jpeg'],
  ])('sends %p bytes of %p (picker type %p) as %p', async (size, name, mime, sent) => {
    const { repo, picks } = await show();
    picks.push(picked(name, size, mime));
    await press('Attach receipt');
    await press('Take a photo');
    expect(repo.written('uploadReceipt')[0]![2]).toEqual({ name, type: sent });
  });

  it('refuses a photo over 8 MB, and says when the picker cannot open', async () => {
    const { repo, picks } = await show();
    // One byte over the limit, then a picker that fails: the two attempts below use them in this
    // order.
    picks.push(picked('big.jpg', 8_388_609), { kind: 'failed' });
    await press('Attach receipt');
    await press('Choose from gallery');
    expect(screen.getByText('That image is over 8 MB. Pick a smaller one.')).toBeTruthy();
    await press('Attach receipt');
    await press('Take a photo');
    await nextToast();
    expect(
      screen.getByText('Could not open the picker. Check the camera and photo permissions.'),
    ).toBeTruthy();
    expect(repo.written('uploadReceipt')).toEqual([]);
  });

  it('removes a stored receipt, and a pending photo without a request', async () => {
    const { repo } = await show({ has_receipt: true });
    await press('Remove');
    expect(repo.written('deleteReceipt')).toEqual([['deleteReceipt', 't1']]);
    expect(screen.getByText('Receipt removed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Attach receipt' })).toBeTruthy();
    screen.unmount();

    const copy = await show({ has_receipt: true }, { route: 'duplicate' });
    copy.picks.push(picked('bill.webp', 10));
    await press('Attach receipt');
    await press('Choose from gallery');
    await press('Remove');
    expect(screen.getByRole('button', { name: 'Attach receipt' })).toBeTruthy();
    await save();
    // The removed photo must not be remembered: the save is followed by no upload.
    expect(copy.repo.writes.map((w) => w[0])).toEqual(['saveTxn']);
  });
});
