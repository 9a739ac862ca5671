/*
 * Builds the browser's single notifications service over the in-memory facility, and passes
 * background taps to that same instance.
 */
import { memoryFacility } from './memoryFacility';
import { createNotifications, handleBackgroundResponse } from './notificationsService';
import type { TapResponse } from './types';

export const notifications = createNotifications(memoryFacility());

export function notificationBackgroundHandler(response: TapResponse): Promise<void> {
  return handleBackgroundResponse(notifications, response);
}
