import { lightFormat } from 'date-fns/lightFormat';

import { FormatError, isObject } from '@/data/models/json';

import type { InboxSms as InboxSmsRecord, SmsStatus as SmsStatusRecord } from './types';

const MAX_TIME_MS = 8.64e15;

const isTrue = (m: Record<string, unknown>, key: string) => m[key] === true;
const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0);

const defaultStatus: SmsStatusRecord = Object.freeze({
  available: false,
  smsGranted: false,
  overlayGranted: false,
  enabled: false,
  popup: true,
  pending: 0,
  lastCaptureAt: null,
});

export const SmsStatus = {
  /** What every failure and every missing answer reads as. */
  defaults: defaultStatus,
  /** Flags are true only for exactly true, except `popup`, which is on unless exactly false. */
  fromMap(value: unknown): SmsStatusRecord {
    if (!isObject(value)) return defaultStatus;
    const last = value['lastCaptureAt'];
    const lastMs = typeof last === 'number' ? Math.trunc(last) : NaN;
    return Object.freeze({
      available: isTrue(value, 'available'),
      smsGranted: isTrue(value, 'smsGranted'),
      overlayGranted: isTrue(value, 'overlayGranted'),
      enabled: isTrue(value, 'enabled'),
      popup: value['popup'] !== false,
      pending: whole(value['pending']),
      lastCaptureAt: Math.abs(lastMs) <= MAX_TIME_MS ? new Date(lastMs) : null,
    });
  },
} as const;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export type InboxSmsJson = { id: string; sender: string; body: string; received_at: string };

export const InboxSms = {
  /** Reads one inbox message of the channel; a time outside the representable range fails. */
  fromMap(m: Record<string, unknown>): InboxSmsRecord {
    const received = m['receivedAt'];
    const ms = typeof received === 'number' ? Math.trunc(received) + 0 : 0;
    if (!(Math.abs(ms) <= MAX_TIME_MS)) {
      throw new FormatError('a time out of range', 'receivedAt');
    }
    return Object.freeze({
      id: textOf(m['id']),
      sender: textOf(m['sender']),
      body: textOf(m['body']),
      receivedAt: new Date(ms),
    });
  },
  /** The device's wall-clock time, which is how the server reads a received time. */
  wall: (at: Date) => lightFormat(at, 'yyyy-MM-dd HH:mm:ss'),
  toJson(sms: InboxSmsRecord): InboxSmsJson {
    return {
      id: sms.id,
      sender: sms.sender,
      body: sms.body,
      received_at: InboxSms.wall(sms.receivedAt),
    };
  },
} as const;
