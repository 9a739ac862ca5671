// The small named results of the recurring, goal, lend/borrow and SMS operations of `Repository`.
import type { Debt, DebtPayment, DebtsSummary } from './debts';
import type { DraftTxn } from './drafts';
import type { Goal, GoalContribution } from './recurringGoals';

/** GET "/debts": the records in the server's order and the user's totals. */
export type DebtsList = {
  readonly debts: readonly Debt[];
  readonly summary: DebtsSummary;
};

/** One lend/borrow record with its repayments, as every change of a record answers it. */
export type DebtAnswer = {
  readonly debt: Debt;
  readonly payments: readonly DebtPayment[];
};

/** One goal with its contributions, as every change of a goal answers it. */
export type GoalAnswer = {
  readonly contributions: readonly GoalContribution[];
  readonly goal: Goal;
  /** The milestone percentage the change crossed, when it crossed one. */
  readonly milestone: number | undefined;
};

/** A bank text message from the phone's inbox, sent for parsing. */
export type SmsMessage = {
  /** The message's identifier on the phone. */
  readonly id: string;
  readonly sender: string;
  readonly body: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  readonly receivedAt: string;
};

/** What the server made of a batch of bank messages. */
export type SmsParseResult = {
  /** Messages already saved as entries earlier. */
  readonly alreadySaved: number;
  readonly drafts: DraftTxn[];
  /** Messages that are not payments. */
  readonly skipped: number;
};

/** The device key the phone's capture component uploads with: a credential, never logged. */
export type SmsDeviceKey = {
  readonly id: number;
  readonly key: string;
};
