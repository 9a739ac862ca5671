// Bank SMS read by rules, where a real server would use a model. A message is a payment when the
// phone's own classifier calls it a transaction, so one-time codes, offers, failed payments,
// reminders and balances are never read, whoever sent them; the first debit or credit word
// decides the direction ("debited ... credited to the payee" is a debit). The payee or payer follows "at",
// "to", "towards" or "Info" for a debit and "from" (else "by") for a credit; a UPI address stands
// for its name part. The account is told by the last digits after "A/c", "account" or "card".
import { createHash } from 'node:crypto';

// The stand-in reads by the same classes the phone filters by; the module has no run-time imports.
import { classifySmsBody, foldAccents } from '../../src/core/sms/smsFilter';

export type SmsPayment = {
  type: 'expense' | 'income';
  amount: number;
  currency: string;
  merchant: string | null;
  /** The last four digits of the account or card, when the message names them. */
  last4: string | null;
  paymentMethod: string | null;
};

const CURRENCIES: readonly [RegExp, string][] = [
  [/^(?:rs[.:]?|inr|₹)$/i, 'INR'],
  [/^(?:us\$|\$)$/i, 'USD'],
  [/^€$/, 'EUR'],
  [/^£$/, 'GBP'],
  [/^¥$/, 'JPY'],
  [/^k[čc]$/i, 'CZK'],
  [/^[a-z]{3}$/i, ''],
];

const CODES = String.raw`inr|usd|eur|gbp|aed|czk|sar|qar|omr|kwd|bhd|sgd|myr|thb|idr|php|hkd|jpy|cny|chf|sek|nok|dkk|pln|huf|kes|ngn|zar|pkr|lkr|bdt|npr|cad|aud|nzd`;
const MARK = String.raw`rs[.:]?|us\$|₹|\$|€|£|¥|kč|\b(?:${CODES})\b`;
// 1250, 1,250.00, 12,50,000.50, 23,50; 1 250,00 and 1.204,33 group by threes only, so "INR 770
// 07-01-26" is 770 and not 77,007.
const NUMBER = String.raw`\d{1,3}(?:,\d{2,3})+(?:\.\d{1,2})?(?!\d)|\d{1,3}(?:[. \u00a0]\d{3})+(?:,\d{1,2})?(?![\d.,])|\d+(?:[.,]\d{1,2})?(?!\d)`;
const AMOUNT_BEFORE = new RegExp(String.raw`(${MARK})\s?(${NUMBER})`, 'gi');
// A figure glued to letters is a card or account number ("XX1234 INR 770"), not an amount.
const AMOUNT_AFTER = new RegExp(
  String.raw`(?<![\w.,])(${NUMBER})\s?(rs\b|\b(?:${CODES})\b|€|£|kč)`,
  'gi',
);
// An amount right after these words is a balance or a limit, not the payment.
const BALANCE_BEFORE = /(?:bal(?:ance)?|limit|lmt|avl|avbl)[\s.:-]*(?:is\s*)?$/i;

// A message the classifier calls a transaction without naming a direction ("a $42.17
// transaction at ...", "purchase approved") is a spend.
// Both are matched on text with its accents folded away, in English and the European languages
// the phone's filter reads.
const DEBIT =
  /\b(?:debited|debit|spent|paid|withdrawn|withdrawal|sent|transferred|charged|deducted|purchase|dr|(?:karten)?zahlung|lastschrift|belastet|abgebucht|bezahlt|ausgefuhrt|paiement|debitee?|prelev(?:e|ement)|envoyee?|compra|pago|cargo|pagamento|addebit[oa]|prelievo|afgeschreven|betaald|overgemaakt|platba|odchozi|odeslano|zaplaceno|zaplatil[ia]?|strzeno|p[lł]atnosc|obciazenie|wyp[lł]ata)\b/i;
const CREDIT =
  /\b(?:credited|credit|received|deposited|refund(?:ed)?|cr|revers(?:ed|al)|(?:gehalts|zahlungs|geld)?eingang|gutgeschrieben|recue?|creditee?|recibid[oa]|abono|recebid[oa]|ricevut[oa]|accredit(?:o|at[oa])|bijgeschreven|ontvangen|prichozi|pripsan[oa]|wp[lł]yw)\b/i;

const STOP = String.raw`(?=\s+(?:on|via|ref|upi|using|avl|avbl|bal|from|to|with|for|txn|dated|at|if|not|was|is|has|received|credited|debited)\b|\s*[.,;:(]|\s*$)`;
const NAME = String.raw`(?:vpa\s+)?([a-z0-9@&'_\-][a-z0-9@&.'_\- ]{1,40}?)`;
const PAYEE = new RegExp(String.raw`\b(?:at|to|towards)\s+${NAME}${STOP}`, 'gi');
const INFO = /\binfo[:\s-]+([a-z0-9@&.'_\- ]{2,40}?)(?=\s*[.,;]|\s*$)/i;
const PAYER = new RegExp(String.raw`\bfrom\s+${NAME}${STOP}`, 'gi');
const PAYER_BY = new RegExp(String.raw`\bby\s+${NAME}${STOP}`, 'gi');
// Captures that name the user's own account, a payment rail or an amount rather than the other side.
const NOT_A_NAME =
  /^(?:your|you|a\/?c|ac|acct|account|card|bank|self|beneficiary|vpa|upi|mobile|neft|imps|rtgs|cheque|transfer|rs|inr|usd|eur|gbp|aed)\b|^[₹$€£\d]/i;

const LAST_DIGITS =
  /\b(?:a\/?c|acct|account|card)\b\.?\s*(?:no\.?|number)?\s*(?:ending\s*(?:with|in)?)?[\s:-]*[x*.]*(\d{3,6})\b/i;

function currencyOf(mark: string): string | null {
  const found = CURRENCIES.find(([re]) => re.test(mark));
  if (!found) return null;
  return found[1] || mark.toUpperCase();
}

// The last separator is the decimal point when one or two digits follow it: "23,50" is 23.5,
// "1 250,00" is 1250 and "12,50,000.50" is 1250000.5.
function figureOf(text: string): number {
  const decimal = /[.,](\d{1,2})$/.exec(text);
  const whole = (decimal ? text.slice(0, decimal.index) : text).replace(/\D/g, '');
  return Number(decimal ? `${whole}.${decimal[1]}` : whole);
}

function amountOf(text: string): { amount: number; currency: string } | null {
  const found: { index: number; amount: number; currency: string }[] = [];
  for (const m of text.matchAll(AMOUNT_BEFORE)) {
    const currency = currencyOf(m[1]!);
    if (currency) found.push({ index: m.index, amount: figureOf(m[2]!), currency });
  }
  for (const m of text.matchAll(AMOUNT_AFTER)) {
    const currency = currencyOf(m[2]!);
    if (currency) found.push({ index: m.index, amount: figureOf(m[1]!), currency });
  }
  found.sort((a, b) => a.index - b.index);
  const payment = found.find(
    (f) => f.amount > 0 && !BALANCE_BEFORE.test(text.slice(Math.max(0, f.index - 20), f.index)),
  );
  return payment ? { amount: payment.amount, currency: payment.currency } : null;
}

function firstIndex(re: RegExp, text: string): number {
  const m = re.exec(text);
  return m ? m.index : Infinity;
}

function cleanName(raw: string): string | null {
  let name = raw.trim().replace(/\s+/g, ' ');
  if (name.includes('@')) name = name.slice(0, name.indexOf('@'));
  name = name.replace(/[._-]+$/, '').trim();
  if (name.length < 2 || NOT_A_NAME.test(name) || /^[x*\d\s]+$/i.test(name)) return null;
  return name;
}

function counterparty(text: string, type: SmsPayment['type']): string | null {
  for (const re of type === 'expense' ? [PAYEE] : [PAYER, PAYER_BY]) {
    for (const m of text.matchAll(re)) {
      const name = cleanName(m[1]!);
      if (name) return name;
    }
  }
  const info = INFO.exec(text);
  return info ? cleanName(info[1]!) : null;
}

function methodOf(text: string): string | null {
  if (/\bupi\b|\bvpa\b|@[a-z]{2,}\b/i.test(text)) return 'upi';
  if (/\b(?:atm|withdrawn)\b/i.test(text)) return 'cash';
  if (/\bcard\b/i.test(text)) return 'card';
  if (/\b(?:neft|imps|rtgs|net ?banking)\b/i.test(text)) return 'netbanking';
  return null;
}

/** The payment a bank message reports, or null when it reports none. */
export function readBankSms(body: string): SmsPayment | null {
  const text = body.replace(/\s+/g, ' ').trim();
  if (classifySmsBody(text) !== 'transaction') return null;
  const money = amountOf(text);
  if (!money) return null;
  const words = foldAccents(text);
  const debitAt = firstIndex(DEBIT, words);
  const creditAt = firstIndex(CREDIT, words);
  const type = debitAt <= creditAt ? 'expense' : 'income';
  const digits = LAST_DIGITS.exec(text)?.[1];
  return {
    type,
    amount: money.amount,
    currency: money.currency,
    merchant: counterparty(text, type),
    last4: digits === undefined ? null : digits.slice(-4),
    paymentMethod: methodOf(text),
  };
}

/**
 * The draft id of a message: the same for the same user and message id on every parse, so the
 * entry saved from the draft (which keeps the draft's id) shows that the message was saved. It is
 * written as a UUID (version 8: made by our own rule).
 */
export function smsDraftId(userId: string, messageId: string): string {
  const h = createHash('sha256').update(`sms\n${userId}\n${messageId}`).digest('hex');
  const variant = ((parseInt(h[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-8${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
