import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { IconGlyph } from '@/core/categoryIcons';
import type { Color } from '@/core/theme/appTheme';
import { T, useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models';
import { showManualEntrySheet } from '@/features/voice/voiceEntry';
import { appDataValueProvider } from '@/state/appDataController';
import { AdBanner } from '@/ui/components/AdBanner';
import { bareInput } from '@/ui/components/bareInput';
import { FitText } from '@/ui/components/FitText';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { Skeleton } from '@/ui/components/Skeleton';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { TxnRow } from '@/ui/moneyWidgets/TxnRow';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';

import type { TxnChip } from './txnChips';
import { txnChips } from './txnChips';
import { showTxnFilterSheet } from './txnFilterSheet';
import type { TxnFilters } from './txnFilters';
import { TxnFiltersController, txnFiltersProvider } from './txnFiltersProvider';
import type { TxnListItem } from './txnListItems';
import { txnListItems } from './txnListItems';
import { TxnListController, txnListProvider } from './txnListProvider';

const SEARCH: IconGlyph = { codePoint: 0xe30c, style: 'regular' };
const FUNNEL: IconGlyph = { codePoint: 0xe266, style: 'regular' };
const SORT: IconGlyph = { codePoint: 0xe444, style: 'regular' };
const SORT_FILLED: IconGlyph = { codePoint: 0xe444, style: 'fill' };
const BACK: IconGlyph = { codePoint: 0xe058, style: 'regular' };
const RECEIPT: IconGlyph = { codePoint: 0xe3ec, style: 'regular' };
const CLOUD_SLASH: IconGlyph = { codePoint: 0xe1b6, style: 'regular' };
const CARET_DOWN: IconGlyph = { codePoint: 0xe136, style: 'bold' };
const CROSS: IconGlyph = { codePoint: 0xe4f6, style: 'bold' };

// How close to the end a scroll asks for the next page.
const PAGE_AHEAD = 400;

type Body =
  | { readonly kind: 'chips'; readonly key: 'chips' }
  | { readonly kind: 'totals'; readonly key: 'totals' }
  | { readonly kind: 'skeleton'; readonly key: 'skeleton' }
  | { readonly kind: 'empty'; readonly key: 'empty' }
  | { readonly kind: 'spinner'; readonly key: 'spinner' }
  | { readonly kind: 'space'; readonly key: 'space' }
  | TxnListItem;

/** The Transactions tab: the entries of the current filter by day, with their totals. */
export function TransactionsScreen() {
  const store = useStore();
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  const filters = useAtomValue(txnFiltersProvider);
  const list = useAtomValue(txnListProvider);
  const replace = useSetAtom(TxnFiltersController.replace);
  const refresh = useSetAtom(TxnListController.refresh);
  const loadMore = useSetAtom(TxnListController.loadMore);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const _setFilters = useCallback((next: TxnFilters) => replace(next), [replace]);

  const _openFilters = useCallback(async () => {
    const chosen = await showTxnFilterSheet(store.get(txnFiltersProvider));
    if (chosen) _setFilters(chosen);
  }, [store, _setFilters]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentOffset.y > contentSize.height - layoutMeasurement.height - PAGE_AHEAD) {
        void loadMore();
      }
    },
    [loadMore],
  );

  // The day groups are worked out once per loaded list, not on every draw.
  const groups = useMemo(
    () => txnListItems(list.items, filters.byAmount, new Date()),
    [list.items, filters.byAmount],
  );
  const data = useMemo((): readonly Body[] => {
    const head: Body[] = [
      { kind: 'chips', key: 'chips' },
      { kind: 'totals', key: 'totals' },
    ];
    const tail: Body[] = [];
    if (list.items.length === 0)
      tail.push(
        list.loading ? { kind: 'skeleton', key: 'skeleton' } : { kind: 'empty', key: 'empty' },
      );
    else if (list.loading) tail.push({ kind: 'spinner', key: 'spinner' });
    tail.push({ kind: 'space', key: 'space' });
    return [...head, ...groups, ...tail];
  }, [groups, list.items.length, list.loading]);

  const openTxn = useCallback((txn: Txn) => router.push(`/txn/${encodeURIComponent(txn.id)}`), []);

  const renderItem = ({ item }: { item: Body }) => {
    switch (item.kind) {
      case 'chips':
        return (
          <ChipsRow filters={filters} onSet={_setFilters} onOpen={() => void _openFilters()} />
        );
      case 'totals':
        return <Totals income={list.income} expense={list.expense} />;
      case 'skeleton':
        return (
          <View style={styles.skeletons}>
            {[0, 1, 2, 3].map((i) => (
              <Skeleton key={i} height={60} />
            ))}
          </View>
        );
      case 'empty':
        return (
          <EmptyState
            error={list.error}
            filtered={filters.activeCount > 0 || filters.q !== ''}
            onAdd={() => void showManualEntrySheet(store)}
            onRetry={() => void refresh()}
          />
        );
      case 'spinner':
        return <ActivityIndicator style={styles.spinner} color={dm.brand} />;
      case 'space':
        return <View style={styles.space} />;
      case 'header':
        return <DayHeader label={item.label} net={item.net} />;
      case 'row':
        return <EntryRow txn={item.txn} first={item.first} last={item.last} onTap={openTxn} />;
    }
  };

  const closeSearch = () => {
    setSearchText('');
    setSearching(false);
    _setFilters(filters.copyWith({ q: '' }));
  };

  const header = searching ? (
    <View style={[styles.searchBar, { backgroundColor: dm.bg }]}>
      <HeaderIconButton icon={BACK} tooltip="Close search" onPressed={closeSearch} />
      <TextInput
        autoFocus
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Search notes, merchants, amounts"
        placeholderTextColor={dm.textMuted}
        returnKeyType="search"
        onSubmitEditing={(e) => _setFilters(filters.copyWith({ q: e.nativeEvent.text }))}
        accessibilityLabel="Search notes, merchants, amounts"
        style={[bareInput, T.s(ctx, 500, 16), styles.searchField]}
      />
    </View>
  ) : (
    <VantuHeader
      title="Transactions"
      actions={[
        <HeaderIconButton
          key="search"
          icon={SEARCH}
          tooltip="Search"
          onPressed={() => setSearching(true)}
        />,
        <View key="filters">
          <HeaderIconButton icon={FUNNEL} tooltip="Filters" onPressed={() => void _openFilters()} />
          {filters.activeCount > 0 ? (
            <View testID="filters-dot" style={[styles.dot, { backgroundColor: dm.brand }]} />
          ) : null}
        </View>,
        <HeaderIconButton
          key="sort"
          icon={filters.byAmount ? SORT_FILLED : SORT}
          color={filters.byAmount ? dm.brand : undefined}
          tooltip={filters.byAmount ? 'Sorted by amount' : 'Sorted by date'}
          onPressed={() => _setFilters(filters.copyWith({ byAmount: !filters.byAmount }))}
        />,
      ]}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      {header}
      <FlatList
        data={data}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={32}
        alwaysBounceVertical
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[dm.brand]}
            tintColor={dm.brand}
          />
        }
      />
      <AdBanner />
    </View>
  );
}

function ChipsRow({
  filters,
  onSet,
  onOpen,
}: {
  filters: TxnFilters;
  onSet: (next: TxnFilters) => void;
  onOpen: () => void;
}) {
  const data = useAtomValue(appDataValueProvider);
  const chips = txnChips(filters, {
    monthStartDay: data?.user.monthStartDay ?? 1,
    now: new Date(),
    category: (id) => data?.category(id),
  });
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={chips}
      keyExtractor={(c) => c.key}
      contentContainerStyle={styles.chips}
      renderItem={({ item }) => <Chip chip={item} onSet={onSet} onOpen={onOpen} />}
    />
  );
}

function Chip({
  chip,
  onSet,
  onOpen,
}: {
  chip: TxnChip;
  onSet: (next: TxnFilters) => void;
  onOpen: () => void;
}) {
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  const fg = chip.active ? dm.onBrandSoft : dm.text;
  const clear = chip.clear;
  return (
    <View
      style={[
        styles.chip,
        chip.active
          ? { backgroundColor: dm.brandSoft, borderColor: dm.brandSoft }
          : { borderColor: dm.border },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        onPress={chip.opensSheet ? onOpen : undefined}
        disabled={!chip.opensSheet}
        style={styles.chipBody}
      >
        <VText weight={600} size={13} color={fg} numberOfLines={1}>
          {chip.label}
        </VText>
        {clear ? null : <Icon glyph={CARET_DOWN} size={12} color={fg} />}
      </Pressable>
      {clear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Clear ${chip.label}`}
          hitSlop={8}
          onPress={() => onSet(clear())}
          style={styles.chipClear}
        >
          <Icon glyph={CROSS} size={12} color={fg} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Totals({ income, expense }: { income: number; expense: number }) {
  const dm = VantuTheme.dm(useVantuContext());
  const money = useMoney();
  return (
    <View style={styles.totals}>
      <_Stat
        label="In"
        value={money.call(income, { signed: true })}
        bg={dm.positiveSoft}
        fg={dm.positive}
      />
      <_Stat
        label="Out"
        value={money.call(-expense, { signed: true })}
        bg={dm.negativeSoft}
        fg={dm.negative}
      />
      <_Stat label="Net" value={money.call(income - expense)} bg={dm.surfaceMid} fg={dm.text} />
    </View>
  );
}

/** One tile of the totals strip: a small label over the value, scaled down to fit. */
function StatTile({
  label,
  value,
  bg,
  fg,
}: {
  label: string;
  value: string;
  bg: Color;
  fg: Color;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <View
      style={[styles.stat, { backgroundColor: bg }]}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <VText weight={600} size={12} color={dm.textSecondary}>
        {label}
      </VText>
      <FitText money weight={700} size={16} color={fg}>
        {value}
      </FitText>
    </View>
  );
}

const _Stat = StatTile;

function EmptyState({
  error,
  filtered,
  onAdd,
  onRetry,
}: {
  error: string | undefined;
  filtered: boolean;
  onAdd: () => void;
  onRetry: () => void;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  const text =
    error ?? (filtered ? 'Nothing matches these filters.' : 'No entries in this period yet.');
  return (
    <View style={styles.empty}>
      <Icon glyph={error ? CLOUD_SLASH : RECEIPT} size={56} color={dm.textFaint} />
      <VText weight={500} size={15} color={dm.textSecondary} style={styles.centred}>
        {text}
      </VText>
      {error ? (
        <TextLink label="Retry" onPressed={onRetry} />
      ) : (
        <TextLink label="Add an entry" onPressed={onAdd} />
      )}
    </View>
  );
}

const DayHeader = memo(function DayHeader({ label, net }: { label: string; net?: number }) {
  const dm = VantuTheme.dm(useVantuContext());
  const money = useMoney();
  return (
    <View style={styles.dayHeader}>
      <VText weight={700} size={13} color={dm.textSecondary} style={styles.grow} numberOfLines={1}>
        {label}
      </VText>
      {net === undefined ? null : (
        <VText money weight={700} size={13} color={net < 0 ? dm.negative : dm.positive}>
          {money.call(net, { signed: true })}
        </VText>
      )}
    </View>
  );
});

/** One entry inside its day card; the first and last of the day draw the card's edges. */
const EntryRow = memo(function EntryRow({
  txn,
  first,
  last,
  onTap,
}: {
  txn: Txn;
  first: boolean;
  last: boolean;
  onTap: (txn: Txn) => void;
}) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: dm.card, borderColor: dm.border },
        first ? styles.cardTop : null,
        last ? styles.cardBottom : null,
      ]}
    >
      {first ? null : <View style={[styles.hairline, { backgroundColor: dm.border }]} />}
      <TxnRow txn={txn} onTap={() => onTap(txn)} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  searchField: { flex: 1, height: 48, paddingHorizontal: 8 },
  dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: 4 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    height: 34,
  },
  chipBody: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 14,
    paddingRight: 10,
    height: '100%',
  },
  chipClear: { paddingRight: 12, paddingLeft: 2, height: '100%', justifyContent: 'center' },
  totals: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  stat: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  skeletons: { paddingHorizontal: 16, paddingTop: 8, gap: 10 },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 32, paddingTop: 48 },
  centred: { textAlign: 'center' },
  spinner: { marginVertical: 16 },
  space: { height: 110 },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  grow: { flex: 1 },
  card: { marginHorizontal: 16, borderLeftWidth: 1, borderRightWidth: 1, overflow: 'hidden' },
  cardTop: { borderTopWidth: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  cardBottom: { borderBottomWidth: 1, borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  hairline: { height: StyleSheet.hairlineWidth, marginLeft: 70 },
});
