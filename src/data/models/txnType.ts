/** The kind of an entry; on the wire a kind is written as its name. */
export type TxnType = 'expense' | 'income' | 'transfer';

// The type and its companion share the design's name, so callers write `TxnType.parse(...)`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const TxnType = {
  /** The members in their declared order. */
  values: ['expense', 'income', 'transfer'] as readonly TxnType[],

  /** The member whose name equals `text` exactly (case-sensitive); `expense` for anything else. */
  parse(text: string | null | undefined): TxnType {
    return text === 'income' || text === 'transfer' ? text : 'expense';
  },
} as const;
