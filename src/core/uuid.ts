import { randomUUID } from 'expo-crypto';

/**
 * A version-4 UUID. A form or sheet makes one when it opens and sends it with its save, so a
 * retried request updates the same record instead of saving it twice.
 */
export function newId(): string {
  return randomUUID();
}
