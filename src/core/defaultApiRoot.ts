// In a browser the stand-in server serves the web build and the API on one origin, so the page's
// own origin is the natural API root; elsewhere (tests, tools) it is the stand-in on loopback.
const LOOPBACK_API_ROOT = 'http://127.0.0.1:8787/api';

export function defaultApiRoot(): string {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return origin?.startsWith('http') ? `${origin}/api` : LOOPBACK_API_ROOT;
}
