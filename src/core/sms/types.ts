/** The state of the phone's native SMS capture component. */
export type SmsStatus = {
  /** Capture exists and works on this phone. */
  readonly available: boolean;
  readonly smsGranted: boolean;
  /** The permission to display over other apps. */
  readonly overlayGranted: boolean;
  /** Capture is switched on for this phone. */
  readonly enabled: boolean;
  /** Asks with a pop-up over other apps; false: with a notification. */
  readonly popup: boolean;
  /** Captured messages queued on the phone, not yet uploaded. */
  readonly pending: number;
  readonly lastCaptureAt: Date | null;
};

/** A message of the phone's inbox. */
export type InboxSms = {
  readonly id: string;
  readonly sender: string;
  readonly body: string;
  readonly receivedAt: Date;
};

export type SmsPermission = 'granted' | 'denied' | 'blocked';

/** What `configure` changes; only the given keys are sent. */
export type SmsConfiguration = {
  enabled?: boolean;
  popup?: boolean;
  apiBase?: string;
  deviceKey?: string;
};

/**
 * The app's interface to the native SMS capture component and the permissions around it. Every
 * operation but `readInbox` and `configure` swallows its failure (with a debug line) and answers
 * its neutral result; those two pass failures on.
 */
export type SmsCapture = {
  /** Whether the channel may be used at all: false under the test runner and where it is absent. */
  readonly supported: boolean;
  status(): Promise<SmsStatus>;
  readInbox(days: number, limit: number): Promise<InboxSms[]>;
  configure(configuration: SmsConfiguration): Promise<void>;
  flush(): Promise<void>;
  clearQueue(): Promise<void>;
  openOverlaySettings(): Promise<void>;
  testPrompt(): Promise<void>;
  notificationsEnabled(): Promise<boolean>;
  requestNotifications(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  requestSmsPermission(): Promise<SmsPermission>;
};

/** The named method channel to the component: a method name and one argument value. */
export type SmsChannel = {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
};

/** The platform's permission facility as SMS capture uses it. */
export type SmsPermissions = {
  openAppSettings(): Promise<void>;
  requestSms(): Promise<SmsPermission>;
};
