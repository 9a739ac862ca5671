/*
 * Draws two setup pages, the currency choice and the start of the budget month, without keeping
 * any state. The selection, search text, mode and day arrive as props, and each tap or keystroke
 * leaves through a callback, so a choice shows only once the owner passes it back. The currency
 * list is worked out again on each render from the search text and the detected code. The day grid
 * exists only in salary mode, and both pages mark the selected choice with the same pair of
 * styles.
 */
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { MoneyFormat } from '@/core/moneyFormat';
import type { VantuTheme } from '@/core/theme/appTheme';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { RadioDot } from '@/ui/components/RadioDot';
import { FitText } from '@/ui/components/FitText';
import { VText } from '@/ui/components/VText';

import type { CurrencyRow } from './currencies';
import { indianGrouping, listedCurrencies } from './currencies';
import { monthRangeText } from './monthRange';
import { bareInput, brandCaret } from '@/ui/components/bareInput';

const MAGNIFIER: IconGlyph = glyph('magnifyingGlass');
/** The amount each row formats, so the user sees how amounts will look. */
const SAMPLE = 124500.5;
/** The last day a month can start on: every month has it. */
const LAST_START_DAY = 28;

/**
 * `currency` and `detected` are codes compared with each row separately: the first fills the
 * radio, the second adds the "Detected" tag, so one row can have both, either or neither. A code
 * that no listed row has marks nothing.
 */
type CurrencyProps = {
  currency: string;
  detected: string;
  search: string;
  onSearch: (text: string) => void;
  onPick: (code: string) => void;
};

/** Step 0: the base currency, from a searchable list with the detected one first. */
export function CurrencyPage({ currency, detected, search, onSearch, onPick }: CurrencyProps) {
  const ctx = useVantuContext();
  const dm = useColors();
  // The input takes the theme's text style without its `lineHeight`, as the amount dialog does.
  const { lineHeight: _drop, ...inputText } = T.s(ctx, 500, 15);
  return (
    <View style={styles.fill}>
      <View style={styles.gap20} />
      <View style={[styles.search, { backgroundColor: dm.surfaceMid }]}>
        <Icon glyph={MAGNIFIER} size={20} color={dm.textMuted} />
        {/* The kept search text fills the field again when the user comes back to this page. */}
        <TextInput
          accessibilityLabel="Search 40 currencies"
          placeholder="Search 40 currencies"
          placeholderTextColor={dm.textMuted}
          value={search}
          onChangeText={onSearch}
          autoCorrect={false}
          allowFontScaling={false}
          {...brandCaret(dm)}
          style={[bareInput, inputText]}
        />
      </View>
      <View style={styles.gap14} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        {listedCurrencies(search, detected).map((row) => (
          <CurrencyRowView
            key={row.code}
            row={row}
            selected={row.code === currency}
            detected={row.code === detected}
            onPick={() => onPick(row.code)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The radio speaks for the whole row. Its label holds just the code and name, so the sample amount
 * and the "Detected" tag are not part of it, and a row is found by a name such as "INR · Indian
 * Rupee".
 */
function CurrencyRowView({
  row,
  selected,
  detected,
  onPick,
}: {
  row: CurrencyRow;
  selected: boolean;
  detected: boolean;
  onPick: () => void;
}) {
  const dm = useColors();
  // One flag sets both the digit grouping and the "lakh/crore" note, so the two cannot disagree.
  // For INR the sample 124500.5 becomes "₹1,24,500.50 · lakh/crore"; where the flag is false the
  // amount stands alone.
  const indian = indianGrouping(row.code);
  const sample = new MoneyFormat(row.code, indian).format(SAMPLE);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${row.code} · ${row.name}`}
      accessibilityState={{ checked: selected }}
      onPress={onPick}
      style={[styles.choice, selected ? chosen(dm) : plain(dm)]}
    >
      <View style={[styles.symbolTile, { backgroundColor: dm.surfaceHigh }]}>
        <FitText weight={800} size={18} style={styles.symbol}>
          {row.symbol}
        </FitText>
      </View>
      <View style={styles.rowText}>
        <VText role="rowTitle" numberOfLines={1}>
          {`${row.code} · ${row.name}`}
        </VText>
        <VText money weight={400} size={12} color={dm.textMuted} numberOfLines={1}>
          {indian ? `${sample} · lakh/crore` : sample}
        </VText>
      </View>
      {detected ? (
        <View style={[styles.tag, { backgroundColor: dm.brandSoft }]}>
          <VText role="tag" color={dm.onBrandSoft}>
            Detected
          </VText>
        </View>
      ) : null}
      <RadioDot selected={selected} size={22} />
    </Pressable>
  );
}

/**
 * `VantuTheme` is a type-only import here, so it can be used in `typeof` but not called; the
 * colours themselves come from `useColors`.
 */
type Colors = ReturnType<typeof VantuTheme.dm>;

/**
 * Returns the same three keys as `plain`, so switching between them replaces each property and
 * leaves nothing of the former look. A key added to one belongs in the other too.
 */
const chosen = (dm: Colors) => ({
  backgroundColor: dm.brandSoft,
  borderWidth: 2,
  borderColor: dm.brand,
});
const plain = (dm: Colors) => ({
  backgroundColor: dm.card,
  borderWidth: 1,
  borderColor: dm.border,
});

/**
 * `day` is passed in both modes, but counts only while `salaryMode` is true. The preview then gets
 * the day, otherwise null for a month that starts on the 1st, so the owner can keep the chosen day
 * while the other choice is active.
 */
type MonthStartProps = {
  salaryMode: boolean;
  day: number;
  now: Date;
  onSalaryMode: (on: boolean) => void;
  onDay: (day: number) => void;
};

/** Step 1: the budget month starts on the 1st, or on a salary day from 1 to 28. */
export function MonthStartPage({ salaryMode, day, now, onSalaryMode, onDay }: MonthStartProps) {
  const dm = useColors();
  // The label colour has to follow the background: `chosen` paints `brandSoft`, which pairs with
  // `onBrandSoft`, while `plain` pairs with the normal text colour. The two rows pass opposite
  // values, so exactly one is highlighted.
  const labelColor = (on: boolean) => (on ? dm.onBrandSoft : dm.text);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.monthPage}>
      <View style={styles.gap20} />
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel="1st of every month"
        accessibilityState={{ checked: !salaryMode }}
        onPress={() => onSalaryMode(false)}
        style={[styles.choice, salaryMode ? plain(dm) : chosen(dm)]}
      >
        <VText role="rowLabel" color={labelColor(!salaryMode)} style={styles.fill}>
          1st of every month
        </VText>
        <RadioDot selected={!salaryMode} size={22} />
      </Pressable>
      <View style={styles.gap10} />
      {/* The whole box takes the tap; the radio row is what screen readers announce. */}
      <Pressable
        accessible={false}
        onPress={() => onSalaryMode(true)}
        style={[styles.salaryBox, salaryMode ? chosen(dm) : plain(dm)]}
      >
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel="On salary day"
          accessibilityState={{ checked: salaryMode }}
          onPress={() => onSalaryMode(true)}
          style={styles.salaryHead}
        >
          <VText role="rowTitle" color={labelColor(salaryMode)} style={styles.fill}>
            On salary day
          </VText>
          <RadioDot selected={salaryMode} size={22} />
        </Pressable>
        {salaryMode ? <DayGrid day={day} onDay={onDay} /> : null}
      </Pressable>
      <View style={styles.gap14} />
      <View style={styles.preview}>
        <Icon glyph={glyph('calendarBlank')} size={16} color={dm.textSecondary} />
        <VText weight={400} size={13} color={dm.textSecondary} style={styles.fill}>
          {'Your month runs '}
          <VText role="labelBold" color={dm.textSecondary}>
            {monthRangeText(now, salaryMode ? day : null)}
          </VText>
        </VText>
      </View>
    </ScrollView>
  );
}

/**
 * The grid sits inside the pressable salary box. A tap on a usable day is taken by that day's own
 * Pressable; a tap that lands on the box instead only repeats `onSalaryMode(true)`, which is
 * already the mode whenever the grid is drawn.
 */
function DayGrid({ day, onDay }: { day: number; onDay: (day: number) => void }) {
  const dm = useColors();
  // Five rows of seven numbers, 1 to 35: row 0 holds 1 to 7 and row 4 holds 4 * 7 + 1 = 29 up to
  // 35. No real month is involved, so the columns do not stand for weekdays.
  const weeks = [0, 1, 2, 3, 4].map((w) => Array.from({ length: 7 }, (_, i) => w * 7 + i + 1));
  return (
    <View style={styles.grid}>
      {weeks.map((week) => (
        <View key={week[0]} style={styles.week}>
          {week.map((n) => {
            // 32 to 35 become empty cells. They share the row's width through `flex: 1`, so 29, 30
            // and 31 stay under the columns above; without them three cells would stretch over the
            // whole row.
            if (n > 31) return <View key={n} style={styles.cell} />;
            // 29 to 31 are still drawn, faded and disabled, so the grid looks like a full month
            // while `onDay` can report only 1 to 28.
            const usable = n <= LAST_START_DAY;
            const on = n === day;
            return (
              <Pressable
                key={n}
                accessibilityRole="button"
                accessibilityLabel={`Day ${n}`}
                accessibilityState={{ selected: on, disabled: !usable }}
                disabled={!usable}
                onPress={() => onDay(n)}
                style={[
                  styles.cell,
                  { opacity: usable ? 1 : 0.3 },
                  on ? { backgroundColor: dm.brand } : null,
                ]}
              >
                <VText money role="labelBold" color={on ? dm.onBrand : dm.onBrandSoft}>
                  {String(n)}
                </VText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `salaryBox` repeats the radius and padding of `choice` but not its row direction, because the
 * grid has to go below the head. The head's minimum of 40 plus 10 of padding above and below gives
 * 60, the minimum height of `choice`, borders aside. `cell` is shared by the day buttons and the
 * empty fillers, so a change to its width or height keeps both aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  gap20: { height: 20 },
  search: {
    height: 52,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  list: { gap: 8, paddingBottom: 8 },
  choice: {
    minHeight: 60,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  symbolTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  symbol: { textAlign: 'center' },
  rowText: { flex: 1, marginLeft: 12, marginRight: 8, gap: 2 },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginRight: 10 },
  monthPage: { paddingBottom: 8 },
  salaryBox: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  salaryHead: { minHeight: 40, flexDirection: 'row', alignItems: 'center' },
  grid: { marginTop: 12, gap: 4 },
  week: { flexDirection: 'row', gap: 4 },
  cell: { flex: 1, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
