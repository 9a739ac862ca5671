/*
 * Holds two lists of messages with their expected classes, split by whether money moved: the first
 * has transactions alone, the second has the classes that must not be taken for one. Both go
 * through the same builder, and each entry carries its own class, so the order of entries and the
 * comments between them have no effect on what is expected. A sample says nothing about amount or
 * direction, so a check against these lists covers the class and not the payment read from the
 * text. The texts are literal input, and their uneven spacing, punctuation and number styles are
 * part of the cases.
 */
import type { SmsClass } from '@/core/sms/smsFilter';

/**
 * Realistic inbox messages with the class each must get, written for the filter's tests: the
 * phone's filter and the stand-in server's reader both check themselves against it.
 */
export type SmsSample = { sender: string; body: string; expected: SmsClass };

/**
 * Puts the class first so that it can be scanned down a list, while the object keeps the field
 * order of the type. A misspelt class fails to compile because it must be an `SmsClass`, but
 * sender and body are both plain strings and can be swapped unnoticed. For example, `s('failed',
 * 'BP-PAYTMB', 'Txn of Rs 199 reversed. …')` becomes an object with that sender, that body and
 * `expected: 'failed'`.
 */
const s = (expected: SmsClass, sender: string, body: string): SmsSample => ({
  sender,
  body,
  expected,
});

/**
 * Many of these carry words that belong to another class, so a single keyword cannot decide. "INR
 * 499.00 spent … Never share your OTP" is a payment despite the code warning, and "payment of Rs
 * 15,000.00 received … Next statement due date 25-01-26" is one despite the due date. Some hold a
 * second figure that did not move: "A $15.99 debit card transaction … exceeded your $10.00 alert
 * setting" has a threshold beside the payment. A sender made of digits, such as 72975, can still
 * be a bank. A new entry belongs here only if its message reports money that has already moved.
 */
export const transactionSamples: readonly SmsSample[] = [
  s(
    'transaction',
    'VM-HDFCBK',
    'Rs.1,250.00 debited from a/c **4821 on 05-01-26 to VPA swiggy@axl (UPI Ref No 600512345678). Not you? Call 18002586161',
  ),
  s(
    'transaction',
    'AX-ICICIB',
    'INR 499.00 spent on ICICI Bank Card XX9012 on 05-Jan-26 at NETFLIX. Avl Limit: INR 1,20,450.00. Never share your OTP, PIN or CVV with anyone.',
  ),
  s(
    'transaction',
    'JD-SBIINB-S',
    'Dear Customer, your A/c X3301 is credited by Rs 25000 on 01Jan26 by transfer from ACME PVT LTD. -SBI',
  ),
  s(
    'transaction',
    'BP-KOTAKB',
    'Sent Rs.300.00 from Kotak Bank AC X7788 to rahul@okaxis on 05-01-26. UPI Ref 612345678901.',
  ),
  s(
    'transaction',
    'Chase',
    'Chase: You made a $42.17 transaction with AMAZON MKTPLACE on Jan 5, 2026 at 9:14 AM ET.',
  ),
  s(
    'transaction',
    '72975',
    'BofA: Purchase of $8.40 at STARBUCKS on card ending in 3321 was approved.',
  ),
  s(
    'transaction',
    'HSBC',
    'Your HSBC account ending 0042 was debited £19.99 for Spotify on 05/01/2026.',
  ),
  s(
    'transaction',
    'AD-AXISBK',
    'INR 2,000 withdrawn at ATM S1AW0123 from A/c no. XX5566 on 05-01-2026 14:02. Bal INR 8,430.50',
  ),
  s(
    'transaction',
    'VK-PAYTMB',
    '₹150 paid to Chai Point from Paytm Payments Bank a/c 91XX12. Txn ID 4012345678',
  ),
  s('transaction', 'N26', 'Refund of 23,50 € from ZALANDO received in your account.'),
  // A debit that mentions paying without OTP or PIN, with a six-digit reference beside it.
  s(
    'transaction',
    'VM-SBIUPI',
    'Rs 45 debited from A/c XX3301 via UPI Lite without OTP/PIN on 06-Jan-26. Ref 604512. -SBI',
  ),
  // A credit that carries the usual warning about codes.
  s(
    'transaction',
    'AD-HDFCBK',
    'Update! INR 12,000.00 credited to HDFC Bank A/c XX4821 on 06-JAN-26 from VPA anita@oksbi. Never share OTP/password with anyone - HDFC Bank',
  ),
  s(
    'transaction',
    'CSOB',
    'CSOB: Platba kartou 1 250,00 CZK u ALBERT HYPERMARKET. Card payment of CZK 1 250,00 at ALBERT was approved.',
  ),
  s('transaction', 'Revolut', 'You spent 1 499,00 Kč at Rohlik.cz with your card ending 7731.'),
  s(
    'transaction',
    'ENBD',
    'Purchase of AED 245.50 with your Emirates NBD Credit Card ending 4410 at CARREFOUR DUBAI was approved. Avl Cr Limit AED 18,754.50',
  ),
  s(
    'transaction',
    'ADCB',
    'AED 1,500.00 has been transferred from your account XXX2231 to MOHAMMED ALI on 06/01/2026.',
  ),
  s('transaction', 'Monzo', 'You paid £3.20 to Pret A Manger.'),
  s(
    'transaction',
    'BARCLAYS',
    'Barclays: £850.00 received into your account ending 1190 from J SMITH. Ref RENT JAN.',
  ),
  s(
    'transaction',
    'ING',
    'ING: EUR 64,90 is van uw rekening afgeschreven. EUR 64,90 debited from your account NL..4410 to BOL.COM.',
  ),
  s('transaction', 'Wise', 'You sent 250.00 EUR to Marta Kowalska. It should arrive today.'),
  s(
    'transaction',
    'Amex',
    'American Express: A charge of $129.00 at DELTA AIR LINES was charged to your Card ending 1005.',
  ),
  s(
    'transaction',
    'CITI',
    'Citi Alert: A $1,200.00 transaction was made on your account ending 7788 at APPLE STORE.',
  ),
  s('transaction', 'Venmo', 'You paid Alex Kim $18.50 for "pizza night".'),
  s(
    'transaction',
    '227898',
    'Wells Fargo: Your card ending 4432 was used for $56.23 at SHELL OIL. Purchase approved.',
  ),
  s(
    'transaction',
    'VM-ICICIB',
    'ICICI Bank Acct XX011 debited for Rs 2,599.00 on 06-Jan-26; AMAZON PAY credited. UPI:600611223344. Call 18002662 for dispute.',
  ),
  s(
    'transaction',
    'JM-AXISBK',
    'Rs. 8,500 credited to A/c no. XX5566 on 06-01-26 by NEFT (IFSC code UTIB0000123) from INFOSYS LTD SALARY.',
  ),
  s(
    'transaction',
    'VD-KOTAKB',
    'Rs 10,000.00 deposited in cash to your Kotak A/c X7788 on 06/01/26 at Indiranagar branch.',
  ),
  s(
    'transaction',
    'BZ-IDFCFB',
    'INR 399.00 debited from your IDFC FIRST Bank a/c XXXX9021 towards NACH mandate of NETFLIX on 06-01-2026.',
  ),
  s(
    'transaction',
    'VM-PAYTM',
    'Rs 500 loaded to your Paytm Wallet from HDFC Bank card ending 4821. Updated wallet balance Rs 742.',
  ),
  s(
    'transaction',
    'TX-PHONPE',
    '₹ 89 paid to Rapido successfully using PhonePe UPI. Txn ID T2601061203. Not you? Report at phonepe.com',
  ),
  s(
    'transaction',
    'AD-SBICRD',
    'Transaction of Rs.3,450.00 at RELIANCE TRENDS on your SBI Credit Card ending 5512 is successful. Avl limit Rs 42,310.',
  ),
  s(
    'transaction',
    'VK-BOBTXN',
    'Rs.700.00 Dr. from A/c XX8890 to MOHAN KUMAR via IMPS, transferred on 06-01-26. Bal Rs 4,211.09 -Bank of Baroda',
  ),
  s(
    'transaction',
    'AX-HDFCBK',
    'Thank you for your payment of Rs 15,000.00 received towards HDFC Bank Credit Card XX9921 on 06-01-26. Next statement due date 25-01-26.',
  ),
  s(
    'transaction',
    'JD-ICICIT',
    'Dear Customer, Rs 1,000.00 has been reversed and credited to your ICICI Bank a/c XX011 against txn dated 04-01-26.',
  ),
  s(
    'transaction',
    'CP-AIRBNK',
    'Rs 250 received in your Airtel Payments Bank a/c from priya.k@okicici. Ref 600612349876.',
  ),
  s(
    'transaction',
    'SCB',
    'StanChart: USD 75.00 spent on your Credit Card ending 3390 at UBER *TRIP on 06 Jan. Call 600522222 if not done by you.',
  ),
  s(
    'transaction',
    'UOB',
    'UOB: A transaction of SGD 23.40 was made with your UOB Card ending 6630 at GRAB on 06 Jan 26.',
  ),
  s(
    'transaction',
    'EMIRATESNBD',
    'Your account XXX4410 has been debited with AED 75.00 for DEWA bill payment on 06-Jan-2026.',
  ),
  s(
    'transaction',
    'AA-CANBNK',
    'An amount of INR 1,200.00 has been DEBITED to your account XXX123 on 06/01/2026 towards UPI to ZEPTO. Total Avail.bal INR 9,876.00 - Canara Bank',
  ),
  s(
    'transaction',
    'RBC',
    'RBC: $2,000.00 was deposited into your chequing account ending 4420 on Jan 6.',
  ),
  s(
    'transaction',
    'VM-HDFCBK',
    'Money Sent! Rs 2,000.00 from HDFC Bank A/c **4821 to Ramesh on 07/01/26. Ref 601234567890',
  ),
  s(
    'transaction',
    'AX-SBIINB',
    'Dear SBI User, your A/c X3301-debited by Rs.220.0 on 07Jan26 transfer to SWIGGY Ref No 601112223334. If not done by u, fwd this SMS to 9223008333',
  ),
  s(
    'transaction',
    'AD-ICICIB',
    'We have credited your ICICI Bank Account XX011 with INR 3,200.00 on 07-Jan-26. Info: IMPS-601-ANKIT. Available Balance is INR 12,332.00.',
  ),
  s(
    'transaction',
    'Chase',
    'Chase: A $15.99 debit card transaction to NETFLIX.COM on 01/07/2026 exceeded your $10.00 alert setting.',
  ),
  s('transaction', 'AMEX', 'Amex: You spent $64.20 at WHOLE FOODS. Reply STOP to end alerts.'),
  s(
    'transaction',
    'VM-AXISBK',
    'Spent Card no. XX1234 INR 770 07-01-26 11:22:10 ZOMATO Avl Lmt INR 45,000 SMS BLOCK 1234 to 919951860002, if not you - Axis Bank',
  ),
  s(
    'transaction',
    'JD-KOTAKB',
    'Received Rs.5000.00 in your Kotak Bank AC X7788 from ravi@ybl on 07-01-26.UPI Ref:601234567891.',
  ),
  s(
    'transaction',
    'Raiffeisen',
    'Raiffeisenbank: Z uctu 1234 odeslano 3 500,00 CZK. Transferred CZK 3 500,00 to 987654321/0800.',
  ),
];

/**
 * Several entries mirror a transaction with one detail changed. "Rs 1,999 will be debited" is a
 * reminder because of its tense, "Rs 450 debited from your account will be credited back" is
 * failed because the payment did not go through, and "Rs 2,000 bonus credited" is a promotion.
 * Codes come as 5521, 66120834, "482 913", "342-981" and "5 8 2 0 1 7", so neither length nor
 * spacing identifies one. For a phone number as sender the class is personal, even where the text
 * says "My OTP is 4412". Keep transactions out of this list, since its name and its split from the
 * first rest on that.
 */
export const otherSamples: readonly SmsSample[] = [
  // One-time codes, in every phrasing.
  s(
    'oneTimeCode',
    'VM-HDFCBK',
    '482913 is your OTP for txn of Rs.5,000.00 at AMAZON on HDFC Bank Card ending 4821. Valid for 5 mins. Do not share.',
  ),
  s(
    'oneTimeCode',
    'AX-ICICIB',
    'Dear Customer, OTP for transaction of INR 1,499.00 at FLIPKART on card XX9012 is 771204. Never share it.',
  ),
  s(
    'oneTimeCode',
    'JD-SBIINB',
    'Your one-time password to debit Rs 10000 from A/c X3301 is 5521. SBI never asks for it.',
  ),
  s('oneTimeCode', 'GOOGLE', 'G-823114 is your Google verification code.'),
  s('oneTimeCode', '57733', 'Use 3491 to approve your $25.00 transfer to Jamie.'),
  s(
    'oneTimeCode',
    'Revolut',
    'Your Revolut code is 482 913. Never share it with anyone, not even Revolut.',
  ),
  s(
    'oneTimeCode',
    'CSOB',
    'CSOB: Autorizacni kod / authorisation key for payment CZK 2 400,00 at ALZA.CZ: 5 8 2 0 1 7',
  ),
  s(
    'oneTimeCode',
    'Barclays',
    'Barclays: your secure code for the £120.00 payment to ASOS is 66120834.',
  ),
  s('oneTimeCode', 'AD-KOTAKB', 'Kotak: password 9081 for login to net banking. Valid 3 min.'),
  // Offers, including those that say money was credited.
  s(
    'promotion',
    'VM-RUMMYC',
    'Congrats! Rs 2,000 bonus credited to your RummyCircle account. Play now and win big!',
  ),
  s(
    'promotion',
    'AD-PAYZAP',
    '₹500 credited to your wallet* Use it on your first bill payment. T&C apply.',
  ),
  s(
    'promotion',
    'JX-KREDTB',
    'Rs 5,00,000 pre-approved personal loan credited in 10 minutes! Apply now: kb.app/loan',
  ),
  s(
    'promotion',
    'VM-HDFCBK',
    'You are eligible for an HDFC Bank Credit Card with a limit of Rs 2,50,000. Apply now.',
  ),
  s(
    'promotion',
    'TM-MYNTRA',
    'Get up to 70% off + extra Rs 300 on your first order. Shop the End of Reason Sale now!',
  ),
  s(
    'promotion',
    'DREAM11',
    'Win Rs 1 Crore! Join the mega contest for just Rs 49. Rs 100 cash bonus credited to your account.',
  ),
  s(
    'promotion',
    'Lidl',
    'Lidl Plus: a 20 % offer on coffee is waiting for you. Spent over 500 Kč last week? Claim your reward.',
  ),
  // Payments that did not go through.
  s(
    'failed',
    'VM-HDFCBK',
    'Txn of Rs 2,300.00 on HDFC Bank Card XX4821 at MAKEMYTRIP was declined due to incorrect PIN.',
  ),
  s(
    'failed',
    'AX-ICICIB',
    'Your UPI payment of Rs 450 to zomato@hdfc failed. Rs 450 debited from your account will be credited back in 3 working days.',
  ),
  s(
    'failed',
    'Monzo',
    'Your payment of £12.00 to DELIVEROO was unsuccessful. No money has left your account.',
  ),
  s(
    'failed',
    'JD-SBIINB',
    'Your transaction of Rs 1,000 could not be processed. Please try again.',
  ),
  s('failed', 'BP-PAYTMB', 'Txn of Rs 199 reversed. Please contact support if needed.'),
  // Payments still to come.
  s(
    'reminder',
    'VM-HDFCBK',
    'Your HDFC Bank Credit Card XX9921 statement: total amount due Rs 14,230.00, minimum due Rs 720.00, due on 25-01-26.',
  ),
  s(
    'reminder',
    'AD-BAJAJF',
    'EMI of Rs 3,450 for loan 4102XX is due on 05-Feb-26 and will be auto-debited from a/c XX1201. Ignore if already paid.',
  ),
  s(
    'reminder',
    'JM-AXISBK',
    'UPI mandate created for Rs 649 for NETFLIX. Amount will be debited on 10-01-26.',
  ),
  s(
    'reminder',
    'Chase',
    'Chase: Your credit card payment of $250.00 is due on Jan 25. Autopay is off.',
  ),
  s(
    'reminder',
    'BZ-TATAPW',
    'Electricity bill of Rs 1,845 for CA 6001234 is due by 12-01-2026. Pay now to avoid late fee.',
  ),
  s(
    'reminder',
    'VK-ICICIB',
    'Auto-debit on 08-Jan-26 of Rs 1,499 for AMAZON PRIME from your ICICI Bank a/c XX011. Keep balance.',
  ),
  // Balances and limits alone.
  s('balance', 'VM-SBIINB', 'Avl Bal in your A/c XX3301 as on 06-01-26 is Rs 45,210.33. -SBI'),
  s(
    'balance',
    'HSBC',
    'HSBC: The available balance in your account ending 0042 is £1,203.55 as at 08:00.',
  ),
  s('balance', 'AD-HDFCBK', 'Your HDFC Bank Credit Card XX9921 available limit is Rs 1,12,400.00.'),
  // From people.
  s('personal', '+919876543210', 'Ok 9000 credit'),
  s('personal', '+919876543210', 'Sent you Rs 500 for the dinner, check your account'),
  s('personal', '9876543210', 'I paid $20 for the tickets, credit me later :)'),
  s('personal', '+44 7700 900123', 'Received the £15, thanks! My OTP is 4412 lol'),
  // Businesses that move no money.
  s('other', 'VM-HDFCBK', 'Your HDFC Bank statement for December is ready. Log in to view it.'),
  s('other', 'JD-SBIINB', 'Your request has been credited for processing.'),
  // More of each kind, in other phrasings.
  s(
    'oneTimeCode',
    'AX-ICICIB',
    'Never share your OTP. 449812 is the OTP for your txn of INR 2,000 at MYNTRA. Valid 10 min.',
  ),
  s('oneTimeCode', 'VM-HDFCBK', 'Your code for HDFC NetBanking login is 7 7 1 2 0 4.'),
  s(
    'oneTimeCode',
    'PayPal',
    'PayPal: Your security code is: 662013. Your code expires in 10 minutes.',
  ),
  s('oneTimeCode', 'Amazon', '342-981 is your Amazon OTP. Do not share it with anyone.'),
  s(
    'promotion',
    'VM-NAVIFN',
    'Rs 3,00,000 loan credited to your account in 5 mins! Limited period. Check now',
  ),
  s(
    'promotion',
    'AD-MPLGAM',
    'Your winnings of Rs 750 have been credited! Play again to win more.',
  ),
  s(
    'promotion',
    'TX-SLICEI',
    'Cashback of up to Rs 500 on your next UPI payment. Tap to avail now',
  ),
  s(
    'failed',
    'VM-SBIINB',
    'Your A/c X3301 debit of Rs 600 for UPI txn failed. Amount will be refunded.',
  ),
  s(
    'failed',
    'Monzo',
    'Your card payment of £45.00 at ASOS was declined because of insufficient funds.',
  ),
  s(
    'reminder',
    'VM-HDFCBK',
    'Rs 1,999 will be debited from a/c XX4821 on 10-Jan for your SIP. Maintain sufficient balance.',
  ),
  s(
    'reminder',
    'AD-AIRTEL',
    'Your Airtel bill of Rs 599 is due on 10-Jan-26. Pay via Airtel Thanks app.',
  ),
  s('balance', 'AD-KOTAKB', 'Your Kotak A/c X7788 balance is Rs 3,212.44 on 07-01-26.'),
  s('personal', '+447700900123', 'paid u 40 quid for the taxi, sent to your monzo'),
];
