import { notifications } from '@/core/notifications/notifications';
import { serviceAtom } from '@/state/serviceAtom';

/** The notifications service; tests hand in `fakeNotifications().service`. */
export const notificationsProvider = serviceAtom(() => notifications);
