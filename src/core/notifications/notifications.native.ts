import * as Notifications from 'expo-notifications';

import { deviceFacts } from '@/core/device/deviceFacts';

import { createNotifications, handleBackgroundResponse } from './notificationsService';
import type { NotificationContent, NotificationFacility, TapResponse } from './types';
import { NotificationAction } from './types';

const CHANNEL_ID = 'entry_reminders';
// The action buttons travel as a notification category of the library.
const ACTIONS_ID = 'entry_reminder_actions';

export function tapOf(response: Notifications.NotificationResponse): TapResponse {
  const payload = response.notification.request.content.data?.['payload'];
  return {
    actionId:
      response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? ''
        : response.actionIdentifier,
    payload: typeof payload === 'string' ? payload : null,
    notificationKey: response.notification.request.identifier,
  };
}

function contentOf(content: NotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    data: { payload: content.payload },
    categoryIdentifier: ACTIONS_ID,
    priority: Notifications.AndroidNotificationPriority.HIGH,
  };
}

let responses: { remove(): void } | null = null;

// The small icon is the drawable that the library's config plugin generates from its "icon"
// setting; the library offers no per-notification icon.
const expoFacility: NotificationFacility = {
  async initialize(onResponse) {
    Notifications.setNotificationHandler({
      // Shown while the app is open too, as the system does for any other app.
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (!(await Notifications.getNotificationChannelAsync(CHANNEL_ID))) {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Entry reminders',
        description: 'Reminds you to log your income and expenses',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    await Notifications.setNotificationCategoryAsync(ACTIONS_ID, [
      {
        identifier: NotificationAction.logNow,
        buttonTitle: '🎤 Log now',
        options: { opensAppToForeground: true },
      },
      {
        identifier: NotificationAction.snooze,
        buttonTitle: 'Remind in 1h',
        options: { opensAppToForeground: false },
      },
      {
        identifier: NotificationAction.nothingToday,
        buttonTitle: 'Nothing today',
        options: { opensAppToForeground: false },
      },
    ]);
    responses?.remove();
    responses = Notifications.addNotificationResponseReceivedListener((r) => onResponse(tapOf(r)));
  },
  async launchResponse() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapOf(response) : null;
  },
  deviceTimeZone: () => deviceFacts.timeZone(),
  async areEnabled() {
    return (await Notifications.getPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async show(id, content) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: contentOf(content),
      trigger: { channelId: CHANNEL_ID },
    });
  },
  async schedule(id, at, content) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: contentOf(content),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
  async pendingIds() {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    return pending.map((r) => Number(r.identifier)).filter((id) => Number.isSafeInteger(id));
  },
  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(String(id));
  },
  async dismiss(key) {
    await Notifications.dismissNotificationAsync(key);
  },
};

/** The process's one notifications service, made on first import; start-up calls `init`. */
export const notifications = createNotifications(expoFacility);

/**
 * The handler of "Remind in 1h" and "Nothing today" when the system delivers the tap to a
 * process that runs without the app's screens.
 */
export function notificationBackgroundHandler(response: TapResponse): Promise<void> {
  return handleBackgroundResponse(notifications, response);
}
