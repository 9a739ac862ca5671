import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { ChoicePill } from '@/ui/components/ChoicePill';
import { Icon } from '@/ui/components/Icon';
import { IconButton } from '@/ui/components/IconButton';
import { VText } from '@/ui/components/VText';

import { addMonths, dayInRange, MONTH_NAMES, monthInRange, monthWeeks, sameDay } from './calendar';

const PREVIOUS: IconGlyph = glyph('caretLeft');
const NEXT: IconGlyph = glyph('caretRight');
const MORE: IconGlyph = glyph('caretDown');

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const CELL = 40;

export const longDate = (d: Date) =>
  `${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;

/** How one day of the grid is drawn: an end of the choice (filled) or a day inside a range. */
export type DayMark = 'picked' | 'between' | null;

type Props = {
  /** The month shown first. */
  start: Date;
  min: Date;
  max: Date;
  markOf: (day: Date) => DayMark;
  onDay: (day: Date) => void;
  today: Date;
};

/**
 * A month of days to tap, with the previous and next month and a year list, limited to the
 * days from `min` to `max`: the browser's date picker and the range picker on every platform.
 */
export function MonthCalendar({ start, min, max, markOf, onDay, today }: Props) {
  const dm = useColors();
  const [month, setMonth] = useState(() => addMonths(start, 0));
  const [choosingYear, setChoosingYear] = useState(false);

  const canGo = (delta: number) => monthInRange(addMonths(month, delta), min, max);
  const years: number[] = [];
  for (let y = min.getFullYear(); y <= max.getFullYear(); y++) years.push(y);

  const chooseYear = (year: number) => {
    // The same month in that year, moved into the range when it falls outside.
    let next = new Date(year, month.getMonth(), 1);
    if (!monthInRange(next, min, max)) next = addMonths(year === min.getFullYear() ? min : max, 0);
    setMonth(next);
    setChoosingYear(false);
  };

  return (
    <View>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}, choose a year`}
          onPress={() => setChoosingYear((c) => !c)}
          style={styles.monthLabel}
        >
          <VText role="sectionTitle">
            {`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}
          </VText>
          <Icon glyph={MORE} size={16} color={dm.textSecondary} />
        </Pressable>
        <View style={styles.grow} />
        <IconButton
          glyph={PREVIOUS}
          tooltip="Previous month"
          iconSize={20}
          box={40}
          onPress={canGo(-1) ? () => setMonth(addMonths(month, -1)) : undefined}
          color={canGo(-1) ? dm.text : dm.textFaint}
        />
        <IconButton
          glyph={NEXT}
          tooltip="Next month"
          iconSize={20}
          box={40}
          onPress={canGo(1) ? () => setMonth(addMonths(month, 1)) : undefined}
          color={canGo(1) ? dm.text : dm.textFaint}
        />
      </View>
      {choosingYear ? (
        <View style={styles.years}>
          {years.map((y) => (
            <ChoicePill
              key={y}
              label={String(y)}
              selected={y === month.getFullYear()}
              onPress={() => chooseYear(y)}
            />
          ))}
        </View>
      ) : (
        <View>
          <View style={styles.week}>
            {WEEKDAYS.map((w) => (
              <VText key={w} role="caption" color={dm.textMuted} style={styles.weekday}>
                {w}
              </VText>
            ))}
          </View>
          {monthWeeks(month.getFullYear(), month.getMonth()).map((week, i) => (
            <View key={i} style={styles.week}>
              {week.map((day, j) => {
                if (!day) return <View key={j} style={styles.cell} />;
                const allowed = dayInRange(day, min, max);
                const mark = markOf(day);
                const picked = mark === 'picked';
                const isToday = sameDay(day, today);
                return (
                  <View
                    key={j}
                    style={[
                      styles.cell,
                      mark === 'between' ? { backgroundColor: dm.brandSoft } : null,
                    ]}
                  >
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={longDate(day)}
                      accessibilityState={{ selected: mark !== null, disabled: !allowed }}
                      disabled={!allowed}
                      onPress={() => onDay(day)}
                      style={[
                        styles.cell,
                        styles.day,
                        picked ? { backgroundColor: dm.brand } : null,
                        isToday && !picked ? { borderWidth: 1, borderColor: dm.brand } : null,
                      ]}
                    >
                      <VText
                        weight={picked ? 700 : 500}
                        size={14}
                        color={picked ? dm.onBrand : allowed ? dm.text : dm.textFaint}
                      >
                        {String(day.getDate())}
                      </VText>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  monthLabel: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 40 },
  grow: { flex: 1 },
  years: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 8, maxWidth: 7 * CELL },
  week: { flexDirection: 'row' },
  weekday: { width: CELL, textAlign: 'center', lineHeight: 32 },
  cell: { width: CELL, height: CELL },
  day: { borderRadius: CELL / 2, alignItems: 'center', justifyContent: 'center' },
});
