import { FormatError, isObject } from '@/data/models/json';

export type ReminderPrefsJson = {
  enabled: boolean;
  times: string[];
  days: number[];
  smart_skip_hours: number;
};

const DEFAULT_TIMES: readonly string[] = Object.freeze(['13:30', '21:30']);
const EVERY_DAY: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

export type ReminderPrefsFields = {
  readonly enabled: boolean;
  /** "HH:mm", 24-hour; at most the first 10 are used. */
  readonly times: readonly string[];
  /** ISO weekdays, 1 = Monday to 7 = Sunday. */
  readonly days: readonly number[];
  /** 0 or less turns smart skip off. */
  readonly smartSkipHours: number;
};

function listUnder(o: Record<string, unknown>, key: string): readonly unknown[] | undefined {
  const v = o[key];
  if (v == null) return undefined;
  if (!Array.isArray(v)) throw new FormatError('expected a list', key);
  return v;
}

function wholeNumber(value: unknown, path: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatError('expected a number', path);
  }
  return Math.trunc(value) + 0;
}

/** The user's reminder choices, kept on the server in the user setting "reminders". */
export class ReminderPrefs implements ReminderPrefsFields {
  readonly enabled: boolean;
  readonly times: readonly string[];
  readonly days: readonly number[];
  readonly smartSkipHours: number;

  constructor(f: ReminderPrefsFields) {
    this.enabled = f.enabled;
    this.times = Object.freeze([...f.times]);
    this.days = Object.freeze([...f.days]);
    this.smartSkipHours = f.smartSkipHours;
    Object.freeze(this);
  }

  /** Every day at 13:30 and 21:30, smart skip of 3 hours: what a missing setting means. */
  static readonly defaults = new ReminderPrefs({
    enabled: true,
    times: DEFAULT_TIMES,
    days: EVERY_DAY,
    smartSkipHours: 3,
  });

  /** Anything that is not a map gives the defaults; a wrong type under a known key fails. */
  static fromJson(value: unknown): ReminderPrefs {
    if (!isObject(value)) return ReminderPrefs.defaults;
    const times = listUnder(value, 'times');
    const days = listUnder(value, 'days');
    const skip = value['smart_skip_hours'];
    return new ReminderPrefs({
      enabled: value['enabled'] !== false,
      times: times ? times.map((t) => (typeof t === 'string' ? t : String(t))) : DEFAULT_TIMES,
      days: days ? days.map((d, i) => wholeNumber(d, `days[${i}]`)) : EVERY_DAY,
      smartSkipHours: skip == null ? 3 : wholeNumber(skip, 'smart_skip_hours'),
    });
  }

  toJson(): ReminderPrefsJson {
    return {
      enabled: this.enabled,
      times: [...this.times],
      days: [...this.days],
      smart_skip_hours: this.smartSkipHours,
    };
  }

  copyWith(changes: Partial<ReminderPrefsFields>): ReminderPrefs {
    return new ReminderPrefs({ ...this, ...changes });
  }
}
