export type CurrencyRow = { readonly code: string; readonly symbol: string; readonly name: string };

const row = (code: string, symbol: string, name: string): CurrencyRow => ({ code, symbol, name });

/** The currencies offered at setup, in the order the list shows them. */
export const currencies: readonly CurrencyRow[] = [
  row('INR', '₹', 'Indian Rupee'),
  row('USD', '$', 'US Dollar'),
  row('AED', 'د.إ', 'UAE Dirham'),
  row('GBP', '£', 'British Pound'),
  row('EUR', '€', 'Euro'),
  row('BDT', '৳', 'Bangladeshi Taka'),
  row('PKR', '₨', 'Pakistani Rupee'),
  row('LKR', 'Rs', 'Sri Lankan Rupee'),
  row('NPR', 'रू', 'Nepalese Rupee'),
  row('SAR', '﷼', 'Saudi Riyal'),
  row('QAR', 'ر.ق', 'Qatari Riyal'),
  row('KWD', 'د.ك', 'Kuwaiti Dinar'),
  row('OMR', 'ر.ع.', 'Omani Rial'),
  row('BHD', '.د.ب', 'Bahraini Dinar'),
  row('SGD', 'S$', 'Singapore Dollar'),
  row('MYR', 'RM', 'Malaysian Ringgit'),
  row('CNY', '¥', 'Chinese Yuan'),
  row('HKD', 'HK$', 'Hong Kong Dollar'),
  row('JPY', '¥', 'Japanese Yen'),
  row('KRW', '₩', 'South Korean Won'),
  row('AUD', 'A$', 'Australian Dollar'),
  row('NZD', 'NZ$', 'New Zealand Dollar'),
  row('CAD', 'C$', 'Canadian Dollar'),
  row('CHF', 'Fr', 'Swiss Franc'),
  row('IDR', 'Rp', 'Indonesian Rupiah'),
  row('PHP', '₱', 'Philippine Peso'),
  row('THB', '฿', 'Thai Baht'),
  row('VND', '₫', 'Vietnamese Dong'),
  row('NGN', '₦', 'Nigerian Naira'),
  row('KES', 'KSh', 'Kenyan Shilling'),
  row('ZAR', 'R', 'South African Rand'),
  row('EGP', 'E£', 'Egyptian Pound'),
  row('BRL', 'R$', 'Brazilian Real'),
  row('MXN', 'Mex$', 'Mexican Peso'),
  row('TRY', '₺', 'Turkish Lira'),
  row('SEK', 'kr', 'Swedish Krona'),
  row('NOK', 'kr', 'Norwegian Krone'),
  row('DKK', 'kr', 'Danish Krone'),
  row('PLN', 'zł', 'Polish Zloty'),
  row('RUB', '₽', 'Russian Ruble'),
];

const LAKH_CRORE = new Set(['INR', 'BDT', 'NPR', 'PKR', 'LKR']);

/** Whether amounts in this currency are grouped by lakhs and crores (12,34,567). */
export function indianGrouping(code: string): boolean {
  return LAKH_CRORE.has(code);
}

export function currencyOf(code: string): CurrencyRow | undefined {
  return currencies.find((c) => c.code === code);
}

/** The currency's name, or the code itself for one the table does not hold. */
export function nameOf(code: string): string {
  return currencyOf(code)?.name ?? code;
}

/**
 * The rows the list shows: those whose "CODE name" contains the search text (any case), with
 * the detected currency first and the rest in table order.
 */
export function listedCurrencies(search: string, detected: string): CurrencyRow[] {
  const q = search.toLowerCase();
  const passing = currencies.filter((c) => `${c.code} ${c.name}`.toLowerCase().includes(q));
  const first = passing.filter((c) => c.code === detected);
  return [...first, ...passing.filter((c) => c.code !== detected)];
}
