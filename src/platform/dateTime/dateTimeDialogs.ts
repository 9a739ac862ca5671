import { createElement } from 'react';

import { showBottomSheet } from '@/ui/overlay/overlayStore';

import type { DateTimeDialogs, TimeOfDay } from './types';
import { WebDatePicker } from './WebDatePicker';
import { WebTimePicker } from './WebTimePicker';

// The picker library draws nothing in a browser, so the web build asks in views of its own,
// shown as sheets over the page.
export const dateTimeDialogs: DateTimeDialogs = {
  async pickDate(request) {
    const picked = await showBottomSheet<Date>(
      (sheet) =>
        createElement(WebDatePicker, {
          ...request,
          onCancel: () => sheet.close(undefined),
          onDone: (day: Date) => sheet.close(day),
        }),
      { accessibilityLabel: 'Select date' },
    );
    return picked ?? null;
  },
  async pickTime(initial) {
    const picked = await showBottomSheet<TimeOfDay>(
      (sheet) =>
        createElement(WebTimePicker, {
          initial,
          onCancel: () => sheet.close(undefined),
          onDone: (time: TimeOfDay) => sheet.close(time),
        }),
      { accessibilityLabel: 'Select time' },
    );
    return picked ?? null;
  },
};
