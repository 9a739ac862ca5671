import { debugLog } from '@/core/debugLog';
import { bankAlertsOnly } from '@/core/sms/smsFilter';
import { InboxSms } from '@/core/sms/smsRecords';
import type { SmsCapture } from '@/core/sms/types';
import type { PrefsStore } from '@/core/storage/prefs';
import type { DraftTxn } from '@/data/models/drafts';
import type { SmsMessage, SmsParseResult } from '@/data/models/planResults';
import type { AppData } from '@/state/appData';

export const MISSED_SMS_CHECKED_AT = 'sms_missed_checked_at';
export const MISSED_SMS_EVERY_MS = 6 * 60 * 60 * 1000;
export const MISSED_SMS_DAYS = 7;
export const MISSED_SMS_LIMIT = 200;

export type MissedSmsDeps = {
  capture(): SmsCapture;
  appData(): AppData | null;
  prefs(): PrefsStore;
  parseSms(messages: readonly SmsMessage[]): Promise<SmsParseResult>;
  reviewList(): readonly DraftTxn[];
  setReviewList(drafts: readonly DraftTxn[]): void;
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Whether an answer may still land: false once the root view is gone or the user who was
   * signed in when the check started has signed out.
   */
  stillWanted(): boolean;
};

/**
 * Reads the inbox of the last week, at most once every six hours, for bank messages the capture
 * component missed, and puts the server's drafts of them into the review list in place of the
 * previous check's. Never shows anything and never fails towards its caller.
 */
export async function checkMissedSms(deps: MissedSmsDeps): Promise<void> {
  try {
    const capture = deps.capture();
    if (!capture.supported) return;
    if (!deps.appData()) return;
    const prefs = deps.prefs();
    const last = prefs.getInt(MISSED_SMS_CHECKED_AT) ?? 0;
    const now = deps.now();
    // A clock set back before the stored time also waits: negative counts as "too soon".
    if (now - last < MISSED_SMS_EVERY_MS) return;

    const status = await capture.status();
    // Not stored: capture may be switched on before the next resume, which then asks again.
    if (!status.enabled || !status.smsGranted) return;
    // Stored before the slow part, so a resume during this check stops at the time test, and a
    // failure further on still counts as a check.
    await prefs.setInt(MISSED_SMS_CHECKED_AT, now);

    const inbox = await capture.readInbox(MISSED_SMS_DAYS, MISSED_SMS_LIMIT);
    // Only bank alerts leave the phone: one-time codes and personal messages never do.
    const messages = bankAlertsOnly(inbox).map((sms) => {
      const json = InboxSms.toJson(sms);
      return { id: json.id, sender: json.sender, body: json.body, receivedAt: json.received_at };
    });
    if (messages.length === 0) return;

    const answer = await deps.parseSms(messages);
    if (answer.drafts.length === 0 || !deps.stillWanted()) return;

    const fallback = deps.appData()?.defaultAccount?.id;
    for (const draft of answer.drafts) {
      if (!draft.accountId) draft.accountId = fallback;
    }
    // The previous check's drafts that were not reviewed yet go; drafts from elsewhere (the
    // offline voice queue) stay in front.
    const kept = deps.reviewList().filter((d) => d.source !== 'sms');
    deps.setReviewList([...kept, ...answer.drafts]);
  } catch (e) {
    debugLog(`Missed-SMS check failed: ${String(e)}`);
  }
}
