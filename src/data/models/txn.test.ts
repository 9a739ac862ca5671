import { FormatError } from './json';
import { TagCount, Txn } from './txn';

const minimal = { id: 't1', currency: 'INR', occurred_at: '2025-03-01 14:05:00' };
const txn = (extra: object = {}) => Txn.fromJson({ ...minimal, ...extra });

// Shaped like an item of GET "/transactions".
const flagged = {
  id: 'txn_8f2c',
  type: 'expense',
  amount: 1250.5,
  currency: 'USD',
  base_amount: 104500,
  category_id: 'cat_food',
  subcategory: 'Dining',
  account_id: 'acc_card',
  to_account_id: null,
  merchant: 'Blue Tokai',
  note: 'team lunch',
  tags: ['work', 'team'],
  payment_method: 'card',
  occurred_at: '2025-03-01T13:30:00',
  source: 'voice',
  transcript: 'twelve fifty at blue tokai',
  has_receipt: true,
  anomaly: { text: 'Three times your usual', reason: 'spike', baseline: 410, rule: 'spike' },
  anomaly_status: 'flagged',
  exclude_from_reports: true,
  recurring_id: 'rec_1',
  fx_rate: 83.57,
  updated_at: '2025-03-01 08:00:00',
  detected_lang: 'en',
  ai_confidence: 0.91,
  deleted: false,
  debt_id: null,
};

describe('Txn', () => {
  it('reads a full entry', () => {
    const t = Txn.fromJson(flagged);
    expect(t).toMatchObject({
      id: 'txn_8f2c',
      type: 'expense',
      amount: 1250.5,
      baseAmount: 104500,
      toAccountId: undefined,
      tags: ['work', 'team'],
      source: 'voice',
      hasReceipt: true,
      anomalyText: 'Three times your usual',
      anomalyReason: 'spike',
      anomalyBaseline: 410,
      anomalyRule: 'spike',
      excludeFromReports: true,
      recurringId: 'rec_1',
      fxRate: 83.57,
      updatedAt: '2025-03-01 08:00:00',
    });
    expect(t.occurredAt.getTime()).toBe(new Date(2025, 2, 1, 13, 30).getTime());
    expect(t.isUnusual).toBe(true);
  });

  it('reads a minimal entry with the defaults', () => {
    expect(txn()).toMatchObject({
      type: 'expense',
      amount: 0,
      baseAmount: 0,
      categoryId: undefined,
      tags: [],
      source: 'manual',
      hasReceipt: false,
      anomalyText: undefined,
      anomalyStatus: 'none',
      excludeFromReports: false,
      fxRate: 1,
    });
    expect(txn().isUnusual).toBe(false);
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [0.012, 0.012],
  ])('fx_rate %j reads %d', (fx, rate) => expect(txn({ fx_rate: fx }).fxRate).toBe(rate));

  it.each<[object, string | undefined, string | undefined]>([
    [{ reason: 'late night' }, 'late night', 'late night'],
    [{ text: 'Unusual hour', reason: 'late night' }, 'Unusual hour', 'late night'],
    [{ text: null, reason: 'dup' }, 'dup', 'dup'],
    [{}, undefined, undefined],
  ])('anomaly %j gives the text %j and the reason %j', (anomaly, text, reason) => {
    expect(txn({ anomaly })).toMatchObject({ anomalyText: text, anomalyReason: reason });
  });

  it.each(['none', 'expected', 'Flagged'])('an anomaly status %s is not unusual', (status) => {
    expect(txn({ anomaly_status: status }).isUnusual).toBe(false);
  });

  it('reads "has_receipt" 1 as false', () => {
    expect(txn({ has_receipt: 1 }).hasReceipt).toBe(false);
  });

  it('reads the type as a kind name, and an unknown one as an expense', () => {
    expect(txn({ type: 'transfer' }).type).toBe('transfer');
    expect(txn({ type: 'refund' }).type).toBe('expense');
  });

  it.each<[string, object]>([
    ['no id', { id: undefined }],
    ['no currency', { currency: null }],
    ['no occurred_at', { occurred_at: undefined }],
    ['an occurred_at that is no date', { occurred_at: 'today' }],
    ['a text amount', { amount: '12' }],
    ['a numeric type', { type: 1 }],
    ['tags that are no list', { tags: 'work' }],
    ['a numeric tag', { tags: ['work', 3] }],
    ['an anomaly that is no object', { anomaly: 'spike' }],
    ['a text baseline', { anomaly: { baseline: '400' } }],
    ['a numeric detected_lang, not kept', { detected_lang: 1 }],
    ['a text ai_confidence, not kept', { ai_confidence: 'high' }],
    ['a numeric debt_id, not kept', { debt_id: 9 }],
    ['a numeric updated_at', { updated_at: 1700000000 }],
  ])('fails on %s', (_, extra) => {
    expect(() => txn(extra)).toThrow(FormatError);
  });
});

describe('TagCount', () => {
  it.each<[object, string]>([
    [{ tag: 'groceries', count: 12 }, 'groceries'],
    [{ tag: 42 }, '42'],
    [{}, 'null'],
  ])('reads %j as the tag %j', (json, tag) => expect(TagCount.fromJson(json).tag).toBe(tag));

  it('checks the count it does not keep', () => {
    expect(TagCount.fromJson({ tag: 'x', count: 2.5 }).tag).toBe('x');
    expect(() => TagCount.fromJson({ tag: 'x', count: 'many' })).toThrow(FormatError);
  });
});
