/*
 * Renders five stacked sections of sample views, from money amounts to illustrations. Views that
 * depend on user data sit inside small wrappers, each with its own jotai store filled from one of
 * three variants: loaded, amounts hidden, or no data yet. The same component can therefore appear
 * in several states on one page without the stores affecting each other. A store exists only after
 * its in-memory prefs have opened, so the wrapped parts appear slightly later than the rest. The
 * sample data, the entry list and one captured "now" are shared at module level, while taps and
 * replays are kept in the state of the section concerned.
 */
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openMemoryPrefs } from '@/core/storage/memoryPrefs';
import { prefsProvider } from '@/state/services/prefsProvider';
import { useColors, useVantuContext } from '@/core/theme/appTheme';
import type { TxnFields } from '@/data/models';
import { Txn } from '@/data/models';
import { AppData } from '@/state/appData';
import { BrandMoment } from '@/ui/brand/BrandMoment';
import { VantuLogoRow } from '@/ui/brand/VantuLogoRow';
import { VantuMark } from '@/ui/brand/VantuMark';
import { VantuTagline } from '@/ui/brand/VantuTagline';
import { VantuWordmark } from '@/ui/brand/VantuWordmark';
import { DonutChart } from '@/ui/components/DonutChart';
import { Icon } from '@/ui/components/Icon';
import { IllustrationSlot } from '@/ui/components/IllustrationSlot';
import { ProgressRing } from '@/ui/components/ProgressRing';
import { Skeleton } from '@/ui/components/Skeleton';
import { VText } from '@/ui/components/VText';
import { VantuArt, VantuIllustration } from '@/ui/illustrations/VantuIllustration';
import { AmountText } from '@/ui/moneyWidgets/AmountText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import { budgetColor, friendlyWhen, sourceIcon, sourceLabel } from '@/ui/moneyWidgets/labels';
import type { MoneyAppData } from '@/ui/moneyWidgets/moneyAppData';
import { moneyAppDataProvider } from '@/ui/moneyWidgets/moneyAppData';
import { TxnRow } from '@/ui/moneyWidgets/TxnRow';
import { UnusualBadge } from '@/ui/moneyWidgets/UnusualBadge';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

// Development only: every money view, chart, placeholder, brand mark and illustration of the kit
// in the surrounding theme and text scale, with fixed sample data instead of a signed-in user.

const sample = AppData.fromBootstrap({
  user: { id: 'demo', name: 'Asha Rao', base_currency: 'INR', number_format: 'indian' },
  accounts: [
    {
      id: 'hdfc',
      name: 'HDFC Savings',
      type: 'bank',
      currency: 'INR',
      balance: 0,
      opening_balance: 0,
    },
    { id: 'cash', name: 'Cash', type: 'cash', currency: 'INR', balance: 0, opening_balance: 0 },
  ],
  categories: [
    { id: 'food', type: 'expense', name: 'Food', icon: 'restaurant', color: '#F15A24' },
    { id: 'fuel', type: 'expense', name: 'Fuel', icon: 'local_gas_station', color: '#46618A' },
    { id: 'shop', type: 'expense', name: 'Shopping', icon: 'shopping_bag', color: '#C8264B' },
    { id: 'pay', type: 'income', name: 'Salary', icon: 'work', color: '#0F8A5F' },
    { id: 'odd', type: 'expense', name: 'Odd colour', icon: 'no_such_icon', color: 'teal' },
  ],
});

/**
 * The two inputs a sample store is built from. Null data stands for the time before the bootstrap
 * has arrived, which is a different case from data with empty lists.
 */
type Variant = { data: MoneyAppData | null; hidden: boolean };

/**
 * Builds a jotai store for one variant and returns null until it is ready. If the variant changes
 * later, the previous store stays in use until the new one has been filled, so the children don't
 * disappear in between.
 */
function useGalleryStore({ data, hidden }: Variant) {
  const [store, setStore] = useState<ReturnType<typeof createStore> | null>(null);
  useEffect(() => {
    // Guards against a late answer: the prefs open asynchronously, and by then the component may
    // be gone or the variant changed. The cleanup turns this run's flag off, so an outdated run
    // can't replace the store of a newer one.
    let live = true;
    void openMemoryPrefs({ hide_amounts_on_launch: hidden }).then((prefs) => {
      if (!live) return;
      // Both values are set before the store goes into state. The children mount only once the
      // store is there, so their first render already finds the prefs and the data.
      const s = createStore();
      s.set(prefsProvider, prefs);
      s.set(moneyAppDataProvider, data);
      setStore(s);
    });
    // The effect depends on the two fields and not on the variant object, so an equal variant
    // built inline would not reopen the prefs. The data is compared by reference, though: a
    // bootstrap object created during each render would start the effect again and again.
    return () => {
      live = false;
    };
  }, [data, hidden]);
  return store;
}

/** Its children read the given bootstrap data and hidden-amounts flag. */
function WithData({ variant, children }: { variant: Variant; children: ReactNode }) {
  // Nothing is drawn until the store exists. Rendering the children earlier would let them read
  // the surrounding store, and so show its data in place of the sample. Atoms read below the
  // Provider resolve in this store alone.
  const store = useGalleryStore(variant);
  return store ? <Provider store={store}>{children}</Provider> : null;
}

/**
 * These three are module constants so that their data keeps one identity across renders, which
 * keeps the effect in useGalleryStore from running again.
 */
const loaded: Variant = { data: sample, hidden: false };
const masked: Variant = { data: sample, hidden: true };
const loading: Variant = { data: null, hidden: false };

/**
 * Taken once when the module loads and passed on to the rows and to friendlyWhen, so the sample
 * dates and the time they are compared with can't drift apart. A page left open past midnight
 * still shows the day it was loaded.
 */
const now = new Date();
/**
 * Counts in local calendar days and lets the Date constructor carry over month ends: on 2 March,
 * three days ago gives day -1, which becomes 27 February in a year that is not a leap year. A
 * negative count lies ahead, so daysAgo(-1, 8) is tomorrow at 08:00.
 */
const daysAgo = (days: number, hours: number, minutes = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes);

/**
 * Makes a complete entry from the few fields a sample cares about. The given fields are spread
 * last, so they win over the defaults: txn('2', { type: 'income' }) is an income entry, while its
 * currency stays INR and its account stays hdfc.
 */
function txn(id: string, fields: Partial<TxnFields>): Txn {
  return new Txn({
    id,
    type: 'expense',
    amount: 250,
    currency: 'INR',
    baseAmount: 250,
    tags: [],
    occurredAt: daysAgo(0, 9, 5),
    source: 'manual',
    hasReceipt: false,
    anomalyStatus: 'none',
    excludeFromReports: false,
    fxRate: 1,
    accountId: 'hdfc',
    ...fields,
  });
}

/**
 * The entries differ in type, source, age and title fields on purpose. Entry 5 has a long note and
 * no merchant, and entry 6 is in USD, dated tomorrow, with a category id that the sample data
 * doesn't contain. RowsSection also picks entries by position: index 1 for the hidden amount, 0
 * and 2 for the state before the data. Adding new ones at the end keeps those choices intact.
 */
const rows: { txn: Txn; highlighted?: boolean }[] = [
  { txn: txn('1', { merchant: 'Zomato', categoryId: 'food', source: 'voice', amount: 420 }) },
  {
    txn: txn('2', {
      type: 'income',
      categoryId: 'pay',
      amount: 85000,
      source: 'sms',
      occurredAt: daysAgo(1, 10),
    }),
  },
  {
    txn: txn('3', {
      type: 'transfer',
      toAccountId: 'cash',
      amount: 2000,
      source: 'text',
      occurredAt: daysAgo(1, 18, 30),
    }),
  },
  {
    txn: txn('4', {
      merchant: 'Indian Oil',
      categoryId: 'fuel',
      subcategory: 'Petrol',
      amount: 3200,
      source: 'receipt',
      anomalyStatus: 'flagged',
      anomalyText: '2.4× your usual fuel spend',
      occurredAt: daysAgo(3, 20),
    }),
    highlighted: true,
  },
  {
    txn: txn('5', {
      note: 'Late-night order from a shop never used before, with a very long note',
      categoryId: 'shop',
      amount: 1799,
      source: 'import',
      anomalyStatus: 'flagged',
      anomalyText: 'New merchant at 2 AM',
      occurredAt: daysAgo(9, 2),
    }),
  },
  {
    txn: txn('6', {
      merchant: 'Netflix',
      categoryId: 'gone',
      amount: 15.49,
      currency: 'USD',
      source: 'recurring',
      occurredAt: daysAgo(-1, 8),
    }),
  },
];

/**
 * The card takes its colours from the surrounding theme, so the same section works in light and
 * dark. Only the colours are applied inline; the measurements stay in the shared style sheet.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const dm = useColors();
  return (
    <View style={[styles.section, { borderColor: dm.border, backgroundColor: dm.card }]}>
      <VText accessibilityRole="header" role="headingHeavy">
        {title}
      </VText>
      {children}
    </View>
  );
}

function Caption({ children }: { children: ReactNode }) {
  const dm = useColors();
  return (
    <VText weight={600} size={11} color={dm.textMuted}>
      {children}
    </VText>
  );
}

/**
 * A component of its own because useMoney has to run below the Provider of WithData. Called in
 * MoneyViewsSection instead, the hook would read the surrounding store, and all three copies would
 * show the same state. The last sample passes negative zero with signed set, a value that is equal
 * to 0 in comparisons but still carries a minus sign.
 */
function MoneySamples() {
  const money = useMoney();
  return (
    <View style={styles.wrap}>
      <AmountText amount={250} type="income" />
      <AmountText amount={250} type="expense" />
      <AmountText amount={250} type="transfer" />
      <AmountText amount={1250000.5} type="expense" size={44} weight={800} />
      <VText money role="rowTitle">
        {money.call(1250000, { compact: true, signed: true })}
      </VText>
      <VText money role="rowTitle">
        {money.call(-0.0, { signed: true })}
      </VText>
    </View>
  );
}

/**
 * Only the amounts need a sample store. The bubbles get their category straight from the sample,
 * and the swatches, dates and source labels are worked out from plain arguments, so they stay
 * outside WithData.
 */
function MoneyViewsSection() {
  const ctx = useVantuContext();
  const dm = useColors();
  // The inputs sit close to where results may change. The percentages come in pairs around 80 and
  // 100, such as 100 and 100.01, so a shifted boundary shows as a changed swatch. Yesterday at
  // 23:59 is usually less than a day before now, which tells calendar days apart from elapsed
  // hours. 'Voice' with a capital is there beside 'voice' to show how an unlisted spelling is
  // handled.
  return (
    <Section title="Money views and labels">
      <Caption>Loaded (INR, lakh grouping)</Caption>
      <WithData variant={loaded}>
        <MoneySamples />
      </WithData>
      <Caption>Amounts hidden</Caption>
      <WithData variant={masked}>
        <MoneySamples />
      </WithData>
      <Caption>Before the bootstrap data</Caption>
      <WithData variant={loading}>
        <MoneySamples />
      </WithData>

      <Caption>Category bubbles: soft 42, solid 42, soft 28, none, unknown icon and colour</Caption>
      <View style={styles.wrap}>
        {['food', 'fuel', 'shop', 'pay'].map((id) => (
          <CategoryBubble key={id} category={sample.category(id)} size={42} />
        ))}
        {['food', 'fuel', 'shop', 'pay'].map((id) => (
          <CategoryBubble key={`s${id}`} category={sample.category(id)} size={42} solid />
        ))}
        <CategoryBubble category={sample.category('food')} size={28} />
        <CategoryBubble category={null} size={42} />
        <CategoryBubble category={sample.category('odd')} size={42} solid />
      </View>

      <Caption>budgetColor of 45, 80, 80.5, 100, 100.01 and 140 %</Caption>
      <View style={styles.wrap}>
        {[45, 80, 80.5, 100, 100.01, 140].map((p) => (
          <View key={p} style={[styles.swatch, { backgroundColor: budgetColor(ctx, p) }]} />
        ))}
      </View>

      <Caption>friendlyWhen: now, yesterday 23:59, two days ago, tomorrow</Caption>
      <View style={styles.wrap}>
        {[now, daysAgo(1, 23, 59), daysAgo(2, 12), daysAgo(-1, 9)].map((t) => (
          <VText key={t.getTime()} size={13}>
            {friendlyWhen(t, now)}
          </VText>
        ))}
      </View>

      <Caption>sourceLabel and sourceIcon</Caption>
      <View style={styles.wrap}>
        {['voice', 'text', 'receipt', 'recurring', 'import', 'manual', 'sms', 'Voice'].map((s) => (
          <View key={s} style={styles.source}>
            <Icon glyph={sourceIcon(s)} size={14} color={dm.textMuted} />
            <VText size={12} color={dm.textSecondary}>
              {`${s} → ${sourceLabel(s)}`}
            </VText>
          </View>
        ))}
      </View>
    </Section>
  );
}

function RowsSection() {
  // Holds the id of the last tapped row, so a tap moves the highlight from one row to another and
  // a second tap on the same row changes nothing. Entry 4 brings its own highlighted flag, which
  // is combined with this state by "or" and so stays lit whatever is tapped.
  const [tapped, setTapped] = useState<string | null>(null);
  return (
    <Section title="Entry row and unusual badge">
      <WithData variant={loaded}>
        {rows.map(({ txn: t, highlighted }) => (
          <TxnRow
            key={t.id}
            txn={t}
            highlighted={highlighted || tapped === t.id}
            onPress={() => setTapped(t.id)}
            now={now}
          />
        ))}
      </WithData>
      <Caption>Amounts hidden</Caption>
      <WithData variant={masked}>
        <TxnRow txn={rows[1]!.txn} now={now} />
      </WithData>
      <Caption>Before the bootstrap data</Caption>
      <WithData variant={loading}>
        <TxnRow txn={rows[0]!.txn} now={now} />
        <TxnRow txn={rows[2]!.txn} now={now} />
      </WithData>
      <Caption>Badges</Caption>
      <View style={styles.wrap}>
        <UnusualBadge reason="3.5× your usual" />
        <UnusualBadge reason="Late at night" />
        <UnusualBadge />
      </View>
    </Section>
  );
}

function ChartsSection() {
  const ctx = useVantuContext();
  const dm = useColors();
  // Switches the first donut between six slices and two. The chart element stays mounted through
  // the switch, so it receives new slices as a prop change and not as a fresh start.
  const [grown, setGrown] = useState(false);
  // The longer list adds up to 100.3, not 100, so the values are amounts to be set against their
  // sum and not ready percentages. "Tiny" is 0.3 of that, about 0.3 %, or roughly one degree of a
  // full circle. The short list is two equal halves, 5 of 10 each.
  const slices = grown
    ? [
        { label: 'Food', value: 5, color: dm.brand },
        { label: 'Fuel', value: 5, color: dm.info },
      ]
    : [
        { label: 'Food', value: 42, color: dm.brand },
        { label: 'Fuel', value: 23, color: dm.info },
        { label: 'Shopping', value: 18, color: dm.negative },
        { label: 'Bills', value: 12, color: dm.warning },
        { label: 'Tiny', value: 0.3, color: dm.aiStart },
        { label: 'Other', value: 5, color: dm.positive },
      ];
  // The two small donuts cover the edges: one slice that takes the whole ring, and a total of
  // zero. The rings take a fraction while budgetColor takes a percentage, hence the factor of 100:
  // 0.82 is coloured as 82 and labelled "82%". The value 1.4 shows a budget that is overspent,
  // with the label "140%".
  return (
    <Section title="Donut chart, progress ring and loading placeholders">
      <View style={styles.wrap}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change slices"
          onPress={() => setGrown((g) => !g)}
        >
          <DonutChart
            slices={slices}
            size={180}
            center={
              <View style={styles.centre}>
                <VText weight={600} size={11} color={dm.textMuted}>
                  Spent
                </VText>
                <VText money role="headingHeavy">
                  ₹32,480
                </VText>
              </View>
            }
          />
        </Pressable>
        <DonutChart slices={[{ label: 'One', value: 1, color: dm.brand }]} size={120} />
        <DonutChart slices={[{ label: 'None', value: 0, color: dm.brand }]} size={120} />
      </View>
      <View style={styles.wrap}>
        {[0, 0.35, 0.82, 1.4].map((v) => (
          <ProgressRing
            key={v}
            value={v}
            color={budgetColor(ctx, v * 100)}
            size={84}
            stroke={9}
            center={
              <VText weight={800} size={15}>
                {`${Math.round(v * 100)}%`}
              </VText>
            }
          />
        ))}
      </View>
      <Skeleton height={64} radius={18} />
      <View style={styles.wrap}>
        <Skeleton height={42} width={42} radius={14} />
        <View style={styles.grow}>
          <Skeleton height={14} width="70%" radius={7} />
          <View style={{ height: 8 }} />
          <Skeleton height={12} width="40%" radius={6} />
        </View>
      </View>
      <IllustrationSlot
        caption="[ illustration · empty home — line-art mic + speech bubble ]"
        height={120}
      />
    </Section>
  );
}

function BrandSection() {
  // Serves as the key of BrandMoment. Each tap raises it by one, and a new key makes React drop
  // the old instance and mount a new one, so the moment starts again from its initial state
  // without needing a replay method.
  const [replays, setReplays] = useState(0);
  // The sizes 23 and 24 stand side by side because the sound bars are left out at the smaller one.
  // The logo row is drawn twice, the second time in a box 150 wide, to show how it copes with
  // little room.
  return (
    <Section title="Brand marks">
      <Caption>
        VantuMark at 23 (no sound bars), 24, 40 and 112; drawing at 0.2, 0.45, 0.6 and 0.8
      </Caption>
      <View style={styles.wrapBottom}>
        <VantuMark size={23} />
        <VantuMark size={24} />
        <VantuMark size={40} />
        <VantuMark size={112} />
        {[0.2, 0.45, 0.6, 0.8].map((p) => (
          <VantuMark key={p} size={64} progress={p} />
        ))}
      </View>
      <VantuWordmark size={40} />
      <VantuTagline size={14} />
      <VantuLogoRow />
      <View style={styles.narrow}>
        <VantuLogoRow />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Replay the brand moment"
        onPress={() => setReplays((n) => n + 1)}
      >
        <Caption>BrandMoment at 112 (tap here to replay)</Caption>
      </Pressable>
      <View style={styles.moment}>
        <BrandMoment key={replays} size={112} />
      </View>
    </Section>
  );
}

function IllustrationsSection() {
  const dm = useColors();
  // Goes through VantuArt.values, so an illustration added there turns up here without a change to
  // this section. The art value is both the React key and the caption, which relies on the values
  // being distinct. The voice art is drawn once more at the end because the loop passes no chips.
  return (
    <Section title="Illustrations">
      {VantuArt.values.map((art) => (
        <View key={art} style={styles.art}>
          <Caption>{art}</Caption>
          <VantuIllustration art={art} height={art === VantuArt.emptyHome ? 140 : 240} />
        </View>
      ))}
      <Caption>voice, with chips</Caption>
      <VantuIllustration
        art={VantuArt.voice}
        height={320}
        chips={
          <View style={styles.wrap}>
            {['Petrol 250', 'Chai 120 cash'].map((c) => (
              <View
                key={c}
                style={[styles.chip, { backgroundColor: dm.card, borderColor: dm.border }]}
              >
                <VText role="label">{`“${c}”`}</VText>
              </View>
            ))}
          </View>
        }
      />
    </Section>
  );
}

/** The kit gallery's section for money views, charts, placeholders, brand marks and illustrations. */
export function KitGalleryMoney() {
  // The sections share no React state, so they can be reordered or removed one at a time. They do
  // expect a theme provider above them, since their colours come from its context.
  return (
    <View style={styles.page}>
      <MoneyViewsSection />
      <RowsSection />
      <ChartsSection />
      <BrandSection />
      <IllustrationsSection />
    </View>
  );
}

/**
 * The style wrapBottom differs from wrap only in its alignment: brand marks from 23 to 112 high
 * stand on a common bottom edge instead of being centred. The swatch radius is half its side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { gap: 16 },
  section: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  wrapBottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 12 },
  swatch: { width: 28, height: 28, borderRadius: 14 },
  source: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centre: { alignItems: 'center' },
  grow: { flex: 1 },
  narrow: { width: 150 },
  moment: { height: 360 },
  art: { gap: 6 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
});
