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
// "Kc" is "Kč" once accents are folded away (see `foldAccents`).
const SYMBOLS = '₹|\\$|€|£|¥|Kč|\\bKc\\b';
// 1250, 1,250.00, 12,50,000.50, 1 250,00, 1.250,00, 23,50
const FIGURE = '\\d{1,3}(?:[,. \\u00a0]\\d{2,3})+(?:[.,]\\d{1,2})?|\\d+(?:[.,]\\d{1,2})?';
// "Rs.250", "Rs:250" and "INR 250" all name the currency before the figure.
const BEFORE = `(?:${SYMBOLS}|\\b(?:${CODES}|Rs|US\\$)[.:]?)\\s?(?:${FIGURE})`;
const AFTER = `\\b(?:${FIGURE})\\s?(?:(?:${CODES}|Rs)\\b|${SYMBOLS})`;
const AMOUNT_SOURCE = `${BEFORE}|${AFTER}`;
const AMOUNT = new RegExp(AMOUNT_SOURCE, 'i');

/** Whether the text names an amount in a currency: "Rs.1,250", "₹150", "23,50 €", "CZK 1 250". */
export const hasAmount = (text: string): boolean => AMOUNT.test(text);

// Phrases that speak of money moving later, or only if something happens. They are taken out
// before the past-tense test, so "will be debited" is not a debit.
const LATER =
  /\b(?:will|shall|would|to|may|can)\s+(?:be\s+)?(?:auto[\s-]?)?(?:debited|credited|deducted|charged|paid|processed|sent|transferred|refunded|reversed|presented)(?:\s+back)?\b/gi;
// The same in the European languages whose alerts the filter reads ("wird abgebucht", "sera
// prélevé", "se cargará", "verrà addebitato", "bude stržena"); accents are folded away first.
const LATER_ABROAD =
  /\b(?:wird|werden)\b[^.!?\n]{0,60}?\b(?:abgebucht|belastet|gutgeschrieben|eingezogen)\b|\bser(?:a|ait|ont)\s+(?:debitee?s?|prelevee?s?|creditee?s?)\b|\bse\s+(?:cargara|abonara)\b|\bverra(?:nno)?\s+(?:addebitat[oi]|accreditat[oi])\b|\bbud(?:e|ou)\s+(?:strzen[aoy]?|odeslan[aoy]?|pripsan[aoy]?)\b/gi;
const NOT_YET = [
  LATER,
  LATER_ABROAD,
  /\b(?:if|in case)\s+(?:you\s+have\s+)?(?:already\s+)?(?:paid|made the payment)\b[^.!?\n]*/gi,
  /\b(?:ignore|disregard)\s+if\s+(?:already\s+)?paid\b/gi,
];

// Within one sentence: a full stop inside "$8.40" does not end it.
const SAME_SENTENCE = '(?:[^.!?\\n]|\\.(?=\\S))';
const PAST_MOVEMENT = new RegExp(
  [
    '\\b(?:debited|credited|spent|paid|received|withdrawn|sent|transferred|loaded|deducted|charged|deposited|refunded|purchased|reversed)\\b',
    `\\bmade\\s+an?\\b${SAME_SENTENCE}{0,40}\\b(?:transaction|purchase|payment)\\b`,
    '\\b(?:transaction|purchase)\\s+(?:to|at|with)\\b',
    `\\b(?:payment|purchase|transaction|txn|transfer|withdrawal)\\b${SAME_SENTENCE}{0,120}\\b(?:successful(?:ly)?|approved|completed|(?:was|has\\s+been)\\s+(?:made|authori[sz]ed|posted|processed|executed|done))\\b`,
    // A noun of money moved, its amount and where it went: "withdrawal of Rs 2,000 from",
    // "a transaction of $5.36 at", "NEFT Cr of Rs 45,000 to", "a credit of INR 3,500 on".
    `\\b(?:withdrawal|debit|credit|dr|cr|purchase|transaction|txn|reversal|refund|deposit|charge)\\.?\\s+of\\s+(?:${AMOUNT_SOURCE})\\s+(?:at|to|from|in|into|on|for|by|towards|with|via)\\b`,
    // Bank shorthand: "A/c XX5678 Dr with INR 1,150", "Cr to your A/c".
    '\\b(?:dr|cr)\\.?\\s+(?:with|by|from|to)\\b',
    // "Your card ending 2290 was used for AED 62.00".
    '\\bwas\\s+used\\s+(?:for|at)\\b',
  ].join('|'),
  'i',
);

// Alerts in the major European languages: a card payment, a debit, a transfer sent, money
// received. Matched on text whose accents are folded away ("überweisung" is "uberweisung").
const MOVED_ABROAD = new RegExp(
  [
    // German
    '\\bkartenzahlung\\b|\\bzahlung\\s+(?:uber|von|bei|an|mit)\\b|\\blastschrift\\b|\\b(?:belastet|abgebucht|gutgeschrieben|bezahlt|uberwiesen|ausgefuhrt)\\b|\\b(?:gehalts|zahlungs|geld)?eingang\\b',
    // French
    '\\bpaiement\\s+(?:par\\s+carte|de|effectue)\\b|\\b(?:debite|credite|preleve)e?s?\\b|\\bprelevement\\s+de\\b|\\bavez\\s+recu\\b|\\bvirement\\b[^.!?\\n]{0,80}\\b(?:recu|envoye|emis|effectue)e?\\b',
    // Spanish and Portuguese
    '\\b(?:compra|pago|pagamento)\\s+(?:con|com|de)\\s+(?:tarjeta|cartao)\\b|\\bcompra\\s+de\\b|\\bhas\\s+recibido\\b|\\b(?:transferencia|bizum)\\s+(?:enviada|recibida|recebida)\\b|\\b(?:cargo|abono)\\s+de\\b|\\b(?:recibid|recebid)[oa]s?\\b',
    // Italian
    '\\bpagamento\\s+(?:con\\s+carta|di)\\b|\\b(?:addebit|accredit)(?:o|at[oaie])\\b|\\bricevut[oa]\\b|\\bbonifico\\s+(?:ricevuto|inviato|eseguito|istantaneo)\\b|\\bprelievo\\s+di\\b',
    // Dutch
    '\\b(?:afgeschreven|bijgeschreven|betaald|ontvangen|overgemaakt|pinbetaling)\\b',
    // Czech and Slovak
    '\\bplatba\\s+kartou\\b|\\b(?:prichozi|odchozi)\\b[^.!?\\n]{0,30}\\bplatba\\b|\\b(?:odeslano|pripsano|pripsana|zaplaceno|strzeno)\\b|\\bzaplatil[ia]?\\s+jste\\b|\\bbyla\\s+provedena\\b|\\bvyber\\s+z\\s+bankomatu\\b',
    // Polish
    '\\bp[lł]atnosc\\s+karta\\b|\\bprzelew\\s+(?:wychodzacy|przychodzacy|wys[lł]any|otrzymany)\\b|\\bwp[lł]yw\\b|\\bobciazenie\\b|\\bzap[lł]acono\\b|\\bwyp[lł]ata\\b',
  ].join('|'),
  'i',
);

const MONEY_LATER = [LATER, LATER_ABROAD].map((re) => new RegExp(re.source, 'i'));

const blank = (text: string, re: RegExp) => text.replace(re, (m) => ' '.repeat(m.length));

/** Money moved, in the past tense, once the future and conditional phrases are taken out. */
function movedMoney(text: string): boolean {
  const now = NOT_YET.reduce(blank, text);
  return PAST_MOVEMENT.test(now) || MOVED_ABROAD.test(now);
}

// Money taken or given in so many words, not just "received" or "sent" somewhere in a notice.
const PLAINLY_MOVED =
  /\b(?:debited|credited|spent|withdrawn|deducted|charged|deposited|purchased|transferred)\b/i;

/**
 * Accents folded away, so one set of words reads "Příchozí", "Prichozi" and "prichozi" alike.
 * The stand-in reads the direction of a payment from the same folded text.
 */
export const foldAccents = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC');

// ---- One-time codes.

const CODE_WORDS =
  /\b(?:otp|one[\s-]?time|verification|verify|code|pass\s?code|password|passcode|secure\s?key|authori[sz]ation\s+key|auth\s+key|2fa|pin|to\s+approve|to\s+authori[sz]e|to\s+confirm|m?tan|(?:sicherheits|bestatigungs|freigabe)code|passwort|kennwort|codigo|codice|kod|heslo|has[lł]o)\b/gi;

// Numbers that are not codes: amounts, masked account or card numbers, dates and times.
const NOT_CODES = [
  new RegExp(AMOUNT_SOURCE, 'gi'),
  /[x*#]+\d+/gi,
  /\b\d{1,4}[-/.]\d{1,2}[-/.]\d{2,4}\b/g,
  /\b\d{1,2}:\d{2}(?::\d{2})?\b/g,
  // A labelled reference ("Ref 604512", "UTR No. 6012345"), however near a warning about codes.
  /\b(?:ref(?:erence)?|rrn|utr)\b\.?(?:\s*(?:no|id|number|#))?\.?[\s:#-]*\d+/gi,
];
// A run of digits, possibly written in groups ("482913", "482 913", "4 8 2 9 1 3").
const DIGIT_RUN = /(?<![\w.,])\d(?:[ -]?\d)*(?![\w]|[.,]\d)/g;
// Bank alerts warn "never share your OTP" and say "paid without OTP/PIN"; such words name no
// code of their own...
const WITHOUT =
  /\bwithout\s+(?:an?\s+)?(?:otp|pin|password|cvv)(?:\s*(?:\/|,|or|and)\s*(?:otp|pin|password|cvv))*\b/gi;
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

// Wallets and games that "credit" a bonus and ask the reader to join in or cash out through a
// short link.
const SHORT_LINK = /\b(?:[a-z0-9-]+\.)+[a-z]{2,6}\/\S+/i;
const INVITATION =
  /\b(?:join|invite|refer|play|claim|withdraw\s+(?:now|instantly|it|today)|cash\s?out\s+(?:now|instantly))\b/i;

const PROMOTION =
  /\b(?:pre[\s-]?approved|eligible|apply\s+now|offers?|get\s+up\s+to|up\s+to|win|won|winner|winnings|jackpot|congratulations|congrats|bonus|play\s+now|claim\s+(?:now|your|it)|avail\s+now|hurry|limited\s+(?:period|time)|t\s?&\s?c|tnc|lucky|free\s+(?:spins?|bets?|chips?|cash)|instant\s+loan|loan\s+of|personal\s+loan|credit\s+limit\s+of)\b/i;

const FAILED =
  /\b(?:declined|failed|failure|unsuccessful|could\s+not\s+be\s+(?:processed|completed)|was\s+not\s+(?:processed|completed|successful)|rejected|insufficient\s+(?:funds|balance)|abgelehnt|fehlgeschlagen|nicht\s+ausgefuhrt|refusee?|rejetee?|echouee?|rechazad[oa]|denegad[oa]|rifiutat[oa]|non\s+riuscit[oa]|zamitnut[aoy]|neprovedena|neuspesn[aá]|odrzucon[aoy]|nieudan[aoy]|geweigerd|mislukt)\b/i;
const REVERSED = /\breversed\b|\breversal\b/i;
const CREDITED = /\b(?:credited|refunded)\b/i;
// Where a reversal puts the money back: an account, card or wallet of the reader's.
const BACK_TO_YOU = /\b(?:to|in|into|on)\s+your\b|\b(?:a\/?c|account|card|wallet)\b/i;

const REMINDER =
  /\b(?:is\s+due|are\s+due|due\s+(?:on|by|date|today|tomorrow)|payment\s+due|amount\s+due|overdue|auto[\s-]?debit\s+(?:on|of|for|scheduled)|mandate|standing\s+instruction|scheduled\s+for|reminder|remind)\b/i;

// An amount that is owed, not one that moved: card statements and minimum payments.
const AMOUNT_DUE =
  /\b(?:total|min(?:imum)?)\.?\s+(?:amt|amount|payment)\.?\s+(?:due|of)\b|\b(?:amt|amount)\s+due\b|\b(?:is|are)\s+due\b/i;

const BALANCE =
  /\b(?:bal(?:ance)?|avl|avbl|available\s+(?:bal|limit)|closing|ledger|kontostand|solde|saldo|zustatek)\b/i;
// A provident-fund passbook states a balance even when it mentions a contribution received.
const PASSBOOK = /\b(?:passbook|epfo?|provident\s+fund|uan)\b/i;

/** The class of a message body, whoever sent it. */
export function classifySmsBody(body: string): SmsClass {
  const text = foldAccents(body.normalize('NFKC')).replace(/\s+/g, ' ').trim();
  if (looksLikeOneTimeCode(text)) return 'oneTimeCode';
  if (PROMOTION.test(text) || (SHORT_LINK.test(text) && INVITATION.test(text))) return 'promotion';
  const moved = movedMoney(text);
  if (FAILED.test(text)) return 'failed';
  const now = NOT_YET.reduce(blank, text);
  // A reversal is money given back when it names where it went; otherwise the payment failed.
  if (REVERSED.test(text) && !CREDITED.test(now) && !BACK_TO_YOU.test(text)) return 'failed';
  if (!moved && (REMINDER.test(text) || MONEY_LATER.some((re) => re.test(text)))) return 'reminder';
  if (AMOUNT_DUE.test(text) && !PLAINLY_MOVED.test(now)) return 'reminder';
  if (PASSBOOK.test(text) && BALANCE.test(text) && hasAmount(text)) return 'balance';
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
