/*
 * Draws the dashboard for the chosen period: header, notices, tabs and balance card once the app
 * data is there, then either a first-use card or a run of sections. The sections are collected in
 * an array in display order and rendered together at the end, and they need a loaded summary. The
 * period key is shared state; changing it through the tabs selects another summary atom and so
 * another set of numbers. Retry refreshes that one atom, while pulling down bumps the data
 * version.
 */
import { router } from 'expo-router';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import type { ViewContext } from '@/features/common/viewContext';
import { useViewContext } from '@/features/common/viewContext';
import { GoalCard, showContributionSheet } from '@/features/manage/goalSheets';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { DataVersion } from '@/state/dataVersion';
import { recentTxnsProvider, summaryProvider } from '@/state/sharedData';
import { SectionHeader } from '@/ui/components/SectionHeader';
import { TextLink } from '@/ui/components/TextLink';
import { pullToReload } from '@/ui/components/pullToReload';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { _BalanceCard, _PeriodTabs } from './BalanceCard';
import {
  _AccountsRow,
  _BudgetsRow,
  _EmptyState,
  _ErrorLine,
  _InsightCard,
  _LendCard,
  _RecentList,
  _SafeAndStreak,
  _UpcomingSection,
  _WhereItWent,
  InsightStrip,
} from './HomeCards';
import { _Announcement, _Header, _SmsPromo, _VoiceReviewCard } from './HomeHeader';
import type { InsightTarget } from './homeInsights';
import { firstActiveGoal, homeInsights } from './homeInsights';
import { homePeriodProvider } from './homePeriod';

/**
 * A plain function returning a node, not a component, so it can also be handed to the upcoming
 * section. It uses `styles` from further down, which works because it first runs during a render.
 */
const title = (text: string, action: string, onAction: () => void): ReactNode => (
  <View style={styles.edge}>
    <SectionHeader title={text} action={action} onAction={onAction} />
  </View>
);

/**
 * A `contribute` target opens the sheet over this screen; its promise is not awaited. The casts
 * only satisfy the typed routes, and the path given at run time is the one in the target.
 */
function follow(context: ViewContext, target: InsightTarget) {
  if (target.kind === 'contribute') void showContributionSheet(context, target.goal);
  else if (target.kind === 'go') router.navigate(target.path as '/reports');
  else router.push(target.path as '/goals');
}

/**
 * When left out, `now` is a new date on each render; pass one to hold the time-dependent parts
 * still.
 */
type Props = { now?: Date };

/** The first tab: the chosen period summed up, and the way to every other screen. */
export function HomeScreen({ now = new Date() }: Props = {}) {
  const dm = useColors();
  const money = useMoney();
  const data = useAtomValue(appDataValueProvider);
  const [periodKey, setPeriodKey] = useAtom(homePeriodProvider);
  // Runs on every render, so the same key must give back the same atom; a new one each time would
  // start over with a new subscription.
  const summaryAtom = summaryProvider(periodKey);
  const summary = useAtomValue(summaryAtom);
  const recent = useAtomValue(recentTxnsProvider);
  const bump = useSetAtom(DataVersion.bump);
  const refresh = useSetAtom(invalidate);
  const context = useViewContext();

  // Stands after all the hooks, so their order stays the same whether or not the data has arrived.
  if (!data) return <View style={[styles.page, { backgroundColor: dm.bg }]} />;

  // A summary whose reload failed can still carry its earlier numbers, so this is null only when
  // there are none to show.
  const value = summary.data ?? null;
  const recentList = recent.state === 'hasData' ? recent.data : [];
  // The list must have loaded: while it is loading or has failed, the screen does not claim a new
  // user. A missing summary counts as 0, but an empty list with a count of 3 is not first use.
  const empty = recent.state === 'hasData' && recent.data.length === 0 && (value?.count ?? 0) === 0;
  const sections: ReactNode[] = [];
  // The order of calls is the order on screen, and each key must be unique among the sections.
  const add = (key: string, node: ReactNode) =>
    sections.push(
      <Fragment key={key}>
        <View style={styles.gap20} />
        {node}
      </Fragment>,
    );
  const titled = (key: string, head: ReactNode, body: ReactNode) =>
    add(
      key,
      <>
        {head}
        <View style={styles.gap10} />
        {body}
      </>,
    );

  // Without numbers the array stays empty, so a failed first load shows just the balance card and
  // the error line.
  if (!empty && value) {
    add('safe', <_SafeAndStreak summary={value} />);
    // Reached through the property assigned below the component, which is set by the time anything
    // renders. An empty result adds no strip and no gap.
    const cards = HomeScreen._insights({ summary: value, recent: recentList, data, money, now });
    if (cards.length > 0) {
      add(
        'insights',
        <InsightStrip>
          {cards.map((c) => (
            <_InsightCard key={c.title} {...c} onPress={() => follow(context, c.target)} />
          ))}
        </InsightStrip>,
      );
    }
    titled(
      'accounts',
      title('Accounts', 'Manage', () => router.push('/accounts')),
      <_AccountsRow accounts={data.activeAccounts} />,
    );
    if (data.budgets.length > 0) {
      titled(
        'budgets',
        title('Budgets', 'See all', () => router.push('/budgets')),
        <_BudgetsRow budgets={data.budgets} data={data} />,
      );
    }
    if (value.expenseByCategory.length > 0) {
      add('where', <_WhereItWent summary={value} periodKey={periodKey} />);
    }
    titled(
      'recent',
      title('Recent', 'All transactions', () => router.navigate('/transactions')),
      <_RecentList txns={recentList} />,
    );
    // Pushed directly instead of through `add`, so no gap or heading is put around it here; it
    // gets `title` to make its own heading.
    sections.push(<_UpcomingSection key="upcoming" title={title} />);
    const debts = data.debtsSummary;
    // One side above zero is enough: nothing to get and 1,200 owed still shows the card.
    if (debts && (debts.toGet > 0 || debts.toOwe > 0)) {
      titled(
        'lend',
        title('Lend & borrow', 'Open', () => router.push('/lend')),
        <_LendCard debts={debts} />,
      );
    }
    // The same choice the salary card makes, so both offer to add to the same goal.
    const goal = firstActiveGoal(data);
    if (goal) {
      titled(
        'goals',
        title('Goals', 'See all', () => router.push('/goals')),
        <>
          <View style={styles.edge}>
            <GoalCard goal={goal} compact />
          </View>
          <TextLink
            label="Add to goal"
            onPress={() => void showContributionSheet(context, goal)}
            style={styles.addToGoal}
          />
        </>,
      );
    }
  }

  return (
    <ScrollView
      style={[styles.page, { backgroundColor: dm.bg }]}
      contentContainerStyle={styles.content}
      refreshControl={pullToReload(dm, () => bump())}
    >
      <_Header data={data} now={now} />
      <View style={styles.notices}>
        <_Announcement />
        <_VoiceReviewCard />
        <_SmsPromo />
      </View>
      <View style={styles.gap20} />
      <_PeriodTabs current={periodKey} onChange={setPeriodKey} now={now} />
      <View style={styles.gap12} />
      <_BalanceCard summary={value} periodKey={periodKey} empty={empty} now={now} />
      {summary.state === 'hasError' && !value ? (
        <>
          <View style={styles.gap12} />
          <_ErrorLine onRetry={() => refresh(summaryAtom)} />
        </>
      ) : null}
      {empty ? (
        <>
          <View style={styles.gap20} />
          <_EmptyState />
        </>
      ) : (
        sections
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

/** The cards of the insight strip for a loaded summary. */
HomeScreen._insights = homeInsights;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 12 },
  edge: { marginHorizontal: 16 },
  notices: { gap: 12, marginTop: 12 },
  addToGoal: { marginHorizontal: 16, marginTop: 8, alignSelf: 'flex-start' },
  gap20: { height: 20 },
  gap12: { height: 12 },
  gap10: { height: 10 },
  end: { height: 120 },
});
