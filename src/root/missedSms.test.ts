import { fakeSmsCapture } from '@/core/sms/fakeSmsCapture';
import type { InboxSms, SmsStatus } from '@/core/sms/types';
import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import type { DraftTxn } from '@/data/models/drafts';
import type { SmsMessage, SmsParseResult } from '@/data/models/planResults';
import type { AppData } from '@/state/appData';

import { checkMissedSms, MISSED_SMS_CHECKED_AT } from './missedSms';
import { appData, draft } from '@/testing/rootTestData';

afterEach(() => jest.restoreAllMocks());

const NOW = Date.parse('2025-03-05T08:00:00Z');
const HOUR = 3_600_000;

const bankAlert: InboxSms = {
  id: '11',
  sender: 'VM-HDFCBK',
  body: 'Rs 450.00 debited from a/c XX1234 at SWIGGY. Avl bal Rs 12,000.00',
  receivedAt: new Date(2025, 2, 4, 21, 5, 9),
};
const oneTimeCode: InboxSms = {
  id: '12',
  sender: 'VM-HDFCBK',
  body: 'Your OTP for the payment of Rs 450.00 is 482913. Do not share it.',
  receivedAt: new Date(2025, 2, 4, 21, 4, 0),
};
const friend: InboxSms = {
  id: '13',
  sender: '+919876543210',
  body: 'Paid you Rs 500 for dinner',
  receivedAt: new Date(2025, 2, 4, 20, 0, 0),
};
const refund: InboxSms = {
  id: '14',
  sender: 'AX-ICICIB',
  body: 'INR 1,200.00 refund credited to your card XX9876.',
  receivedAt: new Date(2025, 2, 3, 9, 0, 0),
};

type Options = {
  lastCheck?: number;
  status?: Partial<SmsStatus>;
  inbox?: InboxSms[];
  data?: AppData | null;
  review?: DraftTxn[];
  answer?: () => Promise<Partial<SmsParseResult>>;
  stillWanted?: boolean;
  supported?: boolean;
};

async function run(options: Options = {}) {
  const sms = fakeSmsCapture({ enabled: true, ...options.status }, options.inbox ?? [bankAlert]);
  const prefs = await openMemoryPrefs(
    options.lastCheck === undefined ? {} : { [MISSED_SMS_CHECKED_AT]: options.lastCheck },
  );
  const sent: (readonly SmsMessage[])[] = [];
  let review: readonly DraftTxn[] = options.review ?? [];
  const check = () =>
    checkMissedSms({
      capture: () =>
        options.supported === false ? { ...sms.capture, supported: false } : sms.capture,
      appData: () => (options.data === undefined ? appData() : options.data),
      prefs: () => prefs,
      async parseSms(messages) {
        sent.push(messages);
        const answer = options.answer ? await options.answer() : {};
        return { alreadySaved: 0, skipped: 0, drafts: [], ...answer };
      },
      reviewList: () => review,
      setReviewList: (drafts) => void (review = drafts),
      now: () => NOW,
      stillWanted: () => options.stillWanted ?? true,
    });
  await check();
  return { sms, prefs, sent, review: () => review, check };
}

describe('the missed-SMS check', () => {
  it.each([
    ['never checked', true, undefined],
    ['checked 5 h 59 min ago', false, NOW - 6 * HOUR + 60_000],
    ['checked 6 h 0 min ago', true, NOW - 6 * HOUR],
    ['a clock set back before the last check', false, NOW + HOUR],
  ])('%s: reads the inbox %s', async (_, reads, lastCheck) => {
    const { sms, sent, prefs } = await run({ lastCheck });
    expect(sms.calls.includes('readInbox')).toBe(reads);
    expect(sent).toHaveLength(reads ? 1 : 0);
    expect(prefs.getInt(MISSED_SMS_CHECKED_AT)).toBe(reads ? NOW : lastCheck);
  });

  it.each([
    ['capture is off on this phone', { enabled: false }],
    ['the SMS permission is missing', { smsGranted: false }],
  ])('asks again on the next return while %s, storing no time', async (_, status) => {
    const { sms, prefs, check } = await run({ status });
    await check();
    expect(sms.calls).toEqual(['status', 'status']);
    expect(prefs.getInt(MISSED_SMS_CHECKED_AT)).toBeUndefined();
  });

  it('does nothing without the capture component or without bootstrap data', async () => {
    for (const options of [{ supported: false }, { data: null }]) {
      const { sms, prefs } = await run(options);
      expect(sms.calls).toEqual([]);
      expect(prefs.getInt(MISSED_SMS_CHECKED_AT)).toBeUndefined();
    }
  });

  it('sends only the bank alerts, in the inbox order, with their wall-clock time', async () => {
    const { sent } = await run({ inbox: [bankAlert, oneTimeCode, friend, refund] });
    expect(sent).toEqual([
      [
        { id: '11', sender: 'VM-HDFCBK', body: bankAlert.body, receivedAt: '2025-03-04 21:05:09' },
        { id: '14', sender: 'AX-ICICIB', body: refund.body, receivedAt: '2025-03-03 09:00:00' },
      ],
    ]);
  });

  it('asks the server nothing when no bank alert is left', async () => {
    const { sent, prefs } = await run({ inbox: [oneTimeCode, friend] });
    expect(sent).toEqual([]);
    expect(prefs.getInt(MISSED_SMS_CHECKED_AT)).toBe(NOW);
  });

  it('replaces the earlier SMS drafts, keeping other drafts first and filling the account', async () => {
    const voice = draft('voice', 'voice');
    const earlierSms = draft('old', 'sms', 'cash');
    const noAccount = draft('new1', 'sms');
    const withAccount = draft('new2', 'sms', 'cash');
    const { review } = await run({
      review: [earlierSms, voice],
      answer: async () => ({ drafts: [noAccount, withAccount] }),
    });
    expect(review().map((d) => [d.id.slice(0, 4), d.accountId])).toEqual([
      ['voic', undefined],
      ['new1', 'bank'],
      ['new2', 'cash'],
    ]);
  });

  it.each([
    ['finds nothing new', { answer: async () => ({ drafts: [] }) }],
    [
      'answers after the user left',
      { answer: async () => ({ drafts: [draft('n', 'sms')] }), stillWanted: false },
    ],
  ])('keeps the review list as it was when the server %s', async (_, options) => {
    const earlier = [draft('old', 'sms', 'cash')];
    const { review } = await run({ review: earlier, ...options });
    expect(review()).toBe(earlier);
  });

  it('writes one debug line on a failure, and the stored time holds off the next check', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { sent, check, prefs } = await run({
      answer: () => Promise.reject(new Error('offline')),
    });
    await expect(check()).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(prefs.getInt(MISSED_SMS_CHECKED_AT)).toBe(NOW);
    expect(debug.mock.calls).toEqual([['Missed-SMS check failed: Error: offline']]);
  });

  it('counts a failed inbox read as a check', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const sms = fakeSmsCapture({ enabled: true });
    sms.state.fail.add('readInbox');
    const prefs = await openMemoryPrefs();
    await checkMissedSms({
      capture: () => sms.capture,
      appData: () => appData(),
      prefs: () => prefs,
      parseSms: () => Promise.reject(new Error('not reached')),
      reviewList: () => [],
      setReviewList: () => {},
      now: () => NOW,
      stillWanted: () => true,
    });
    expect(prefs.getInt(MISSED_SMS_CHECKED_AT)).toBe(NOW);
    expect(debug).toHaveBeenCalledWith('Missed-SMS check failed: Error: readInbox failed');
  });
});
