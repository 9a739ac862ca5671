import { Signal } from '@/core/signal';

/**
 * One event each time a user's page is closed: the users list that opened it loads again, since
 * the role or status may have changed there.
 */
export const userPageClosed = new Signal();
