// The app promises that one-time codes and personal messages never leave the phone. This filter
// is what keeps that promise: every inbox message is classified before anything is sent, and only
// transactions go to the server for parsing. The stand-in server reads messages by the same
// classes, so it uses this module too; it imports nothing at run time for that reason.
//
// When in doubt a message is not a transaction: a missed bank alert can be typed in, a leaked
// code or a private message cannot be taken back.

import type { InboxSms } from './types';

export type SmsClass =
  /** Money moved: a debit, a credit, a purchase, a withdrawal. */
  | 'transaction'
  /** A one-time code, password or key, in any phrasing. */
  | 'oneTimeCode'
  /** An offer: loans, cards, games and wallets, even when it says "credited". */
  | 'promotion'
  /** A payment that did not go through, or was reversed without a credit. */
  | 'failed'
  /** A payment still to come: a due date, an auto-debit, a mandate. */
  | 'reminder'
  /** A balance or limit, with no money moved. */
  | 'balance'
  /** From a person rather than a business. */
  | 'personal'
  /** From a business, but none of the above (a statement, a service notice). */
  | 'other';

// Banks send from alphanumeric sender IDs ("VM-HDFCBK", "Chase") or short codes ("72975");
// people send from phone numbers.
const ALPHANUMERIC_SENDER = /^(?=.*[A-Za-z])[A-Za-z0-9][A-Za-z0-9 ._-]{1,19}$/;
const SHORT_CODE = /^\d{3,6}$/;

export function isBusinessSender(sender: string): boolean {
  const s = sender.trim();
  return ALPHANUMERIC_SENDER.test(s) || SHORT_CODE.test(s);
}

const CODES =
  'INR|USD|EUR|GBP|AED|CZK|SAR|QAR|OMR|KWD|BHD|SGD|MYR|THB|IDR|PHP|HKD|JPY|CNY|CHF|SEK|NOK|DKK|PLN|HUF|KES|NGN|ZAR|PKR|LKR|BDT|NPR|CAD|AUD|NZD';
const SYMBOLS = '₹|\\$|€|£|¥|Kč';
// 1250, 1,250.00, 12,50,000.50, 1 250,00, 1.250,00, 23,50
const FIGURE = '\\d{1,3}(?:[,. \\u00a0]\\d{2,3})+(?:[.,]\\d{1,2})?|\\d+(?:[.,]\\d{1,2})?';
const BEFORE = `(?:${SYMBOLS}|\\b(?:${CODES}|Rs|US\\$)\\.?)\\s?(?:${FIGURE})`;
const AFTER = `\\b(?:${FIGURE})\\s?(?:(?:${CODES}|Rs)\\b|${SYMBOLS})`;
const AMOUNT_SOURCE = `${BEFORE}|${AFTER}`;
const AMOUNT = new RegExp(AMOUNT_SOURCE, 'i');

/** Whether the text names an amount in a currency: "Rs.1,250", "₹150", "23,50 €", "CZK 1 250". */
export const hasAmount = (text: string): boolean => AMOUNT.test(text);

// Phrases that speak of money moving later, or only if something happens. They are taken out
// before the past-tense test, so "will be debited" is not a debit.
const LATER =
  /\b(?:will|shall|would|to|may|can)\s+(?:be\s+)?(?:auto[\s-]?)?(?:debited|credited|deducted|charged|paid|processed|sent|transferred|refunded|reversed|presented)(?:\s+back)?\b/gi;
const NOT_YET = [
  LATER,
  /\b(?:if|in case)\s+(?:you\s+have\s+)?(?:already\s+)?(?:paid|made the payment)\b[^.!?\n]*/gi,
  /\b(?:ignore|disregard)\s+if\s+(?:already\s+)?paid\b/gi,
];

// Within one sentence: a full stop inside "$8.40" does not end it.
const SAME_SENTENCE = '(?:[^.!?\\n]|\\.(?=\\S))';
const PAST_MOVEMENT = new RegExp(
  [
    '\\b(?:debited|credited|spent|paid|received|withdrawn|sent|transferred|loaded|deducted|charged|deposited|refunded|purchased)\\b',
    `\\bmade\\s+an?\\b${SAME_SENTENCE}{0,40}\\b(?:transaction|purchase|payment)\\b`,
    '\\b(?:transaction|purchase)\\s+(?:to|at|with)\\b',
    `\\b(?:payment|purchase|transaction|txn|transfer)\\b${SAME_SENTENCE}{0,120}\\b(?:successful(?:ly)?|approved|completed|(?:was|has\\s+been)\\s+made)\\b`,
  ].join('|'),
  'i',
);

const blank = (text: string, re: RegExp) => text.replace(re, (m) => ' '.repeat(m.length));

/** Money moved, in the past tense, once the future and conditional phrases are taken out. */
function movedMoney(text: string): boolean {
  return PAST_MOVEMENT.test(NOT_YET.reduce(blank, text));
}

// ---- One-time codes.

const CODE_WORDS =
  /\b(?:otp|one[\s-]?time|verification|verify|code|pass\s?code|password|passcode|secure\s?key|authori[sz]ation\s+key|auth\s+key|2fa|pin|to\s+approve|to\s+authori[sz]e|to\s+confirm)\b/gi;

// Numbers that are not codes: amounts, masked account or card numbers, dates and times.
const NOT_CODES = [
  new RegExp(AMOUNT_SOURCE, 'gi'),
  /[x*#]+\d+/gi,
  /\b\d{1,4}[-/.]\d{1,2}[-/.]\d{2,4}\b/g,
  /\b\d{1,2}:\d{2}(?::\d{2})?\b/g,
];
// A run of digits, possibly written in groups ("482913", "482 913", "4 8 2 9 1 3").
const DIGIT_RUN = /(?<![\w.,])\d(?:[ -]?\d)*(?![\w]|[.,]\d)/g;
// Bank alerts warn "never share your OTP" and say "paid without OTP/PIN"; such words name no
// code of their own...
const WITHOUT = /\bwithout\s+(?:an?\s+)?(?:otp|pin|password)(?:\s*\/\s*(?:otp|pin|password))*\b/gi;
const WARNINGS = [
  /\b(?:never|do not|don't|dont|not to)\s+(?:share|disclose|tell|give)\b[^.!?\n]*/gi,
  /\b(?:bank|we)\s+(?:will\s+)?never\s+asks?\b[^.!?\n]*/gi,
  WITHOUT,
];
// ...unless the code stands right beside the word ("do not share OTP 482913").
const BESIDE = 25;

/** A code of 4 to 8 digits in a message that speaks of a code, password or key. */
export function looksLikeOneTimeCode(body: string): boolean {
  const runs = [...NOT_CODES.reduce(blank, body).matchAll(DIGIT_RUN)];
  const codes = runs
    .filter((m) => {
      const digits = m[0].replace(/\D/g, '').length;
      return digits >= 4 && digits <= 8;
    })
    .map((m) => [m.index, m.index + m[0].length] as const);
  if (codes.length === 0) return false;
  const near = (w: number, len: number) =>
    codes.some(([start, end]) => w - end <= BESIDE && start - (w + len) <= BESIDE);
  // "Paid without OTP/PIN" says no code was used, so even a reference beside it is no code.
  const words = [...blank(body, WITHOUT).matchAll(CODE_WORDS)];
  if (words.some((m) => near(m.index, m[0].length))) return true;
  return new RegExp(CODE_WORDS.source, 'i').test(WARNINGS.reduce(blank, body));
}

// ---- The other classes.

const PROMOTION =
  /\b(?:pre[\s-]?approved|eligible|apply\s+now|offers?|get\s+up\s+to|up\s+to|win|won|winner|winnings|jackpot|congratulations|congrats|bonus|play\s+now|claim\s+(?:now|your|it)|avail\s+now|hurry|limited\s+(?:period|time)|t\s?&\s?c|tnc|lucky|free\s+(?:spins?|bets?|chips?|cash)|instant\s+loan|loan\s+of|personal\s+loan|credit\s+limit\s+of)\b/i;

const FAILED =
  /\b(?:declined|failed|failure|unsuccessful|could\s+not\s+be\s+(?:processed|completed)|was\s+not\s+(?:processed|completed|successful)|rejected|insufficient\s+(?:funds|balance))\b/i;
const REVERSED = /\breversed\b|\breversal\b/i;
const CREDITED = /\b(?:credited|refunded)\b/i;

const REMINDER =
  /\b(?:is\s+due|are\s+due|due\s+(?:on|by|date|today|tomorrow)|payment\s+due|amount\s+due|overdue|auto[\s-]?debit\s+(?:on|of|for|scheduled)|mandate|standing\s+instruction|scheduled\s+for|reminder|remind)\b/i;

const BALANCE = /\b(?:bal(?:ance)?|avl|avbl|available\s+(?:bal|limit)|closing|ledger)\b/i;

/** The class of a message body, whoever sent it. */
export function classifySmsBody(body: string): SmsClass {
  const text = body.normalize('NFKC').replace(/\s+/g, ' ').trim();
  if (looksLikeOneTimeCode(text)) return 'oneTimeCode';
  if (PROMOTION.test(text)) return 'promotion';
  const moved = movedMoney(text);
  if (FAILED.test(text)) return 'failed';
  if (REVERSED.test(text) && !CREDITED.test(NOT_YET.reduce(blank, text))) return 'failed';
  if (!moved && (REMINDER.test(text) || new RegExp(LATER.source, 'i').test(text)))
    return 'reminder';
  if (moved && hasAmount(text)) return 'transaction';
  if (BALANCE.test(text) && hasAmount(text)) return 'balance';
  if (REMINDER.test(text)) return 'reminder';
  return 'other';
}

/** The class of a message: a person's messages are personal whatever they say. */
export function classifySms(sms: { readonly sender: string; readonly body: string }): SmsClass {
  return isBusinessSender(sms.sender) ? classifySmsBody(sms.body) : 'personal';
}

/** A bank or card transaction alert from a business: the only kind that leaves the phone. */
export function isBankAlert(sms: Pick<InboxSms, 'sender' | 'body'>): boolean {
  return classifySms(sms) === 'transaction';
}

/** The messages that may be sent to the server for parsing, in their order. */
export function bankAlertsOnly<T extends Pick<InboxSms, 'sender' | 'body'>>(
  messages: readonly T[],
): T[] {
  return messages.filter(isBankAlert);
}
