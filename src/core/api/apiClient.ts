import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';

import { debugLog } from '@/core/debugLog';
import { Signal } from '@/core/signal';
import { deviceFacts } from '@/core/device/deviceFacts';
import type { DeviceFacts } from '@/core/device/types';
import { FormatError, isObject } from '@/data/models/json';

import { ApiException, ERROR_MESSAGE } from './apiException';
import type { TokenStore } from './tokenStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** false: no bearer header even when a token is held (the sign-in calls). */
    bearer?: boolean;
    /** Set on the one re-send after a token refresh, so a request is never re-sent twice. */
    retried?: boolean;
    /** The token refresh itself: its own 401 is never answered with another refresh. */
    tokenRefresh?: boolean;
  }
}

/** A JSON object as the server answers it. */
export type JsonMap = Record<string, unknown>;

const isJsonMap = (value: unknown): value is JsonMap => isObject(value);

// axios marks its errors; reading the mark needs no axios loaded.
const isAxiosError = (e: unknown): e is AxiosError =>
  isObject(e) && (e as { isAxiosError?: unknown }).isAxiosError === true;

// The browser and React Native give no separate connect phase to time, so one time-out covers the
// whole request. A connect time-out of 10 s would need a transport we do not have; a server that
// never answers is caught by this one, and a connection that cannot be made fails on its own
// (refused, DNS, dropped) and reads as offline.
export const RECEIVE_TIMEOUT_MS = 60_000;
// Uploads take a fresh token when the current one has less than this left.
const EARLY_REFRESH_SECONDS = 120;

// The refresh answers that refuse the token itself; every other failure keeps the session.
const REFUSED_REFRESH = new Set([400, 401, 403]);

/**
 * How a refresh ended: new tokens; the token refused (the session is over); the tokens kept after
 * a failure that says nothing about them; or the session ended elsewhere while it was out.
 */
type RefreshOutcome = 'renewed' | 'refused' | 'kept' | 'ended';

const DEFAULT_HEADERS = { 'X-Platform': 'android', 'X-App-Version': '1.0.0' };

export const TIMEOUT_MESSAGE = 'Taking too long — try again.';
export const OFFLINE_MESSAGE = "You're offline. We'll keep trying.";
const ENVELOPE_MESSAGE = 'Something went wrong.';

export type ApiClientOptions = {
  /** The API root; every path given to the client is relative to it. */
  baseURL: string;
  tokens: TokenStore;
  device?: DeviceFacts;
  /** Tests shorten it; the app keeps the default. */
  timeoutMs?: number;
};

export type Upload = FormData | JsonMap;

function errorEnvelope(body: unknown): JsonMap | null {
  return isJsonMap(body) && isJsonMap(body.error) ? body.error : null;
}

// The CSV export reads its answer as bytes, so its error answers arrive as bytes too; the expired
// token check must still find their code, or an export would never renew the token.
function decodedBody(body: unknown): unknown {
  if (!(body instanceof ArrayBuffer) && !ArrayBuffer.isView(body)) return body;
  const bytes =
    body instanceof ArrayBuffer
      ? new Uint8Array(body)
      : new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  // Without a TextDecoder the code, which is ASCII, still reads right byte by byte.
  const text =
    typeof TextDecoder === 'function'
      ? new TextDecoder().decode(bytes)
      : String.fromCharCode(...bytes.subarray(0, 4096));
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const errorCodeOf = (body: unknown) => errorEnvelope(decodedBody(body))?.code;

function optionalText(envelope: JsonMap, key: string): string | undefined {
  const value = envelope[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`The error's "${key}" is not a text.`);
  return value;
}

/** Every transport failure as the one error a screen shows. */
function toApiException(error: AxiosError): ApiException {
  const envelope = errorEnvelope(decodedBody(error.response?.data));
  if (envelope) {
    const fields = envelope.fields;
    if (fields !== undefined && fields !== null && !isJsonMap(fields)) {
      throw new FormatError('The error\'s "fields" is not an object.');
    }
    return new ApiException(
      optionalText(envelope, 'code') ?? 'error',
      optionalText(envelope, 'message') ?? ENVELOPE_MESSAGE,
      fields ?? {},
    );
  }
  // Our own time-out; an ETIMEDOUT from the operating system is a connection that never came
  // up, which reads as offline like any other failure without an answer.
  if (error.code === 'ECONNABORTED') return new ApiException('timeout', TIMEOUT_MESSAGE);
  if (!error.response) return new ApiException('offline', OFFLINE_MESSAGE);
  return new ApiException('error', ERROR_MESSAGE);
}

/**
 * The only client of the server. It adds the device's headers and the bearer token, renews an
 * expired token once for every request that met it, and turns every failure into an
 * `ApiException`.
 */
export class ApiClient {
  /**
   * One event each time the session is lost: the server refused a token refresh, or refused the
   * account itself (switched off by staff), when the event carries the server's message.
   */
  readonly sessionExpired = new Signal<string>();
  /** The API root every path is relative to; a view that fetches an image itself needs it. */
  readonly baseURL: string;
  readonly tokens: TokenStore;
  readonly device: DeviceFacts;
  private readonly timeoutMs: number;
  private http: Promise<AxiosInstance> | null = null;
  private zone: string | null = null;
  private pendingRefresh: Promise<RefreshOutcome> | null = null;

  constructor(options: ApiClientOptions) {
    this.baseURL = options.baseURL;
    this.tokens = options.tokens;
    this.device = options.device ?? deviceFacts;
    this.timeoutMs = options.timeoutMs ?? RECEIVE_TIMEOUT_MS;
  }

  // axios is fetched with the first request, not before the first frame; a failed fetch (a lost
  // connection on the web) is tried again with the next request.
  private transport(): Promise<AxiosInstance> {
    this.http ??= import('axios').then(
      ({ create }) => this.configured(create),
      (e: unknown) => {
        this.http = null;
        debugLog(`Loading the HTTP client failed: ${String(e)}`);
        throw new ApiException('offline', OFFLINE_MESSAGE);
      },
    );
    return this.http;
  }

  private configured(create: AxiosStatic['create']): AxiosInstance {
    const http = create({
      baseURL: this.baseURL,
      // A path is always relative: an absolute address must never take the bearer elsewhere.
      allowAbsoluteUrls: false,
      timeout: this.timeoutMs,
      responseType: 'json',
      headers: DEFAULT_HEADERS,
    });
    http.interceptors.request.use(async (config) => {
      config.headers.set('X-Timezone', await this.timeZone());
      const token = this.tokens.accessToken;
      if (token && config.bearer !== false) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      return config;
    });
    http.interceptors.response.use(undefined, (error: unknown) => this.onError(http, error));
    return http;
  }

  /**
   * A GET whose answer is bytes (the CSV export). It goes through the same headers, token renewal
   * and error mapping as every other call; only the success answer is not read as JSON.
   */
  async getBytes(
    path: string,
    options: { query?: Record<string, string> } = {},
  ): Promise<Uint8Array> {
    const data = await this.send({
      method: 'GET',
      url: path,
      params: options.query,
      responseType: 'arraybuffer',
    });
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data))
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    throw new FormatError('The server did not answer with bytes.');
  }

  get(path: string, options: { query?: Record<string, string> } = {}): Promise<JsonMap> {
    return this.call({ method: 'GET', url: path, params: options.query });
  }

  post(path: string, body?: JsonMap, options: { auth?: boolean } = {}): Promise<JsonMap> {
    // axios labels a POST without a body as a form, which a server may refuse (415): an action
    // post sends no body and so no content type either.
    const headers = body === undefined ? { 'Content-Type': false } : undefined;
    return this.call({ method: 'POST', url: path, data: body, headers, bearer: options.auth });
  }

  patch(path: string, body: JsonMap): Promise<JsonMap> {
    return this.call({ method: 'PATCH', url: path, data: body });
  }

  delete(path: string, body?: JsonMap): Promise<JsonMap> {
    return this.call({ method: 'DELETE', url: path, data: body });
  }

  /**
   * A POST of multipart form data or a map. The token is renewed first when it is about to run
   * out, so a long upload is not sent only to be refused.
   */
  async upload(
    path: string,
    data: Upload,
    options: { onSendProgress?: (sent: number, total: number) => void } = {},
  ): Promise<JsonMap> {
    const left = this.tokens.accessSecondsLeft;
    if (left !== null && left < EARLY_REFRESH_SECONDS && this.tokens.refreshToken) {
      if ((await this.refreshTokens()) === 'refused') this.sessionExpired.emit();
    }
    const progress = options.onSendProgress;
    return this.call({
      method: 'POST',
      url: path,
      data,
      // A total of 0 means the size is not known (a stream without a length).
      onUploadProgress: progress ? (e) => progress(e.loaded, e.total ?? 0) : undefined,
    });
  }

  private async call(config: AxiosRequestConfig): Promise<JsonMap> {
    const answer = await this.send(config);
    if (!isJsonMap(answer)) throw new FormatError('The server did not answer with a JSON object.');
    return answer;
  }

  private async send(config: AxiosRequestConfig): Promise<unknown> {
    if (!config.url?.startsWith('/'))
      throw new Error(`An API path must begin with "/": ${config.url}`);
    try {
      const http = await this.transport();
      return (await http.request<unknown>(config)).data;
    } catch (e) {
      throw isAxiosError(e) ? toApiException(e) : e;
    }
  }

  // A failed lookup leaves "UTC" for the life of the process rather than asking again on every
  // request.
  private async timeZone(): Promise<string> {
    if (this.zone === null) {
      try {
        this.zone = (await this.device.timeZone()) || 'UTC';
      } catch {
        this.zone = 'UTC';
      }
    }
    return this.zone;
  }

  private async onError(http: AxiosInstance, error: unknown): Promise<unknown> {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const code = errorCodeOf(error.response?.data);
    // A switched-off account is signed out at its first refusal, not at the next token refresh.
    // Only a request sent with this session's token counts, and only once however many were out.
    if (
      error.response?.status === 403 &&
      code === 'account_disabled' &&
      config.bearer !== false &&
      this.tokens.refreshToken
    ) {
      const message = errorEnvelope(decodedBody(error.response.data))?.message;
      await this.endSessionForGood(typeof message === 'string' ? message : undefined);
      throw error;
    }
    const expired = error.response?.status === 401 && code === 'token_expired';
    if (expired && !config.retried && !config.tokenRefresh && this.tokens.refreshToken) {
      const outcome = await this.refreshTokens();
      if (outcome === 'renewed') {
        config.retried = true;
        config.headers.set('Authorization', `Bearer ${this.tokens.accessToken}`);
        return http.request(config);
      }
      if (outcome === 'refused') this.sessionExpired.emit();
    }
    throw error;
  }

  /**
   * Single flight: one refresh serves every request that met the expired token, and each of them
   * is re-sent at most once, so we cannot loop.
   */
  private refreshTokens(): Promise<RefreshOutcome> {
    this.pendingRefresh ??= this.runRefresh().finally(() => {
      this.pendingRefresh = null;
    });
    return this.pendingRefresh;
  }

  private async runRefresh(): Promise<RefreshOutcome> {
    const refreshToken = this.tokens.refreshToken;
    if (!refreshToken) return 'kept';
    // A sign-out, an account deletion or another sign-in while the refresh is out moves the
    // session on: its answer then belongs to a session that is over and is neither stored nor
    // used, and its refusal must not end the session that replaced it.
    const started = this.tokens.generation;
    const over = () => this.tokens.generation !== started;
    let answer: unknown;
    try {
      const http = await this.transport();
      const res = await http.post<unknown>(
        '/auth/refresh',
        { refresh_token: refreshToken },
        { bearer: false, tokenRefresh: true },
      );
      answer = res.data;
    } catch (e) {
      if (over()) return 'ended';
      // Only the server's refusal of the token ends the session. No connection, a time-out, a
      // busy server (408, 429) or a fault of the server keeps the tokens: a network blip or a
      // rate limit must not sign the user out.
      const status = isAxiosError(e) ? e.response?.status : undefined;
      if (status === undefined || !REFUSED_REFRESH.has(status)) return 'kept';
      await this.forgetSession();
      return 'refused';
    }
    if (over()) return 'ended';
    if (
      !isJsonMap(answer) ||
      typeof answer.access_token !== 'string' ||
      typeof answer.refresh_token !== 'string'
    ) {
      debugLog('Token refresh failed: the answer lacks the tokens.');
      return 'kept';
    }
    const saving = this.tokens.save(answer.access_token, answer.refresh_token);
    const mine = this.tokens.generation;
    try {
      await saving;
    } catch (e) {
      debugLog(`Token refresh failed while storing the tokens: ${String(e)}`);
      return 'kept';
    }
    return this.tokens.generation === mine ? 'renewed' : 'ended';
  }

  private async endSessionForGood(message: string | undefined) {
    // The tokens leave memory at once, so a second refusal arriving meanwhile finds none.
    const forgetting = this.forgetSession();
    this.sessionExpired.emit(message);
    await forgetting;
  }

  private async forgetSession() {
    try {
      await this.tokens.clear();
    } catch (e) {
      // The tokens are already gone from memory; only the stored copies may linger.
      debugLog(`Clearing the session failed: ${String(e)}`);
    }
  }
}
