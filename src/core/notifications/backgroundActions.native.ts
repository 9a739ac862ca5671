import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from '@/core/debugLog';

import { notificationBackgroundHandler, tapOf } from './notifications.native';

// "Remind in 1h" and "Nothing today" tapped while the app is closed reach this task, which the
// system runs in a process without the app's screens. It must be defined and registered when the
// bundle loads, so the app's entry imports this module first.
const TASK = 'vantu-notification-actions';

TaskManager.defineTask<Notifications.NotificationTaskPayload>(TASK, async ({ data, error }) => {
  if (error || !data || !('actionIdentifier' in data)) return;
  try {
    await notificationBackgroundHandler(tapOf(data));
  } catch (e) {
    debugLog(`Notification action failed: ${String(e)}`);
  }
});

// A failure only loses the taps made while the app is closed; the open app still handles them.
Notifications.registerTaskAsync(TASK).catch((e: unknown) =>
  debugLog(`Registering notification actions failed: ${String(e)}`),
);
