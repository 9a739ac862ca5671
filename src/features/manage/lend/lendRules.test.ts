import { MoneyFormat } from '@/core/moneyFormat';
import { DebtMonth, DebtPersonTotal } from '@/data/models/debts';

import { lendBarsLayout } from './lendBars';
import {
  balanceOf,
  cardAmount,
  cardPills,
  chatLink,
  debtBody,
  dueText,
  emptyTitle,
  filterDebts,
  firstName,
  formFirstName,
  nameSuggestions,
  openCount,
  peopleLine,
  personFacts,
  progressLine,
  reminderMessage,
  reminderNumber,
  statusLine,
  upiLink,
  uriEncode,
} from './lendRules';
import { debt } from './lendTestKit';

const inr = (x: number) => new MoneyFormat('INR', true).format(x);

describe('card texts', () => {
  it.each([
    [{ due_date: '2026-03-20' }, ''],
    [{ days_to_due: 2 }, ''],
    [{ due_date: '2026-03-20', days_to_due: 2 }, 'due 20 Mar'],
    [{ due_date: '2026-03-20', days_to_due: 1 }, 'due tomorrow'],
    [{ due_date: '2026-03-20', days_to_due: 0 }, 'due today'],
    [{ due_date: '2026-03-20', days_to_due: -1 }, '1 day late'],
    [{ due_date: '2026-03-20', days_to_due: -4 }, '4 days late'],
  ])('the due text of %j is %j', (fields, text) => expect(dueText(debt(fields))).toBe(text));

  it('writes the status line of open and settled records', () => {
    expect(statusLine(debt(), inr)).toBe('Owes you · since 5 Mar');
    expect(
      statusLine(
        debt({ direction: 'borrowed', note: 'Rent', due_date: '2026-03-20', days_to_due: -1 }),
        inr,
      ),
    ).toBe('You owe · Rent · 1 day late');
    expect(
      statusLine(debt({ status: 'settled', settled_at: '2026-04-01', forgiven_amount: 200 }), inr),
    ).toBe('Settled · 1 Apr · ₹200.00 let go');
    expect(statusLine(debt({ status: 'settled' }), inr)).toBe('Settled');
  });

  it('signs the open amount by direction and shows 0 once settled', () => {
    expect(cardAmount(debt({ outstanding: 700 }), inr)).toBe('+ ₹700.00');
    expect(cardAmount(debt({ direction: 'borrowed', outstanding: 700 }), inr)).toBe(
      '\u2212 ₹700.00',
    );
    expect(cardAmount(debt({ status: 'settled', outstanding: 700 }), inr)).toBe('₹0.00');
  });

  it('counts one payment and several', () => {
    const one = debt({ paid_amount: 100, payments_count: 1 });
    expect(progressLine(one, inr)).toBe('₹100.00 of ₹1,000.00 repaid · 1 payment');
    const five = debt({ direction: 'borrowed', paid_amount: 500, payments_count: 5 });
    expect(progressLine(five, inr)).toBe('₹500.00 of ₹1,000.00 paid back · 5 payments');
  });

  it.each([
    ['settled', { status: 'settled', paid_amount: 300 }, ['History']],
    ['lent 1999.99', { amount: 1999.99 }, ['Remind', 'Settle']],
    ['lent 2000', { amount: 2000 }, ['Remind', 'Record repayment']],
    ['lent 500 with 100 repaid', { amount: 500, paid_amount: 100 }, ['Remind', 'Record repayment']],
    ['borrowed, upi ""', { direction: 'borrowed', upi_id: '' }, ['Record payment', 'Mark settled']],
    [
      'borrowed, upi a@b',
      { direction: 'borrowed', upi_id: 'a@b' },
      ['Pay via UPI', 'Mark settled'],
    ],
  ])('a %s record offers its pills', (_, fields, labels) =>
    expect(cardPills(debt(fields)).map((p) => p.label)).toEqual(labels),
  );

  it.each([
    ['Alex Rao', 'Alex'],
    ['Priya', 'Priya'],
    ['', ''],
    ['Mary\tJane Doe', 'Mary\tJane'],
  ])('the first name of %j is %j', (person, first) => expect(firstName(person)).toBe(first));

  it.each([
    ['Alex Rao', 'Alex'],
    ['  Alex Rao ', 'Alex'],
    ['', 'they'],
    ['   ', 'they'],
  ])('the return-date question names %j as %j', (person, first) =>
    expect(formFirstName(person)).toBe(first),
  );

  it('says who the totals come from', () => {
    expect(peopleLine('from', 0)).toBe('nobody');
    expect(peopleLine('from', 1)).toBe('from 1 person');
    expect(peopleLine('to', 3)).toBe('to 3 people');
  });
});

describe('filter and search', () => {
  const list = [
    debt({ id: 'a', person: 'Priya', note: 'Dinner' }),
    debt({ id: 'b', person: 'Rahul', status: 'settled' }),
    debt({ id: 'c', person: 'Sam', note: 'priya’s gift' }),
  ];
  const ids = (f: 'open' | 'settled' | 'all', q: string) =>
    filterDebts(list, f, q).map((d) => d.person);

  it('passes by status, then by name or note, ignoring case and blanks around', () => {
    expect(ids('open', '')).toEqual(['Priya', 'Sam']);
    expect(ids('settled', '')).toEqual(['Rahul']);
    expect(ids('all', '  PRI ')).toEqual(['Priya', 'Sam']);
    expect(ids('all', 'dinner')).toEqual(['Priya']);
    expect(openCount(list)).toBe(2);
  });

  it('names the empty list, the settled filter first', () => {
    expect(emptyTitle('settled', '')).toBe('Nothing settled yet');
    expect(emptyTitle('settled', 'zzz')).toBe('Nothing settled yet');
    expect(emptyTitle('all', 'zzz')).toBe('No matches');
    expect(emptyTitle('open', '  ')).toBe('No money lent or borrowed');
  });
});

describe('the reminder', () => {
  const base = { person: 'Alex Rao', outstanding: 2500, occurred_on: '2026-03-05' };
  it.each([
    [
      'no note and no date',
      {},
      'Hi Alex, a gentle reminder about the ₹2,500.00 I lent you on 5 Mar. Could you send it back when you can? Thanks!',
    ],
    [
      'a note',
      { note: 'Goa advance' },
      'Hi Alex, a gentle reminder about the ₹2,500.00 I lent you on 5 Mar (Goa advance). Could you send it back when you can? Thanks!',
    ],
    [
      'an overdue date',
      { due_date: '2026-03-12', days_to_due: -3 },
      'Hi Alex, a gentle reminder about the ₹2,500.00 I lent you on 5 Mar. It was due on 12 Mar. Thanks!',
    ],
    [
      'a future date',
      { due_date: '2026-03-12', days_to_due: 3 },
      'Hi Alex, a gentle reminder about the ₹2,500.00 I lent you on 5 Mar. Could you send it by 12 Mar? Thanks!',
    ],
  ])('with %s', (_, fields, text) =>
    expect(reminderMessage(debt({ ...base, ...fields }), inr)).toBe(text),
  );

  it('writes the amount in the given format, whatever the screen hides', () => {
    // The screen's own formatter would mask; the message is given the unmasked one.
    const usd = (x: number) => new MoneyFormat('USD', true).format(x);
    expect(reminderMessage(debt({ ...base, currency: 'USD' }), usd)).toContain('the $2,500.00 I');
  });

  it.each([
    ['9800000001', 'INR', '919800000001'],
    ['9800000001', null, '919800000001'],
    ['9800000001', 'USD', '9800000001'],
    ['919800000001', 'INR', '919800000001'],
    ['1234567', 'INR', '1234567'],
    [undefined, 'INR', ''],
    ['+91 98000-00001', 'INR', '919800000001'],
  ])('the phone %j with %j gives %j', (phone, currency, digits) =>
    expect(reminderNumber(phone, currency)).toBe(digits),
  );
});

describe('links', () => {
  it('encodes as a URI component', () => {
    expect(uriEncode("a b&c#d é !~*'()")).toBe("a%20b%26c%23d%20%C3%A9%20!~*'()");
    expect(uriEncode('x\uD800y')).toBe('x%EF%BF%BDy');
  });

  it('builds the chat link', () => {
    expect(chatLink('https://chat.example', '919800000001', 'Hi A, ok?')).toBe(
      'https://chat.example/919800000001?text=Hi%20A%2C%20ok%3F',
    );
  });

  it('builds the payment link with every value encoded and two decimals', () => {
    expect(
      upiLink({ upiId: 'priya@okbank', person: 'Priya K', outstanding: 1234.5, currency: 'INR' }),
    ).toBe(
      'upi://pay?pa=priya%40okbank&pn=Priya%20K&am=1234.50&cu=INR&tn=Paying%20back%20via%20Vantu%20Money',
    );
    const forged = upiLink({
      upiId: 'a@b&pa=evil@x',
      person: 'P',
      outstanding: 1500,
      currency: 'INR&pa=evil@x',
    });
    expect(forged).toContain('am=1500.00');
    expect(forged.match(/[?&]pa=/g)).toHaveLength(1);
    expect(forged).toContain('cu=INR%26pa%3Devil%40x');
  });
});

describe('the form', () => {
  const values = {
    person: '  Alex Rao ',
    direction: 'lent',
    amount: 1500,
    on: new Date(2026, 2, 5, 14, 30),
    due: null,
    remind: true,
    note: ' ',
    accountId: null,
    phone: ' 98000 00001 ',
    upi: 'alex@upi',
    recordEntry: false,
  };

  it('sends a new record with its direction and entry flag, in order', () => {
    expect(Object.entries(debtBody(values, true))).toEqual([
      ['person', 'Alex Rao'],
      ['direction', 'lent'],
      ['amount', 1500],
      ['occurred_on', '2026-03-05'],
      ['due_date', null],
      ['remind', true],
      ['note', ''],
      ['account_id', null],
      ['phone', '98000 00001'],
      ['upi_id', 'alex@upi'],
      ['record_entry', false],
    ]);
  });

  it('sends an edit without direction or entry flag', () => {
    const body = debtBody({ ...values, due: new Date(2026, 2, 12) }, false);
    expect(body).not.toHaveProperty('direction');
    expect(body).not.toHaveProperty('record_entry');
    expect(body['due_date']).toBe('2026-03-12');
  });

  it('suggests the names typed before, sorted, once the list is there', () => {
    const list = [debt({ person: 'priya' }), debt({ person: 'Priya K' }), debt({ person: 'Sam' })];
    expect(nameSuggestions(undefined, 'pri')).toEqual([]);
    expect(nameSuggestions(list, '')).toEqual([]);
    expect(nameSuggestions(list, 'PRI')).toEqual(['Priya K', 'priya']);
  });
});

describe('the report', () => {
  const person = (o: Partial<Record<'lent' | 'borrowed' | 'net' | 'records', number>>) =>
    DebtPersonTotal.fromJson({ person: 'A', lent: 0, borrowed: 0, net: 0, records: 1, ...o });

  it('lists what a person was lent and borrowed and how many records', () => {
    expect(personFacts(person({ lent: 500, borrowed: 200, records: 2 }), inr)).toBe(
      'lent ₹500.00 · borrowed ₹200.00 · 2 records',
    );
    expect(personFacts(person({ borrowed: 200 }), inr)).toBe('borrowed ₹200.00 · 1 record');
  });

  it.each([
    [300, '+ ₹300.00', 'positive'],
    [-300, '\u2212 ₹300.00', 'negative'],
    [0, 'settled', 'muted'],
  ])('a balance of %d reads %j', (net, text, tone) =>
    expect(balanceOf(net, inr)).toEqual({ text, tone }),
  );

  const month = (lent: number, gotBack = 0, borrowed = 0) =>
    DebtMonth.fromJson({ month: '2026-03', lent, got_back: gotBack, borrowed, paid_back: 0 });

  it('centres one month across the width, heights against the tallest bar', () => {
    const { baselineY, bars } = lendBarsLayout([month(100, 50)], 300, 160);
    expect(baselineY).toBe(159.5);
    // slot 300, group 30, bars 10 wide from 135.
    expect(bars).toEqual([
      { kind: 'lent', x: 135, y: 4, width: 9, height: 156 },
      { kind: 'gotBack', x: 145, y: 82, width: 9, height: 78 },
    ]);
  });

  it('draws only the baseline when every month is 0, and nothing without months', () => {
    expect(lendBarsLayout([month(0), month(0)], 300, 160)).toEqual({ baselineY: 159.5, bars: [] });
    expect(lendBarsLayout([], 300, 160)).toEqual({ baselineY: null, bars: [] });
  });

  it.each([
    [8, 3],
    [9, 3],
    [20, 14],
    [36, 30],
    [80, 30],
  ])('a slot of %d gives a group %d wide', (slot, group) => {
    const [a, , c] = lendBarsLayout([month(1, 1, 1)], slot, 100).bars;
    expect(c!.x + c!.width + 1 - a!.x).toBeCloseTo(group);
    expect(a!.x).toBeCloseTo((slot - group) / 2);
  });
});
