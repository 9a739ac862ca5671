import { useSetAtom } from 'jotai';
import { useRef, useState } from 'react';

import { ApiException, failureText } from '@/core/api/apiException';
import { debugLog } from '@/core/debugLog';
import { DataVersion } from '@/state/dataVersion';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { toast } from '@/ui/overlay/overlayStore';

import { useViewContext } from './viewContext';

export type ServerActionOptions<A extends readonly unknown[], R> = {
  /** After a success, while the view is still shown; the action stays busy until it completes. */
  done?: (result: R, ...args: A) => void | Promise<void>;
  /**
   * After a failure, while the view is still shown, with the text the user should read. Given,
   * it replaces the failure toast: the view tells the failure its own way (or not at all).
   */
  failed?: (message: string, error: unknown, ...args: A) => void;
  /** What a failure says when the error carries no words of its own. */
  fallback?: string;
  /**
   * Toasts a failure even once the view has gone: for a save the user may think went through,
   * which must not fail unseen.
   */
  tellWhenGone?: boolean;
  /** How the debug line names the action when a failure is not the server's answer. */
  label?: string;
  /**
   * Off for a write whose view refreshes what it shows itself, or one that changes no data the
   * app holds. On, the data version is bumped after every success, even once the view has gone.
   */
  bump?: boolean;
  /**
   * `done` leaves the view (closes it, navigates away): the action stays busy after a success,
   * so nothing sends again while the view goes.
   */
  leaves?: boolean;
  /**
   * For an action that runs on list rows: one at a time per key (the row's id), so a second
   * row's action is not dropped while the first is still on its way.
   */
  oneAtATimeBy?: (...args: A) => string;
};

export type ServerAction<A extends readonly unknown[]> = {
  /** True from a press until the answer has been dealt with; drives the view's spinner. */
  readonly busy: boolean;
  /**
   * Sends once: a call while one runs (for the same key) does nothing and answers false.
   * Answers true when the server took the write, whether or not the view is still there.
   */
  readonly run: (...args: A) => Promise<boolean>;
};

/**
 * A view's server write: busy while it runs, one at a time, the failure toasted, the data
 * version bumped after a success, and nothing done for a view that has gone by the answer.
 */
export function useServerAction<A extends readonly unknown[], R>(
  send: (...args: A) => Promise<R>,
  options: ServerActionOptions<A, R> = {},
): ServerAction<A> {
  const view = useViewContext();
  return useAction(view.isShown, send, options);
}

/**
 * The same for a form in a bottom sheet: once the sheet is closing (or its content has gone),
 * nothing more is done for it.
 */
export function useSheetAction<A extends readonly unknown[], R, T>(
  sheet: SheetHandle<T>,
  send: (...args: A) => Promise<R>,
  options: ServerActionOptions<A, R> = {},
): ServerAction<A> {
  const view = useViewContext();
  const stillOpen = () => view.isShown() && sheet.isOpen();
  return useAction(stillOpen, send, options);
}

function useAction<A extends readonly unknown[], R>(
  shown: () => boolean,
  send: (...args: A) => Promise<R>,
  {
    done,
    failed,
    fallback,
    label = 'A server action',
    tellWhenGone = false,
    bump = true,
    leaves = false,
    oneAtATimeBy,
  }: ServerActionOptions<A, R>,
): ServerAction<A> {
  const bumpData = useSetAtom(DataVersion.bump);
  const [running, setRunning] = useState<ReadonlySet<string>>(NONE);
  // Two taps in one frame both arrive before `busy` is drawn; only the first may send.
  const sending = useRef(new Set<string>());
  const start = (key: string) => {
    sending.current.add(key);
    setRunning(new Set(sending.current));
  };
  const free = (key: string) => {
    sending.current.delete(key);
    if (shown()) setRunning(new Set(sending.current));
  };

  const run = async (...args: A): Promise<boolean> => {
    const key = oneAtATimeBy?.(...args) ?? '';
    if (sending.current.has(key)) return false;
    start(key);
    let result: R;
    try {
      result = await send(...args);
    } catch (e) {
      // The server's refusals are the user's to read; anything else is a fault worth a line.
      if (!(e instanceof ApiException)) debugLog(`${label} failed: ${String(e)}`);
      const message = failureText(e, fallback);
      free(key);
      if (!shown()) {
        if (tellWhenGone) toast(message);
        return false;
      }
      if (failed) failed(message, e, ...args);
      else toast(message);
      return false;
    }
    if (bump) bumpData();
    if (!shown()) {
      free(key);
      return true;
    }
    try {
      await done?.(result, ...args);
    } finally {
      if (!leaves) free(key);
    }
    return true;
  };

  return { busy: running.size > 0, run };
}

const NONE: ReadonlySet<string> = new Set();
