import { defaultApiRoot } from './defaultApiRoot';

/** Values fixed when the app is built, read from EXPO_PUBLIC_* variables. */
export type BuildSettings = {
  apiRoot: string;
  /** The maker's web host: privacy, terms and help pages, the update manifest. */
  webHost: string;
  manifestUrl: string;
  storeUrl: string;
  supportChatService: string;
  supportPhone: string;
  supportEmail: string;
  /** Used when the server's "/config" answer gives no Google client id. */
  googleWebClientId: string;
  /** The unlinked /dev gallery pages; on in development builds and in the test build. */
  devPages: boolean;
};

export type SettingsEnv = Partial<Record<string, string>>;

const clean = (value: string | undefined) => {
  const v = value?.trim();
  return v ? v : undefined;
};
const stripSlash = (url: string) => url.replace(/\/+$/, '');

export function readBuildSettings(env: SettingsEnv, fallbackApiRoot: string): BuildSettings {
  const webHost = stripSlash(clean(env.EXPO_PUBLIC_WEB_HOST) ?? 'https://vantu.money');
  return {
    apiRoot: stripSlash(clean(env.EXPO_PUBLIC_API_ROOT) ?? fallbackApiRoot),
    webHost,
    manifestUrl: clean(env.EXPO_PUBLIC_MANIFEST_URL) ?? `${webHost}/download/version.json`,
    storeUrl: clean(env.EXPO_PUBLIC_STORE_URL) ?? `${webHost}/download/`,
    supportChatService: stripSlash(clean(env.EXPO_PUBLIC_SUPPORT_CHAT_SERVICE) ?? 'https://wa.me'),
    supportPhone: clean(env.EXPO_PUBLIC_SUPPORT_PHONE) ?? '',
    supportEmail: clean(env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? 'support@vantu.money',
    googleWebClientId: clean(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? '',
    devPages: env.EXPO_PUBLIC_DEV_PAGES === '1',
  };
}

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Passwords and tokens travel over the API root, so anything but loopback must be https.
 * Answers the message to show, or null when the root is acceptable.
 */
export function apiRootProblem(apiRoot: string): string | null {
  let url: URL;
  try {
    url = new URL(apiRoot);
  } catch {
    return `The server address “${apiRoot}” is not a valid address.`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname)) return null;
  return `The server address “${apiRoot}” is refused: outside this device the app only talks to a server over https.`;
}

// Each variable is spelled out: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
export const buildSettings: BuildSettings = readBuildSettings(
  {
    EXPO_PUBLIC_API_ROOT: process.env.EXPO_PUBLIC_API_ROOT,
    EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST,
    EXPO_PUBLIC_MANIFEST_URL: process.env.EXPO_PUBLIC_MANIFEST_URL,
    EXPO_PUBLIC_STORE_URL: process.env.EXPO_PUBLIC_STORE_URL,
    EXPO_PUBLIC_SUPPORT_CHAT_SERVICE: process.env.EXPO_PUBLIC_SUPPORT_CHAT_SERVICE,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_DEV_PAGES:
      typeof __DEV__ !== 'undefined' && __DEV__ ? '1' : process.env.EXPO_PUBLIC_DEV_PAGES,
  },
  defaultApiRoot(),
);
