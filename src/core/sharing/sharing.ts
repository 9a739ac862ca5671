import { debugLog } from '@/core/debugLog';

import type { Sharing } from './types';
import { safeFileName } from './types';

const isAbort = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

/** Links the browser hands to the mail or phone app itself. */
const BROWSER_SCHEMES = /^(https?|mailto|tel):/i;

/**
 * The browser: the Web Share API for text where it exists, a download for files, a new tab for
 * links. A scheme the browser cannot open (a payment app's "upi:") is not tried.
 */
export const sharing: Sharing = {
  async shareText(text, { subject } = {}) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return 'unavailable';
    try {
      await nav.share(subject ? { text, title: subject } : { text });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'dismissed';
      debugLog(`Sharing text failed: ${String(e)}`);
      return 'unavailable';
    }
  },

  async shareFile({ bytes, name, mimeType }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
      return 'unavailable';
    try {
      const copy = new Uint8Array(bytes);
      const url = URL.createObjectURL(new Blob([copy], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = safeFileName(name);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'shared';
    } catch (e) {
      debugLog(`Downloading a file failed: ${String(e)}`);
      return 'unavailable';
    }
  },

  async openExternal(url) {
    if (typeof window === 'undefined' || !BROWSER_SCHEMES.test(url.trim())) return false;
    try {
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

export const { shareText, shareFile, openExternal } = sharing;
