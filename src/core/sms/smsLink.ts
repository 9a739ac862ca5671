import { debugLog } from '@/core/debugLog';
import { isObject } from '@/data/models/json';

import type { SmsCapture } from './types';

/** The server's device-key operations the link needs; the repository provides them. */
export type SmsKeyOperations = {
  createSmsKey(): Promise<{ id: number; key: string }>;
  revokeSmsKey(id: number): Promise<void>;
};

/** What the link reads of the bootstrap data. */
export type SmsLinkData = {
  readonly user: { readonly id: string; readonly settings: Readonly<Record<string, unknown>> };
};

/** The two device preferences of the link: who linked this phone and which key it holds. */
export type SmsLinkPrefs = {
  owner(): string | undefined;
  setOwner(userId: string | null): Promise<void>;
  keyId(): number | undefined;
  setKeyId(id: number | null): Promise<void>;
};

export type SmsLinkDeps = {
  capture(): SmsCapture;
  prefs(): SmsLinkPrefs;
  keys(): SmsKeyOperations;
  /** The bootstrap data held now, or none. */
  appData(): SmsLinkData | null;
  signedIn(): boolean;
  /** Saves top-level user settings, each with its whole sub-map. */
  updateSettings(settings: Record<string, unknown>): Promise<void>;
  /** The wire client's API root, handed to the component for its own uploads. */
  apiRoot: string;
  underTestHarness(): boolean;
};

/**
 * Keeps the phone's SMS capture component in step with the user's server setting "sms", and owns
 * the device key with which the component uploads on its own. A phone links only for the user
 * who switched capture on on it.
 */
export class SmsLink {
  private busy = false;

  constructor(private readonly deps: SmsLinkDeps) {}

  /** The user's "sms" settings map, or an empty map. */
  static settingsOf(data: SmsLinkData | null | undefined): Record<string, unknown> {
    const sms = data?.user.settings['sms'];
    return isObject(sms) ? { ...sms } : {};
  }

  /** Brings the phone in step with the setting; never fails. Overlapping calls run once. */
  async sync(): Promise<void> {
    if (this.busy || this.deps.underTestHarness()) return;
    const data = this.deps.appData();
    if (!data || !this.deps.signedIn()) return;
    this.busy = true;
    try {
      const capture = this.deps.capture();
      const status = await capture.status();
      if (!status.available) return;
      const setting = SmsLink.settingsOf(data);
      const wanted = setting['enabled'];
      const owner = this.deps.prefs().owner() === data.user.id;
      if (wanted === true && !status.enabled && status.smsGranted && owner) {
        await this.link(setting['popup'] !== false);
      } else if (wanted === false && status.enabled) {
        await this.unlink();
      }
      await capture.flush();
    } catch (e) {
      debugLog(`SMS sync failed: ${String(e)}`);
    } finally {
      this.busy = false;
    }
  }

  /** Switches capture on for this phone and the account; failures reach the caller. */
  async enable(): Promise<void> {
    const data = this.deps.appData();
    if (!data) return;
    const setting = SmsLink.settingsOf(data);
    const popup = setting['popup'] !== false;
    await this.link(popup);
    try {
      await this.deps.updateSettings({ sms: { ...setting, enabled: true, popup } });
    } catch (e) {
      // Phone and server must not disagree: the phone goes back to unlinked.
      await this.unlink().catch(() => undefined);
      throw e;
    }
    await this.deps.prefs().setOwner(data.user.id);
    await this.deps.capture().flush();
  }

  /** Switches capture off for this phone and the account; failures reach the caller. */
  async disable(): Promise<void> {
    await this.unlink();
    await this.deps.prefs().setOwner(null);
    const setting = SmsLink.settingsOf(this.deps.appData());
    await this.deps.updateSettings({ sms: { ...setting, enabled: false } });
  }

  async setPopup(popup: boolean): Promise<void> {
    await this.deps.capture().configure({ popup });
    const setting = SmsLink.settingsOf(this.deps.appData());
    await this.deps.updateSettings({ sms: { ...setting, popup } });
  }

  /**
   * Stops capture after a sign-out and drops its queue. The server key stays (nobody is signed in
   * to revoke it); the next link on this phone revokes it first.
   */
  async signedOut(): Promise<void> {
    if (this.deps.underTestHarness()) return;
    try {
      const capture = this.deps.capture();
      await capture.configure({ enabled: false, deviceKey: '' });
      await capture.clearQueue();
    } catch (e) {
      debugLog(`SMS sign-out cleanup failed: ${String(e)}`);
    }
  }

  /** Runs an action of the settings screen; `sync` stays out of the way meanwhile. */
  async hold<T>(action: () => Promise<T>): Promise<T> {
    this.busy = true;
    try {
      return await action();
    } finally {
      this.busy = false;
    }
  }

  private async link(popup: boolean) {
    const prefs = this.deps.prefs();
    const keys = this.deps.keys();
    const old = prefs.keyId();
    if (old !== undefined) await keys.revokeSmsKey(old).catch(() => undefined);
    const { id, key } = await keys.createSmsKey();
    await prefs.setKeyId(id);
    await this.deps.capture().configure({
      enabled: true,
      popup,
      apiBase: this.deps.apiRoot,
      deviceKey: key,
    });
  }

  private async unlink() {
    const capture = this.deps.capture();
    await capture.configure({ enabled: false, deviceKey: '' });
    await capture.clearQueue();
    const prefs = this.deps.prefs();
    const id = prefs.keyId();
    if (id === undefined) return;
    try {
      await this.deps.keys().revokeSmsKey(id);
      await prefs.setKeyId(null);
    } catch {
      // The id stays stored, so the next link revokes it.
    }
  }
}
