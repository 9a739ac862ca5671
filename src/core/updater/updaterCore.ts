import type { AppRelease } from './appRelease';
import { manifestRequestUrl, releaseOffered } from './appRelease';

export const MANIFEST_TIMEOUT_MS = 6000;

/**
 * GETs the manifest with its own plain request (not the wire client: no bearer token, no app
 * headers), giving up after the time-out. Answers the decoded body; rejects on any failure.
 */
export async function fetchManifest(
  manifestUrl: string,
  nowMs: number,
  { fetchImpl = fetch, timeoutMs = MANIFEST_TIMEOUT_MS } = {},
): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchImpl(manifestRequestUrl(manifestUrl, nowMs), {
      signal: abort.signal,
      headers: { Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return JSON.parse(await response.text());
  } finally {
    clearTimeout(timer);
  }
}

/** Where the update dialog is shown: the root navigator's view, while it is mounted. */
export type UpdatePromptContext = {
  mounted(): boolean;
  /** Shows the dialog for the release and settles when it has closed. */
  show(release: AppRelease): Promise<void>;
};

export type UpdaterDeps = {
  /** Only an Android build can install a package. */
  supported: boolean;
  installedBuild: () => number;
  manifestUrl: string;
  now?: () => Date;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
};

export type AppUpdater = {
  /** The newer release the manifest offers, or none; never fails. */
  latestNewer(): Promise<AppRelease | null>;
  /** Shows the update dialog at most once per process; a failed check counts too. */
  checkAndPrompt(context: UpdatePromptContext): Promise<void>;
};

export function createAppUpdater(deps: UpdaterDeps): AppUpdater {
  let checkStarted = false;
  const now = deps.now ?? (() => new Date());

  async function latestNewer(): Promise<AppRelease | null> {
    if (!deps.supported) return null;
    try {
      const installed = deps.installedBuild();
      const body = await fetchManifest(deps.manifestUrl, now().getTime(), deps);
      return releaseOffered(body, installed, deps.manifestUrl);
    } catch {
      // A missing or failed check is silent: the next launch asks again.
      return null;
    }
  }

  return {
    latestNewer,
    async checkAndPrompt(context) {
      if (checkStarted) return;
      checkStarted = true;
      const release = await latestNewer();
      if (release && context.mounted()) {
        try {
          await context.show(release);
        } catch {
          // The dialog reports its own failures; nothing reaches the root view.
        }
      }
    },
  };
}
