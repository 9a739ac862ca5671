/*
 * Checks which bank messages readBankSms turns into a payment, which it refuses with null, and how
 * smsDraftId builds its ids. The first group spells out message bodies beside the expected fields,
 * and the later groups build their cases from sample lists shared under src/testing. A payment has
 * to pass the classifier and then yield an amount, so a null can come from either step. The cases
 * share no state and may run in any order.
 */
import {
  alertsInOtherLanguages,
  alertsWithBalance,
  cardPhrasings,
  freshMessages,
  nothingMoved,
  reversalsCredited,
} from '../../src/testing/smsAlertKinds';
import { otherSamples, transactionSamples } from '../../src/testing/smsSamples';

import type { SmsPayment } from './smsRules';
import { readBankSms, smsDraftId } from './smsRules';

describe('readBankSms', () => {
  // toMatchObject compares just the fields listed, so a key left out is not checked, while a key
  // written as null must really be null. In the electricity case "Rs 10,000" is passed over
  // because "Avl Bal " stands right before it, which leaves 500, and with no "to", "at" or "Info"
  // the merchant is null. In the first case "swiggy@icici" is captured after "VPA" and cut at the
  // "@", giving "swiggy".
  it.each<[string, Partial<SmsPayment>]>([
    [
      'Rs.250.00 debited from A/c XX1234 on 05-03-26 to VPA swiggy@icici UPI Ref 123456. Not you? Call 1800',
      {
        type: 'expense',
        amount: 250,
        currency: 'INR',
        merchant: 'swiggy',
        last4: '1234',
        paymentMethod: 'upi',
      },
    ],
    [
      'Dear Customer, INR 2,000.00 credited to your A/c No XX5678 on 05-Mar-26 by NEFT from RAHUL SHARMA. Avl Bal INR 12,345.00',
      {
        type: 'income',
        amount: 2000,
        merchant: 'RAHUL SHARMA',
        last4: '5678',
        paymentMethod: 'netbanking',
      },
    ],
    [
      'You have spent Rs 1,499 on your HDFC Bank Credit Card ending 4321 at AMAZON PAY on 2026-03-05.',
      {
        type: 'expense',
        amount: 1499,
        merchant: 'AMAZON PAY',
        last4: '4321',
        paymentMethod: 'card',
      },
    ],
    [
      'Acct XX9012 debited with INR 45.50 on 05Mar26; Info: NETFLIX.COM. Avl bal: INR 3,000',
      { type: 'expense', amount: 45.5, merchant: 'NETFLIX', last4: '9012' },
    ],
    [
      'Avl Bal Rs 10,000. Rs 500 debited from a/c XX1111 for electricity bill',
      { type: 'expense', amount: 500, merchant: null, last4: '1111' },
    ],
    [
      'Refund of Rs 99 received from MYNTRA to your account',
      { type: 'income', amount: 99, merchant: 'MYNTRA', last4: null },
    ],
    [
      'Paid 12.40 USD at Blue Bottle with card 0042',
      { type: 'expense', amount: 12.4, currency: 'USD', merchant: 'Blue Bottle', last4: '0042' },
    ],
    [
      'Refund of 23,50 € from ZALANDO received in your account.',
      { type: 'income', amount: 23.5, currency: 'EUR', merchant: 'ZALANDO' },
    ],
    [
      'Card payment of CZK 1 250,00 at ALBERT was approved.',
      { type: 'expense', amount: 1250, currency: 'CZK', merchant: 'ALBERT' },
    ],
    [
      'You spent 1 499,00 Kč at Rohlik.cz with your card ending 7731.',
      { type: 'expense', amount: 1499, currency: 'CZK', last4: '7731' },
    ],
    [
      'Rs 12,50,000.50 credited to A/c XX5566 from ACME LTD.',
      { type: 'income', amount: 1250000.5, currency: 'INR', merchant: 'ACME LTD' },
    ],
    // A date right after the figure is no group of thousands.
    [
      'Spent Card no. XX1234 INR 770 07-01-26 11:22:10 ZOMATO Avl Lmt INR 45,000 SMS BLOCK 1234 to 919951860002, if not you - Axis Bank',
      { type: 'expense', amount: 770, currency: 'INR', last4: '1234' },
    ],
    [
      'Kartenzahlung 1.204,33 EUR bei MEDIAMARKT am 08.01.2026.',
      { type: 'expense', amount: 1204.33, currency: 'EUR' },
    ],
    [
      'UOB: A transaction of SGD 23.40 was made with your UOB Card ending 6630 at GRAB on 06 Jan 26.',
      { type: 'expense', amount: 23.4, currency: 'SGD', merchant: 'GRAB', last4: '6630' },
    ],
  ])('reads %p', (body, payment) => expect(readBankSms(body)).toMatchObject(payment));

  // The bill reminder can be refused by the classifier alone: "Rs 1,200" is a valid amount, and
  // with neither a debit nor a credit word both positions are Infinity, which readBankSms would
  // read as an expense.
  it.each([
    ['a one-time code', '123456 is your OTP for a txn of Rs 500 at FLIPKART. Do not share it.'],
    ['a verification code', 'Your verification code is 4411 for the payment of Rs 20'],
    ['a failed payment', 'Your txn of Rs 300 at ZOMATO failed.'],
    ['a money request', 'Ravi has requested money of Rs 200 from you on UPI'],
    ['an offer', 'Get 10% cashback up to Rs 100 on your next order!'],
    ['no currency marker', 'Your a/c XX1234 is debited by 500 on 05-03'],
    ['no debit or credit word', 'Your bill of Rs 1,200 is due on 10-03'],
  ])('skips %s', (_, body) => expect(readBankSms(body)).toBeNull());
});

describe('readBankSms over the phone filter samples', () => {
  // The sender serves just as the test title, since readBankSms sees the body alone. The check is
  // not null rather than exact fields, so a wrong amount or merchant would pass here.
  it.each(transactionSamples.map((c) => [c.sender, c.body] as const))(
    'reads the alert from %s',
    (_, body) => expect(readBankSms(body)).not.toBeNull(),
  );

  // A person's message is dropped on the phone by its sender; the rest by what it says.
  it.each(otherSamples.filter((c) => c.expected !== 'personal').map((c) => [c.expected, c.body]))(
    'skips the %s message %p',
    (_, body) => expect(readBankSms(body)).toBeNull(),
  );
});

describe('readBankSms by kind of message', () => {
  // freshMessages mixes both outcomes: samples with a payment join this list, and those without
  // one go to the skip test below, so each sample is tested in one of the two.
  const kinds = [
    ...alertsWithBalance,
    ...alertsInOtherLanguages,
    ...cardPhrasings,
    ...reversalsCredited,
    ...freshMessages.filter((c) => c.payment),
  ];
  // The 70-character slice shortens the title, while the whole body is still parsed. The filter
  // above does not narrow the type, hence the assertion on payment.
  it.each(kinds.map((c) => [c.body.slice(0, 70), c] as const))('reads %p', (_, sample) =>
    expect(readBankSms(sample.body)).toMatchObject(sample.payment!),
  );
  it.each(
    [...nothingMoved, ...freshMessages.filter((c) => !c.payment)].map(
      (c) => [c.expected, c.body] as const,
    ),
  )('skips the %s message %p', (_, body) => expect(readBankSms(body)).toBeNull());
});

describe('smsDraftId', () => {
  it('is a UUID, the same for one user and message and different otherwise', () => {
    const id = smsDraftId('user-1', 'msg-9');
    // The fixed 8 opening the third group is the version. The fourth group opens with a hash digit
    // masked to two bits and joined with 8, so it is 8, 9, a or b: f is 15, 15 & 3 is 3, and 3 | 8
    // is 11, written b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(smsDraftId('user-1', 'msg-9')).toBe(id);
    // This line and the next change one input each, so leaving either the user or the message out
    // of the hash would fail one of them.
    expect(smsDraftId('user-2', 'msg-9')).not.toBe(id);
    expect(smsDraftId('user-1', 'msg-10')).not.toBe(id);
  });
});
