import type { JsonMap } from '@/core/api/apiClient';
import { buildSettings } from '@/core/buildSettings';
import type { AppUser } from '@/data/models/user';
import type { Repository } from '@/data/repository';
import { StateError } from '@/state/sharedData';

import type { GoogleAuth } from './googleAuthTypes';
import { GoogleAuthError } from './googleAuthTypes';

export const GOOGLE_NOT_SET_UP =
  'Google sign-in is not set up for this version of the app yet. Use email for now.';

/** How long a sign-in waits for the server's client id before it takes the built-in one. */
export const CONFIG_WAIT_MS = 8000;

/**
 * What lasts for the whole process, shared by every sign-in attempt: the client id the server
 * gave, its request while in flight, and the one initialisation of the device's Google sign-in.
 */
export class GoogleSession {
  clientId: string | null = null;
  pendingConfig: Promise<JsonMap> | null = null;
  initialising: Promise<void> | null = null;
}

const processSession = new GoogleSession();

export type SocialSignInDeps = {
  google: GoogleAuth;
  /** The device's IANA zone; rejects when the platform cannot tell. */
  timeZone: () => Promise<string>;
  /** The build's own client id, for a server that gives none. */
  fallbackClientId?: string;
  session?: GoogleSession;
};

type IdOptions = { fallbackClientId?: string; session?: GoogleSession };

function waitAtMost<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Signs a user in with the device's Google account; made afresh for each attempt. */
export class SocialSignIn {
  private readonly session: GoogleSession;
  private readonly fallbackClientId: string;

  constructor(
    private readonly repo: Repository,
    private readonly deps: SocialSignInDeps,
  ) {
    this.session = deps.session ?? processSession;
    this.fallbackClientId = deps.fallbackClientId ?? buildSettings.googleWebClientId;
  }

  /**
   * The signed-in user, or null when the user backed out of the account chooser. A build or
   * project without a usable Google setup fails with a `StateError` that says so; the server's
   * refusal arrives as its `ApiException`.
   */
  async google(): Promise<AppUser | null> {
    await this.initGoogle();
    let result;
    try {
      result = await this.deps.google.authenticate();
    } catch (e) {
      if (e instanceof GoogleAuthError) throw new StateError(GOOGLE_NOT_SET_UP);
      throw e;
    }
    if (result.kind === 'cancelled') return null;
    const zone = await this.tz();
    return this.repo.google(result.idToken, zone);
  }

  /**
   * The server's OAuth web client id, else the build's: never fails. A good answer is kept for
   * the process; the fallback is not, so the next call asks the server again.
   */
  static async googleClientId(repo: Repository, options: IdOptions = {}): Promise<string> {
    const session = options.session ?? processSession;
    const fallback = options.fallbackClientId ?? buildSettings.googleWebClientId;
    if (session.clientId !== null) return session.clientId;
    try {
      if (!session.pendingConfig) {
        const request = repo.config().finally(() => {
          if (session.pendingConfig === request) session.pendingConfig = null;
        });
        session.pendingConfig = request;
        // Nobody may be waiting any more when it fails; the failure is nobody's to report.
        request.catch(() => undefined);
      }
      // The request outlives a wait that gave up, and a later call waits for it again.
      const answer = await waitAtMost(session.pendingConfig, CONFIG_WAIT_MS);
      const id = answer['google_web_client_id'];
      if (typeof id === 'string' && id.trim() !== '') session.clientId = id.trim();
    } catch {
      // A slow, failed or odd answer leaves the build's id in charge.
    }
    return session.clientId ?? fallback;
  }

  /** Fetches the client id ahead of the first tap on the Google button; reports nothing. */
  static prewarm(repo: Repository, options: IdOptions = {}): void {
    void SocialSignIn.googleClientId(repo, options);
  }

  private initGoogle(): Promise<void> {
    this.session.initialising ??= this.startGoogle();
    return this.session.initialising;
  }

  private async startGoogle(): Promise<void> {
    try {
      const id = await SocialSignIn.googleClientId(this.repo, {
        session: this.session,
        fallbackClientId: this.fallbackClientId,
      });
      await this.deps.google.initialize(id);
    } catch (e) {
      // The next tap initialises again.
      this.session.initialising = null;
      if (e instanceof GoogleAuthError) throw new StateError(GOOGLE_NOT_SET_UP);
      throw e;
    }
  }

  private async tz(): Promise<string | null> {
    try {
      const zone = await this.deps.timeZone();
      return zone || null;
    } catch {
      return null;
    }
  }
}
