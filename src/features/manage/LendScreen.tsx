/*
 * Shows lending records from debtsProvider as one scrollable page, with a summary grid above a
 * filterable list of cards. The server answer feeds both the grid and the list, while filter and
 * search text are local state applied to the records already held, so changing them triggers no
 * load. Pull-to-reload and the retry button take the same route: they set invalidate on
 * debtsProvider in the jotai store, and the screen follows through its subscription. New records
 * start in a sheet opened from the floating button.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { DebtsSummary } from '@/data/models/debts';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { debtsProvider } from '@/state/debtData';
import { bareInput } from '@/ui/components/bareInput';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { ReloadPage } from '@/ui/components/ReloadPage';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import { DebtCard } from './lend/DebtCard';
import { showDebtSheet } from './lend/DebtForm';
import { HANDSHAKE, OFFLINE } from './lend/lendIcons';
import type { StatusFilter } from './lend/lendRules';
import { emptyTitle, filterDebts, openCount } from './lend/lendRules';
import { LendSummaryGrid } from './lend/LendSummaryGrid';
import { EmptyNote, ManageFab } from './manageParts';

const SEARCH: IconGlyph = glyph('magnifyingGlass');
const REPORT: IconGlyph = glyph('chartBar');
const WARNING: IconGlyph = glyph('warning', 'fill');

/**
 * Shown under each empty title, whether the list itself is empty or the filter or search left
 * nothing, so the wording has to fit both cases.
 */
const EMPTY_BODY =
  'Tap "Add record", or just say it: "lent Alex 500 till Friday" or "borrowed 2,000 from Tara".';

/** Money lent and borrowed: the totals, what is late, and one card per record. */
export function LendScreen() {
  const ctx = useVantuContext();
  const dm = useColors();
  const money = useMoney();
  const context = useViewContext();
  const store = useStore();
  const loaded = useAtomValue(debtsProvider);
  // Undefined while no app data is held or when it carries no debts summary; the fallback below
  // then ends at DebtsSummary.zero.
  const bootstrap = useAtomValue(appDataValueProvider)?.debtsSummary;
  const [filter, setFilter] = useState<StatusFilter>('open');
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');

  // Stays undefined until records have arrived, so the checks on it below mean "nothing to show
  // yet" and not "no records", which is an empty debts array.
  const list = loaded.data;
  // Until an answer has come the totals the app started with stand in, without the banner.
  const summary = list?.summary ?? bootstrap ?? DebtsSummary.zero;
  const debts = list?.debts ?? [];
  // Status and search text narrow the list together, so a search under "Settled" does not find an
  // open record.
  const shown = filterDebts(debts, filter, search);

  // Opening and closing both clear the text. If closing kept it, the list would stay narrowed by a
  // search whose field is no longer on screen.
  const toggleSearch = () => {
    setSearching((open) => !open);
    setSearch('');
  };

  // Takes the place of the header title while searching. It mounts anew at each opening, which is
  // what makes autoFocus bring up the keyboard every time.
  const searchField = (
    <TextInput
      autoFocus
      value={search}
      onChangeText={setSearch}
      placeholder="Search people or notes"
      placeholderTextColor={dm.textMuted}
      accessibilityLabel="Search people or notes"
      style={[bareInput, T.s(ctx, 500, 16), styles.searchField]}
    />
  );

  let body;
  // The branches run from no data to data. Both the loading and the error branch require a missing
  // list, so a reload that fails while the state still carries records keeps the cards in place
  // instead of replacing them with the error note.
  if (!list && loaded.state !== 'hasError') {
    body = (
      <View style={styles.placeholders} testID="lend-loading">
        <Skeleton height={120} />
        <Skeleton height={120} />
        <Skeleton height={120} />
      </View>
    );
  } else if (!list) {
    body = (
      <EmptyNote
        icon={OFFLINE}
        title="Couldn't load records"
        body="Pull down to try again."
        onRetry={() => store.set(invalidate, debtsProvider)}
      />
    );
  } else if (shown.length === 0) {
    // Tested after the two branches without a list, because shown is also empty while loading and
    // would otherwise claim there are no records.
    body = <EmptyNote icon={HANDSHAKE} title={emptyTitle(filter, search)} body={EMPTY_BODY} />;
  } else {
    body = shown.map((d) => (
      <View key={d.id} style={styles.cardGap}>
        <DebtCard debt={d} />
      </View>
    ));
  }

  // The banner reads list.summary and not the summary with its fallbacks, so start-up totals never
  // raise it. The "Open" pill counts the unfiltered debts, so its number holds still while the
  // user types or switches pills. Body comes last and is whichever of the four states was chosen
  // above.
  return (
    <ReloadPage
      header={
        <VantuHeader
          title="Lend & borrow"
          titleView={searching ? searchField : undefined}
          actions={[
            <HeaderIconButton
              key="search"
              icon={searching ? glyph('x') : SEARCH}
              tooltip={searching ? 'Close search' : 'Search'}
              onPress={toggleSearch}
            />,
            <HeaderIconButton
              key="report"
              icon={REPORT}
              tooltip="Lend & borrow report"
              onPress={() => router.push('/lend/report')}
            />,
          ]}
        />
      }
      onReload={() => store.set(invalidate, debtsProvider)}
      contentStyle={styles.content}
      keepTaps
      floating={<ManageFab label="Add record" onPress={() => void showDebtSheet(context)} />}
    >
      <LendSummaryGrid summary={summary} />
      {list && list.summary.overdueCount > 0 ? (
        <View style={[styles.banner, { backgroundColor: dm.warningSoft }]}>
          <Icon glyph={WARNING} size={18} color={dm.warning} />
          <VText money role="labelBold" color={dm.warning} style={styles.grow}>
            {`${list.summary.overdueCount} past the return date · ${money.call(list.summary.overdueAmount)}`}
          </VText>
        </View>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filterRow}
      >
        <ChoicePill
          label={`Open · ${openCount(debts)}`}
          selected={filter === 'open'}
          onPress={() => setFilter('open')}
        />
        <ChoicePill
          label="Settled"
          selected={filter === 'settled'}
          onPress={() => setFilter('settled')}
        />
        <ChoicePill label="All" selected={filter === 'all'} onPress={() => setFilter('all')} />
      </ScrollView>
      {body}
    </ReloadPage>
  );
}

/**
 * The bottom padding of 100 lets the last card scroll clear of the floating button. flexGrow 0 on
 * the filters overrides the growth a ScrollView has by default, which could stretch the pill row
 * vertically.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 100 },
  searchField: { height: 44, paddingHorizontal: 4 },
  banner: {
    marginTop: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  grow: { flex: 1, minWidth: 0 },
  filters: { marginTop: 14, marginBottom: 12, flexGrow: 0 },
  filterRow: { gap: 8 },
  placeholders: { gap: 12 },
  cardGap: { marginBottom: 12 },
});
