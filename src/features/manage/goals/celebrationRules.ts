import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { roundHalfAway } from '@/core/rounding';
import type { Goal } from '@/data/models/recurringGoals';

// The milestone dialog's words and its confetti, worked out without drawing anything.

type Celebrated = Pick<
  Goal,
  'name' | 'savedAmount' | 'targetAmount' | 'projectedFinish' | 'targetDate'
>;

export function celebrationTitle(milestone: number, name: string): string {
  if (milestone === 25) return `A quarter of the way to ${name}!`;
  if (milestone === 50) return `Halfway to your ${name}!`;
  if (milestone === 75) return `Three quarters to ${name}!`;
  return `You did it — ${name} is fully funded!`;
}

/** What was saved and, before the end, when this pace gets there and how early. */
export function celebrationBody(
  goal: Celebrated,
  milestone: number,
  format$: (amount: number) => string,
): string {
  let body = `${format$(goal.savedAmount)} saved of ${format$(goal.targetAmount)}.`;
  const finish = goal.projectedFinish;
  if (milestone >= 100 || !finish) return body;
  body += ` At this pace you'll finish by ${format(finish, 'MMMM')}`;
  const target = goal.targetDate;
  if (!target || finish.getTime() >= target.getTime()) return `${body}.`;
  const months = roundHalfAway(differenceInCalendarDays(target, finish) / 30.44, 0);
  if (months < 1) return `${body}.`;
  return `${body} — ${months === 1 ? 'a month' : `${months} months`} early.`;
}

export function shareWinText(milestone: number, name: string): string {
  return milestone < 100
    ? `I'm ${milestone}% of the way to my ${name} goal with Vantu Money! 🎯`
    : `I just reached my ${name} goal with Vantu Money! 🎉`;
}

/** Elastic-out of period 0.4, pinned to 0 and 1 at its ends. */
export function elasticOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  return 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The trophy's scale at time t of the run: it pops in over the first half. */
export function trophyScale(t: number): number {
  return 0.1 + 0.9 * elasticOut(Math.min(1, Math.max(0, t / 0.5)));
}

export type ConfettiPiece = {
  x: number;
  y: number;
  /** Radians. */
  rotation: number;
  /** Index into the five confetti colours. */
  color: number;
  opacity: number;
};

export const CONFETTI_COUNT = 46;

/** The 46 pieces at time t (0..1) in a box of w by h, spread on the golden angle. */
export function confettiPieces(t: number, w: number, h: number): ConfettiPiece[] {
  const opacity = Math.min(1, Math.max(0, 1 - t)) * 0.95 + 0.05;
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const angle = ((i * 137.508 * 3.14159) / 180) % 6.283;
    const reach = (((i * 37) % 90) + 60) * t;
    pieces.push({
      x: w / 2 + (reach * 2.2 * (angle - 3.14)) / 3.14,
      y: h / 2 - reach * 1.6 * ((i % 5) / 4 + 0.3) + 160 * t * t,
      rotation: t * 6 + i,
      color: i % 5,
      opacity,
    });
  }
  return pieces;
}
