/*
 * Draws a scrolling list of money entries with their totals, and lets the user filter, sort,
 * search, page, select, duplicate and delete them. Filters and loaded entries live in shared
 * atoms: a chip, sheet, search or sort builds a new filter value and replaces the old one, and the
 * screen draws again from whatever the atoms then hold. Selection, the open swipe row, search text
 * and calendar mode are local state. Those pieces are flattened into one array of tagged items,
 * which a single render function turns into views. Row handlers are built once and read current
 * state through refs, which must be updated after each draw.
 */
import type { Href } from 'expo-router';
import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import {
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { JsonMap } from '@/core/api/apiClient';
import { debugLog } from '@/core/debugLog';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import type { Color } from '@/core/theme/appTheme';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import type { Txn } from '@/data/models';
import { Repository } from '@/data/repository';
import { useServerAction } from '@/features/common/useServerAction';
import { showManualEntrySheet } from '@/features/voice/voiceEntry';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import { AdBanner } from '@/ui/components/AdBanner';
import { bareInput } from '@/ui/components/bareInput';
import { FitText } from '@/ui/components/FitText';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Icon } from '@/ui/components/Icon';
import { Skeleton } from '@/ui/components/Skeleton';
import { TextLink } from '@/ui/components/TextLink';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { toast } from '@/ui/overlay/overlayStore';

import { _CalendarCard } from './CalendarCard';
import type { TxnChip } from './txnChips';
import { txnChips } from './txnChips';
import { FloatingBulkBar } from './BulkBar';
import { showTxnFilterSheet } from './txnFilterSheet';
import type { TxnFilters } from './txnFilters';
import { TxnFiltersController, txnFiltersProvider } from './txnFiltersProvider';
import type { TxnListItem } from './txnListItems';
import { txnListItems } from './txnListItems';
import { TxnListController, txnListProvider } from './txnListProvider';
import type { TxnRowHandlers } from './TxnListRow';
import { TxnListRow } from './TxnListRow';

/**
 * Glyphs used on each draw are made once at module level, so the icon props keep the same object
 * between draws.
 */
const SEARCH: IconGlyph = glyph('magnifyingGlass');
const FUNNEL: IconGlyph = glyph('funnel');
const SORT: IconGlyph = glyph('sortAscending');
const SORT_FILLED: IconGlyph = glyph('sortAscending', 'fill');
const BACK: IconGlyph = glyph('arrowLeft');
const RECEIPT: IconGlyph = glyph('receipt');
const CLOUD_SLASH: IconGlyph = glyph('cloudSlash');
const CARET_DOWN: IconGlyph = glyph('caretDown', 'bold');
const CROSS: IconGlyph = glyph('x', 'bold');
const CLOSE = glyph('x');
const LIST: IconGlyph = glyph('list');
const SELECT_ALL: IconGlyph = glyph('checkSquare');

// How close to the end of the loaded entries a scroll asks for the next page.
const PAGE_AHEAD = 400;

/**
 * Everything the page scrolls is one of these, so the chips and totals move with the entries. The
 * fixed kinds use their own name as the list key, which works because each appears at most once in
 * the data. The day headers and entry rows come in through TxnListItem with keys of their own.
 */
type Body =
  | { readonly kind: 'chips'; readonly key: 'chips' }
  | { readonly kind: 'calendar'; readonly key: 'calendar' }
  | { readonly kind: 'totals'; readonly key: 'totals' }
  | { readonly kind: 'skeleton'; readonly key: 'skeleton' }
  | { readonly kind: 'empty'; readonly key: 'empty' }
  | { readonly kind: 'spinner'; readonly key: 'spinner' }
  | { readonly kind: 'space'; readonly key: 'space' }
  | TxnListItem;

/** The Transactions tab: the entries of the current filter by day, with their totals. */
export function TransactionsScreen() {
  // The store is held for reads at the moment of an event, such as opening the sheet or selecting
  // all, and is handed to the sheets. Reading through it does not subscribe the screen.
  const store = useStore();
  const ctx = useVantuContext();
  const dm = useColors();
  const filters = useAtomValue(txnFiltersProvider);
  const list = useAtomValue(txnListProvider);
  const replace = useSetAtom(TxnFiltersController.replace);
  const refresh = useSetAtom(TxnListController.refresh);
  const loadMore = useSetAtom(TxnListController.loadMore);
  // The selection and search bars stand in for the page header, so they keep below the status bar.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Search mode only swaps the header. It is separate from the query in the filters, so opening
  // the search bar changes no results.
  const [searching, setSearching] = useState(false);
  const [calendar, setCalendar] = useState(false);
  // A draft of the query. It reaches the filters only when the keyboard submits, so typing does
  // not change the filters letter by letter.
  const [searchText, setSearchText] = useState('');
  // Covers a pull to refresh only; loading of the list itself is read from the list state and
  // shown as a skeleton or a spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The selection in the order it was made; selecting while it is not empty.
  const [selected, setSelected] = useState<ReadonlySet<string>>(NONE);
  // A single id rather than a flag per row, so at most one row is marked open: opening another
  // replaces it.
  const [openId, setOpenId] = useState<string | undefined>(undefined);
  // Derived, not stored: taking the last id out of the selection ends selection mode with no
  // further step.
  const selecting = selected.size > 0;
  // Tells the list its rows' marks changed; the rows themselves skip what did not.
  const rowMarks = useMemo(() => ({ selected, openId }), [selected, openId]);
  const repo = useAtomValue(repoProvider);
  // The swipe tiles tell success with a toast; a refusal leaves the row as it was, untold.
  const quietly = (what: string) => (message: string) =>
    debugLog(`transactions: ${what} failed (${message})`);
  // The date is taken when the action runs, not when the screen draws, so a screen left open past
  // midnight still writes the current day.
  const duplicating = useServerAction((txn: Txn) => repo.saveTxn(duplicateBody(txn, new Date())), {
    oneAtATimeBy: (txn) => txn.id,
    label: 'Duplicating an entry',
    failed: quietly('a duplicate'),
    done: () => toast('Duplicated as today’s entry'),
  });
  const deleting = useServerAction((txn: Txn) => repo.deleteTxn(txn.id), {
    oneAtATimeBy: (txn) => txn.id,
    label: 'Deleting an entry',
    failed: quietly('a delete'),
    done: () => toast('Entry deleted'),
  });

  // Replaces the whole filter value and merges nothing, so callers start from the current one with
  // copyWith or pass a complete value.
  const _setFilters = useCallback((next: TxnFilters) => replace(next), [replace]);

  // Reads the filters from the store when the sheet opens, so this callback need not be rebuilt on
  // each filter change. Closing the sheet without a choice leaves the filters as they were.
  const _openFilters = useCallback(async () => {
    const chosen = await showTxnFilterSheet(store, store.get(txnFiltersProvider));
    if (chosen) _setFilters(chosen);
  }, [store, _setFilters]);

  // The finally clears the pull spinner even when the refresh throws; without it the control would
  // spin on.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  // The list tells the end only once its last row is drawn: a virtualised list's content size
  // covers the rows drawn so far, so measuring against it would page in the whole history while
  // the user reads the first weeks.
  const [listHeight, setListHeight] = useState(useWindowDimensions().height);
  // The height starts as the window's and is corrected once the list is laid out. It is needed
  // because the list takes its end threshold in list heights, not pixels: at 800 high, 400 pixels
  // ahead becomes 0.5, at 500 high 0.8.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height),
    [],
  );
  const onEndReached = useCallback(() => void loadMore(), [loadMore]);

  // The day groups are worked out once per loaded list, not on every draw.
  const groups = useMemo(
    () => txnListItems(list.items, filters.byAmount, new Date()),
    [list.items, filters.byAmount],
  );
  // The order here is the order on screen. With nothing loaded and a load running it gives chips,
  // totals, skeleton, space; with entries and a load running it gives chips, totals, day groups,
  // spinner, space. Only the item count and the loading flag are read directly, the entries
  // themselves arriving through the groups.
  const data = useMemo((): readonly Body[] => {
    const head: Body[] = [
      { kind: 'chips', key: 'chips' },
      { kind: 'totals', key: 'totals' },
    ];
    const space: Body = { kind: 'space', key: 'space' };
    // Calendar mode leaves out the day groups and the loading or empty items, but keeps the chips,
    // which hold the switch back to the list.
    if (calendar) return [...head, { kind: 'calendar', key: 'calendar' }, space];
    const tail: Body[] = [];
    // An empty list is told as empty only once loading has stopped; until then the skeleton stands
    // in, so the empty text does not flash up during a first load.
    if (list.items.length === 0)
      tail.push(
        list.loading ? { kind: 'skeleton', key: 'skeleton' } : { kind: 'empty', key: 'empty' },
      );
    else if (list.loading) tail.push({ kind: 'spinner', key: 'spinner' });
    tail.push(space);
    return [...head, ...groups, ...tail];
  }, [calendar, groups, list.items.length, list.loading]);

  // The rows' handlers read the latest marks through refs, so they never change and a toggle
  // draws only the row it touched.
  const marks = useRef({ selecting, openId });
  // The action objects are kept in a ref for the same reason as the marks: the handlers are built
  // once and would otherwise hold those of the first draw.
  const writes = useRef({ duplicating, deleting });
  // No dependency list, so it runs after every commit. A layout effect does this before the next
  // paint, so a press on what the user sees finds the matching marks.
  useLayoutEffect(() => {
    marks.current = { selecting, openId };
    writes.current = { duplicating, deleting };
  });
  // The empty dependency list is what keeps this object the same for the memoised rows. Anything
  // added here that changes between draws must be read through a ref or a state updater, or it
  // will stay at its first value.
  const handlers = useMemo((): TxnRowHandlers => {
    const toggle = (id: string) =>
      setSelected((s) => {
        // A copy is changed rather than the set in state, because React skips a draw when the
        // state is the same object.
        const next = new Set(s);
        // The delete reports whether the id was there, so one line does both ways: {a, b} toggled
        // with b gives {a}, toggled with c gives {a, b, c}.
        if (!next.delete(id)) next.add(id);
        return next;
      });
    return {
      // The order matters. While selecting, a tap only toggles; otherwise a tap on the open row
      // closes it, and only a tap on a closed row goes to the entry's page.
      tap: (txn) => {
        if (marks.current.selecting) toggle(txn.id);
        else if (marks.current.openId === txn.id) setOpenId(undefined);
        else router.push(`/txn/${encodeURIComponent(txn.id)}`);
      },
      // Closes any open row first, since rows have no swipe tiles while selecting and the mark
      // would reopen one afterwards. A long press only adds: for an id already selected the same
      // set is returned, so the selection does not change.
      longPress: (txn) => {
        setOpenId(undefined);
        setSelected((s) => (s.has(txn.id) ? s : new Set(s).add(txn.id)));
      },
      // A closing row clears the mark only if it still holds it. If b has opened and a then
      // reports its close, the mark is b, not a, and stays; without the check a's late report
      // would shut b.
      openChanged: (txn, open) =>
        setOpenId((was) => (open ? txn.id : was === txn.id ? undefined : was)),
      // Encoding keeps an id with a slash or other reserved sign inside one path segment.
      edit: (txn) => router.push(`/txn/${encodeURIComponent(txn.id)}/edit` as Href),
      duplicate: (txn) => {
        // The row is closed at once, without waiting for the write to finish.
        setOpenId(undefined);
        void writes.current.duplicating.run(txn);
      },
      remove: (txn) => {
        setOpenId(undefined);
        void writes.current.deleting.run(txn);
      },
    };
  }, []);

  // Rebuilt on each draw, so it sees the current state directly. That stays cheap for entry rows,
  // which are memoised and get plain values: each is told whether it is selected or open, not the
  // whole set or the open id.
  const renderItem = ({ item }: { item: Body }) => {
    switch (item.kind) {
      case 'chips':
        return (
          <ChipsRow
            filters={filters}
            onSet={_setFilters}
            onOpen={() => void _openFilters()}
            calendar={calendar}
            onCalendar={setCalendar}
          />
        );
      case 'calendar':
        return (
          <_CalendarCard
            onDay={(day) => {
              // Picking a day leaves the calendar and narrows the filters to that day, keeping the
              // other filters. Both updates belong to one press.
              setCalendar(false);
              _setFilters(filters.copyWith({ day }));
            }}
          />
        );
      case 'totals':
        // The sums come with the list state and are not added up here from the loaded rows.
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
        // An error is passed on together with whether a filter or query is set, as the wording
        // depends on both. Retry calls the refresh directly, so the pull spinner does not show for
        // it.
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
        // Blank room after the last item, so it can scroll clear of what floats over the list's
        // foot; it is 10 taller while selecting.
        return <View style={selecting ? styles.spaceSelecting : styles.space} />;
      case 'header':
        return <DayHeader label={item.label} net={item.net} />;
      case 'row':
        return (
          <TxnListRow
            txn={item.txn}
            first={item.first}
            last={item.last}
            selecting={selecting}
            selected={selected.has(item.txn.id)}
            open={openId === item.txn.id}
            handlers={handlers}
          />
        );
    }
  };

  // Leaving search drops both the draft and the applied query, so the list does not stay narrowed
  // by a search that is no longer visible. The other filters are kept.
  const closeSearch = () => {
    setSearchText('');
    setSearching(false);
    _setFilters(filters.copyWith({ q: '' }));
  };

  // Selection wins over search, and search over the plain header. The search state is not touched
  // by selecting, so clearing a selection made during a search brings the search bar back with its
  // text. "Select all" adds the ids loaded at the time of the press to those already chosen;
  // entries on pages not yet loaded are not included.
  const header = selecting ? (
    <View style={[styles.searchBar, { backgroundColor: dm.bg, marginTop: topInset }]}>
      <HeaderIconButton icon={CLOSE} tooltip="Close" onPress={() => setSelected(NONE)} />
      <VText accessibilityRole="header" role="title" style={styles.barTitle}>
        {`${selected.size} selected`}
      </VText>
      <HeaderIconButton
        icon={SELECT_ALL}
        tooltip="Select all"
        onPress={() =>
          setSelected((s) => new Set([...s, ...store.get(txnListProvider).items.map((t) => t.id)]))
        }
      />
    </View>
  ) : searching ? (
    <View style={[styles.searchBar, { backgroundColor: dm.bg, marginTop: topInset }]}>
      <HeaderIconButton icon={BACK} tooltip="Close search" onPress={closeSearch} />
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
          onPress={() => setSearching(true)}
        />,
        <HeaderIconButton
          key="filters"
          icon={FUNNEL}
          tooltip="Filters"
          dot={filters.activeCount > 0}
          onPress={() => void _openFilters()}
        />,
        <HeaderIconButton
          key="sort"
          icon={filters.byAmount ? SORT_FILLED : SORT}
          color={filters.byAmount ? dm.brand : undefined}
          tooltip={filters.byAmount ? 'Sorted by amount' : 'Sorted by date'}
          onPress={() => _setFilters(filters.copyWith({ byAmount: !filters.byAmount }))}
        />,
      ]}
    />
  );

  // The list sits between the header and the banner. Its threshold divides by at least 1, so a
  // layout reporting height 0 cannot lead to a division by zero.
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      {header}
      <FlatList
        data={data}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        extraData={rowMarks}
        onLayout={onLayout}
        onEndReached={onEndReached}
        onEndReachedThreshold={PAGE_AHEAD / Math.max(listHeight, 1)}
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
      {selecting ? _bulkBar(selected, () => setSelected(NONE)) : null}
      <AdBanner />
    </View>
  );
}

/**
 * One shared empty set, so clearing a selection that is already empty sets the same object and
 * React has nothing to update. It must never be changed in place, which its read-only type guards
 * against.
 */
const NONE: ReadonlySet<string> = new Set();

/** The floating bar of actions on the selected entries. */
function _bulkBar(selected: ReadonlySet<string>, clear: () => void): ReactNode {
  return <FloatingBulkBar selected={selected} onClear={clear} />;
}

/** A new entry like `txn` at `now`: its money, category, accounts and words, none of the rest. */
export function duplicateBody(txn: Txn, now: Date): JsonMap {
  // The entry's id is left out, and its own date gives way to the given time. Absent optional
  // fields are sent as null, because undefined keys would vanish when turned into JSON; an empty
  // string is kept, as only null and undefined are replaced.
  return {
    type: txn.type,
    amount: txn.amount,
    currency: txn.currency,
    category_id: txn.categoryId ?? null,
    subcategory: txn.subcategory ?? null,
    account_id: txn.accountId ?? null,
    to_account_id: txn.toAccountId ?? null,
    merchant: txn.merchant ?? null,
    note: txn.note ?? null,
    payment_method: txn.paymentMethod ?? null,
    occurred_at: Repository.ymdHms(now),
  };
}

function ChipsRow({
  filters,
  onSet,
  onOpen,
  calendar,
  onCalendar,
}: {
  filters: TxnFilters;
  onSet: (next: TxnFilters) => void;
  onOpen: () => void;
  calendar: boolean;
  onCalendar: (on: boolean) => void;
}) {
  // This may be undefined. The chips are then still built, with a month starting on day 1 and no
  // category found for any id.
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
      ListHeaderComponent={<ViewSwitch calendar={calendar} onCalendar={onCalendar} />}
      renderItem={({ item }) => <Chip chip={item} onSet={onSet} onOpen={onOpen} />}
    />
  );
}

/** List or calendar: two icon segments, the one in use raised. */
function ViewSwitch({
  calendar,
  onCalendar,
}: {
  calendar: boolean;
  onCalendar: (on: boolean) => void;
}) {
  const dm = useColors();
  // Here `on` is the calendar value a segment stands for, false for the list and true for the
  // calendar, so the segment equal to the current value is the raised one. Pressing the raised
  // segment sets the value it already has, which changes nothing.
  const segment = (on: boolean, icon: IconGlyph, label: string) => {
    const raised = calendar === on;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: raised }}
        onPress={() => onCalendar(on)}
        style={[styles.segment, raised ? { backgroundColor: dm.card } : null]}
      >
        <Icon glyph={icon} size={18} color={raised ? dm.text : dm.textMuted} />
      </Pressable>
    );
  };
  return (
    <View style={[styles.switch, { backgroundColor: dm.surfaceMid }]}>
      {segment(false, LIST, 'List')}
      {segment(true, glyph('calendarBlank'), 'Calendar')}
    </View>
  );
}

function Chip({
  chip,
  onSet,
  onOpen,
}: {
  chip: TxnChip;
  /**
   * Receives a complete filter value, here the one made by the chip's own clear function.
   */
  onSet: (next: TxnFilters) => void;
  onOpen: () => void;
}) {
  const dm = useColors();
  const fg = chip.active ? dm.onBrandSoft : dm.text;
  // A chip that can be cleared shows a cross with a press area of its own, beside the body and not
  // inside it, so clearing does not also open the sheet. One that cannot shows a caret instead.
  // Whether the body opens the sheet is a separate flag, and without it the body is disabled.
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
        <VText role="label" color={fg} numberOfLines={1}>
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

/**
 * Expense is held as an amount to subtract, so it is negated for display: with 500 in and 120 out,
 * the tiles are given 500, -120 and a net of 380. Net is formatted without the signed option and
 * in neutral colours, whichever way it falls.
 */
function Totals({ income, expense }: { income: number; expense: number }) {
  const dm = useColors();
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

/**
 * One tile of the totals strip: a small label over the value, scaled down to fit, and over two
 * lines where even the smallest size is too wide: a total is never cut.
 */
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
  const dm = useColors();
  // The tile is one accessible element, so a screen reader speaks label and value together instead
  // of stopping at each text.
  return (
    <View
      style={[styles.stat, { backgroundColor: bg }]}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <VText role="caption" color={dm.textSecondary}>
        {label}
      </VText>
      <FitText money weight={700} size={16} maxLines={2} color={fg}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * The totals strip above uses this name; that works because it is looked up when the strip draws,
 * after the module has loaded.
 */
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
  const dm = useColors();
  // An error message comes before the other texts, so a failed load is not passed off as an empty
  // period. Without one, a filtered list says nothing matches, and an unfiltered one that the
  // period has no entries.
  const text =
    error ?? (filtered ? 'Nothing matches these filters.' : 'No entries in this period yet.');
  return (
    <View style={styles.empty}>
      <Icon glyph={error ? CLOUD_SLASH : RECEIPT} size={56} color={dm.textFaint} />
      <VText weight={500} size={15} color={dm.textSecondary} style={styles.centred}>
        {text}
      </VText>
      {error ? (
        <TextLink label="Retry" onPress={onRetry} style={styles.centredAction} />
      ) : (
        <TextLink label="Add an entry" onPress={onAdd} style={styles.centredAction} />
      )}
    </View>
  );
}

/**
 * Its props are a string and a number, so the memo's shallow comparison skips headers whose day
 * did not change, even when the day groups are rebuilt. With no net only the label shows; a net of
 * 0 does show, in the positive colour.
 */
const DayHeader = memo(function DayHeader({ label, net }: { label: string; net?: number }) {
  const dm = useColors();
  const money = useMoney();
  return (
    <View style={styles.dayHeader}>
      <VText role="labelBold" color={dm.textSecondary} style={styles.grow} numberOfLines={1}>
        {label}
      </VText>
      {net === undefined ? null : (
        <VText money role="labelBold" color={net < 0 ? dm.negative : dm.positive}>
          {money.call(net, { signed: true })}
        </VText>
      )}
    </View>
  );
});

/**
 * The view switch and the chips share the height 34 so they line up in one row. The segments set
 * no height: they stretch to the 28 left inside the switch's padding of 3 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  searchField: { flex: 1, height: 48, paddingHorizontal: 8 },
  barTitle: { flex: 1, paddingHorizontal: 8 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  switch: { flexDirection: 'row', borderRadius: 999, padding: 3, marginRight: 8, height: 34 },
  segment: {
    width: 40,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  // A text link keeps to the start of its column unless told.
  centredAction: { alignSelf: 'center' },
  spinner: { marginVertical: 16 },
  space: { height: 110 },
  spaceSelecting: { height: 120 },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  grow: { flex: 1 },
});
