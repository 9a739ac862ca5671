/*
 * Builds lists of sample messages, each paired with the class a filter must give it and, where
 * money moved, with the payment inside it. Nothing here reads a message: amounts, currencies and
 * classes are written by hand beside the text, so an edit to a body's amount needs the same edit
 * in the arguments next to it. Three small builders shape the entries, two for money that moved
 * out or in and one for the remaining classes. The exported lists are built once when the module
 * loads and are readonly to the type checker only, so a consumer must not change them through a
 * cast.
 */
import type { SmsClass } from '@/core/sms/smsFilter';

/**
 * Inbox messages grouped by the shapes that are easy to get wrong: alerts that also state a
 * balance, alerts in other languages, card alerts in less common phrasings, reversals that give
 * money back, and business messages that speak of money without any moving. A transaction carries
 * the payment the stand-in must read from it.
 */
export type KindSample = {
  /**
   * The sender does not settle the class. VM-HDFCBK sends a 60.00 UPI payment among the card
   * phrasings and a statement reminder among the messages where nothing moved, and Sparkasse sends
   * both a card payment and a one-time code.
   */
  sender: string;
  /**
   * The text is test input down to its punctuation and spacing. "Rs:9876.54.If not you" has no
   * space after the full stop, and Czech appears both with its accents ("Zůstatek") and without
   * ("Zustatek"), so tidying a body removes the case it covers.
   */
  body: string;
  /**
   * The type does not tie this to the payment: a transaction without one, or a reminder with one,
   * would still compile. The builders below keep the two in step, which is a reason to add entries
   * through them instead of as bare objects.
   */
  expected: SmsClass;
  /**
   * The amount is a plain positive number in the currency's main unit, and the direction is held
   * by the type alone. Local number styles are already resolved: "1 850,00 EUR" is 1850, "1.200,00
   * EUR" is 1200 and "Rs 2,000.00" is 2000. It is the sum that moved, not the balance that may
   * follow it.
   */
  payment?: { type: 'expense' | 'income'; amount: number; currency: string };
};

/**
 * Covers money going out in whatever form: a purchase, a cash withdrawal, a transfer sent or a
 * direct debit. The amount stays positive even when the message shows a negative balance: "Card
 * purchase of $5.36 … Available balance: -$12.40" gives an expense of 5.36 USD. Sender and body
 * are both strings, so swapping them compiles and silently makes a wrong sample.
 */
const spent = (sender: string, body: string, amount: number, currency: string): KindSample => ({
  sender,
  body,
  expected: 'transaction',
  payment: { type: 'expense', amount, currency },
});
/**
 * Covers money coming in, which includes refunds and reversals as well as salaries and transfers.
 * "Transaction reversed: Amt Rs 1,299.00 at AMAZON" is therefore an income of 1299 INR, although
 * it names a shop and a card as a purchase would.
 */
const got = (sender: string, body: string, amount: number, currency: string): KindSample => ({
  sender,
  body,
  expected: 'transaction',
  payment: { type: 'income', amount, currency },
});
/**
 * The class comes first here, unlike in the two builders above, and the entry has no payment key
 * at all. The wording may still sound like a payment: "₹100 is credited to your Winzo wallet!" is
 * a promotion, a contribution that "has been received" comes under balance because the message
 * reports a passbook balance, and a card payment of 89,90 EUR that "wurde abgelehnt" is failed.
 */
const not = (expected: SmsClass, sender: string, body: string): KindSample => ({
  sender,
  body,
  expected,
});

/** Money moved, and the message goes on to state the balance or limit left. */
export const alertsWithBalance: readonly KindSample[] = [
  spent(
    'VM-UNIONB',
    'A/c *1234 Debited for Rs:250.00 on 08-01-2026 12:00:00 by Mob Bk ref no 601234567890 Avl Bal Rs:9876.54.If not you, Call 1800222243 -Union Bank of India',
    250,
    'INR',
  ),
  spent(
    'AD-SBIATM',
    'ATM Cash Withdrawal of Rs 2,000.00 from A/c XX3301 on 08-01-26 at ATM S1NC0456. Avl Bal Rs 8,120.40. Not you? Call 1800112211',
    2000,
    'INR',
  ),
  spent(
    'VM-PNBSMS',
    'A/c XX5678 Dr with INR 1,150.00 on 08-01-26 thru UPI:601234567890. Bal INR 10,234.56 CR. Not u? Fwd to 9264092640 -PNB',
    1150,
    'INR',
  ),
  got(
    'JD-BOIIND',
    'NEFT Cr of Rs 45,000.00 to your A/c XX2210 from ACME TECH PVT LTD on 01-01-26. Avl Bal Rs 52,310.00 -Bank of India',
    45000,
    'INR',
  ),
  spent(
    'AX-IDBIBK',
    'Debit of INR 799.00 from A/c XXXX1234 on 08/01/26 for POS purchase at DECATHLON. Available Balance: INR 4,567.89',
    799,
    'INR',
  ),
  spent(
    'WellsFargo',
    'Wells Fargo: Card purchase of $5.36 at STARBUCKS on 01/08. Available balance: -$12.40',
    5.36,
    'USD',
  ),
  spent(
    'Chase',
    'Chase: A withdrawal of $60.00 from account ending 4420 was made at an ATM. Your balance is now -$23.10.',
    60,
    'USD',
  ),
  got(
    'BZ-YESBNK',
    'Your YES BANK A/c XX4455 has a credit of INR 3,500.00 on 08-01-26 by UPI from meena@okaxis. Current Bal INR 6,870.25',
    3500,
    'INR',
  ),
];

/** Alerts written in the languages of the currencies the app offers. */
export const alertsInOtherLanguages: readonly KindSample[] = [
  spent(
    'Sparkasse',
    'Kartenzahlung über 70,85 EUR bei REWE Markt am 08.01.2026. Kontostand: 1.204,33 EUR',
    70.85,
    'EUR',
  ),
  spent(
    'DKB',
    'Ihre Echtzeitüberweisung über 250,00 EUR an Max Müller wurde ausgeführt.',
    250,
    'EUR',
  ),
  got(
    'ComDirect',
    'Gehaltseingang: 3.250,00 EUR von ACME GmbH wurde Ihrem Girokonto gutgeschrieben.',
    3250,
    'EUR',
  ),
  spent(
    'Commerzbk',
    'Lastschrift über 49,99 EUR von Vodafone GmbH wurde Ihrem Konto belastet.',
    49.99,
    'EUR',
  ),
  spent('BNP', 'Paiement par carte de 45,20 EUR chez CARREFOUR le 08/01/2026.', 45.2, 'EUR'),
  spent('SG', 'Votre virement instantané de 150,00 EUR à Julie Martin a été envoyé.', 150, 'EUR'),
  got(
    'LCL',
    'Vous avez reçu un virement de 1 850,00 EUR de SARL DUPONT (salaire janvier).',
    1850,
    'EUR',
  ),
  spent(
    'CSOB',
    'Platba kartou 100,00 CZK u LIDL Praha byla provedena. Zůstatek 12 340,50 CZK.',
    100,
    'CZK',
  ),
  got(
    'KB',
    'Příchozí platba 25 000,00 CZK od ACME s.r.o. na účet 123456789/0100 (mzda).',
    25000,
    'CZK',
  ),
  spent(
    'FioBanka',
    'Odchozi okamzita platba 500,00 CZK na ucet 2000123456/2010 byla provedena.',
    500,
    'CZK',
  ),
  spent('BBVA', 'Compra con tarjeta de 32,40 EUR en MERCADONA aprobada.', 32.4, 'EUR'),
  got('Intesa', 'Bonifico ricevuto di 1.200,00 EUR da Rossi Srl sul tuo conto.', 1200, 'EUR'),
];

/** Card alerts in phrasings that name no verb of their own. */
export const cardPhrasings: readonly KindSample[] = [
  spent(
    'CapOne',
    'Capital One: A transaction of $5.36 at STARBUCKS on your card ending 1234.',
    5.36,
    'USD',
  ),
  spent(
    'Discover',
    'Discover: A transaction of $18.99 at 7-ELEVEN has been authorized on your card ending 8812.',
    18.99,
    'USD',
  ),
  spent(
    'VM-HDFCBK',
    'Rs 60.00 spent via UPI Lite without PIN from HDFC Bank A/c XX4821 to chaiwala@ybl. Ref 604512. Never share OTP/PIN with anyone.',
    60,
    'INR',
  ),
  spent(
    'AX-ICICIB',
    'INR 120.00 paid on ICICI Bank Card XX9012 at METRO TAP (contactless, without OTP or PIN). Never share OTP.',
    120,
    'INR',
  ),
];

/** A reversal or refund that puts money back in the user's account or card. */
export const reversalsCredited: readonly KindSample[] = [
  got(
    'AD-SBICRD',
    'Transaction reversed: Amt Rs 1,299.00 at AMAZON on your SBI credit card ending 5512 has been reversed.',
    1299,
    'INR',
  ),
  got(
    'VM-AXISBK',
    'Reversal of INR 450.00 to your A/c XX5566 for UPI txn 601234567890 on 08-01-26. -Axis Bank',
    450,
    'INR',
  ),
];

/** Business messages that name an amount while nothing moved. */
export const nothingMoved: readonly KindSample[] = [
  not(
    'reminder',
    'VM-HDFCBK',
    'Statement for HDFC Bank Credit Card XX9921 has been sent to your email. Total Amt Due Rs 14,230.00, Min Amt Due Rs 720.00.',
  ),
  not(
    'reminder',
    'AD-ICICIB',
    'ICICI Bank Card XX9012: Total Amt Due INR 8,410.00; Min Amt Due INR 420.00; pay by 25-Jan-26.',
  ),
  not(
    'reminder',
    'Citi',
    'Citi: A minimum payment of $35.00 is due on your card ending 7788 by Jan 25. Payments received after 5 PM ET post the next day.',
  ),
  not(
    'balance',
    'VM-EPFOHO',
    'Dear member, your passbook balance against MHBAN00123450000012345 is Rs. 2,45,120/-. Contribution of Rs. 3,600/- for due month 122025 has been received.',
  ),
  not(
    'promotion',
    'AD-WINZOG',
    '₹100 is credited to your Winzo wallet! Join the tournament & withdraw instantly: wnzo.in/x7Ks',
  ),
  not(
    'promotion',
    'VM-CASHAP',
    'Rs 75 has been credited to your account. Invite friends and withdraw now at cshp.me/r/k2',
  ),
];

/**
 * Written after the rules above were tuned, and kept as a check on messages the rules were not
 * shaped by.
 */
export const freshMessages: readonly KindSample[] = [
  spent(
    'VM-CENTBK',
    'Your A/c XX7712 is debited with Rs.1,340.00 on 09-01-26 for UPI-BIGBASKET. Clear Bal Rs.22,118.60 -Central Bank of India',
    1340,
    'INR',
  ),
  got(
    'AD-INDBNK',
    'Rs.18,500.00 credited to your A/c No.XX0931 on 09/01/2026 through NEFT from GLOBAL LOGISTICS. Available Bal Rs.19,002.75 -Indian Bank',
    18500,
    'INR',
  ),
  spent(
    'BankofAmerica',
    'BofA: Debit card transaction of $27.14 at TRADER JOES on 01/09. Available balance: $1,204.88.',
    27.14,
    'USD',
  ),
  spent(
    'Postbank',
    'Postbank: Ihre Kartenzahlung in Höhe von 12,99 EUR bei NETFLIX.COM wurde belastet.',
    12.99,
    'EUR',
  ),
  got(
    'CreditMutuel',
    'Crédit Mutuel : un virement de 320,00 EUR de M. LEROY a été crédité sur votre compte.',
    320,
    'EUR',
  ),
  spent(
    'Airbank',
    'Air Bank: Zaplatili jste kartou 289,00 CZK v obchode BILLA. Zustatek na uctu 8 412,00 CZK.',
    289,
    'CZK',
  ),
  spent(
    'FAB',
    'Your FAB Debit Card ending 2290 was used for AED 62.00 at ENOC on 09/01/2026. Available balance AED 3,418.20',
    62,
    'AED',
  ),
  got(
    'VM-KVBANK',
    'Refund of Rs 649.00 for your Flipkart order has been credited to your KVB A/c XX3345 on 09-01-26.',
    649,
    'INR',
  ),
  not(
    'oneTimeCode',
    'Sparkasse',
    'Ihre mTAN für die Überweisung über 250,00 EUR an Max Müller lautet 482913.',
  ),
  not(
    'reminder',
    'AX-AXISBK',
    'Axis Bank Credit Card XX4410 statement generated. Total Amt Due: INR 6,204.00. Min Amt Due: INR 310.00. Due Date: 28-01-26.',
  ),
  not('failed', 'ING', 'ING: Ihre Kartenzahlung über 89,90 EUR bei ZALANDO wurde abgelehnt.'),
  not(
    'promotion',
    'AD-RUPYGM',
    'Rs 50 credited as joining bonus! Play rummy now and withdraw instantly: rpy.gm/k8',
  ),
];
