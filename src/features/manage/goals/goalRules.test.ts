/*
 * Checks the pure rules behind the goals screen, the goal form and the milestone dialog, without
 * rendering anything. Goals are built through Goal.fromJson from server-style fields, so the
 * `done` flag and the dates come from the real model. The date cases pass fixed days instead of
 * reading the clock, which keeps the expected figures stable. Several expected values sit next to
 * a rounding step or a calendar edge, so a small change in the rules shows up here.
 */
import {
  contributionPrefill,
  datePresets,
  goalBody,
  goalDateLine,
  isActiveGoal,
  monthlyNeed,
  paceTone,
  splitGoals,
  totalsLine,
} from './goalRules';
import {
  celebrationBody,
  celebrationTitle,
  confettiPieces,
  elasticOut,
  shareWinText,
  trophyScale,
} from './celebrationRules';
import { Goal } from '@/data/models/recurringGoals';

/**
 * A goal with nothing saved, no status and no dates; a case overrides just the fields it is about.
 */
const goal = (o: Record<string, unknown>) =>
  Goal.fromJson({
    id: 'g',
    name: 'Goa trip',
    target_amount: 1000,
    saved_amount: 0,
    remaining: 1000,
    percent: 0,
    ...o,
  });

describe('goal card lines', () => {
  // Either a status of "done" or nothing remaining makes a goal read as reached: the third case is
  // still "active". A reached goal keeps its date in the line.
  it.each([
    [{ status: 'done', remaining: 0, target_date: '2027-03-01' }, 'Reached · target 1 Mar 2027'],
    [{ status: 'done', remaining: 0 }, 'Reached'],
    [{ status: 'active', remaining: 0 }, 'Reached'],
    [{ target_date: '2027-03-01' }, 'Target 1 Mar 2027'],
    [{}, 'No target date'],
  ])('%j reads %s', (fields, line) => {
    expect(goalDateLine(goal(fields))).toBe(line);
  });

  it.each([
    ['ahead', 'positive'],
    ['done', 'positive'],
    ['behind', 'warning'],
    ['no_date', 'text'],
    ['', 'text'],
  ])('pace %s takes the %s colour', (pace, tone) => expect(paceTone(pace)).toBe(tone));

  it('counts only "active" as active, even with nothing left to save', () => {
    expect(isActiveGoal(goal({ status: 'active', remaining: -5 }))).toBe(true);
    expect(isActiveGoal(goal({ status: 'Active' }))).toBe(false);
    // The other two goals hold 950 between them, yet the sums take the active one alone: 200 of
    // 1000.
    const { active, others, saved, target } = splitGoals([
      goal({ id: 'a', status: 'active', saved_amount: 200, target_amount: 1000 }),
      goal({ id: 'b', status: 'done', saved_amount: 900, target_amount: 900 }),
      goal({ id: 'c', status: 'archived', saved_amount: 50 }),
    ]);
    expect(active.map((g) => g.id)).toEqual(['a']);
    expect(others.map((g) => g.id)).toEqual(['b', 'c']);
    expect([saved, target]).toEqual([200, 1000]);
    expect(totalsLine('₹200', '₹1,000', 1)).toBe('₹200 saved of ₹1,000 across 1 goal');
    expect(totalsLine('₹0', '₹0', 3)).toBe('₹0 saved of ₹0 across 3 goals');
  });
});

describe('monthlyNeed', () => {
  const today = new Date(2026, 2, 20);
  it('asks for the whole remainder when less than a month is left', () => {
    // 10 days over 30.4375 rounds to 0.3 months. Dividing by that would ask for 3000, more than is
    // left, so the remaining 900 is returned whole.
    expect(monthlyNeed(1000, 100, new Date(2026, 2, 30), today)).toBe(900);
  });
  it('counts calendar days across a clock change', () => {
    // 28 March to 28 May has a clock change in most of Europe; 61 days either way, 2.0 months.
    expect(monthlyNeed(6100, 0, new Date(2026, 4, 28), new Date(2026, 2, 28))).toBe(3050);
  });
  // The same cases pin the server's figure in its goal progress tests: the form and the card agree.
  it.each<[number, number, number, number]>([
    [60000, 0, 182, 10000],
    [10000, 500, 200, 1439.39],
    [1000, 0, 45, 666.67],
  ])(
    'asks %d less %d over %d days for %d a month, as the card will',
    (target, saved, days, need) => {
      // A day number past the month's end rolls on, so this lands exactly `days` calendar days
      // later. The months round to one decimal before the division: 182 days give 6.0, 200 give
      // 6.6 (9500 / 6.6 = 1439.39) and 45 give 1.5 (1000 / 1.5 = 666.67).
      const on = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
      expect(monthlyNeed(target, saved, on, today)).toBe(need);
    },
  );
  it('never goes below zero', () => {
    expect(monthlyNeed(1000, 1500, new Date(2026, 8, 1), today)).toBe(0);
  });
  // Today itself is 0 days away and counts as too late, just like a past date; no date at all
  // gives null as well.
  it.each([new Date(2026, 2, 20), new Date(2026, 0, 1), undefined])('shows nothing for %s', (d) => {
    expect(monthlyNeed(1000, 0, d, today)).toBeNull();
  });
  it('raises the need for a negative amount already saved', () => {
    // 1000 less -200 leaves 1200, and with 10 days to go all of it is due at once.
    expect(monthlyNeed(1000, -200, new Date(2026, 2, 30), today)).toBe(1200);
  });
});

describe('datePresets', () => {
  it('rolls month ends over as the calendar does', () => {
    // One year after 29 February 2028 would be 29 February 2029, which does not exist, so it
    // becomes 1 March. Three months after 30 November 2026 would be 30 February 2027, two days
    // past that month's end, so 2 March.
    expect(datePresets(new Date(2028, 1, 29))[2]!.date).toEqual(new Date(2029, 2, 1));
    expect(datePresets(new Date(2026, 10, 30))[0]!.date).toEqual(new Date(2027, 2, 2));
    expect(datePresets(new Date(2026, 0, 15)).map((p) => p.label)).toEqual([
      '3 months',
      '6 months',
      '1 year',
    ]);
  });
});

describe('goalBody', () => {
  // The icon and colour are deliberately outside GOAL_ICONS and GOAL_COLORS, and the name has
  // spaces around it for goalBody to trim.
  const draft = {
    name: '  Goa trip ',
    target: 60000,
    date: new Date(2026, 8, 1),
    icon: 'not-an-icon',
    color: '#123',
    linked: 'acc',
  };
  it('keeps the key order and sends unknown icons and colours back', () => {
    // Key order is compared through Object.keys because toEqual ignores it.
    expect(Object.keys(goalBody({ ...draft, alreadySaved: 10 }, true))).toEqual([
      'name',
      'target_amount',
      'target_date',
      'icon',
      'color',
      'linked_account_id',
      'saved_amount',
    ]);
    expect(goalBody(draft, false)).toEqual({
      name: 'Goa trip',
      target_amount: 60000,
      target_date: '2026-09-01',
      icon: 'not-an-icon',
      color: '#123',
      linked_account_id: 'acc',
    });
  });
  // saved_amount is sent when the goal is new and the amount is above zero; the last row shows
  // that an edit drops even a valid 5.
  it.each([
    [true, 0, false],
    [true, -5, false],
    [true, null, false],
    [true, 5, true],
    [false, 5, false],
  ])('new %s, saved %s: sends saved_amount %s', (isNew, saved, sent) => {
    expect('saved_amount' in goalBody({ ...draft, alreadySaved: saved }, isNew)).toBe(sent);
  });
  // The keys stay in the body with null, so a cleared field is told apart from one that was not
  // sent.
  it('sends null for a cleared date and link', () => {
    const body = goalBody({ ...draft, date: undefined, linked: undefined }, false);
    expect(body.target_date).toBeNull();
    expect(body.linked_account_id).toBeNull();
  });
});

// Rounds up to the next hundred: 1234.5 / 100 is 12.345, which becomes 13 and then 1300, while
// 1200 is already whole and stays. Even 0.01 takes a full hundred.
it.each([
  [undefined, ''],
  [0, ''],
  [1200, '1200'],
  [0.01, '100'],
  [1234.5, '1300'],
])('a need of %s prefills %j', (need, text) => expect(contributionPrefill(need)).toBe(text));

describe('celebration texts', () => {
  const fmt = (x: number) => `₹${x}`;
  it.each([
    [25, 'A quarter of the way to Goa trip!'],
    [50, 'Halfway to your Goa trip!'],
    [75, 'Three quarters to Goa trip!'],
    [100, 'You did it — Goa trip is fully funded!'],
  ])('milestone %s', (m, title) => expect(celebrationTitle(m, 'Goa trip')).toBe(title));

  const target = new Date(2026, 11, 31);
  // Builds the finish date by counting back from 31 December; the largest case, 92 days, lands on
  // 30 September, so the fixed year holds. getMonth counts from 0, hence the + 1, and both parts
  // are padded to two digits.
  const early = (days: number) =>
    goal({
      saved_amount: 750,
      target_date: '2026-12-31',
      projected_finish: `2026-${String(new Date(2026, 11, 31 - days).getMonth() + 1).padStart(2, '0')}-${String(new Date(2026, 11, 31 - days).getDate()).padStart(2, '0')}`,
    });
  // Days are divided by 30.44 and rounded: 92 gives 3.02, so 3; 45 gives 1.48, so 1. The wording
  // changes between 16 days (0.53, rounds to 1) and 15 (0.49, rounds to 0, so no mention of being
  // early).
  it.each([
    [92, ' — 3 months early.'],
    [45, ' — a month early.'],
    [16, ' — a month early.'],
    [15, '.'],
  ])('%s days early ends with %j', (days, end) => {
    const g = early(days);
    expect(g.targetDate).toEqual(target);
    const body = celebrationBody(g, 75, fmt);
    expect(body.startsWith("₹750 saved of ₹1000. At this pace you'll finish by ")).toBe(true);
    expect(body.endsWith(end)).toBe(true);
    expect(body.endsWith(`early.${end}`)).toBe(false);
  });
  it('ends plainly when the pace finishes late, and says nothing of pace at 100', () => {
    // The finish falls after the target date, so the pace sentence stays but has no "early" part.
    const late = goal({
      saved_amount: 250,
      target_date: '2026-06-30',
      projected_finish: '2026-09-15',
    });
    expect(celebrationBody(late, 25, fmt)).toBe(
      "₹250 saved of ₹1000. At this pace you'll finish by September.",
    );
    expect(celebrationBody(late, 100, fmt)).toBe('₹250 saved of ₹1000.');
  });
  it('shares the right words', () => {
    expect(shareWinText(50, 'Goa trip')).toBe(
      "I'm 50% of the way to my Goa trip goal with Vantu Money! 🎯",
    );
    expect(shareWinText(100, 'Goa trip')).toBe(
      'I just reached my Goa trip goal with Vantu Money! 🎉',
    );
  });
});

describe('confetti', () => {
  it('gives 46 pieces at 0.43 opacity at the still frame', () => {
    // Opacity is (1 - 0.6) × 0.95 + 0.05 = 0.43, the same for each piece. Colours repeat every
    // five pieces, so piece 7 takes index 2.
    const pieces = confettiPieces(0.6, 300, 150);
    expect(pieces).toHaveLength(46);
    for (const p of pieces) expect(p.opacity).toBeCloseTo(0.43, 10);
    expect(pieces[7]!.color).toBe(2);
    // Piece 0 has angle 0 and reach 60 × t.
    expect(pieces[0]!.x).toBeCloseTo(150 - 36 * 2.2);
    // Reach is 60 × 0.6 = 36, and the last term is the fall, 160 × t². That gives 75 - 17.28 +
    // 57.6 = 115.32.
    expect(pieces[0]!.y).toBeCloseTo(75 - 36 * 1.6 * 0.3 + 160 * 0.36);
  });
  it('pins the elastic easing to its ends and lets the trophy reach full size', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(trophyScale(0)).toBeCloseTo(0.1);
    // The pop-in ends at half the run, where the easing input reaches 1; later times are clamped
    // there, so 0.9 also gives exactly 1.
    expect(trophyScale(0.5)).toBe(1);
    expect(trophyScale(0.9)).toBe(1);
  });
});
