/*
 * Shows the recurring rules that still run as payable rows, keeps ended or paused ones in a fold
 * below, and offers one found subscription at a time. The screen component reads its lists from
 * the store on each draw. A payment goes to the repo and then bumps the data version, and the list
 * that comes back moves the row on. In between, the rule's id and due date are held as busy, a
 * state the rows and the calendar sheet share through one pay function. BillRow keeps no state: it
 * draws what it is handed and passes taps back.
 */
import { format } from 'date-fns/format';
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ApiException, failureText } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Account } from '@/data/models/accounts';
import type { Recurring } from '@/data/models/recurringGoals';
import { ordinal } from '@/features/common/ordinal';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { recurringProvider, subscriptionsProvider } from '@/state/recurringData';
import { prefsProvider } from '@/state/services/prefsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { withOpacity } from '@/ui/components/colorAlpha';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { Skeleton } from '@/ui/components/Skeleton';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { ReloadPage } from '@/ui/components/ReloadPage';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { showBottomSheet, toast } from '@/ui/overlay/overlayStore';

import { AiSuggestionCard, CardPressLayer, EmptyNote, ManageFab } from './manageParts';
import { RecurringCalendarSheet } from './recurring/RecurringCalendarSheet';
import { showRecurringEditor } from './recurring/RecurringForm';
import {
  freqLabel,
  openSuggestions,
  rowFlags,
  splitRules,
  thirtyDayTotal,
} from './recurring/recurringRules';

/** The merchants of suggestions put aside with "Not now", lower-cased. */
export const IGNORED_SUBSCRIPTIONS = 'ignored_subscriptions';

/**
 * Looked up once as the module loads, so every draw passes on the same glyph objects.
 */
const REPEAT_ICON: IconGlyph = glyph('repeat');
const WARNING_ICON: IconGlyph = glyph('warningCircle');
const CARET_UP: IconGlyph = glyph('caretUp', 'bold');
const CARET_DOWN: IconGlyph = glyph('caretDown', 'bold');

/** The user's recurring bills and incomes, what is due, and the subscriptions found in entries. */
export function RecurringScreen() {
  const data = useAtomValue(appDataValueProvider);
  const rules = useAtomValue(recurringProvider);
  const subscriptions = useAtomValue(subscriptionsProvider);
  const prefs = useAtomValue(prefsProvider);
  const repo = useAtomValue(repoProvider);
  // Called after a payment, on pull-down and by the retry button. It changes no list itself; the
  // screen only waits for newer data to come through the providers.
  const bump = useSetAtom(DataVersion.bump);
  const context = useViewContext();
  const dm = useColors();
  const money = useMoney();
  const [showEnded, setShowEnded] = useState(false);
  // The date each pay settles, by rule. The row stays busy until a list arrives that no longer
  // shows that date: until then a second tap, here or in the calendar, would pay it again. The
  // ref answers the calendar's pay, which holds the draw it was opened from.
  const [paying, setPaying] = useState<ReadonlyMap<string, number>>(new Map());
  // The argument counts on the first draw only. After that the ref moves on through hold alone, so
  // calling setPaying directly would let the two drift apart.
  const held = useRef(paying);
  const hold = (next: ReadonlyMap<string, number>) => {
    // The ref changes at once, while the state shows up only at the next draw. A second call
    // before that draw must already see the held date.
    held.current = next;
    if (context.isShown()) setPaying(next);
  };
  // Redraws after "Not now"; the list itself is read from the store on every draw.
  const [, setIgnoredTick] = useState(0);

  // Built anew on each draw, with an unset preference read as nothing ignored.
  const ignored = new Set(prefs.getStringList(IGNORED_SUBSCRIPTIONS) ?? []);
  // One card at a time: the first open suggestion, or undefined when there is none, which leaves
  // the card out. Subscriptions that have not loaded count as none.
  const suggestion = openSuggestions(subscriptions.data ?? [], ignored)[0];
  // Rules that have not loaded are split as an empty list, so the total and the ended fold stay
  // hidden. Telling loading from empty is left to the choice of list below.
  const { active, inactive } = splitRules(rules.data ?? []);
  const total = thirtyDayTotal(active, new Date());
  // Undefined while the app data has not arrived as well as for an account it does not find; the
  // row then leaves out the name.
  const accountOf = (rule: Recurring): Account | undefined => data?.account(rule.accountId);

  // Compares times, since two Date objects for the same moment are never equal by ===. With 1 June
  // held, a fresh list showing 1 July no longer matches, so the row becomes payable again without
  // the entry being removed.
  const settling = (rule: Recurring, map: ReadonlyMap<string, number>) =>
    map.get(rule.id) === rule.nextDue.getTime();

  // Checks, holds, writes, then bumps. After a success the hold stays on purpose: dropping it here
  // would offer the old date again until the new list arrives. Only a failure that leaves the bill
  // unpaid releases it.
  const pay = async (rule: Recurring) => {
    // No await may come between this check and the hold below, or two quick taps could both get
    // through.
    if (settling(rule, held.current)) return;
    // Copied rather than changed in place: React skips a redraw when it is given the same map, and
    // the copy keeps the holds of other rules.
    hold(new Map(held.current).set(rule.id, rule.nextDue.getTime()));
    try {
      await repo.payRecurring(rule.id, rule.nextDue);
      // Bumps even when the screen has been left, since the payment changed data that outlives it.
      // Only the toast depends on the screen being shown.
      bump();
      if (context.isShown()) toast(`${rule.name} marked paid. Entry added.`);
    } catch (e) {
      if (context.isShown()) toast(failureText(e));
      // Already settled elsewhere: the fresh list shows what is due now and clears the row.
      if (e instanceof ApiException && e.code === 'already_settled') {
        // Returns before the release below, so the settled date stays blocked until the list moves
        // past it.
        bump();
        return;
      }
      // Starts from the ref as it is now, not from the map made before the await. If one bill
      // fails while another is still being paid, the other keeps its hold.
      const left = new Map(held.current);
      left.delete(rule.id);
      hold(left);
    }
  };

  // Reads the stored list again instead of using the set from the draw, so a merchant put aside
  // since then is not lost. The name is lower-cased to match the form the list is kept in.
  const ignore = async (merchant: string) => {
    const list = [...new Set(prefs.getStringList(IGNORED_SUBSCRIPTIONS) ?? [])];
    list.push(merchant.toLowerCase());
    // Awaited before the redraw, which would otherwise read the list without the new merchant and
    // show the same card again.
    await prefs.setStringList(IGNORED_SUBSCRIPTIONS, list);
    if (context.isShown()) setIgnoredTick((n) => n + 1);
  };

  // The sheet gets the active rules of the draw in which the button was tapped, along with the
  // same pay the rows use. A payment begun in either place therefore blocks the other.
  const showCalendar = (items: readonly Recurring[]) => {
    if (!context.isShown()) return;
    void showBottomSheet<void>(
      (sheet) => <RecurringCalendarSheet sheet={sheet} items={items} onPay={pay} />,
      { scrollable: true, accessibilityLabel: 'Calendar view' },
    );
  };

  let list: React.ReactNode;
  // Tests the data, not the state: whenever there is a list it is drawn, even if the state says a
  // later load failed. The error note is for having nothing to show, and any other state without
  // data gets the three placeholders.
  if (rules.data === undefined) {
    list =
      rules.state === 'hasError' ? (
        <EmptyNote
          icon={WARNING_ICON}
          title="Couldn't load bills"
          body="Pull down to try again."
          onRetry={() => bump()}
        />
      ) : (
        <View style={styles.placeholders}>
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} height={72} radius={18} />
          ))}
        </View>
      );
  } else if (active.length === 0) {
    // Also reached when rules exist but all of them are ended or paused; those still appear in the
    // fold under this note.
    list = (
      <EmptyNote
        icon={REPEAT_ICON}
        title="No recurring entries yet"
        body="Add rent, subscriptions, EMIs or your salary once. Vantu adds them on time or reminds you before they are due."
      />
    );
  } else {
    // Busy comes from the state, not the ref, because a change to a ref draws nothing.
    list = (
      <View style={styles.rows}>
        {active.map((rule) => (
          <BillRow
            key={rule.id}
            rule={rule}
            account={accountOf(rule)}
            busy={settling(rule, paying)}
            onPress={() => void showRecurringEditor(context, { existing: rule })}
            onPay={() => void pay(rule)}
          />
        ))}
      </View>
    );
  }

  // Ended rows are given no onPay, so they can be opened for editing but never paid, and their
  // busy is fixed at false. The total is left out at zero instead of announcing that nothing is
  // due.
  return (
    <ReloadPage
      header={
        <VantuHeader
          title="Recurring & bills"
          actions={[
            <HeaderIconButton
              key="calendar"
              icon={glyph('calendarBlank')}
              tooltip="Calendar view"
              onPress={() => showCalendar(active)}
            />,
          ]}
        />
      }
      onReload={() => bump()}
      contentStyle={styles.content}
      floating={
        <ManageFab label="New recurring" onPress={() => void showRecurringEditor(context)} />
      }
    >
      {suggestion ? (
        <View style={styles.suggestion}>
          <AiSuggestionCard
            kicker="Looks like a subscription"
            title={`Make ${suggestion.merchant} recurring?`}
            body={
              `${suggestion.merchant} ${money.call(suggestion.amount)} around the ` +
              `${ordinal(suggestion.day)}, ${suggestion.months} months in a row.`
            }
            actionLabel="Make recurring"
            onAccept={() => void showRecurringEditor(context, { suggestion })}
            onDismiss={() => void ignore(suggestion.merchant)}
          />
        </View>
      ) : null}
      <View style={styles.heading}>
        <VText accessibilityRole="header" role="sectionTitle" style={styles.headingTitle}>
          Upcoming
        </VText>
        {total > 0 ? (
          <VText
            money
            role="bodyBold"
            color={dm.negative}
            numberOfLines={1}
            style={styles.headingTotal}
          >
            {`${money.call(total)} due in 30 days`}
          </VText>
        ) : null}
      </View>
      {list}
      {inactive.length > 0 ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: showEnded }}
            accessibilityLabel={`Ended or paused · ${inactive.length}`}
            onPress={() => setShowEnded((open) => !open)}
            style={[styles.endedBar, { backgroundColor: dm.surfaceLow }]}
          >
            {(state) => (
              <>
                <PressOverlay
                  state={state}
                  pressed={withOpacity(dm.text, 0.08)}
                  hovered={withOpacity(dm.text, 0.04)}
                />
                <VText role="bodySemibold" color={dm.textSecondary} style={styles.grow}>
                  {`Ended or paused · ${inactive.length}`}
                </VText>
                <Icon glyph={showEnded ? CARET_UP : CARET_DOWN} size={16} color={dm.textMuted} />
              </>
            )}
          </Pressable>
          {showEnded
            ? inactive.map((rule) => (
                <View key={rule.id} style={styles.ended} testID={`ended-${rule.id}`}>
                  <BillRow
                    rule={rule}
                    account={accountOf(rule)}
                    busy={false}
                    onPress={() => void showRecurringEditor(context, { existing: rule })}
                  />
                </View>
              ))
            : null}
        </>
      ) : null}
    </ReloadPage>
  );
}

/**
 * What one row needs from the screen; both the active list and the ended fold build their rows
 * from it.
 */
type BillRowProps = {
  rule: Recurring;
  account: Account | undefined;
  /**
   * Swaps the pay link for a spinner, which leaves nothing to tap for a second payment. The rest
   * of the row still opens the editor.
   */
  busy: boolean;
  onPress: () => void;
  /**
   * Left out where paying makes no sense. Its absence is passed to rowFlags and also rules out the
   * link.
   */
  onPay?: () => void;
};

/**
 * The press layer lies beneath the content and takes the tap that opens the editor. The date and
 * name columns let touches through to it, while the amount column uses box-none so that its pay
 * link can still be pressed.
 */
function BillRow({ rule, account, busy, onPress, onPay }: BillRowProps) {
  const dm = useColors();
  const money = useMoney();
  const flags = rowFlags(rule, onPay !== undefined);
  const income = rule.type === 'income';
  // Joining a list keeps the separators right when parts are absent: without an account and not
  // overdue, just the frequency and the posting mode remain, with one dot between them.
  const subtitle = [
    freqLabel(rule.freq, rule.interval),
    rule.autoPost ? 'auto-post' : 'remind to confirm',
    ...(account ? [account.name] : []),
    ...(flags.overdue ? ['overdue'] : []),
  ].join(' · ');
  // The direction lies in the type, so anything but an income is negated: an amount of 500 goes to
  // the formatter as -500 for a bill and as 500 for a salary. The currency is the rule's own, not
  // the account's.
  const amount = money.call(income ? rule.amount : -rule.amount, {
    signed: true,
    currency: rule.currency,
  });
  // A row due soon differs in its border and also in its testID, so a lookup of the plain bill id
  // does not find it. The pay link needs both the flag and a callback.
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: dm.card },
        flags.soon
          ? { borderWidth: 1.5, borderColor: withOpacity(dm.negative, 0.4) }
          : { borderWidth: 1, borderColor: dm.border },
      ]}
      testID={flags.soon ? `bill-soon-${rule.id}` : `bill-${rule.id}`}
    >
      <CardPressLayer label={rule.name} onPress={onPress} />
      <View pointerEvents="none" style={styles.dateCol}>
        <VText role="tag" color={flags.soon ? dm.negative : dm.textMuted}>
          {format(rule.nextDue, 'MMM').toUpperCase()}
        </VText>
        <VText money weight={800} size={20}>
          {String(rule.nextDue.getDate())}
        </VText>
      </View>
      <View pointerEvents="none" style={styles.grow}>
        <VText role="rowTitle" numberOfLines={1}>
          {rule.name}
        </VText>
        <VText size={12} numberOfLines={1} color={flags.overdue ? dm.negative : dm.textMuted}>
          {subtitle}
        </VText>
      </View>
      <View pointerEvents="box-none" style={styles.amountCol}>
        <VText money role="rowTitle" color={income ? dm.positive : dm.negative}>
          {amount}
        </VText>
        {flags.pay && onPay ? (
          busy ? (
            <ActivityIndicator testID="pay-spinner" size={14} color={dm.brand} />
          ) : (
            <TextLink
              label={income ? 'Mark received' : 'Mark paid'}
              size={13}
              color={dm.link}
              onPress={onPay}
            />
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the press layers to the rounded corners. A minWidth of 0 lets long
 * names shrink and be cut to one line, and the fixed date column keeps the names aligned from row
 * to row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 100 },
  suggestion: { marginBottom: 16 },
  // At large text sizes the total moves under the heading rather than squeezing it mid-word.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    marginBottom: 10,
  },
  headingTitle: { flexGrow: 1, flexShrink: 0 },
  headingTotal: { flexShrink: 1, minWidth: 0 },
  grow: { flex: 1, minWidth: 0 },
  rows: { gap: 8 },
  placeholders: { gap: 10 },
  row: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  dateCol: { width: 44, alignItems: 'center' },
  amountCol: { alignItems: 'flex-end', gap: 4 },
  endedBar: {
    marginTop: 8,
    height: 52,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  ended: { marginTop: 8, opacity: 0.6 },
});
