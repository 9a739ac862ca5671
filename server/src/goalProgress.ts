// A savings goal's progress figures. The rules:
// - saved is what the goal started with plus every contribution (a withdrawal is negative);
// - the monthly rate is what the contributions of the recent window add up to, scaled to 30 days;
//   the window is the goal's age, at least 30 and at most 90 days, so a new goal is not judged by
//   days it did not exist;
// - the projected finish is the day that rate covers what remains;
// - pace compares it with the target date: "ahead" when it arrives by then (on time counts),
//   "behind" otherwise or when the rate is nil, "done" once saved reaches the target, "no_date"
//   without a target date;
// - milestones are 25, 50, 75 and 100 % of the target; each is reported once, the first time a
//   contribution reaches it.
import { daysFrom, plusDays } from './recurringDates';

export const MILESTONES = [25, 50, 75, 100] as const;

export type GoalFacts = {
  readonly targetAmount: number;
  readonly initialSaved: number;
  readonly targetDate: string | null;
  readonly createdOn: string;
  readonly archived: boolean;
  readonly contributions: readonly { readonly amount: number; readonly on: string }[];
};

export type GoalProgress = {
  saved: number;
  remaining: number;
  percent: number;
  monthly_rate: number;
  projected_finish: string | null;
  months_left: number | null;
  per_month_needed: number | null;
  pace: 'ahead' | 'behind' | 'done' | 'no_date';
  status: 'active' | 'done' | 'archived';
};

const cents = (n: number) => Math.round(n * 100) / 100 + 0;
const oneDecimal = (n: number) => Math.round(n * 10) / 10 + 0;
const DAYS_PER_MONTH = 30.4375;

/** The share of the target saved, in percent, without the 0..100 clamp of the answer. */
export const savedPercent = (saved: number, target: number) =>
  target > 0 ? (saved / target) * 100 : 0;

export function goalProgress(g: GoalFacts, today: string): GoalProgress {
  const saved = cents(g.initialSaved + g.contributions.reduce((t, c) => t + c.amount, 0));
  const remaining = cents(Math.max(0, g.targetAmount - saved));
  const reached = g.targetAmount > 0 && remaining <= 0;
  const percent = Math.min(100, Math.max(0, oneDecimal(savedPercent(saved, g.targetAmount))));

  const windowDays = Math.min(90, Math.max(30, daysFrom(g.createdOn, today) + 1));
  const since = plusDays(today, -(windowDays - 1));
  const recent = g.contributions.filter((c) => c.on >= since && c.on <= today);
  const monthlyRate = cents(
    Math.max(0, (recent.reduce((t, c) => t + c.amount, 0) * 30) / windowDays),
  );

  const projected =
    !reached && monthlyRate > 0 ? plusDays(today, Math.ceil((remaining / monthlyRate) * 30)) : null;
  const monthsLeft =
    g.targetDate === null
      ? null
      : oneDecimal(Math.max(0, daysFrom(today, g.targetDate)) / DAYS_PER_MONTH);
  let perMonth: number | null = null;
  if (monthsLeft !== null)
    perMonth = reached ? 0 : cents(monthsLeft < 1 ? remaining : remaining / monthsLeft);

  let pace: GoalProgress['pace'];
  if (reached) pace = 'done';
  else if (g.targetDate === null) pace = 'no_date';
  else pace = projected !== null && projected <= g.targetDate ? 'ahead' : 'behind';

  return {
    saved,
    remaining,
    percent,
    monthly_rate: monthlyRate,
    projected_finish: projected,
    months_left: monthsLeft,
    per_month_needed: perMonth,
    pace,
    status: g.archived ? 'archived' : reached ? 'done' : 'active',
  };
}

/** The highest milestone that `percent` has reached, or 0. */
export function milestoneAt(percent: number): number {
  let reached = 0;
  for (const m of MILESTONES) if (percent >= m) reached = m;
  return reached;
}

/**
 * The milestone a change reached, when it is higher than every one reported before: the one to
 * celebrate now. Only the highest is told when one contribution passes several.
 */
export function newMilestone(percentAfter: number, reportedBefore: number): number | null {
  const m = milestoneAt(percentAfter);
  return m > reportedBefore ? m : null;
}

/** The server's one-line status of a goal's card. */
export function statusText(
  p: GoalProgress,
  today: string,
  targetDate: string | null,
  money: (n: number) => string,
) {
  switch (p.pace) {
    case 'done':
      return 'Goal reached';
    case 'no_date':
      return p.monthly_rate > 0
        ? `Saving about ${money(p.monthly_rate)} a month`
        : 'No target date';
    case 'ahead':
      return 'On track';
    case 'behind':
      return targetDate !== null && targetDate < today
        ? 'Past the target date'
        : `${money(p.per_month_needed ?? p.remaining)} a month to make it`;
  }
}
