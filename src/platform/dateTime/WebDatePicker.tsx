import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import { sameDay, startOfDay } from './calendar';
import { longDate, MonthCalendar } from './MonthCalendar';

type Props = {
  value: Date;
  min: Date;
  max: Date;
  onDone: (day: Date) => void;
  onCancel: () => void;
  /** Today, for its ring; the present day when not given. */
  today?: Date;
};

/** A month calendar for the browser, where the system date dialog does not exist. */
export function WebDatePicker({ value, min, max, onDone, onCancel, today = new Date() }: Props) {
  const dm = useColors();
  const [picked, setPicked] = useState(() => startOfDay(value));
  return (
    <View style={styles.sheet}>
      <VText role="label" color={dm.textSecondary}>
        Select date
      </VText>
      <VText weight={700} size={24} style={styles.picked}>
        {longDate(picked)}
      </VText>
      <MonthCalendar
        start={value}
        min={min}
        max={max}
        today={today}
        markOf={(day) => (sameDay(day, picked) ? 'picked' : null)}
        onDay={setPicked}
      />
      <View style={styles.actions}>
        <TextLink label="Cancel" onPress={onCancel} />
        <TextLink label="OK" onPress={() => onDone(picked)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 8, alignSelf: 'center' },
  picked: { marginTop: 4, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
