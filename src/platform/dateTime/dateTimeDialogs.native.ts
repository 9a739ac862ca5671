import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { debugLog } from '@/core/debugLog';

import type { DateTimeDialogs } from './types';

// The system's own dialogs with their default look; a dialog that cannot open (no activity)
// reads as a cancel.
export const dateTimeDialogs: DateTimeDialogs = {
  pickDate: ({ value, min, max }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        minimumDate: min,
        maximumDate: max,
        onValueChange: (_event, date) => resolve(date),
        onDismiss: () => resolve(null),
        onError: (e) => {
          debugLog(`Date picker failed: ${String(e)}`);
          resolve(null);
        },
      });
    }),
  pickTime: ({ hour, minute }) =>
    new Promise((resolve) => {
      const value = new Date();
      value.setHours(hour, minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        onValueChange: (_event, date) =>
          resolve({ hour: date.getHours(), minute: date.getMinutes() }),
        onDismiss: () => resolve(null),
        onError: (e) => {
          debugLog(`Time picker failed: ${String(e)}`);
          resolve(null);
        },
      });
    }),
};
