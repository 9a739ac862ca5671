import { format } from 'date-fns/format';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { Recurring } from '@/data/models/recurringGoals';
import { appDataValueProvider } from '@/state/appDataController';
import { withOpacity } from '@/ui/components/colorAlpha';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { VText } from '@/ui/components/VText';
import { CategoryBubble } from '@/ui/moneyWidgets/CategoryBubble';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import type { SheetHandle } from '@/ui/overlay/overlayStore';

import {
  byDay,
  daysInMonth,
  dueDaysText,
  leadingBlanks,
  localMidnight,
  monthSummary,
  paysFromDay,
  sameYmd,
} from './recurringRules';

const PREV_ICON: IconGlyph = glyph('caretLeft', 'bold');
const NEXT_ICON: IconGlyph = glyph('caretRight', 'bold');
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

type Props = {
  sheet: SheetHandle<void>;
  /** The active rules as they were when the sheet opened. */
  items: readonly Recurring[];
  onPay: (rule: Recurring) => Promise<void>;
};

/** One month of due dates; a tap on a marked day lists what is due that day. */
export function RecurringCalendarSheet({ sheet, items, onPay }: Props) {
  const dm = useColors();
  const data = useAtomValue(appDataValueProvider);
  const money = useMoney();
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const [selected, setSelected] = useState<Date | null>(null);

  const days = byDay(items, month);
  const { dueDays, billTotal } = monthSummary(days);
  const today = localMidnight(new Date());
  const blanks = leadingBlanks(month);
  const count = daysInMonth(month);
  const selectedList =
    selected &&
    selected.getFullYear() === month.getFullYear() &&
    selected.getMonth() === month.getMonth()
      ? (days.get(selected.getTime()) ?? [])
      : null;
  const step = (delta: number) =>
    setMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1));

  const cells = [];
  for (let i = 0; i < blanks; i++) {
    cells.push(<View key={`b${i}`} style={styles.slot} />);
  }
  for (let n = 1; n <= count; n++) {
    const d = new Date(month.getFullYear(), month.getMonth(), n);
    const list = days.get(d.getTime()) ?? [];
    const marked = list.length > 0;
    const isSelected = selected !== null && sameYmd(d, selected);
    const isToday = sameYmd(d, today);
    cells.push(
      <View key={n} style={styles.slot}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={format(d, 'd MMMM')}
          accessibilityState={{ selected: isSelected, disabled: !marked }}
          disabled={!marked}
          onPress={() => setSelected(d)}
          style={[
            styles.cell,
            {
              backgroundColor: isSelected ? dm.brandSoft : marked ? dm.surfaceLow : undefined,
              borderColor: dm.brand,
              borderWidth: isToday ? 1.5 : 0,
            },
          ]}
        >
          <VText
            weight={marked ? 700 : 500}
            size={13}
            color={isSelected ? dm.onBrandSoft : dm.text}
          >
            {String(n)}
          </VText>
          {marked ? (
            <View style={styles.dots} testID={`dots-${n}`}>
              {list.slice(0, 3).map((r) => (
                <View
                  key={r.id}
                  style={[
                    styles.dot,
                    { backgroundColor: r.type === 'income' ? dm.positive : dm.brand },
                  ]}
                />
              ))}
            </View>
          ) : null}
        </Pressable>
      </View>,
    );
  }

  return (
    <View style={styles.sheet}>
      <View style={styles.monthRow}>
        <HeaderIconButton icon={PREV_ICON} tooltip="Previous month" onPress={() => step(-1)} />
        <VText role="heading" style={styles.monthName}>
          {format(month, 'MMMM y')}
        </VText>
        <HeaderIconButton icon={NEXT_ICON} tooltip="Next month" onPress={() => step(1)} />
      </View>
      <VText role="label" color={dm.textMuted} style={styles.centred}>
        {dueDaysText(dueDays, money.call(billTotal))}
      </VText>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((w, i) => (
          <VText key={i} role="tag" color={dm.textMuted} style={styles.weekday}>
            {w}
          </VText>
        ))}
      </View>
      <View style={styles.grid}>{cells}</View>
      <View style={styles.below}>
        {selectedList ? (
          selectedList.map((rule) => {
            const pays = selected !== null && paysFromDay(rule, selected);
            const income = rule.type === 'income';
            return (
              <Pressable
                key={rule.id}
                accessibilityRole={pays ? 'button' : undefined}
                accessibilityLabel={rule.name}
                disabled={!pays}
                onPress={() => {
                  sheet.close();
                  void onPay(rule);
                }}
                style={styles.dayRow}
              >
                {(state) => (
                  <>
                    {pays ? (
                      <PressOverlay
                        state={state}
                        pressed={withOpacity(dm.text, 0.08)}
                        hovered={withOpacity(dm.text, 0.04)}
                      />
                    ) : null}
                    <CategoryBubble category={data?.category(rule.categoryId)} size={36} />
                    <View style={styles.grow}>
                      <VText role="bodyBold" numberOfLines={1}>
                        {rule.name}
                      </VText>
                      <VText size={12} color={dm.textMuted} numberOfLines={1}>
                        {rule.autoPost
                          ? 'Adds itself on the day'
                          : `Reminds you ${rule.remindDaysBefore} days before`}
                      </VText>
                    </View>
                    <VText money role="amount" color={income ? dm.positive : dm.text}>
                      {`${income ? '+' : '\u2212'} ${money.call(rule.amount, { currency: rule.currency })}`}
                    </VText>
                  </>
                )}
              </Pressable>
            );
          })
        ) : (
          <VText size={13} color={dm.textMuted} style={styles.centred}>
            Tap a marked day to see what is due.
          </VText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthName: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  weekdays: { marginTop: 10, flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center' },
  grid: { marginTop: 4, flexDirection: 'row', flexWrap: 'wrap' },
  // A seventh of the row, a little wider than high.
  slot: { width: `${100 / 7}%`, aspectRatio: 1.05 },
  cell: { flex: 1, margin: 2, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', gap: 1, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  below: { marginTop: 8 },
  grow: { flex: 1, minWidth: 0 },
  dayRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
});
