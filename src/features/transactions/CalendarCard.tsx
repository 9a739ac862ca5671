import { useAtomValue, useSetAtom } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { formatYmd } from '@/data/models/dates';
import { MONTH_NAMES, monthWeeks, sameDay } from '@/platform/dateTime/calendar';
import { withOpacity } from '@/ui/components/colorAlpha';
import { FitText } from '@/ui/components/FitText';
import { IconButton } from '@/ui/components/IconButton';
import { VText } from '@/ui/components/VText';

import type { CalendarMonth, DayFigures } from './txnCalendar';
import {
  _calendarDataProvider,
  _calendarMonthProvider,
  _CalMonth,
  shortNet,
  tintOpacity,
  topSpend,
} from './txnCalendar';

const PREVIOUS: IconGlyph = glyph('caretLeft');
const NEXT: IconGlyph = glyph('caretRight');
const WEEKDAYS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
const LEGEND = [0.08, 0.22, 0.4] as const;
const NOTHING: CalendarMonth = new Map();

/**
 * One month of days tinted by what was spent on each, with each day's net; a tap on a day with
 * figures hands that date to `onDay`.
 */
function CalendarCard({ onDay }: { onDay: (day: Date) => void }) {
  const dm = useColors();
  const first = useAtomValue(_calendarMonthProvider);
  const shift = useSetAtom(_CalMonth.shift);
  const loaded = useAtomValue(_calendarDataProvider(first));
  // While it loads, or when it could not be read, the month shows plain days.
  const days = loaded.state === 'hasData' ? loaded.data : NOTHING;
  const top = topSpend(days);
  const today = new Date();
  const weeks = monthWeeks(first.getFullYear(), first.getMonth());
  return (
    <View style={styles.frame}>
      <View style={[styles.card, { backgroundColor: dm.card, borderColor: dm.border }]}>
        <View style={styles.header}>
          <IconButton
            glyph={PREVIOUS}
            tooltip="Previous month"
            onPress={() => shift(-1)}
            iconSize={20}
            box={40}
          />
          <VText role="sectionTitle" style={styles.title} accessibilityRole="header">
            {`${MONTH_NAMES[first.getMonth()]!} ${first.getFullYear()}`}
          </VText>
          <IconButton
            glyph={NEXT}
            tooltip="Next month"
            onPress={() => shift(1)}
            iconSize={20}
            box={40}
          />
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((w, i) => (
            <VText key={i} role="caption" color={dm.textMuted} style={styles.weekday}>
              {w}
            </VText>
          ))}
        </View>
        <View style={styles.grid}>
          {weeks.map((week, i) => (
            <View key={i} style={styles.week}>
              {week.map((day, j) =>
                day ? (
                  <DayCell
                    key={j}
                    day={day}
                    figures={days.get(formatYmd(day))}
                    top={top}
                    today={sameDay(day, today)}
                    onDay={onDay}
                  />
                ) : (
                  <View
                    key={j}
                    testID={i === 0 ? 'calendar-blank' : undefined}
                    style={styles.cell}
                  />
                ),
              )}
            </View>
          ))}
        </View>
        <View style={styles.legend}>
          <VText size={11} color={dm.textMuted}>
            Less
          </VText>
          {LEGEND.map((o) => (
            <View
              key={o}
              style={[styles.swatch, { backgroundColor: withOpacity(dm.negative, o) }]}
            />
          ))}
          <VText size={11} color={dm.textMuted}>
            More spend
          </VText>
        </View>
      </View>
    </View>
  );
}

export const _CalendarCard = CalendarCard;

function DayCell({
  day,
  figures,
  top,
  today,
  onDay,
}: {
  day: Date;
  figures: DayFigures | undefined;
  top: number;
  today: boolean;
  onDay: (day: Date) => void;
}) {
  const dm = useColors();
  const tint = tintOpacity(figures, top);
  const net = figures ? figures.income - figures.expense : undefined;
  const label = `${day.getDate()} ${MONTH_NAMES[day.getMonth()]!}`;
  return (
    <Pressable
      testID={`calendar-day-${day.getDate()}`}
      disabled={!figures}
      onPress={() => onDay(day)}
      accessibilityRole={figures ? 'button' : undefined}
      accessibilityLabel={net === undefined ? label : `${label}, ${shortNet(net)}`}
      style={[
        styles.cell,
        styles.day,
        tint > 0 ? { backgroundColor: withOpacity(dm.negative, tint) } : null,
        today ? { borderWidth: 2, borderColor: dm.brand } : null,
      ]}
    >
      <VText money role="bodyBold">
        {String(day.getDate())}
      </VText>
      {net === undefined ? null : (
        // Not through the money formatter: the nets stay while amounts are hidden.
        <FitText
          money
          weight={700}
          size={9}
          color={net < 0 ? dm.negative : dm.positive}
          style={styles.net}
        >
          {shortNet(net)}
        </FitText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A wide window keeps the month to a readable size rather than stretching its cells.
  frame: { paddingHorizontal: 16, marginTop: 8, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 560,
    borderWidth: 1,
    borderRadius: 18,
    padding: 12,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  grid: { gap: 4 },
  week: { flexDirection: 'row', gap: 4 },
  weekday: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, aspectRatio: 0.78 },
  day: { borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  net: { textAlign: 'center' },
  swatch: { width: 12, height: 12, borderRadius: 3 },
});
