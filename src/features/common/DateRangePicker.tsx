import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { MONTH_NAMES, sameDay, startOfDay } from '@/platform/dateTime/calendar';
import type { DayMark } from '@/platform/dateTime/MonthCalendar';
import { MonthCalendar } from '@/platform/dateTime/MonthCalendar';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

/** A span of whole days, both ends local midnights and included. */
export type DayRange = { readonly first: Date; readonly last: Date };

/** The ends chosen so far: a start alone until the second tap. */
export type RangeChoice = { readonly start: Date | null; readonly end: Date | null };

/**
 * The range the picker starts on: the given one with each end moved into the selectable days,
 * none when it lies wholly outside them or runs backwards.
 */
export function clampedRange(
  initial: DayRange | null | undefined,
  firstDay: Date,
  lastDay: Date,
): DayRange | null {
  if (!initial) return null;
  const low = startOfDay(firstDay).getTime();
  const high = startOfDay(lastDay).getTime();
  const first = startOfDay(initial.first).getTime();
  const last = startOfDay(initial.last).getTime();
  if (first > last || last < low || first > high) return null;
  return { first: new Date(Math.max(first, low)), last: new Date(Math.min(last, high)) };
}

/**
 * A tapped day: the first tap (or one after a full range) starts a new range; the next sets its
 * end, or starts over on an earlier day.
 */
export function tapDay(choice: RangeChoice, day: Date): RangeChoice {
  const d = startOfDay(day);
  if (!choice.start || choice.end) return { start: d, end: null };
  if (d.getTime() < choice.start.getTime()) return { start: d, end: null };
  return { start: choice.start, end: d };
}

const shortDate = (d: Date) => `${d.getDate()} ${MONTH_NAMES[d.getMonth()]!.slice(0, 3)}`;
const withYear = (d: Date) => `${shortDate(d)} ${d.getFullYear()}`;

function choiceText({ start, end }: RangeChoice): string {
  if (!start) return 'Start date – End date';
  if (!end) return `${withYear(start)} – End date`;
  return `${withYear(start)} – ${withYear(end)}`;
}

type Props = {
  firstDay: Date;
  lastDay: Date;
  initial: DayRange | null;
  onDone: (range: DayRange) => void;
  onCancel: () => void;
  today?: Date;
};

/** Two taps on a month calendar choose the first and the last day of a range. */
export function DateRangePicker({
  firstDay,
  lastDay,
  initial,
  onDone,
  onCancel,
  today = new Date(),
}: Props) {
  const dm = useColors();
  const [choice, setChoice] = useState<RangeChoice>(() => ({
    start: initial?.first ?? null,
    end: initial?.last ?? null,
  }));
  const markOf = (day: Date): DayMark => {
    const { start, end } = choice;
    if ((start && sameDay(day, start)) || (end && sameDay(day, end))) return 'picked';
    if (start && end && day > start && day < end) return 'between';
    return null;
  };
  const { start, end } = choice;
  // One tapped day is a range of that day alone.
  const done = start ? () => onDone({ first: start, last: end ?? start }) : undefined;
  return (
    <View style={styles.sheet}>
      <VText role="label" color={dm.textSecondary}>
        Select range
      </VText>
      <VText weight={700} size={22} style={styles.picked} accessibilityLiveRegion="polite">
        {choiceText(choice)}
      </VText>
      <MonthCalendar
        start={initial?.last ?? (today > lastDay ? lastDay : today < firstDay ? firstDay : today)}
        min={firstDay}
        max={lastDay}
        today={today}
        markOf={markOf}
        onDay={(day) => setChoice((c) => tapDay(c, day))}
      />
      <View style={styles.actions}>
        <TextLink label="Cancel" onPress={onCancel} />
        <TextLink label="OK" onPress={done} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 8, alignSelf: 'center' },
  picked: { marginTop: 4, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
