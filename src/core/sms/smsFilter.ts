import type { InboxSms } from './types';

// The app promises that one-time codes and personal messages never leave the phone. This filter
// is what keeps that promise: every inbox message goes through it before it is sent for parsing.
// When in doubt it drops: a missed bank alert can be typed in, a leaked code cannot be taken back.

// Banks send from alphanumeric sender IDs ("VM-HDFCBK", "Chase") or short codes ("72975");
// people send from phone numbers.
const ALPHANUMERIC_SENDER = /^(?=.*[A-Za-z])[A-Za-z0-9][A-Za-z0-9 ._-]{1,19}$/;
const SHORT_CODE = /^\d{3,6}$/;

export function isBusinessSender(sender: string): boolean {
  const s = sender.trim();
  return ALPHANUMERIC_SENDER.test(s) || SHORT_CODE.test(s);
}

const CODES = 'INR|USD|EUR|GBP|AED|SAR|QAR|SGD|MYR|KES|NGN|PKR|LKR|BDT|NPR|CAD|AUD|NZD|ZAR';
const SYMBOLS = '₹|\\$|€|£';
const FIGURE = '\\d[\\d,]*(?:\\.\\d+)?';
const AMOUNT_SOURCE = `(?:(?:${SYMBOLS}|\\b(?:${CODES}|Rs)\\.?)\\s?${FIGURE})|(?:\\b${FIGURE}\\s?(?:${CODES}|Rs)\\b)|(?:${FIGURE}\\s?(?:${SYMBOLS}))`;
const AMOUNT = new RegExp(AMOUNT_SOURCE, 'i');

const MOVEMENT =
  /\b(?:debit|credit|spent|spend|withdr[ae]w|paid|payment|receiv|sent|purchase|txn|transaction|transfer|deposit|charged|refund)\w*/i;

const CODE_WORDS =
  /\b(?:otp|one[\s-]?time|verification code|verify|security code|pass ?code|auth(?:entication|orization)? code|login code|2fa|pin)\b/gi;

// Numbers that are not codes: amounts, masked account or card numbers, dates and times.
const NOT_CODES = [
  new RegExp(AMOUNT_SOURCE, 'gi'),
  /[x*#]+\d+/gi,
  /\b\d{1,4}[-/.]\d{1,2}[-/.]\d{2,4}\b/g,
  /\b\d{1,2}:\d{2}(?::\d{2})?\b/g,
];
const CODE = /(?:^|[^\w.,])(\d{4,8})(?!\d|[.,]\d|\w)/g;
// Bank alerts warn "never share your OTP"; such a warning names no code of its own...
const WARNING = /\b(?:never|do not|don't|not to)\s+(?:share|disclose|tell|give)\b[^.!?\n]*/gi;
// ...unless the code stands right beside the word ("do not share OTP 482913").
const BESIDE = 25;

const blank = (text: string, re: RegExp) => text.replace(re, (m) => ' '.repeat(m.length));

/** A code of 4 to 8 digits in a message that speaks of an OTP, a one-time or verification code. */
export function looksLikeOneTimeCode(body: string): boolean {
  const codes = [...NOT_CODES.reduce(blank, body).matchAll(CODE)].map(
    (m) => m.index + m[0].length - (m[1]?.length ?? 0),
  );
  if (codes.length === 0) return false;
  const words = [...body.matchAll(CODE_WORDS)].map((m) => m.index);
  if (words.some((w) => codes.some((c) => Math.abs(c - w) <= BESIDE))) return true;
  return new RegExp(CODE_WORDS.source, 'i').test(blank(body, WARNING));
}

/** A bank or card transaction alert: business sender, an amount with its currency, a movement word, no code. */
export function isBankAlert(sms: Pick<InboxSms, 'sender' | 'body'>): boolean {
  if (!isBusinessSender(sms.sender)) return false;
  const body = sms.body.normalize('NFKC');
  if (looksLikeOneTimeCode(body)) return false;
  return AMOUNT.test(body) && MOVEMENT.test(body);
}

/** The messages that may be sent to the server for parsing, in their order. */
export function bankAlertsOnly<T extends Pick<InboxSms, 'sender' | 'body'>>(
  messages: readonly T[],
): T[] {
  return messages.filter(isBankAlert);
}
