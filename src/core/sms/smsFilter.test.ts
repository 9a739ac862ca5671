import {
  alertsInOtherLanguages,
  alertsWithBalance,
  cardPhrasings,
  freshMessages,
  nothingMoved,
  reversalsCredited,
} from '@/testing/smsAlertKinds';
import type { SmsSample } from '@/testing/smsSamples';
import { otherSamples, transactionSamples } from '@/testing/smsSamples';

import { bankAlertsOnly, classifySms, isBankAlert, isBusinessSender } from './smsFilter';

const bankAlerts: [string, string][] = [
  [
    'VM-HDFCBK',
    'Rs.1,250.00 debited from a/c **4821 on 05-01-26 to VPA swiggy@axl (UPI Ref No 600512345678). Not you? Call 18002586161',
  ],
  [
    'AX-ICICIB',
    'INR 499.00 spent on ICICI Bank Card XX9012 on 05-Jan-26 at NETFLIX. Avl Limit: INR 1,20,450.00. Never share your OTP, PIN or CVV with anyone.',
  ],
  [
    'JD-SBIINB-S',
    'Dear Customer, your A/c X3301 is credited by Rs 25000 on 01Jan26 by transfer from ACME PVT LTD. -SBI',
  ],
  [
    'BP-KOTAKB',
    'Sent Rs.300.00 from Kotak Bank AC X7788 to rahul@okaxis on 05-01-26. UPI Ref 612345678901.',
  ],
  [
    'Chase',
    'Chase: You made a $42.17 transaction with AMAZON MKTPLACE on Jan 5, 2026 at 9:14 AM ET.',
  ],
  ['72975', 'BofA: Purchase of $8.40 at STARBUCKS on card ending in 3321 was approved.'],
  ['HSBC', 'Your HSBC account ending 0042 was debited £19.99 for Spotify on 05/01/2026.'],
  [
    'AD-AXISBK',
    'INR 2,000 withdrawn at ATM S1AW0123 from A/c no. XX5566 on 05-01-2026 14:02. Bal INR 8,430.50',
  ],
  ['VK-PAYTMB', '₹150 paid to Chai Point from Paytm Payments Bank a/c 91XX12. Txn ID 4012345678'],
  ['N26', 'Refund of 23,50 € from ZALANDO received in your account.'],
];

const oneTimeCodes: [string, string][] = [
  [
    'VM-HDFCBK',
    '482913 is your OTP for txn of Rs.5,000.00 at AMAZON on HDFC Bank Card ending 4821. Valid for 5 mins. Do not share.',
  ],
  [
    'AX-ICICIB',
    'Dear Customer, OTP for transaction of INR 1,499.00 at FLIPKART on card XX9012 is 771204. Never share it.',
  ],
  [
    'JD-SBIINB',
    'Your one-time password to debit Rs 10000 from A/c X3301 is 5521. SBI never asks for it.',
  ],
  [
    'Chase',
    'Chase: Your verification code is 66120834. We will never call to ask for it. Payment of $500.00 pending.',
  ],
  ['57733', 'Use 3491 as the one time code to approve your $25.00 transfer.'],
  ['GOOGLE', 'G-823114 is your Google verification code.'],
  ['VM-HDFCBK', 'Do not share OTP 482913 for the Rs 5000 payment at AMAZON with anyone.'],
];

const personal: [string, string][] = [
  ['+919876543210', 'Sent you Rs 500 for the dinner, check your account'],
  ['9876543210', 'I paid $20 for the tickets, credit me later :)'],
  ['+44 7700 900123', 'Received the £15, thanks!'],
  ['(415) 555-0132', 'Debit card works now, spent $10 at the shop'],
];

const notPayments: [string, string][] = [
  ['VM-HDFCBK', 'Your HDFC Bank statement for December is ready. Log in to view it.'],
  ['AX-AIRTEL', 'Recharge now with our new unlimited plan and enjoy streaming!'],
  ['JD-SBIINB', 'Your request has been credited for processing.'],
];

describe('SMS filter', () => {
  it.each(bankAlerts)('keeps the bank alert from %s', (sender, body) => {
    expect(isBankAlert({ sender, body })).toBe(true);
  });

  it.each(oneTimeCodes)('drops the one-time code from %s', (sender, body) => {
    expect(isBankAlert({ sender, body })).toBe(false);
  });

  it.each(personal)('drops the personal message from %s', (sender, body) => {
    expect(isBankAlert({ sender, body })).toBe(false);
  });

  it.each(notPayments)('drops the message from %s that moves no money', (sender, body) => {
    expect(isBankAlert({ sender, body })).toBe(false);
  });

  it.each([
    ['VM-HDFCBK', true],
    ['Chase', true],
    ['72975', true],
    ['+919876543210', false],
    ['09876543210', false],
    ['', false],
    ['12', false],
  ])('tells a business sender: %p is %p', (sender, business) => {
    expect(isBusinessSender(sender)).toBe(business);
  });

  it('keeps the order of what it keeps', () => {
    const inbox = [...personal, bankAlerts[0]!, ...oneTimeCodes, bankAlerts[4]!].map(
      ([sender, body], i) => ({
        id: String(i),
        sender,
        body,
      }),
    );
    expect(bankAlertsOnly(inbox).map((m) => m.sender)).toEqual(['VM-HDFCBK', 'Chase']);
  });
});

describe('classifySms', () => {
  const label = ({ sender, body }: SmsSample) => `${sender}: ${body.slice(0, 60)}`;
  it.each([...transactionSamples, ...otherSamples].map((c) => [label(c), c] as const))(
    '%s',
    (_, sample) => {
      expect(classifySms(sample)).toBe(sample.expected);
    },
  );

  it('lets only transactions leave the phone', () => {
    const inbox = [...otherSamples, ...transactionSamples];
    expect(bankAlertsOnly(inbox)).toEqual(transactionSamples);
  });
});

describe('classifySms by kind of message', () => {
  describe.each([
    ['an alert that also states the balance', alertsWithBalance],
    ['an alert in another language', alertsInOtherLanguages],
    ['a card alert without a verb of its own', cardPhrasings],
    ['a reversal credited back', reversalsCredited],
    ['a message where nothing moved', nothingMoved],
    ['a fresh message of any kind', freshMessages],
  ])('%s', (_, samples) => {
    it.each(samples.map((c) => [`${c.sender}: ${c.body.slice(0, 60)}`, c] as const))(
      '%s',
      (__, sample) => expect(classifySms(sample)).toBe(sample.expected),
    );
  });
});
