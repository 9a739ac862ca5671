import { format } from 'date-fns/format';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { ColorToken } from '@/core/theme/vantuColors';
import type { Insight } from '@/data/models/accounts';
import { date } from '@/data/models/json';
import type { Goal } from '@/data/models/recurringGoals';

export type FilterKey = 'all' | 'unread' | 'insights' | 'budget' | 'bill' | 'unusual';

export type KindLook = {
  readonly label: string;
  readonly fill: ColorToken;
  readonly ink: ColorToken;
  readonly icon: IconGlyph;
  /** The filters besides "all" and "unread" that hold this kind. */
  readonly filters: readonly FilterKey[];
};

const SUMMARY: KindLook = {
  label: 'Summary',
  fill: 'surfaceHigh',
  ink: 'textSecondary',
  icon: glyph('lightbulb', 'fill'),
  filters: ['insights'],
};

const KINDS: Readonly<Record<string, KindLook>> = {
  unusual: {
    label: 'Unusual spend',
    fill: 'warningSoft',
    ink: 'warning',
    icon: glyph('warning', 'fill'),
    filters: ['unusual'],
  },
  budget: {
    label: 'Budget',
    fill: 'negativeSoft',
    ink: 'negative',
    icon: glyph('chartPieSlice', 'fill'),
    filters: ['budget'],
  },
  bill: {
    label: 'Bill due',
    fill: 'infoSoft',
    ink: 'info',
    icon: glyph('receipt', 'fill'),
    filters: ['insights', 'bill'],
  },
  recurring: {
    label: 'Recurring posted',
    fill: 'surfaceHigh',
    ink: 'textSecondary',
    icon: glyph('repeat', 'fill'),
    filters: ['insights', 'bill'],
  },
  goal: {
    label: 'Goal milestone',
    fill: 'positiveSoft',
    ink: 'positive',
    icon: glyph('target', 'fill'),
    filters: ['insights'],
  },
  debt: {
    label: 'Lend & borrow',
    fill: 'infoSoft',
    ink: 'info',
    icon: glyph('handshake', 'fill'),
    filters: ['insights', 'bill'],
  },
  weekly: SUMMARY,
  summary: SUMMARY,
};

const AI_TIP: KindLook = {
  label: 'AI insight',
  fill: 'aiSoft',
  ink: 'aiEnd',
  icon: glyph('sparkle', 'fill'),
  filters: ['insights'],
};

/** How a kind of card looks and which filters hold it; an unknown kind is an AI tip. */
export const kindLook = (kind: string): KindLook =>
  Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind]! : AI_TIP;

export const FILTER_KEYS: readonly FilterKey[] = [
  'all',
  'unread',
  'insights',
  'budget',
  'bill',
  'unusual',
];

/** Whether a visible card passes the filter. */
export function passes(insight: Insight, filter: FilterKey): boolean {
  if (filter === 'all') return true;
  if (filter === 'unread') return !insight.read;
  return kindLook(insight.kind).filters.includes(filter);
}

/** The pills' labels; the two counts are over every visible card, whatever the filter. */
export function filterLabel(filter: FilterKey, visible: readonly Insight[]): string {
  switch (filter) {
    case 'all':
      return `All · ${visible.length}`;
    case 'unread':
      return `Unread · ${visible.filter((i) => !i.read).length}`;
    case 'insights':
      return 'Insights';
    case 'budget':
      return 'Budgets';
    case 'bill':
      return 'Bills';
    case 'unusual':
      return 'Unusual';
  }
}

/** How long ago, in whole units: "now", "5m", "3h", "12d", then the date. */
export function ago(createdAt: Date, now: Date): string {
  const ms = now.getTime() - createdAt.getTime();
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}d`;
  return format(createdAt, 'd MMM');
}

/** What a card's action does; the screen runs it. */
export type InsightAction =
  | { readonly label: 'Mark as expected'; readonly run: 'expected'; readonly entryId: string }
  | { readonly label: 'View'; readonly run: 'entry'; readonly entryId: string }
  | {
      readonly label: 'Mark paid';
      readonly run: 'pay';
      readonly ruleId: string;
      /** The occurrence the card is about, so a stale card cannot pay a later one. */
      readonly due: Date | undefined;
    }
  | { readonly label: 'Add money'; readonly run: 'contribute'; readonly goal: Goal }
  | {
      readonly label: 'Adjust' | 'View' | 'Open';
      readonly run: 'go';
      readonly path: '/budgets' | '/recurring' | '/lend' | '/goals' | '/reports';
    };

const textOf = (insight: Insight, key: string): string | undefined => {
  const v = insight.data?.[key];
  return typeof v === 'string' ? v : undefined;
};

/** A card's actions, in order; the goal is looked up in the bootstrap data's goals. */
export function actionsFor(insight: Insight, goals: readonly Goal[]): InsightAction[] {
  switch (insight.kind) {
    case 'unusual': {
      const entryId = insight.refId;
      if (entryId === undefined) return [];
      return [
        { label: 'Mark as expected', run: 'expected', entryId },
        { label: 'View', run: 'entry', entryId },
      ];
    }
    case 'budget':
      return [{ label: 'Adjust', run: 'go', path: '/budgets' }];
    case 'bill': {
      const ruleId = textOf(insight, 'recurring_id');
      const view: InsightAction = { label: 'View', run: 'go', path: '/recurring' };
      if (ruleId === undefined) return [view];
      const due = insight.data === undefined ? undefined : date(insight.data, 'due_date');
      return [{ label: 'Mark paid', run: 'pay', ruleId, due }, view];
    }
    case 'debt':
      return [{ label: 'Open', run: 'go', path: '/lend' }];
    case 'goal': {
      const id = textOf(insight, 'goal_id');
      const goal = id === undefined ? undefined : goals.find((g) => g.id === id);
      const view: InsightAction = { label: 'View', run: 'go', path: '/goals' };
      return goal?.status === 'active'
        ? [{ label: 'Add money', run: 'contribute', goal }, view]
        : [view];
    }
    case 'summary':
    case 'weekly':
      return [{ label: 'Open', run: 'go', path: '/reports' }];
    default:
      return [];
  }
}

/** Where a tap on the card itself leads, after marking it read; nothing for most kinds. */
export function cardTarget(
  insight: Insight,
): { entryId: string } | { path: '/budgets' | '/recurring' } | null {
  if (insight.kind === 'unusual') return insight.refId ? { entryId: insight.refId } : null;
  if (insight.kind === 'budget') return { path: '/budgets' };
  if (insight.kind === 'bill') return { path: '/recurring' };
  return null;
}
