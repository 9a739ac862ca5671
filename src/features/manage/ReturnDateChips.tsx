import { StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { startOfDay } from '@/platform/dateTime/calendar';
import { dateTimeDialogs } from '@/platform/dateTime/dateTimeDialogs';
import type { DateTimeDialogs } from '@/platform/dateTime/types';
import { ChoicePill } from '@/ui/components/ChoicePill';

import { pickerStart, presetOf, returnDatePresets, shortDayMonth } from './returnDatePresets';

type Props = {
  /** The return date, a local midnight, or none. */
  value: Date | null;
  onChange: (value: Date | null) => void;
  /** Today; the present day when not given. */
  today?: Date;
  dialogs?: DateTimeDialogs;
};

/**
 * The return-date pills of a loan: three quick dates, a calendar for any other day from today on,
 * and "No date". The caller holds the value.
 */
export function ReturnDateChips({ value, onChange, today: now, dialogs = dateTimeDialogs }: Props) {
  const today = startOfDay(now ?? new Date());
  const preset = presetOf(value, today);
  const pick = async () => {
    const picked = await dialogs.pickDate({
      value: pickerStart(value, today),
      min: today,
      max: new Date(today.getFullYear() + 5, 0, 1),
    });
    if (picked) onChange(startOfDay(picked));
  };
  return (
    <View style={styles.wrap}>
      {returnDatePresets(today).map((p) => (
        <ChoicePill
          key={p.label}
          label={p.label}
          height={34}
          selected={preset?.label === p.label}
          onPress={() => onChange(p.date)}
        />
      ))}
      <ChoicePill
        label={value && !preset ? shortDayMonth(value) : 'Pick date'}
        icon={glyph('calendarBlank')}
        height={34}
        selected={value !== null && !preset}
        onPress={() => void pick()}
      />
      <ChoicePill
        label="No date"
        height={34}
        selected={value === null}
        onPress={() => onChange(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
