import type { ApiClientOptions, JsonMap } from '@/core/api/apiClient';
import { ApiClient } from '@/core/api/apiClient';
import { regionOfLocale } from '@/core/device/localeRegion';
import { reqObject, reqText, textOr } from '@/data/models/json';
import { AppUser, MeCounts } from '@/data/models/user';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The single gateway to the server: one method per endpoint, answering model records (or the raw
 * answer where the caller reads it) and failing with `ApiException`. It keeps no cache.
 */
export class Repository {
  constructor(private readonly api: ApiClient) {}

  // ---- Request formats. Each formats the date's own local fields, with no zone conversion:
  // callers pass local wall-clock times, and the server reads them in the zone of "X-Timezone".

  /** "yyyy-MM-dd": calendar dates of requests. */
  static ymd(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** "yyyy-MM-dd HH:mm": the "now" of parse requests and the times of saved drafts. */
  static ymdHm(d: Date): string {
    return `${Repository.ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  /** "yyyy-MM-dd HH:mm:ss": times of entries saved by hand. */
  static ymdHms(d: Date): string {
    return `${Repository.ymdHm(d)}:${pad(d.getSeconds())}`;
  }

  /**
   * A path with ids in it, each encoded: on the web an id can come from the address bar, and it
   * must never turn into another path or a query. Use as path`/transactions/${id}/receipt`.
   */
  static path(parts: TemplateStringsArray, ...ids: (string | number)[]): string {
    return parts.reduce((out, part, i) => out + encodeURIComponent(ids[i - 1] ?? '') + part);
  }

  // ---- Session frame.

  /**
   * Reads a session answer. The tokens are stored only after the user has been read: stored
   * first, a broken "user" would fail the sign-in on screen and yet sign the user in on the next
   * start.
   */
  private async session(answer: JsonMap): Promise<AppUser> {
    const accessToken = reqText(answer, 'access_token');
    const refreshToken = reqText(answer, 'refresh_token');
    const user = reqObject(answer, 'user', AppUser.fromJson);
    await this.api.tokens.save(accessToken, refreshToken);
    return user;
  }

  /** A copy of a sign-in body followed by the device fields, in the server's order. */
  private device(body: JsonMap): JsonMap {
    const locale = this.api.device.locale().replace(/_/g, '-');
    return {
      ...body,
      platform: 'android',
      locale,
      country: regionOfLocale(locale),
      device_name: 'android',
    };
  }

  // ---- Session and user.

  /** The bootstrap answer, read key by key by the app data controller. */
  bootstrap(): Promise<JsonMap> {
    return this.api.get('/bootstrap');
  }

  /** The public configuration; the Google sign-in service reads "google_web_client_id". */
  config(): Promise<JsonMap> {
    return this.api.get('/config');
  }

  async login(email: string, password: string): Promise<AppUser> {
    const answer = await this.api.post('/auth/login', this.device({ email, password }), {
      auth: false,
    });
    return this.session(answer);
  }

  /**
   * Null when the server e-mailed a code ("verification_required"): the caller asks for it and
   * calls again with `code`. A resend is the same call without a code.
   */
  async register(
    name: string,
    email: string,
    password: string,
    options: { code?: string } = {},
  ): Promise<AppUser | null> {
    const body: JsonMap = { name, email, password, timezone: null };
    if (options.code !== undefined) body.code = options.code;
    const answer = await this.api.post('/auth/register', this.device(body), { auth: false });
    if (answer.verification_required === true) return null;
    return this.session(answer);
  }

  async google(idToken: string, timezone: string | null): Promise<AppUser> {
    const answer = await this.api.post(
      '/auth/google',
      this.device({ id_token: idToken, timezone }),
      { auth: false },
    );
    return this.session(answer);
  }

  async forgotPassword(email: string): Promise<string> {
    const answer = await this.api.post('/auth/forgot', { email }, { auth: false });
    return textOr(answer, 'message', 'Check your email.');
  }

  /** A reset answers a full session, so it signs the user in. */
  async resetPassword(email: string, code: string, password: string): Promise<AppUser> {
    const answer = await this.api.post('/auth/reset', this.device({ email, code, password }), {
      auth: false,
    });
    return this.session(answer);
  }

  /** Never fails because of the server or the network: the tokens go in every case. */
  async logout(): Promise<void> {
    const refreshToken = this.api.tokens.refreshToken;
    if (refreshToken) {
      try {
        await this.api.post('/auth/logout', { refresh_token: refreshToken }, { auth: false });
      } catch {
        // Signing out must work offline; the server forgets the token when it expires.
      }
    }
    await this.api.tokens.clear();
  }

  /** Changed top-level fields, and settings changes under "settings" (merged by top-level key). */
  async updateMe(changes: JsonMap): Promise<AppUser> {
    const answer = await this.api.patch('/me', changes);
    return reqObject(answer, 'user', AppUser.fromJson);
  }

  async counts(): Promise<MeCounts> {
    return MeCounts.fromJson(await this.api.get('/me/counts'));
  }

  /** Deletes the user's data on the server and keeps the account; callers ignore the answer. */
  wipeData(): Promise<JsonMap> {
    return this.api.post('/me/wipe', { confirm: 'DELETE' });
  }

  /** The tokens are cleared only once the server has deleted the account. */
  async deleteAccount_(): Promise<void> {
    await this.api.delete('/me', { confirm: 'DELETE' });
    await this.api.tokens.clear();
  }
}

/** A repository over its own wire client: for tests and tools; the app uses `repoProvider`. */
export function createRepository(options: ApiClientOptions): Repository {
  return new Repository(new ApiClient(options));
}
