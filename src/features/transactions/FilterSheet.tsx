/*
 * Lets the user build a transaction filter from chips and a two-handled amount slider, with a live
 * count of matching entries on the bottom button. Filter edits go through one update function,
 * which stores the new filter in both a ref and React state and restarts a timer. When the timer
 * runs out, the repository is asked for the count of whatever the ref then holds. Asynchronous
 * code compares against the ref, while rendering reads the state. Both apply buttons close the
 * sheet with the state's filter as its result.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { TxnType } from '@/data/models/txnType';
import { paymentMethods } from '@/features/common/paymentMethods';
import { pickDateRange } from '@/features/common/pickDateRange';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { repoProvider } from '@/state/services/repoProvider';
import type { Store } from '@/state/storeAtom';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { RangeSlider } from '@/ui/components/RangeSlider';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';

import type { AmountHandle } from './filterSheetRules';
import {
  amountLabel,
  amountSliderMax,
  amountToSlider,
  filterTagList,
  showLabel,
  toggled,
  withAmountHandle,
} from './filterSheetRules';
import { recentTagsOf, recentTagsProvider } from './recentTagsProvider';
import type { DateRange } from './txnFilters';
import { TxnFilters } from './txnFilters';
import { txnListProvider } from './txnListProvider';

const CHECK = glyph('check', 'bold');
const WARNING: IconGlyph = glyph('warning');

// The count waits this long after the last change, so a run of taps asks the server once.
const COUNT_PAUSE_MS = 300;
// Categories listed before the "+ N" chip.
const FIRST_CATEGORIES = 6;

/**
 * Custom is kept out by the type because it needs dates from a picker before it can be set, while
 * a range here is complete after one tap. The array order is the order of the chips.
 */
const PRESETS: readonly [Exclude<DateRange, 'custom'>, string][] = [
  ['thisMonth', 'This month'],
  ['lastMonth', 'Last month'],
  ['last3', 'Last 3 months'],
  ['all', 'All time'],
];

const TYPES: readonly [TxnType, string][] = [
  ['expense', 'Expense'],
  ['income', 'Income'],
  ['transfer', 'Transfer'],
];

/**
 * The first value goes into the filter's sources set and the second is only the label, so a typed
 * entry is matched as 'text' although its chip reads Typed.
 */
const SOURCES: readonly [string, string, IconGlyph][] = [
  ['voice', 'Voice', glyph('microphone')],
  ['manual', 'Manual', glyph('pencilSimple')],
  ['text', 'Typed', glyph('keyboard')],
  ['receipt', 'Receipt', glyph('receipt')],
];

type Props = {
  store: Store;
  /** The filter current when the sheet opened. */
  initial: TxnFilters;
  sheet: SheetHandle<TxnFilters>;
};

/**
 * Every part of the transaction filter on one sheet. It edits a copy, shows how many entries the
 * copy matches, and hands the copy back only when the user applies it.
 */
export function FilterSheet({ store, initial, sheet }: Props) {
  const dm = useColors();
  const money = useMoney();
  const data = useAtomValue(appDataValueProvider, { store });
  const list = useAtomValue(txnListProvider, { store });
  const recent = recentTagsOf(useAtomValue(recentTagsProvider, { store }));

  // The prop is read on the first render only, so a later change of initial does not overwrite
  // edits in progress.
  const [copy, setCopy] = useState(initial);
  const [showAll, setShowAll] = useState(false);
  // Undefined until the first answer arrives. After that it keeps the last number while a newer
  // one is fetched, so the button goes into its loading state only before the first count.
  const [count, setCount] = useState<number | undefined>(undefined);
  const [counting, setCounting] = useState(false);
  // Fixed for the sheet's life: the scale must not move under a handle being dragged.
  const [sliderMax] = useState(() => amountSliderMax(store.get(txnListProvider).items));

  // The copy the newest count is for: an answer for any other copy is dropped.
  const current = useRef(copy);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Asks for the number of entries matching the filter in the ref, and compares that object by
  // identity when the answer comes. Say filter A is sent and the user then taps, making B: A's
  // answer finds B in the ref and is dropped, leaving counting on until B's own request ends.
  // Without the check, a slow answer for A could overwrite the count for B.
  const refreshCount = useCallback(async () => {
    const asked = current.current;
    setCounting(true);
    // Read from the store at request time, not from the rendered data, so this callback keeps its
    // identity when app data changes and the mount effect below does not run again.
    const monthStartDay = store.get(appDataValueProvider)?.user.monthStartDay ?? 1;
    try {
      const n = await store
        .get(repoProvider)
        .transactionCount(asked.toQuery(monthStartDay, new Date()));
      // Also covers a sheet closed during the request. The early return skips the counting reset
      // too, which belongs to the newer request.
      if (!sheet.isOpen() || current.current !== asked) return;
      setCount(n);
      setCounting(false);
    } catch (e) {
      // Only API failures are absorbed. Another error is rethrown, and as the caller does not
      // await this promise, it surfaces as an unhandled rejection.
      if (!(e instanceof ApiException)) throw e;
      // No message: the button keeps the last number it had.
      if (sheet.isOpen() && current.current === asked) setCounting(false);
    }
  }, [store, sheet]);

  // Restarts the pause on each call. Changes at 0, 100 and 200 ms lead to one request at about 500
  // ms, for the filter as it stands then.
  const scheduleCount = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void refreshCount();
    }, COUNT_PAUSE_MS);
  }, [refreshCount]);

  // Starts the first count when the sheet mounts, since no edit has called update yet. The cleanup
  // cancels a waiting timer on unmount; a request already sent is handled by the checks in
  // refreshCount.
  useEffect(() => {
    scheduleCount();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [scheduleCount]);

  // Filter edits must come through here. The ref is written at once, because the new state is
  // visible only from the next render, and an answer arriving in between must already count as out
  // of date.
  const update = (next: TxnFilters) => {
    current.current = next;
    setCopy(next);
    scheduleCount();
  };

  const context: ViewContext = useMemo(() => ({ isShown: () => sheet.isOpen() }), [sheet]);

  // The bounds run from 1 January five years back up to today: on 15 March 2026 that is 1 January
  // 2021 to 15 March 2026. The copy's own dates are passed as the starting range only when both
  // ends are set.
  const pickCustom = async () => {
    const now = new Date();
    const picked = await pickDateRange(context, {
      firstDay: new Date(now.getFullYear() - 5, 0, 1),
      lastDay: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      initial: copy.from && copy.to ? { first: copy.from, last: copy.to } : null,
    });
    if (!picked || !sheet.isOpen()) return;
    // Builds on the ref, not on copy: the await may have outlasted several renders, and the copy
    // in this closure could be older than the latest edit. clearDay is needed because the Custom
    // chip is selected only while no single day is set.
    update(
      current.current.copyWith({
        range: 'custom',
        from: picked.first,
        to: picked.last,
        clearDay: true,
      }),
    );
  };

  // Goes through update like other edits, so the sheet stays open, the count is refreshed and the
  // caller gets the cleared filter only on apply.
  const reset = () =>
    update(
      // Only the search text and the sort order survive a reset.
      new TxnFilters({ q: copy.q, byAmount: copy.byAmount }),
    );

  const moveHandle = (handle: AmountHandle, position: number) => {
    // The same fixed sliderMax converts the handle positions below, so amounts and positions stay
    // on one scale.
    const next = withAmountHandle(copy, handle, position, sliderMax);
    // A drag reports every pixel; only a change of amount is a new copy.
    if (next.minAmount === copy.minAmount && next.maxAmount === copy.maxAmount) return;
    update(next);
  };

  const apply = () => sheet.close(copy);

  const monthStartDay = data?.user.monthStartDay ?? 1;
  const categories = data ? [...data.categoriesOf('expense'), ...data.categoriesOf('income')] : [];
  const shownCategories = showAll ? categories : categories.slice(0, FIRST_CATEGORIES);
  // With 15 categories the short list shows 6 and the last chip reads "+ 9". Tapping it sets
  // showAll, which makes this 0 and removes the chip; nothing folds the list again while the sheet
  // lives.
  const hiddenCount = categories.length - shownCategories.length;
  const tags = filterTagList(list.items, recent, copy.tags);
  // An unset limit puts its handle at the end of the scale: no minimum counts as 0, no maximum as
  // sliderMax. The high handle's text then gets a plus sign, because undefined means no upper
  // limit, not a limit of sliderMax.
  const lowAt = amountToSlider(copy.minAmount ?? 0, sliderMax);
  const highAt = amountToSlider(copy.maxAmount ?? sliderMax, sliderMax);
  const fmt = (x: number) => money.call(x);
  // A filter can hold a single day besides its range; with a day set, none of the date chips is
  // selected.
  const presetOn = (range: DateRange) => copy.range === range && copy.day === undefined;

  return (
    <View style={styles.fill}>
      <View style={styles.titleRow}>
        <VText role="title" style={styles.grow} accessibilityRole="header">
          Filters
        </VText>
        <ApplyButton onPress={apply} />
        <TextLink label="Reset" onPress={reset} />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <Group title="Date range">
          {PRESETS.map(([range, label]) => (
            <FilterChip
              key={range}
              label={label}
              selected={presetOn(range)}
              onPress={() => update(copy.copyWith({ range, clearDay: true }))}
            />
          ))}
          <FilterChip
            label={copy.range === 'custom' ? copy.rangeLabelFor({ monthStartDay }) : 'Custom'}
            icon={glyph('calendarBlank')}
            selected={presetOn('custom')}
            onPress={() => void pickCustom()}
          />
        </Group>
        <Group title="Type">
          {TYPES.map(([type, label]) => (
            <FilterChip
              key={type}
              label={label}
              selected={copy.types.has(type)}
              onPress={() => update(copy.copyWith({ types: toggled(copy.types, type) }))}
            />
          ))}
        </Group>
        {categories.length > 0 ? (
          <Group title="Categories">
            {shownCategories.map((c) => (
              <FilterChip
                key={c.id}
                label={c.name}
                selected={copy.categories.has(c.id)}
                onPress={() =>
                  update(copy.copyWith({ categories: toggled(copy.categories, c.id) }))
                }
              />
            ))}
            {hiddenCount > 0 ? (
              <FilterChip
                label={`+ ${hiddenCount}`}
                selected={false}
                onPress={() => setShowAll(true)}
              />
            ) : null}
          </Group>
        ) : null}
        {data && data.activeAccounts.length > 0 ? (
          <Group title="Accounts">
            {data.activeAccounts.map((a) => (
              <FilterChip
                key={a.id}
                label={a.name}
                selected={copy.accounts.has(a.id)}
                onPress={() => update(copy.copyWith({ accounts: toggled(copy.accounts, a.id) }))}
              />
            ))}
          </Group>
        ) : null}
        <Group title="Payment method">
          {paymentMethods.map((m) => (
            <FilterChip
              key={m.key}
              label={m.label}
              icon={m.glyph}
              selected={copy.methods.has(m.key)}
              onPress={() => update(copy.copyWith({ methods: toggled(copy.methods, m.key) }))}
            />
          ))}
        </Group>
        <Group title="Source">
          {SOURCES.map(([source, label, icon]) => (
            <FilterChip
              key={source}
              label={label}
              icon={icon}
              selected={copy.sources.has(source)}
              onPress={() => update(copy.copyWith({ sources: toggled(copy.sources, source) }))}
            />
          ))}
        </Group>
        <Group title="Tags">
          {tags.length === 0 ? (
            <VText size={13} color={dm.textMuted}>
              Tags you add to entries show up here.
            </VText>
          ) : (
            tags.map((tag) => (
              <FilterChip
                key={tag}
                label={`#${tag}`}
                selected={copy.tags.has(tag)}
                onPress={() => update(copy.copyWith({ tags: toggled(copy.tags, tag) }))}
              />
            ))
          )}
        </Group>
        <Group title="Other">
          <FilterChip
            label="Unusual only"
            icon={WARNING}
            selected={copy.unusualOnly}
            onPress={() => update(copy.copyWith({ unusualOnly: !copy.unusualOnly }))}
          />
        </Group>
        <View style={styles.amountRow}>
          <VText role="bodyBold" style={styles.grow}>
            Amount
          </VText>
          <VText money role="bodyBold" color={dm.textSecondary}>
            {amountLabel(copy, sliderMax, fmt)}
          </VText>
        </View>
        <RangeSlider
          label="Amount range"
          low={lowAt}
          high={highAt}
          lowText={fmt(copy.minAmount ?? 0)}
          highText={copy.maxAmount === undefined ? `${fmt(sliderMax)}+` : fmt(copy.maxAmount)}
          onChange={moveHandle}
        />
      </ScrollView>
      <View style={[styles.bottomBar, { borderTopColor: dm.border }]}>
        <PrimaryButton
          label={showLabel(count)}
          loading={counting && count === undefined}
          onPress={apply}
        />
      </View>
    </View>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <VText role="bodyBold" style={styles.groupTitle}>
        {title}
      </VText>
      <View style={styles.chips}>{children}</View>
    </View>
  );
}

/** A chip of the sheet: filled with a check mark when selected, outlined with its icon when not. */
function FilterChip({
  label,
  selected,
  onPress,
  icon,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Seen only while the chip is not selected, since the check mark takes its place. Without it, an
   * unselected chip has no leading mark.
   */
  icon?: IconGlyph;
}) {
  const dm = useColors();
  const fg = selected ? dm.onBrandSoft : dm.text;
  const lead = selected ? CHECK : icon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web reads the state only from the aria prop.
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: dm.brandSoft, borderColor: dm.brandSoft }
          : { borderColor: dm.border },
      ]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(fg, 0.12)}
            hovered={withOpacity(fg, 0.06)}
          />
          {lead ? (
            <Icon glyph={lead} size={16} color={selected ? dm.brand : dm.textSecondary} />
          ) : null}
          <VText role="bodySemibold" color={fg} numberOfLines={1} style={styles.chipLabel}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

/** The title row's small filled button. */
function ApplyButton({ onPress }: { onPress: () => void }) {
  const dm = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Apply"
      onPress={onPress}
      style={[styles.apply, { backgroundColor: dm.brand }]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.brandPressed, 0.35)}
            hovered={withOpacity(dm.onBrand, 0.08)}
          />
          <Icon glyph={CHECK} size={16} color={dm.onBrand} />
          <VText role="bodyBold" color={dm.onBrand}>
            Apply
          </VText>
        </>
      )}
    </Pressable>
  );
}

/**
 * The chip and the Apply button have a radius of 18, half their height of 36, which gives round
 * ends, and overflow hidden clips the press overlay to that shape. A selected chip keeps its
 * border, in the fill colour, so selecting it does not shift the content by the border's width.
 * maxWidth together with the label's flexShrink lets a long name be cut to one line inside the
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  apply: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    overflow: 'hidden',
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 16 },
  group: { marginTop: 16 },
  groupTitle: { marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 36,
    maxWidth: '100%',
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  chipLabel: { flexShrink: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 4 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
  },
});
