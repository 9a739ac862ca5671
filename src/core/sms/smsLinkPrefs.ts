import type { PrefsStore } from '@/core/storage/prefs';

import type { SmsLinkPrefs } from './smsLink';

const OWNER_KEY = 'sms_owner';
const KEY_ID_KEY = 'sms_key_id';

/**
 * The link's two preferences. The store cannot delete a key, so "none" is written as a value no
 * real one takes: an empty owner never equals a user id, and server key ids start at 1.
 */
export function smsLinkPrefs(prefs: PrefsStore): SmsLinkPrefs {
  return {
    owner: () => prefs.getString(OWNER_KEY) || undefined,
    setOwner: (userId) => prefs.setString(OWNER_KEY, userId ?? ''),
    keyId() {
      const id = prefs.getInt(KEY_ID_KEY);
      return id !== undefined && id > 0 ? id : undefined;
    },
    setKeyId: (id) => prefs.setInt(KEY_ID_KEY, id ?? 0),
  };
}
