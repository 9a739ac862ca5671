import type { TxnFilters } from './txnFilters';

/**
 * Where the transaction list opens its filter sheet. The sheet itself is built separately and
 * plugs in here; until then nothing is chosen and the filter stays as it is.
 */
export async function showTxnFilterSheet(_current: TxnFilters): Promise<TxnFilters | undefined> {
  return undefined;
}
