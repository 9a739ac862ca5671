/*
 * Reports lending and borrowing over a chosen number of months. The selected span picks the
 * provider to read, and its state decides between a retry note, a skeleton, an empty note and the
 * full report. The report body takes one loaded report and lays out totals, monthly bars, overdue
 * debts and a balance for each person. Sums are formatted here with the user's money format before
 * they reach the tiles and rows.
 */
import { format } from 'date-fns/format';
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Color } from '@/core/theme/appTheme';
import { useColors } from '@/core/theme/appTheme';
import type { DebtReport } from '@/data/models/debts';
import { invalidate } from '@/state/asyncValue';
import { debtReportProvider } from '@/state/debtData';
import { FitText } from '@/ui/components/FitText';
import { SegTabs } from '@/ui/components/SegTabs';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { ReloadPage } from '@/ui/components/ReloadPage';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { DebtCard } from './lend/DebtCard';
import { LendBars } from './lend/LendBars';
import { HANDSHAKE, OFFLINE } from './lend/lendIcons';
import { balanceOf, personFacts } from './lend/lendRules';
import { LendSummaryGrid } from './lend/LendSummaryGrid';
import { EmptyNote } from './manageParts';

/**
 * Each pair is the number of months given to the provider and the label on its tab.
 */
const SPANS = [
  [6, '6 months'],
  [12, '12 months'],
  [24, '2 years'],
] as const;

/** What was lent and borrowed over the last months, month by month and person by person. */
export function LendReportScreen() {
  const store = useStore();
  // Has to be one of the numbers in `SPANS`, or no tab would match the selection.
  const [months, setMonths] = useState(12);
  // Each span has its own atom, so changing tabs reads another report instead of altering this
  // one. The reload handlers below call the provider with the same number in order to reach the
  // same atom, so a reload refreshes only the span on screen.
  const report = useAtomValue(debtReportProvider(months));

  let body;
  // Data is tested first, so a report already held stays visible even if the state is an error.
  // The error note and the skeleton are only for a span with no report yet.
  if (!report.data) {
    body =
      report.state === 'hasError' ? (
        <EmptyNote
          icon={OFFLINE}
          title="Couldn't load the report"
          body="Pull down to try again."
          onRetry={() => store.set(invalidate, debtReportProvider(months))}
        />
      ) : (
        <View testID="lend-report-loading">
          <Skeleton height={300} radius={18} />
        </View>
      );
  } else if (report.data.records === 0) {
    // The span tabs are drawn outside `body`, so the user can still switch to a longer period from
    // this note.
    body = (
      <EmptyNote
        icon={HANDSHAKE}
        title="Nothing lent or borrowed yet"
        body="Records you add show up here with totals, trends and who owes what."
      />
    );
  } else {
    body = <ReportBody report={report.data} />;
  }

  return (
    <ReloadPage
      header={<VantuHeader title="Lend & borrow report" />}
      onReload={() => store.set(invalidate, debtReportProvider(months))}
      contentStyle={styles.content}
    >
      <SegTabs options={SPANS} selected={months} onChange={setMonths} />
      <View style={styles.gap14} />
      {body}
    </ReloadPage>
  );
}

/**
 * Mounted only for a report with records, yet single lists in it can still be empty, so the month
 * labels and the overdue section check for themselves.
 */
function ReportBody({ report }: { report: DebtReport }) {
  const dm = useColors();
  const money = useMoney();
  // Calls through the report object so that the method keeps its receiver.
  const t = (kind: string) => report.t(kind);
  // Both are undefined when there are no months, and the label row is then left out. Only the two
  // ends are labelled: twelve months give twelve groups of data but two dates, and a single month
  // would show the same date twice.
  const first = report.monthly[0];
  const last = report.monthly[report.monthly.length - 1];
  // Decides the last line of the "Let go" tile: a sum above zero is shown as money let go for the
  // user, while zero gives the plain "Money you forgave".
  const toGive = t('forgiven_to_you');

  // The average is compared with undefined rather than tested for truth, so an average of 0 still
  // reads "Usually back in 0 days" and not "No full repayments yet". The legend and the bars are
  // given their colours separately: negative for lent, positive for came back, info for borrowed.
  // Change them in both places, or the legend will no longer match.
  return (
    <View>
      <LendSummaryGrid summary={report.totals} />
      <View style={styles.gap10} />
      <View style={styles.tiles}>
        <Tile
          label="Lent in total"
          amount={money.call(t('lent'))}
          color={dm.text}
          sub={`${money.call(t('got_back'))} came back`}
        />
        <Tile
          label="Borrowed in total"
          amount={money.call(t('borrowed'))}
          color={dm.text}
          sub={`${money.call(t('paid_back'))} paid back`}
        />
      </View>
      <View style={styles.gap8} />
      <View style={styles.tiles}>
        <Tile
          label="Came back to you"
          amount={money.call(t('got_back'))}
          color={dm.positive}
          sub={
            report.averageDaysToRepay !== undefined
              ? `Usually back in ${report.averageDaysToRepay} days`
              : 'No full repayments yet'
          }
        />
        <Tile
          label="Let go"
          amount={money.call(t('forgiven_by_you'))}
          color={dm.textMuted}
          sub={toGive > 0 ? `${money.call(toGive)} let go for you` : 'Money you forgave'}
        />
      </View>
      <VText accessibilityRole="header" role="rowTitle" style={styles.heading18}>
        Month by month
      </VText>
      <View style={styles.legend}>
        <LegendDot color={dm.negative} label="Lent" />
        <LegendDot color={dm.positive} label="Came back" />
        <LegendDot color={dm.info} label="Borrowed" />
      </View>
      <LendBars
        months={report.monthly}
        lent={dm.negative}
        gotBack={dm.positive}
        borrowed={dm.info}
        baseline={dm.border}
        height={160}
      />
      {first && last ? (
        <View style={styles.monthRow}>
          <VText weight={500} size={11} color={dm.textMuted}>
            {format(first.month, 'MMM yy')}
          </VText>
          <VText weight={500} size={11} color={dm.textMuted}>
            {format(last.month, 'MMM yy')}
          </VText>
        </View>
      ) : null}
      {report.overdue.length > 0 ? (
        <>
          <VText
            accessibilityRole="header"
            role="rowTitle"
            color={dm.warning}
            style={styles.heading18}
          >
            Past the return date
          </VText>
          <View style={styles.gap8} />
          {report.overdue.map((d) => (
            <View key={d.id} style={styles.overdueGap}>
              <DebtCard debt={d} />
            </View>
          ))}
        </>
      ) : null}
      <VText accessibilityRole="header" role="rowTitle" style={styles.heading18}>
        By person
      </VText>
      <View style={styles.gap8} />
      <View
        testID="lend-people"
        style={[styles.people, { backgroundColor: dm.card, borderColor: dm.border }]}
      >
        {report.people.map((p, i) => {
          // Yields the wording and a tone from the person's net sum. The arrow function keeps
          // `money` as the receiver when the helper calls the formatter.
          const balance = balanceOf(p.net, (x) => money.call(x));
          // Typed by the tones `balanceOf` can return, so a tone added there fails to compile
          // until it has a colour here.
          const tone: Record<typeof balance.tone, Color> = {
            positive: dm.positive,
            negative: dm.negative,
            muted: dm.textMuted,
          };
          // The index is part of the key because names may repeat: two people with the same name
          // in rows 0 and 3 get keys ending in -0 and -3. A divider goes above each row but the
          // first, so three people have two dividers.
          return (
            <Fragment key={`${p.person}-${i}`}>
              {i > 0 ? <View style={[styles.divider, { backgroundColor: dm.border }]} /> : null}
              <View style={styles.person}>
                <View style={styles.grow}>
                  <VText role="bodyBold" numberOfLines={1}>
                    {p.person}
                  </VText>
                  <VText money size={12} color={dm.textMuted}>
                    {personFacts(p, (x) => money.call(x))}
                  </VText>
                </View>
                <VText money role="amount" color={tone[balance.tone]}>
                  {balance.text}
                </VText>
              </View>
            </Fragment>
          );
        })}
      </View>
      <VText size={12} color={dm.textMuted} style={styles.note}>
        Lend & borrow entries are kept out of your spending and income reports.
      </VText>
    </View>
  );
}

/**
 * `amount` is already formatted text; the tile does no arithmetic or currency handling.
 */
type TileProps = { label: string; amount: string; color: Color; sub?: string };

/**
 * A missing or empty `sub` drops the small line altogether instead of leaving a blank one.
 */
function Tile({ label, amount, color, sub }: TileProps) {
  const dm = useColors();
  return (
    <View style={[styles.tile, { backgroundColor: dm.card, borderColor: dm.border }]}>
      <VText role="captionBold" color={dm.textMuted}>
        {label}
      </VText>
      <FitText money weight={800} size={18} color={color} style={styles.tileAmount}>
        {amount}
      </FitText>
      {sub ? (
        <VText weight={500} size={11} color={dm.textMuted}>
          {sub}
        </VText>
      ) : null}
    </View>
  );
}

/**
 * Takes its colour from the caller, so that the dot can be given the same theme colour as the bars
 * it explains.
 */
function LegendDot({ color, label }: { color: Color; label: string }) {
  const dm = useColors();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <VText role="captionMedium" color={dm.textSecondary}>
        {label}
      </VText>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the two tiles in a row equal widths even when one amount is
 * much longer. `overflow: 'hidden'` on `people` clips the rows and dividers to the rounded border.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 40 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 16, padding: 12 },
  tileAmount: { marginTop: 4, textAlign: 'left' },
  heading18: { marginTop: 18 },
  legend: { marginTop: 4, marginBottom: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  monthRow: { marginTop: 4, flexDirection: 'row', justifyContent: 'space-between' },
  overdueGap: { marginBottom: 8 },
  people: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  person: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  divider: { height: 1 },
  grow: { flex: 1, minWidth: 0 },
  note: { marginTop: 10 },
});
