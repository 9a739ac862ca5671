import { serviceAtom } from '@/state/serviceAtom';

import { notifications } from './notifications';

/** The notifications service; tests hand in `fakeNotifications().service`. */
export const notificationsProvider = serviceAtom(() => notifications);
