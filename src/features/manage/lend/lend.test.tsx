/*
 * Renders the lend screens and sheets against a scripted repository, then checks what they show
 * and which calls they send. A test describes its data in a setUp callback, lendStore builds a
 * signed-in store with that repository and a fake sharing service, and the UI is driven through
 * labels and button names. Presses have to be followed by settle, so that pending answers and
 * renders finish before the next assertion. The repository's sent log is the shared record that
 * the tests compare with the expected calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { ApiException } from '@/core/api/apiException';
import { buildSettings } from '@/core/buildSettings';
import type { TokenStore } from '@/core/api/tokenStore';
import { fakeSharing } from '@/core/sharing/fakeSharing';
import { Debt, DebtPayment, DebtReport, DebtsSummary } from '@/data/models/debts';
import type { DebtAnswer, DebtsList } from '@/data/models/planResults';
import { Repository } from '@/data/repository';
import { renderWith, settle } from '@/features/common/testKit';
import { alwaysShown } from '@/features/common/viewContext';
import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import { dataVersionProvider } from '@/state/dataVersion';
import { sharingProvider } from '@/state/services/sharingProvider';

import { accountJson } from '../accountTestKit';
import { LendReportScreen } from '../LendReportScreen';
import { LendScreen } from '../LendScreen';
import { ANA, ScriptedRepository, signedInStore } from '../manageStoreKit';
import { shortDayMonth } from '../returnDatePresets';
import { showDebtSheet } from './DebtForm';
import { showDebtHistory } from './DebtHistory';
import { debtJson } from './lendTestKit';
import { showRepaymentSheet } from './RepaymentSheet';

/**
 * Totals with nothing open. Tests spread this and override single fields, so the fields they leave
 * out stay at zero.
 */
const SUMMARY = {
  to_get: 0,
  to_get_people: 0,
  to_owe: 0,
  to_owe_people: 0,
  overdue_count: 0,
  overdue_amount: 0,
};

/**
 * Answers the debt calls from fields in memory. Writes and the report call are logged in sent,
 * while loading the list or one record is not, so an empty log means that no write went out.
 */
class DebtRepository extends ScriptedRepository {
  /**
   * Raw JSON rather than models, so answers pass through the real fromJson parsing.
   */
  list: JsonMap[] = [];
  /**
   * Set apart from the list and not computed from it, so a test may give totals that don't match
   * its records.
   */
  totals: JsonMap = SUMMARY;
  /**
   * One list for all records: it isn't filtered by record id.
   */
  payments: JsonMap[] = [];
  /** Holds the list load until released. */
  holdList: Promise<void> | null = null;
  /**
   * Looked at after holdList, so a held load can still be made to fail before its release.
   */
  failList: Error | null = null;
  /** What the next repayment answers for the record. */
  afterPayment: JsonMap = {};
  /**
   * While this is null, debtReport fails as if offline.
   */
  report: JsonMap | null = null;
  /**
   * Holds the calls in the order they were made. For removePayment the id is the payment's, not
   * the record's.
   */
  readonly sent: { call: string; id?: string; body?: JsonMap | string | boolean }[] = [];

  /**
   * boot is spread last, so a test can replace the user or the accounts, or add keys such as
   * debts_summary. The default account has the id 'bank', which the forms then send as account_id.
   */
  constructor(tokens: TokenStore, boot: JsonMap = {}) {
    super(tokens, {
      user: ANA,
      accounts: [accountJson('bank', { name: 'Bank account', is_default: true })],
      ...boot,
    });
  }

  /**
   * The list and totals are read after the wait, so the answer reflects their values at release
   * time.
   */
  override async debts(): Promise<DebtsList> {
    if (this.holdList) await this.holdList;
    if (this.failList) throw this.failList;
    return {
      debts: this.list.map((d) => Debt.fromJson(d)),
      summary: DebtsSummary.fromJson(this.totals),
    };
  }

  /**
   * Lays the given fields over the stored record, or over a default one when the id is unknown.
   * The list itself isn't touched: after a settle the answer says 'settled', but a reload of the
   * list would still give the record as open.
   */
  private record(id: string, fields: JsonMap = {}): DebtAnswer {
    const held = this.list.find((d) => d['id'] === id) ?? debtJson(id);
    return {
      debt: Debt.fromJson({ ...held, ...fields }),
      payments: this.payments.map((p) => DebtPayment.fromJson(p)),
    };
  }

  override async debt(id: string): Promise<DebtAnswer> {
    return this.record(id);
  }

  override async saveDebt(body: JsonMap, options: { id?: string } = {}): Promise<DebtAnswer> {
    this.sent.push({ call: 'save', id: options.id, body });
    // The call is logged before failNext runs, so a refused write still appears in sent. With no
    // failure queued the right side answers; a queued rejection is returned and makes this method
    // reject.
    return this.failNext() ?? this.record(options.id ?? 'new', body);
  }

  /**
   * The answer comes from afterPayment alone; the amount in the body isn't subtracted. To make 500
   * paid of 1500 leave 1000, a test sets { outstanding: 1000 } itself.
   */
  override async payDebt(id: string, body: JsonMap): Promise<DebtAnswer> {
    this.sent.push({ call: 'pay', id, body });
    return this.failNext() ?? this.record(id, this.afterPayment);
  }

  /**
   * The mode is a plain string and is logged as the body, so tests compare it with 'paid' or
   * 'forgive'.
   */
  override async settleDebt(id: string, mode: string): Promise<DebtAnswer> {
    this.sent.push({ call: 'settle', id, body: mode });
    return this.failNext() ?? this.record(id, { status: 'settled' });
  }

  /**
   * Answers the record as stored, without a new status, and doesn't take a queued failure.
   */
  override async reopenDebt(id: string): Promise<DebtAnswer> {
    this.sent.push({ call: 'reopen', id });
    return this.record(id);
  }

  override async deleteDebt(id: string, withEntries: boolean): Promise<void> {
    this.sent.push({ call: 'delete', id, body: withEntries });
    // There is no record to return, so the queued failure is awaited; without the await the method
    // would resolve and the rejection would go unhandled.
    await this.failNext();
  }

  override async deleteDebtPayment(id: string, paymentId: string): Promise<DebtAnswer> {
    this.sent.push({ call: 'removePayment', id: paymentId });
    // Drops the payment before the answer is built, so this answer and later ones lack it.
    this.payments = this.payments.filter((p) => p['id'] !== paymentId);
    return this.record(id);
  }

  override async debtReminded(id: string): Promise<void> {
    this.sent.push({ call: 'reminded', id });
    await this.failNext();
  }

  override async debtReport(months: number): Promise<DebtReport> {
    // The body type allows no number, so 12 months is logged as '12'.
    this.sent.push({ call: 'report', body: String(months) });
    if (!this.report) throw new ApiException('offline', 'No connection.');
    return DebtReport.fromJson(this.report);
  }
}

async function lendStore(
  setUp: (r: DebtRepository) => void = () => {},
  sharingAnswers: Parameters<typeof fakeSharing>[0] = {},
  boot: JsonMap = {},
) {
  // setUp runs while the repository is being created, before anything is rendered, so the first
  // load already meets the test's data.
  const { store, repo } = await signedInStore((tokens) => {
    const r = new DebtRepository(tokens, boot);
    setUp(r);
    return r;
  });
  const sharing = fakeSharing(sharingAnswers);
  // Replaces the sharing service before any render. Links and texts are then collected in
  // sharing.calls, and sharingAnswers decides how each attempt ends.
  store.set(sharingProvider, sharing.sharing);
  return { store, repo, sharing };
}

/**
 * Takes the same arguments as lendStore and returns what it returned, once the first load has
 * settled.
 */
async function openScreen(...args: Parameters<typeof lendStore>) {
  const held = await lendStore(...args);
  renderWith(held.store, <LendScreen />);
  await settle();
  return held;
}

// A card is a button holding its pill buttons, whose text it also carries: the innermost match
// is the one named.
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
/**
 * Dismisses a sheet through its 'Close' element, with hidden elements counted too. When several
 * are present, the last one in the tree is pressed.
 */
const closeSheet = async () => {
  const veils = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  fireEvent.press(veils[veils.length - 1]!);
  await settle();
};
/**
 * The query form gives an empty array instead of throwing when there is no card.
 */
const cards = () => screen.queryAllByTestId('debt-card');

describe('LendScreen', () => {
  // Bootstrap and list give different figures, 1500 from 1 person against 3000 from 2, so each
  // text on screen shows which source it came from.
  it('shows the bootstrap totals and no banner until the list answers', async () => {
    let release = () => {};
    const { store } = await lendStore(
      (r) => {
        // The Promise constructor runs its callback at once, so release is the real resolver as
        // soon as setUp has run.
        r.holdList = new Promise((done) => (release = done));
        r.totals = {
          ...SUMMARY,
          to_get: 3000,
          to_get_people: 2,
          overdue_count: 1,
          overdue_amount: 900,
        };
      },
      {},
      {
        debts_summary: {
          ...SUMMARY,
          to_get: 1500,
          to_get_people: 1,
          overdue_count: 2,
          overdue_amount: 700,
        },
      },
    );
    renderWith(store, <LendScreen />);
    await settle();
    expect(screen.getByText('₹1,500.00')).toBeTruthy();
    expect(screen.getByText('from 1 person')).toBeTruthy();
    // This is the people line of the other card, whose head count is 0.
    expect(screen.getByText('nobody')).toBeTruthy();
    // Bootstrap already reports 2 overdue records, yet the banner waits for the list.
    expect(screen.queryByText(/past the return date/)).toBeNull();
    expect(screen.getByTestId('lend-loading')).toBeTruthy();
    release();
    await settle();
    expect(screen.getByText('₹3,000.00')).toBeTruthy();
    expect(screen.getByText('from 2 people')).toBeTruthy();
    expect(screen.getByText('1 past the return date · ₹900.00')).toBeTruthy();
    // Totals and records are independent here: the list is empty although the totals say 3000.
    expect(screen.getByText('No money lent or borrowed')).toBeTruthy();
  });

  it('says the load failed under the totals and pills, which count 0', async () => {
    // The arrow also returns the assigned value; setUp is typed as void, so it is ignored.
    await openScreen((r) => (r.failList = new ApiException('offline', 'No connection.')));
    expect(screen.getByText("Couldn't load records")).toBeTruthy();
    expect(screen.getByText('Pull down to try again.')).toBeTruthy();
    expect(button('Open · 0')).toBeTruthy();
  });

  it('filters by status and searches names and notes, the open count unchanged', async () => {
    await openScreen((r) => {
      r.list = [
        debtJson('a', { person: 'Priya', direction: 'borrowed', upi_id: 'p@ok' }),
        debtJson('b', { person: 'Rahul', note: 'Concert' }),
        debtJson('c', { person: 'Sam', status: 'settled', outstanding: 0, paid_amount: 1000 }),
      ];
    });
    // The screen starts on the open records, so Sam, who is settled, is left out.
    expect(cards()).toHaveLength(2);
    fireEvent.press(button('Search'));
    // 'conc' is in no name; it finds Rahul through his note 'Concert', whatever the letter case.
    fireEvent.changeText(screen.getByLabelText('Search people or notes'), 'conc');
    await settle();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Rahul')).toBeTruthy();
    // The pill counts open records before the search applies: still 2, with one card drawn.
    expect(button('Open · 2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search people or notes'), 'zzz');
    await settle();
    expect(screen.getByText('No matches')).toBeTruthy();
    // 'zzz' is still in the search field at this point, which keeps Sam's card away.
    await press('Settled');
    expect(screen.getByText('Nothing settled yet')).toBeTruthy();
    fireEvent.press(button('Close search'));
    await settle();
    expect(screen.queryByLabelText('Search people or notes')).toBeNull();
    // Sam doesn't match 'zzz', so his return shows that closing the search also drops its text,
    // while the Settled filter stays.
    expect(screen.getByText('Sam')).toBeTruthy();
  });

  // 600 paid and 400 forgiven close the record together, so the status line has to name the part
  // that was let go.
  it('draws a settled card with 0, the muted status and only "History", even with payments', async () => {
    await openScreen((r) => {
      r.list = [
        debtJson('c', {
          person: 'Sam',
          status: 'settled',
          settled_at: '2026-04-02',
          outstanding: 0,
          paid_amount: 600,
          forgiven_amount: 400,
          payments_count: 2,
        }),
      ];
    });
    // The starting filter hides settled records, so the card is reachable only after a switch.
    await press('All');
    // Scoped to the card, because the screen's pills and totals carry texts of their own.
    const card = within(cards()[0]!);
    expect(card.getByText('₹0.00')).toBeTruthy();
    expect(card.getByText('Settled · 2 Apr · ₹400.00 let go')).toBeTruthy();
    expect(card.getByLabelText('History')).toBeTruthy();
    for (const other of ['Remind', 'Settle', 'Record repayment', 'Mark settled'])
      expect(card.queryByLabelText(other)).toBeNull();
    expect(card.queryByTestId('bar')).toBeNull();
    await press('History');
    expect(screen.getByText('Let go')).toBeTruthy();
    expect(button('Reopen')).toBeTruthy();
  });

  it('shows a record in its own currency', async () => {
    await openScreen((r) => {
      r.list = [debtJson('u', { person: 'Jo', currency: 'USD', amount: 50, outstanding: 50 })];
    });
    // The record's USD wins over the rupee used for the user's totals, and a lent sum gets a plus
    // sign.
    expect(screen.getByText('+ $50.00')).toBeTruthy();
  });
});

describe('settle', () => {
  // The name has two parts so that a text using only the first name can be told from one using the
  // full name.
  const lent = debtJson('d1', { person: 'Alex Rao', outstanding: 800, amount: 800 });

  it('sends nothing when the sheet is dismissed', async () => {
    const { repo } = await openScreen((r) => (r.list = [lent]));
    await press('Settle');
    expect(screen.getByText('Settle with Alex')).toBeTruthy();
    expect(screen.getByText('₹800.00 is still open.')).toBeTruthy();
    // Closing this way gives the sheet no mode, and settleDebt returns before it makes a request.
    await closeSheet();
    expect(repo.sent).toEqual([]);
  });

  it.each([
    ['Alex paid it all back', 'paid'],
    ["Let it go (they won't pay)", 'forgive'],
  ])('"%s" posts %s and toasts the first name', async (choice, mode) => {
    const { repo, store } = await openScreen((r) => (r.list = [lent]));
    // Read before the press, as only a comparison shows the bump; the starting number itself
    // doesn't matter.
    const before = store.get(dataVersionProvider);
    await press('Settle');
    await press(choice);
    expect(repo.sent).toEqual([{ call: 'settle', id: 'd1', body: mode }]);
    expect(store.get(dataVersionProvider)).toBeGreaterThan(before);
    expect(screen.getByText('Settled with Alex')).toBeTruthy();
  });

  it('offers the borrowed wording and toasts a failure without a bump', async () => {
    const { repo, store } = await openScreen((r) => {
      r.list = [debtJson('b', { person: 'Priya', direction: 'borrowed' })];
      // A function, so the rejected promise comes into being only when the write asks for it and
      // is handled there.
      r.nextWrite = () => Promise.reject(new ApiException('conflict', 'Already settled.'));
    });
    const before = store.get(dataVersionProvider);
    await press('Mark settled');
    expect(button('Priya said keep it')).toBeTruthy();
    await press('I paid it all back');
    // The refused call is in the log, so the toast comes from the answer and not from a check made
    // beforehand.
    expect(repo.sent).toHaveLength(1);
    expect(screen.getByText('Already settled.')).toBeTruthy();
    // settleDebt returns from its catch before the bump, so nothing reloads after a failure.
    expect(store.get(dataVersionProvider)).toBe(before);
  });
});

describe('remind', () => {
  // Ten digits without a country code; the space has to be gone from the chat link.
  const withPhone = debtJson('d1', { phone: '98000 00001', outstanding: 2500, amount: 2500 });

  it('opens the chat on the number and records one reminder once the link was taken', async () => {
    const { repo, sharing } = await openScreen((r) => (r.list = [withPhone]));
    await press('Remind');
    expect(sharing.calls.links).toHaveLength(1);
    // 9800000001 gains 91 in front. The message is percent-encoded: %E2%82%B9 is the rupee sign
    // and %2C a comma, so the sum reads ₹2,500.00.
    expect(sharing.calls.links[0]).toMatch(
      new RegExp(
        `^${buildSettings.supportChatService.replace(/[.]/g, '\\.')}/919800000001\\?text=Hi%20Alex%2C%20a%20gentle%20reminder%20about%20the%20%E2%82%B92%2C500\\.00%20`,
      ),
    );
    // Exactly one entry: the reminder is recorded after the link was taken, and not a second time.
    expect(repo.sent).toEqual([{ call: 'reminded', id: 'd1' }]);
    expect(screen.queryByText("Couldn't open WhatsApp or share.")).toBeNull();
  });

  // '12345' doesn't yield enough digits for a chat, so remindDebt takes the share branch.
  it('uses the share sheet without a number, and a cancelled share records nothing', async () => {
    const { repo, sharing } = await openScreen(
      (r) => (r.list = [debtJson('d1', { phone: '12345' })]),
      { text: 'dismissed' },
    );
    await press('Remind');
    expect(sharing.calls.texts).toHaveLength(1);
    expect(sharing.calls.links).toEqual([]);
    expect(repo.sent).toEqual([]);
    // A dismissed share ends quietly; only an unavailable one counts as a failure there.
    expect(screen.queryByText("Couldn't open WhatsApp or share.")).toBeNull();
  });

  // In the first case the link is refused and recording is never tried, so the log is empty. In
  // the second the link was taken and the recording call failed, so that call is in the log.
  it.each([
    ['a link nothing took', { opens: () => false }, () => {}, []],
    [
      'a failing request',
      {},
      (r: DebtRepository) => (r.nextWrite = () => Promise.reject(new Error('down'))),
      [{ call: 'reminded', id: 'd1' }],
    ],
  ])('toasts the failure for %s', async (_, answers, setUp, sent) => {
    const { repo } = await openScreen((r) => {
      r.list = [withPhone];
      setUp(r);
    }, answers);
    await press('Remind');
    expect(screen.getByText("Couldn't open WhatsApp or share.")).toBeTruthy();
    expect(repo.sent).toEqual(sent);
  });
});

describe('pay by UPI', () => {
  const owed = debtJson('b', {
    person: 'Priya',
    direction: 'borrowed',
    upi_id: 'priya@okbank',
    amount: 1200,
    outstanding: 1200,
  });

  it('asks once the app took the link, and "Yes, record it" opens the filled repayment sheet', async () => {
    const { repo, sharing } = await openScreen((r) => (r.list = [owed]));
    await press('Pay via UPI');
    // The @ of the address becomes %40, and the amount is written with two decimals: 1200 gives
    // 1200.00.
    expect(sharing.calls.links[0]).toMatch(/^upi:\/\/pay\?pa=priya%40okbank&pn=Priya&am=1200\.00&/);
    // openExternal tells only whether an app took the link, not whether money moved, so the user
    // is asked.
    expect(screen.getByText('Did the payment go through?')).toBeTruthy();
    expect(screen.getByText('Record ₹1,200.00 paid to Priya?')).toBeTruthy();
    await press('Yes, record it');
    expect(screen.getByText('You paid Priya')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('1200');
    // Confirming just opens the filled sheet; a payment is sent only when that sheet is saved.
    expect(repo.sent).toEqual([]);
  });

  it('records nothing for "Not yet"', async () => {
    const { repo } = await openScreen((r) => (r.list = [owed]));
    await press('Pay via UPI');
    await press('Not yet');
    expect(screen.queryByText('You paid Priya')).toBeNull();
    expect(repo.sent).toEqual([]);
  });

  it('says no UPI app took the link', async () => {
    // The fake refuses the link, so payDebtUpi stops at its toast and never reaches the question.
    await openScreen((r) => (r.list = [owed]), { opens: () => false });
    await press('Pay via UPI');
    expect(screen.getByText('No UPI app found. Open this on your phone.')).toBeTruthy();
    expect(screen.queryByText('Did the payment go through?')).toBeNull();
  });
});

describe('the history sheet', () => {
  // Opens the sheet over an empty view. The same record goes into the repository, so the detail
  // load finds it by id, and fields come last so that a test can override the late, partly paid
  // default.
  const open = async (fields: JsonMap = {}, payments: JsonMap[] = []) => {
    const record = debtJson('d1', {
      paid_amount: 300,
      outstanding: 700,
      payments_count: payments.length,
      due_date: '2026-03-01',
      days_to_due: -3,
      last_reminded_on: '2026-03-02',
      ...fields,
    });
    const held = await lendStore((r) => {
      r.list = [record];
      r.payments = payments;
    });
    renderWith(held.store, <></>);
    const sheet = { closed: false };
    act(() => {
      // The promise resolves when the sheet closes, so it isn't awaited here: that would hang. Its
      // then sets the flag by which tests see whether the sheet is still open.
      void showDebtHistory(alwaysShown, Debt.fromJson(record)).then(() => (sheet.closed = true));
    });
    await settle();
    return { ...held, sheet };
  };

  it('shows the figures and payments, and "Remove payment" asks while the sheet stays', async () => {
    const { repo } = await open({}, [
      { id: 'p1', amount: 300, paid_on: '2026-03-10', account_id: 'bank' },
    ]);
    expect(screen.getByText('Paid back to you')).toBeTruthy();
    expect(screen.getByText('1 Mar 2026 · late')).toBeTruthy();
    expect(screen.getByText('Last reminded')).toBeTruthy();
    // The payment holds only the id 'bank'; the name comes from the accounts given at bootstrap.
    expect(screen.getByText('10 Mar 2026 · Bank account')).toBeTruthy();
    await press('Remove payment');
    expect(screen.getByText('Remove this payment?')).toBeTruthy();
    // The sheet has a 'Delete' of its own. The helper takes the last match, which is the dialog's,
    // and the log below confirms that a payment and not the record was removed.
    await press('Delete');
    expect(repo.sent).toEqual([{ call: 'removePayment', id: 'p1' }]);
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    // Still present, so the sheet stayed open and redrew from the answer.
    expect(button('Record repayment')).toBeTruthy();
  });

  it('reopens a settled record without closing', async () => {
    const { repo, sheet } = await open({ status: 'settled', outstanding: 0 });
    await press('Reopen');
    expect(repo.sent).toEqual([{ call: 'reopen', id: 'd1' }]);
    expect(sheet.closed).toBe(false);
  });

  // The second column is the withEntries argument, logged as the body of the delete call.
  it.each([
    ['Keep entries', false],
    ['Remove all', true],
  ])('deletes with "%s" and closes', async (choice, entries) => {
    const { repo, sheet } = await open();
    await press('Delete');
    expect(screen.getByText('Keep its entries in your accounts, or remove them too?')).toBeTruthy();
    await press(choice);
    expect(repo.sent).toEqual([{ call: 'delete', id: 'd1', body: entries }]);
    expect(sheet.closed).toBe(true);
  });

  it('sends nothing for "Cancel", and keeps the sheet when the delete fails', async () => {
    const { repo, sheet } = await open();
    await press('Delete');
    await press('Cancel');
    expect(repo.sent).toEqual([]);
    // Queued only after 'Cancel', on the live repository, so it hits the delete confirmed next.
    repo.nextWrite = () => Promise.reject(new ApiException('error', 'Server trouble.'));
    await press('Delete');
    await press('Keep entries');
    expect(screen.getByText('Server trouble.')).toBeTruthy();
    // A refused delete leaves the record in place, so its sheet has to stay as well.
    expect(sheet.closed).toBe(false);
  });
});

describe('the record form', () => {
  // Without existing the form starts a new record; with it the same form edits.
  const openForm = async (existing?: Debt, setUp: (r: DebtRepository) => void = () => {}) => {
    const held = await lendStore(setUp);
    renderWith(held.store, <></>);
    act(() => void showDebtSheet(alwaysShown, { existing }));
    await settle();
    return held;
  };

  // The first row has neither name nor amount and gets the name message, so the name is checked
  // first. Two spaces count as no name, and 'abc' is refused with the same text as '0'.
  it.each([
    ['', '', 'Who is it? Add their name.'],
    ['  ', '500', 'Who is it? Add their name.'],
    ['Alex Rao', '0', 'Enter the amount.'],
    ['Alex Rao', 'abc', 'Enter the amount.'],
  ])('with the name %j and the amount %j says %j', async (name, amount, text) => {
    const { repo } = await openForm();
    fireEvent.changeText(screen.getByLabelText('Lent to'), name);
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    await press('Save money lent');
    expect(screen.getByText(text)).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });

  it('sends a new record with its keys, "remind" even without a date', async () => {
    const { repo } = await openForm();
    fireEvent.press(screen.getByRole('tab', { name: 'I borrowed' }));
    await settle();
    // The spaces around the name are dropped in the saved body, and the question below already
    // uses the first name alone.
    fireEvent.changeText(screen.getByLabelText('Borrowed from'), ' Priya K ');
    expect(screen.getByText('When will you pay Priya back?')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,500');
    // A date is picked and then cleared, to show that the remind line goes with the date while
    // remind stays true in the body.
    await press('1 week');
    expect(screen.getByText(/^Remind me on /)).toBeTruthy();
    await press('No date');
    expect(screen.queryByText(/^Remind me on /)).toBeNull();
    await press('+ Phone or UPI ID (for reminders and paying)');
    fireEvent.changeText(screen.getByLabelText('Their UPI ID (to pay back)'), 'priya@ok');
    await press('Save money borrowed');
    const body = repo.sent[0]?.body as JsonMap;
    // The array comparison covers order as well as names. Keys for untouched fields, such as note
    // and phone, have to be there too.
    expect(Object.keys(body)).toEqual([
      'person',
      'direction',
      'amount',
      'occurred_on',
      'due_date',
      'remind',
      'note',
      'account_id',
      'phone',
      'upi_id',
      'record_entry',
    ]);
    // '1,500' is read as the number 1500, and a cleared date is sent as null rather than left out.
    expect(body).toMatchObject({
      person: 'Priya K',
      direction: 'borrowed',
      amount: 1500,
      due_date: null,
      remind: true,
      account_id: 'bank',
      upi_id: 'priya@ok',
      record_entry: true,
    });
    // The save button is gone, which shows that the form closed after the answer.
    expect(screen.queryByText('Save money borrowed')).toBeNull();
  });

  it('edits without direction or entry switch and keeps a lent record’s hidden UPI address', async () => {
    // No direction is given, so the record is a lent one, for which the UPI field isn't drawn.
    const existing = Debt.fromJson(
      debtJson('d1', { upi_id: 'alex@upi', phone: '', amount: 1234.5, account_id: 'bank' }),
    );
    const { repo } = await openForm(existing);
    expect(screen.queryByText('I lent')).toBeNull();
    expect(screen.queryByLabelText('Also add an entry')).toBeNull();
    expect(screen.queryByLabelText('Their UPI ID (to pay back)')).toBeNull();
    expect(screen.getByLabelText('Amount').props.value).toBe('1234.50');
    await press('Save');
    expect(repo.sent).toHaveLength(1);
    expect(repo.sent[0]!.id).toBe('d1');
    const body = repo.sent[0]!.body as JsonMap;
    // The key itself has to be absent; one holding undefined would fail this check.
    expect(body).not.toHaveProperty('direction');
    expect(body).not.toHaveProperty('record_entry');
    // The address is sent back although no field shows it, so an edit can't lose it unnoticed.
    expect(body['upi_id']).toBe('alex@upi');
  });

  it('offers names only once the list has loaded', async () => {
    let release = () => {};
    await openForm(undefined, (r) => {
      r.list = [debtJson('a', { person: 'Priya' })];
      // Keeps the list pending, so the typed 'pr' first meets a form that knows no names.
      r.holdList = new Promise((done) => (release = done));
    });
    fireEvent.changeText(screen.getByLabelText('Lent to'), 'pr');
    await settle();
    expect(screen.queryByTestId('name-suggestions')).toBeNull();
    release();
    await settle();
    fireEvent.press(within(screen.getByTestId('name-suggestions')).getByText('Priya'));
    await settle();
    expect(screen.getByLabelText('Lent to').props.value).toBe('Priya');
    // Once the chosen name fills the field, the suggestions go away.
    expect(screen.queryByTestId('name-suggestions')).toBeNull();
  });
});

describe('the repayment sheet', () => {
  // The record needn't be in the list: the repository falls back to a default one with the same id
  // when it answers.
  const openRepay = async (fields: JsonMap, setUp: (r: DebtRepository) => void = () => {}) => {
    const held = await lendStore(setUp);
    renderWith(held.store, <></>);
    act(() => void showRepaymentSheet(alwaysShown, Debt.fromJson(debtJson('d1', fields))));
    await settle();
    return held;
  };

  // A whole sum is filled in without decimals, any other with two.
  it.each([
    [1500, '1500'],
    [1234.5, '1234.50'],
  ])('starts with %d open as %j', async (outstanding, text) => {
    await openRepay({ outstanding, amount: 3000 });
    expect(screen.getByText('Alex paid back')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe(text);
  });

  it('toasts what the answer says is left', async () => {
    const { repo } = await openRepay({ outstanding: 1500, amount: 1500 }, (r) => {
      // Scripted to match 1500 less 500; the toast repeats this figure, as the sheet does no
      // subtraction.
      r.afterPayment = { outstanding: 1000 };
    });
    fireEvent.changeText(screen.getByLabelText('Amount'), '500');
    await press('Save repayment');
    expect(repo.sent[0]!.body).toMatchObject({ amount: 500, account_id: 'bank' });
    expect(screen.getByText('₹1,000.00 still to go')).toBeTruthy();
  });

  it('toasts the full name once the answer is settled', async () => {
    await openRepay({ outstanding: 1500, amount: 1500 }, (r) => {
      r.afterPayment = { status: 'settled', outstanding: 0 };
    });
    await press('Save repayment');
    // The toast takes the full name from the answer, while the sheet's title has only the first
    // name.
    expect(screen.getByText('All settled with Alex Rao')).toBeTruthy();
  });

  it('sends a picked earlier day and shows it on the date pill', async () => {
    const now = new Date();
    // The constructor rolls over: on the 1st of a month, day 0 is the last day of the month
    // before.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // Stands in for the platform's date dialog, which would otherwise wait for a user.
    const pick = jest.spyOn(dateTimeDialogs, 'pickDate').mockResolvedValue(yesterday);
    const { repo } = await openRepay({ outstanding: 1500 });
    await press('Today');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(button(shortDayMonth(yesterday))).toBeTruthy();
    await press('Save repayment');
    expect(repo.sent[0]!.body).toMatchObject({ paid_on: Repository.ymd(yesterday) });
    // Puts the real dialog back for the tests that follow.
    pick.mockRestore();
  });

  it('refuses no amount', async () => {
    const { repo } = await openRepay({ outstanding: 1500 });
    // An emptied field has no readable amount, so onSave stops before save is called.
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    await press('Save repayment');
    expect(screen.getByText('Enter the amount.')).toBeTruthy();
    expect(repo.sent).toEqual([]);
  });

  it('keeps the sheet as typed when the server refuses', async () => {
    const { repo } = await openRepay({ outstanding: 1500 }, (r) => {
      r.nextWrite = () =>
        Promise.reject(new ApiException('invalid', 'That is more than is still owed.'));
    });
    // 9000 is more than the 1500 open. The form sets no upper limit, so the call goes out and the
    // server's refusal is what the user sees.
    fireEvent.changeText(screen.getByLabelText('Amount'), '9000');
    await press('Save repayment');
    expect(repo.sent).toHaveLength(1);
    expect(screen.getByText('That is more than is still owed.')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('9000');
  });
});

describe('LendReportScreen', () => {
  // The overrides are spread over the top level only: passing totals or overdue replaces that
  // whole entry.
  const report = (o: JsonMap = {}): JsonMap => ({
    totals: {
      ...SUMMARY,
      to_get: 700,
      to_get_people: 1,
      lent: 3000,
      borrowed: 1200,
      got_back: 1000,
      paid_back: 0,
      forgiven_by_you: 0,
      forgiven_to_you: 0,
    },
    monthly: [
      { month: '2026-02', lent: 3000, borrowed: 0, got_back: 0, paid_back: 0 },
      { month: '2026-03', lent: 0, borrowed: 1200, got_back: 1000, paid_back: 0 },
    ],
    people: [
      {
        person: 'Rahul',
        lent: 3000,
        borrowed: 0,
        net: 2000,
        records: 1,
        they_owe: 2000,
        you_owe: 0,
        open: 1,
      },
      {
        person: 'Priya',
        lent: 0,
        borrowed: 1200,
        net: 0,
        records: 2,
        they_owe: 0,
        you_owe: 0,
        open: 0,
      },
    ],
    overdue: [],
    records: 3,
    ...o,
  });

  it('lays out the span’s report, and a new span fetches its own', async () => {
    const { store, repo } = await lendStore((r) => (r.report = report()));
    renderWith(store, <LendReportScreen />);
    await settle();
    // The screen opens on a span of 12 months.
    expect(repo.sent).toEqual([{ call: 'report', body: '12' }]);
    expect(screen.getByText('Lent in total')).toBeTruthy();
    expect(screen.getByText('₹1,000.00 came back')).toBeTruthy();
    // This report has no average_days_to_repay, so a note takes the place of the usual number of
    // days.
    expect(screen.getByText('No full repayments yet')).toBeTruthy();
    expect(screen.getByText('Money you forgave')).toBeTruthy();
    expect(screen.getByText('Feb 26')).toBeTruthy();
    expect(screen.getByText('Mar 26')).toBeTruthy();
    // Rahul's net: 3000 lent less the 1000 that came back.
    expect(screen.getByText('+ ₹2,000.00')).toBeTruthy();
    expect(screen.getByText('borrowed ₹1,200.00 · 2 records')).toBeTruthy();
    // Priya's net is 0, so a word stands where Rahul has a sum.
    expect(screen.getByText('settled')).toBeTruthy();
    // With an empty overdue list the heading is left out too.
    expect(screen.queryByText('Past the return date')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '6 months' }));
    await settle();
    // The first request remains in the log, so the change of span made one request more.
    expect(repo.sent).toEqual([
      { call: 'report', body: '12' },
      { call: 'report', body: '6' },
    ]);
  });

  it('shows only the empty note for a report without records, and the failure note', async () => {
    // The people and months are still filled; records being 0 is enough to hide them all behind
    // the note.
    const { store, repo } = await lendStore((r) => (r.report = report({ records: 0 })));
    renderWith(store, <LendReportScreen />);
    await settle();
    expect(screen.getByText('Nothing lent or borrowed yet')).toBeTruthy();
    expect(screen.queryByText('By person')).toBeNull();
    // From here on the repository throws, and the change of span below triggers the fetch that
    // meets it.
    repo.report = null;
    fireEvent.press(screen.getByRole('tab', { name: '2 years' }));
    await settle();
    expect(screen.getByText("Couldn't load the report")).toBeTruthy();
  });

  it('lists the overdue records as cards', async () => {
    const { store } = await lendStore(
      (r) =>
        (r.report = report({
          overdue: [
            debtJson('o', { person: 'Rahul Mehta', due_date: '2026-03-01', days_to_due: -4 }),
          ],
          average_days_to_repay: 12,
        })),
    );
    renderWith(store, <LendReportScreen />);
    await settle();
    expect(screen.getByText('Past the return date')).toBeTruthy();
    expect(screen.getByText('Owes you · since 5 Mar')).toBeTruthy();
    expect(screen.getByText(' · 4 days late')).toBeTruthy();
    // The counterpart of 'No full repayments yet': a given average of 12 is shown as days.
    expect(screen.getByText('Usually back in 12 days')).toBeTruthy();
  });

  it('keeps the lateness whole on a card with a long note, and only the note gives way', async () => {
    const note = 'Dinner at the new place near the station and the cab back home after';
    const { store } = await lendStore(
      (r) =>
        (r.report = report({
          overdue: [debtJson('o', { note, due_date: '2026-03-08', days_to_due: -1 })],
        })),
    );
    renderWith(store, <LendReportScreen />);
    await settle();
    // The note and the lateness are separate texts, so each can have its own rule for giving way.
    const head = screen.getByText(`Owes you · ${note}`);
    const late = screen.getByText(' · 1 day late');
    expect(head.props.numberOfLines).toBe(1);
    // flatten merges nested styles into one object, so the check doesn't depend on how they are
    // combined. With 1 the note shrinks and is cut to its one line; with 0 the lateness keeps its
    // full width.
    expect(StyleSheet.flatten(head.props.style)).toMatchObject({ flexShrink: 1 });
    expect(StyleSheet.flatten(late.props.style)).toMatchObject({ flexShrink: 0 });
  });
});
