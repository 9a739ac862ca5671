/*
 * Lists the server's insights as cards that can be filtered, opened, acted on and swiped away.
 * Every card comes from one provider, minus a local set of hidden ids that lets a card vanish
 * before the next load confirms it. Taps go through small handlers that mark the insight read,
 * navigate, or send a request. Those requests run through server actions, whose callbacks hide or
 * restore the card and show a toast. Most handlers end by invalidating the provider, so the
 * server's list has the last word.
 */
import { router } from 'expo-router';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Insight } from '@/data/models/accounts';
import type { Goal } from '@/data/models/recurringGoals';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { repoProvider } from '@/state/services/repoProvider';
import { insightsProvider } from '@/state/sharedData';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { IconBadge } from '@/ui/components/IconBadge';
import { Skeleton } from '@/ui/components/Skeleton';
import { SwipeRow } from '@/ui/components/SwipeRow';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { ReloadPage } from '@/ui/components/ReloadPage';
import { toast } from '@/ui/overlay/overlayStore';

import { showContributionSheet } from './goalSheets';
import type { FilterKey, InsightAction } from './insights/insightRules';
import {
  actionsFor,
  ago,
  cardTarget,
  FILTER_KEYS,
  filterLabel,
  kindLook,
  passes,
} from './insights/insightRules';
import { EmptyNote } from './manageParts';

const READ_ALL: IconGlyph = glyph('checkSquare'); // checks
const SETTINGS: IconGlyph = glyph('gear'); // gear
const BELL: IconGlyph = glyph('bell');
const TRASH: IconGlyph = glyph('trash', 'bold');
const NO_INSIGHTS: readonly Insight[] = [];
const NO_GOALS: readonly Goal[] = [];

/**
 * `now` fixes the time that ages are measured from; without it the current time is used.
 */
type Props = { now?: Date };

/** The cards the server makes about the user's money: filtered, acted on, swiped away. */
export function InsightsScreen({ now }: Props = {}) {
  const context = useViewContext();
  const loaded = useAtomValue(insightsProvider);
  const goals = useAtomValue(appDataValueProvider)?.goals ?? NO_GOALS;
  const repo = useAtomValue(repoProvider);
  const reload = useSetAtom(invalidate);
  const [filter, setFilter] = useState<FilterKey>('all');
  // Ids taken off the screen ahead of the server's answer. The set belongs to this mounted screen
  // and is not stored, so a fresh mount starts with nothing hidden.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());

  // Hides a card or brings it back. The updater form builds on the latest set, so two quick swipes
  // do not overwrite each other: from {4}, hiding 7 gives {4, 7}, and restoring 4 then gives {7}.
  const hide = (id: number, gone: boolean) =>
    setHidden((before) => {
      // A copy is needed because React skips the render when state keeps the same reference, as it
      // would after changing `before` in place.
      const next = new Set(before);
      if (gone) next.add(id);
      else next.delete(id);
      return next;
    });
  const refresh = useCallback(() => reload(insightsProvider), [reload]);

  // `visible` leaves out hidden cards but ignores the filter; the pill labels and the unread check
  // use it. `shown` is what the chosen filter lets through, and only that is drawn.
  const visible = (loaded.data?.items ?? NO_INSIGHTS).filter((i) => !hidden.has(i.id));
  const shown = visible.filter((i) => passes(i, filter));
  // Looks past the filter, so "Mark all read" stays available when the unread cards belong to
  // another pill.
  const unread = visible.some((i) => !i.read);

  // Sends nothing for an insight already read. A failure is swallowed, since the tap's main
  // purpose is to open something; the card then simply keeps its unread look.
  const markRead = (insight: Insight) => {
    if (insight.read) return;
    repo
      .readInsight(insight.id)
      .then(refresh)
      .catch(() => undefined);
  };
  // Marks the insight read without waiting, so navigation is not held up by the request. The cast
  // only satisfies the router's typed paths; the real value may be another route.
  const go = (insight: Insight, path: string) => {
    markRead(insight);
    router.push(path as '/budgets');
  };
  const openEntry = (insight: Insight, entryId: string) => {
    markRead(insight);
    router.push({ pathname: '/txn/[id]', params: { id: entryId } });
  };
  // An insight without a target is just marked read. Otherwise an entry id takes precedence over a
  // path.
  const open = (insight: Insight) => {
    const target = cardTarget(insight);
    if (target === null) markRead(insight);
    else if ('entryId' in target) openEntry(insight, target.entryId);
    else go(insight, target.path);
  };

  /**
   * An action that changes other data: on success the card goes and every view reloads. One
   * request at a time per card: a second tap on an action while one runs does nothing.
   */
  const settling = useServerAction(
    (_insight: Insight, write: () => Promise<unknown>, _done: string) => write(),
    {
      // `settle` and `settleExpected` share this action and therefore this key. While a payment
      // for card 7 is running, "expected" on card 7 is ignored too, but card 8 can still be acted
      // on.
      oneAtATimeBy: (insight) => String(insight.id),
      done: (_, insight, _write, text) => {
        hide(insight.id, true);
        toast(text);
      },
    },
  );
  // Sends the action's own request first and puts the card away second. `done` is the toast text
  // shown on success.
  const settle = (insight: Insight, send: () => Promise<unknown>, done: string) =>
    settling.run(
      insight,
      async () => {
        // A rejection here skips the dismissal below, so the insight is not put away on the server
        // for an action that did not happen.
        await send();
        // Done on the server: the card goes even if putting it away fails, so it is never
        // done twice. The next load shows it again only if the server kept it.
        await repo.dismissInsight(insight.id).catch(() => undefined);
      },
      done,
    );

  // Maps each kind of action to its handler. 'entry' and 'go' also mark the insight read, while
  // 'pay' and 'expected' remove the card once they succeed.
  const run = (insight: Insight, action: InsightAction) => {
    switch (action.run) {
      case 'expected':
        void settleExpected(insight, action.entryId);
        return;
      case 'entry':
        openEntry(insight, action.entryId);
        return;
      case 'pay':
        void settle(
          insight,
          () => repo.payRecurring(action.ruleId, action.due),
          'Marked paid. Entry added.',
        );
        return;
      case 'contribute':
        // Only opens the sheet: the insight is neither marked read nor hidden here.
        void showContributionSheet(context, action.goal);
        return;
      case 'go':
        go(insight, action.path);
        return;
    }
  };

  // Marking as expected is only done once both requests have gone through.
  const settleExpected = (insight: Insight, entryId: string) =>
    settling.run(
      insight,
      async () => {
        await repo.markExpected(entryId);
        // Not caught, unlike the dismissal in `settle`. A failure here rejects the whole action,
        // so the card stays, and another tap sends `markExpected` again.
        await repo.dismissInsight(insight.id);
      },
      "Marked as expected. Vantu won't flag spends like this again.",
    );

  // The card goes at once and comes back if the server keeps it.
  const dismissing = useServerAction(
    async (insight: Insight) => {
      await repo.dismissInsight(insight.id);
      // Comes after the awaited dismissal, so the reload asks for the list once the server has put
      // the card away.
      refresh();
    },
    {
      oneAtATimeBy: (insight) => String(insight.id),
      bump: false,
      // Undoes the early hide from `dismiss`, so the card reappears along with the error message.
      failed: (message, _e, insight) => {
        hide(insight.id, false);
        toast(message);
      },
    },
  );
  const dismiss = (insight: Insight) => {
    // Has to come before the request: this is what makes the card go at once, and `failed` relies
    // on the id being in the set.
    hide(insight.id, true);
    return dismissing.run(insight);
  };

  // Changes nothing locally. The unread dots go once the reloaded list arrives.
  const readingAll = useServerAction(() => repo.readAllInsights(), {
    bump: false,
    done: refresh,
  });
  const readAll = () => readingAll.run();

  let body;
  // Data is tested before the error state, so a list already held stays on screen when a later
  // load fails. Skeletons and the retry note appear only while there is no list at all.
  if (loaded.data === undefined && loaded.state !== 'hasError') {
    body = (
      <View style={styles.list}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} height={96} radius={18} />
        ))}
      </View>
    );
  } else if (loaded.data === undefined) {
    body = (
      <EmptyNote
        icon={BELL}
        title="Couldn't load alerts"
        body="Pull down to try again."
        onRetry={refresh}
      />
    );
  } else if (shown.length === 0) {
    // Reached both when there are no insights and when the chosen filter lets none through.
    body = (
      <EmptyNote
        icon={BELL}
        title="You're all caught up"
        body="Budget alerts, unusual spends and AI tips will show up here."
      />
    );
  } else {
    // Taken once for the whole list, so all ages are measured from the same moment.
    const at = now ?? new Date();
    body = (
      <View style={styles.list}>
        {shown.map((insight) => (
          <SwipeRow
            key={`insight-${insight.id}`}
            testID={`insight-${insight.id}`}
            background={null}
            dismissLeftOnly
            onDismiss={() => void dismiss(insight)}
            behind={<DismissBehind />}
          >
            <InsightCard
              insight={insight}
              age={ago(insight.createdAt, at)}
              actions={actionsFor(insight, goals)}
              onOpen={() => open(insight)}
              onAction={(a) => run(insight, a)}
            />
          </SwipeRow>
        ))}
      </View>
    );
  }

  // With nothing unread, the "Mark all read" button gets no press handler.
  return (
    <ReloadPage
      header={
        <VantuHeader
          title="Insights & alerts"
          actions={[
            <HeaderIconButton
              key="read"
              icon={READ_ALL}
              tooltip="Mark all read"
              onPress={unread ? () => void readAll() : undefined}
            />,
            <HeaderIconButton
              key="settings"
              icon={SETTINGS}
              tooltip="Alert settings"
              onPress={() => router.push('/settings/reminders')}
            />,
          ]}
        />
      }
      onReload={refresh}
      contentStyle={styles.content}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
      >
        {FILTER_KEYS.map((key) => (
          <ChoicePill
            key={key}
            label={filterLabel(key, visible)}
            selected={filter === key}
            onPress={() => setFilter(key)}
          />
        ))}
      </ScrollView>
      <View style={styles.gap14} />
      {body}
    </ReloadPage>
  );
}

/** What shows behind a card as it is swiped away. */
function DismissBehind() {
  const dm = useColors();
  return (
    <View style={[styles.behind, { backgroundColor: dm.dangerSoft }]}>
      <Icon glyph={TRASH} size={18} color={dm.danger} />
      <VText role="labelBold" color={dm.danger}>
        Dismiss
      </VText>
    </View>
  );
}

/**
 * `age` arrives as finished text and `actions` already chosen, so the card decides nothing about
 * time or goals.
 */
type CardProps = {
  insight: Insight;
  age: string;
  actions: readonly InsightAction[];
  onOpen: () => void;
  onAction: (action: InsightAction) => void;
};

/** One insight: its kind and age, title, body and the actions that suit it. */
function InsightCard({ insight, age, actions, onOpen, onAction }: CardProps) {
  const dm = useColors();
  // `fill` and `ink` are names of theme colours, looked up in `dm` below, so a kind's look follows
  // the theme.
  const look = kindLook(insight.kind);
  // Created once and kept across renders. It starts at the card's current state, so a card that is
  // already read appears in its final colour instead of fading on arrival.
  const [fade] = useState(() => new Animated.Value(insight.read ? 1 : 0));
  useEffect(() => {
    // Runs again when `read` changes and fades over 200 ms. The native driver must stay off
    // because it cannot animate a background colour.
    Animated.timing(fade, {
      toValue: insight.read ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [fade, insight.read]);
  // At 0 the card has the unread colour and at 1 the read one; at 0.5, halfway through the fade,
  // it is an even mix of the two.
  const fill = fade.interpolate({ inputRange: [0, 1], outputRange: [dm.card, dm.surfaceLow] });

  return (
    <Pressable accessibilityRole="button" accessibilityLabel={insight.title} onPress={onOpen}>
      <Animated.View style={[styles.card, { borderColor: dm.border, backgroundColor: fill }]}>
        <IconBadge
          icon={look.icon}
          size={40}
          radius={12}
          background={dm[look.fill]}
          color={dm[look.ink]}
        />
        <View style={styles.column}>
          <View style={styles.topLine}>
            <VText role="tag" color={dm.textMuted} style={styles.grow}>
              {`${look.label.toUpperCase()} · ${age}`}
            </VText>
            {insight.read ? null : (
              <View testID="unread-dot" style={[styles.dot, { backgroundColor: dm.brand }]} />
            )}
          </View>
          <VText role="rowTitle" height={1.35}>
            {insight.title}
          </VText>
          {insight.body ? (
            <VText size={13} height={1.45} color={dm.textSecondary}>
              {insight.body}
            </VText>
          ) : null}
          {actions.length > 0 ? (
            <View style={styles.actions}>
              {actions.map((a) => (
                <Pressable
                  key={a.label}
                  accessibilityRole="button"
                  accessibilityLabel={a.label}
                  onPress={() => onAction(a)}
                  style={styles.action}
                >
                  <VText role="labelBold" color={dm.link}>
                    {a.label}
                  </VText>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `behind` has the same corner radius as `card`, so no edge sticks out before a swipe. Its content
 * sits at the right, the side that a swipe to the left uncovers.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  pills: { paddingHorizontal: 16, gap: 6 },
  gap14: { height: 14 },
  list: { paddingHorizontal: 16, gap: 12 },
  behind: {
    flex: 1,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    paddingRight: 20,
  },
  card: {
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  column: { flex: 1, minWidth: 0, gap: 4 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, marginTop: 8 },
  action: { paddingVertical: 4 },
});
