import type { ReactNode } from 'react';

import type { ColorToken } from '@/core/theme/vantuColors';

/**
 * Where a floating thing is drawn: under the lock overlay ("app") or on it ("lock"). Whatever is
 * opened while a lock host is mounted belongs to the lock, so the lock screen's own dialogs show
 * while everything the app had open stays covered.
 */
export type OverlayLayer = 'app' | 'lock';

export type SnackEntry = {
  id: number;
  kind: 'toast' | 'saved';
  message: string;
  onUndo?: () => void;
  layer: OverlayLayer;
  /** Animating out; it takes no more actions. */
  leaving: boolean;
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Paints the confirm action in the danger colour (deleting, signing out). */
  destructive?: boolean;
  /** Draws the confirm action as a filled button: the answer the dialog recommends. */
  filled?: boolean;
};

/** A box on screen, in window coordinates. */
export type AnchorBox = { x: number; y: number; width: number; height: number };

export type DialogActionStyle = 'text' | 'danger' | 'filled';

export type DialogAction<K extends string = string> = {
  key: K;
  label: string;
  /** A text button (the default), one in the danger colour, or a filled one. */
  style?: DialogActionStyle;
  disabled?: boolean;
};

export type DialogHandle<K extends string = string> = {
  /** Closes the dialog; the caller of `showDialog` receives `key` (none: dismissed). */
  close(key?: K): void;
  /** False once the dialog is closing. */
  isOpen(): boolean;
  /** While held, back, Escape and a tap outside leave the dialog open (a download running). */
  holdOpen(held: boolean): void;
};

export type DialogOptions<K extends string = string> = {
  title?: string;
  /** Plain text under the title. */
  message?: string;
  /** Any content under the title and message; it may draw its own actions. */
  content?: (dialog: DialogHandle<K>) => ReactNode;
  /** The buttons at the bottom right, in order; a press closes the dialog with its key. */
  actions?: readonly DialogAction<K>[];
  /** A tap on the veil dismisses the dialog (on unless turned off). */
  closeOnOutsideTap?: boolean;
  /** Spoken name; the title when not given. */
  accessibilityLabel?: string;
  /** Card colour (a theme token) and corner radius; the kit's dialog look when not given. */
  background?: ColorToken;
  radius?: number;
  /** Announced as an alert that asks for an answer (confirmations). */
  alert?: boolean;
  /**
   * Draws it as a small popup below this box (window coordinates), aligned to its right edge and
   * without the shaded veil: a menu.
   */
  anchor?: AnchorBox;
  /**
   * "app" keeps the dialog under the lock overlay even while it is up, so it waits for the
   * unlock instead of showing over the lock screen.
   */
  layer?: OverlayLayer;
};

export type SheetHandle<T> = {
  /** Closes the sheet; the caller of `showBottomSheet` receives `result`. */
  close(result?: T): void;
  /** False once the sheet is closing: work that awaited something checks it before it acts. */
  isOpen(): boolean;
};

export type SheetOptions = {
  /** Wraps the content in a scroll view (off for content that scrolls by itself). */
  scrollable?: boolean;
  /** Spoken name of the sheet. */
  accessibilityLabel?: string;
  /**
   * Opens at this share of the screen's height and can be dragged by its handle up to
   * `maxHeight` and back (0.86 growing to 0.95 for a filter sheet). Without it the sheet is as
   * tall as its content, up to `maxHeight`.
   */
  initialHeight?: number;
  /** The largest share of the screen's height it takes; 0.9 unless given. */
  maxHeight?: number;
  /**
   * No handle, no background and no rounded corners, up to the full height: for content that
   * draws its own box (the voice sheet). Back, Escape and the veil still close it.
   */
  bare?: boolean;
};

export type DialogEntry = {
  kind: 'dialog';
  id: number;
  layer: OverlayLayer;
  leaving: boolean;
  held: boolean;
  options: DialogOptions;
  handle: DialogHandle;
};

export type SheetEntry = {
  kind: 'sheet';
  id: number;
  layer: OverlayLayer;
  leaving: boolean;
  options: SheetOptions;
  render: (handle: SheetHandle<unknown>) => ReactNode;
  handle: SheetHandle<unknown>;
};

export type FloatEntry = DialogEntry | SheetEntry;

export type OverlayState = {
  readonly snack: SnackEntry | null;
  /** Dialogs and sheets in the order they opened; the last is on top. */
  readonly floats: readonly FloatEntry[];
};

/** How long a toast stays once shown. */
export const TOAST_MS = 3000;
/** How long a snack bar takes to animate out before the next one shows. */
export const SNACK_EXIT_MS = 180;
/** How long a closed dialog or sheet stays drawn while it animates out. */
export const FLOAT_EXIT_MS = 220;

type Timer = ReturnType<typeof setTimeout>;

/**
 * What floats over the app: at most one snack bar, and a stack of dialogs and sheets. Plain
 * state with timers, no views: the floating hosts draw it and report the user's actions back.
 */
export class OverlayStore {
  private state: OverlayState = { snack: null, floats: [] };
  private listeners = new Set<() => void>();
  private nextId = 1;
  private pendingSnack: SnackEntry | null = null;
  private snackTimer: Timer | null = null;
  private floatTimers = new Map<number, Timer>();
  private resolvers = new Map<number, (settled: 'dismissed' | { value: unknown }) => void>();
  private hosts = { app: 0, lock: 0 };

  getState = (): OverlayState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<OverlayState>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((l) => l());
  }

  private get layer(): OverlayLayer {
    return this.hosts.lock > 0 ? 'lock' : 'app';
  }

  // Snack bars ---------------------------------------------------------------------------------

  /** Replaces whatever snack bar shows: the old one animates out first, then this one shows. */
  showSnack(kind: SnackEntry['kind'], message: string, onUndo?: () => void): void {
    const entry: SnackEntry = {
      id: this.nextId++,
      kind,
      message,
      onUndo,
      layer: this.layer,
      leaving: false,
    };
    const current = this.state.snack;
    if (!current) {
      this.present(entry);
      return;
    }
    // While one is already leaving only the newest waiting message survives: a saved-entries
    // snack replaced before it showed can no longer be undone, as if it had shown.
    this.pendingSnack = entry;
    if (!current.leaving) this.leave(current);
  }

  /** The user pressed "Undo": runs the callback once and closes the snack bar. */
  undoSnack(id: number): void {
    const current = this.state.snack;
    if (!current || current.id !== id || current.leaving || !current.onUndo) return;
    const onUndo = current.onUndo;
    this.leave(current);
    onUndo();
  }

  /** The user swiped the snack bar away. */
  dismissSnack(id: number): void {
    const current = this.state.snack;
    if (current && current.id === id && !current.leaving) this.leave(current);
  }

  private present(entry: SnackEntry) {
    this.clearSnackTimer();
    this.set({ snack: entry });
    // A saved-entries snack bar has no time-out: it waits for "Undo", a swipe or the next one.
    if (entry.kind === 'toast') {
      this.snackTimer = setTimeout(() => this.dismissSnack(entry.id), TOAST_MS);
    }
  }

  private leave(entry: SnackEntry) {
    this.clearSnackTimer();
    this.set({ snack: { ...entry, leaving: true } });
    this.snackTimer = setTimeout(() => {
      this.snackTimer = null;
      const next = this.pendingSnack;
      this.pendingSnack = null;
      if (next) this.present(next);
      else this.set({ snack: null });
    }, SNACK_EXIT_MS);
  }

  private clearSnackTimer() {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }

  // Dialogs and sheets --------------------------------------------------------------------------

  /** A two-button dialog; true when the user confirms, false for cancel or dismissal. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    const answer = await this.dialog({
      title: options.title,
      message: options.message,
      alert: true,
      actions: [
        { key: 'cancel', label: options.cancelLabel ?? 'Cancel' },
        {
          key: 'confirm',
          label: options.confirmLabel,
          style: options.destructive ? 'danger' : options.filled ? 'filled' : 'text',
        },
      ],
    });
    return answer === 'confirm';
  }

  /** A dialog; resolves with the key of the action that closed it, or undefined. */
  dialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.resolvers.set(id, (s) => resolve(s === 'dismissed' ? undefined : (s.value as K)));
      const handle: DialogHandle<K> = {
        close: (key?: K) => this.settle(id, key === undefined ? 'dismissed' : { value: key }),
        isOpen: () => this.state.floats.some((f) => f.id === id && !f.leaving),
        holdOpen: (held) => {
          const entry = this.state.floats.find((f) => f.id === id);
          if (entry?.kind !== 'dialog' || entry.held === held) return;
          this.set({
            floats: this.state.floats.map((f) => (f === entry ? { ...entry, held } : f)),
          });
        },
      };
      const entry: DialogEntry = {
        kind: 'dialog',
        id,
        layer: options.layer ?? this.layer,
        leaving: false,
        held: false,
        options: options as DialogOptions,
        handle: handle as DialogHandle,
      };
      this.set({ floats: [...this.state.floats, entry] });
    });
  }

  /** A bottom sheet; resolves with what the content passed to `close`, or undefined. */
  sheet<T>(
    render: (handle: SheetHandle<T>) => ReactNode,
    options: SheetOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.resolvers.set(id, (s) => resolve(s === 'dismissed' ? undefined : (s.value as T)));
      const handle: SheetHandle<T> = {
        close: (result?: T) => this.settle(id, { value: result }),
        isOpen: () => this.state.floats.some((f) => f.id === id && !f.leaving),
      };
      const entry: SheetEntry = {
        kind: 'sheet',
        id,
        layer: this.layer,
        leaving: false,
        options,
        render: render as (h: SheetHandle<unknown>) => ReactNode,
        handle: handle as SheetHandle<unknown>,
      };
      this.set({ floats: [...this.state.floats, entry] });
    });
  }

  /** Closes a dialog or sheet: its caller learns the result at once, the view animates out. */
  settle(id: number, result: 'dismissed' | { value: unknown }): void {
    const entry = this.state.floats.find((f) => f.id === id);
    if (!entry || entry.leaving) return;
    this.set({ floats: this.state.floats.map((f) => (f.id === id ? { ...f, leaving: true } : f)) });
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
    this.floatTimers.set(
      id,
      setTimeout(() => {
        this.floatTimers.delete(id);
        this.set({ floats: this.state.floats.filter((f) => f.id !== id) });
      }, FLOAT_EXIT_MS),
    );
  }

  /**
   * The back button or Escape: dismisses the topmost dialog or sheet of the layer. Answers
   * whether it did, so an unhandled back press goes on to the router.
   */
  dismissTop(layer: OverlayLayer): boolean {
    if (layer === 'app' && this.hosts.lock > 0) return false;
    const open = this.state.floats.filter((f) => f.layer === layer && !f.leaving);
    const top = open[open.length - 1];
    if (!top) return false;
    if (top.kind !== 'dialog' || !top.held) this.settle(top.id, 'dismissed');
    return true;
  }

  /** Escape with nothing else open: the layer's snack bar goes. Answers whether one did. */
  dismissSnackOf(layer: OverlayLayer): boolean {
    if (layer === 'app' && this.hosts.lock > 0) return false;
    const snack = this.state.snack;
    if (!snack || snack.layer !== layer || snack.leaving) return false;
    this.leave(snack);
    return true;
  }

  // Hosts ----------------------------------------------------------------------------------------

  /** A floating host came into the tree; the returned function takes it out again. */
  attachHost(layer: OverlayLayer): () => void {
    this.hosts[layer]++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts[layer]--;
      if (layer === 'lock' && this.hosts.lock === 0) this.lockLifted();
      if (this.hosts.app + this.hosts.lock === 0) this.reset();
    };
  }

  // What the lock screen opened ends with it; a message it showed may still be read.
  private lockLifted() {
    for (const f of this.state.floats) if (f.layer === 'lock') this.settle(f.id, 'dismissed');
    const snack = this.state.snack;
    if (snack?.layer === 'lock') this.set({ snack: { ...snack, layer: 'app' } });
    if (this.pendingSnack?.layer === 'lock') this.pendingSnack.layer = 'app';
  }

  /** With no host left nothing can be seen or answered: every open caller is answered "none". */
  reset(): void {
    this.clearSnackTimer();
    this.pendingSnack = null;
    this.floatTimers.forEach((t) => clearTimeout(t));
    this.floatTimers.clear();
    const resolvers = [...this.resolvers.values()];
    this.resolvers.clear();
    this.state = { snack: null, floats: [] };
    this.listeners.forEach((l) => l());
    resolvers.forEach((r) => r('dismissed'));
  }
}

/** The app's one store; the root view's host draws it. */
export const overlayStore = new OverlayStore();

/** A short notice or error at the bottom of the screen, for 3 seconds. */
export function toast(message: string): void {
  overlayStore.showSnack('toast', message);
}

/** "Saved" with an "Undo" action; it stays until undone, swiped away or replaced. */
export function showSavedSnack(message: string, onUndo: () => void): void {
  overlayStore.showSnack('saved', message, onUndo);
}

/** Asks a yes/no question; true when the user confirms. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return overlayStore.confirm(options);
}

/**
 * Opens a dialog with a title, content and actions; resolves with the key of the action pressed,
 * or undefined when it is dismissed (back, Escape, a tap outside).
 */
export function showDialog<K extends string>(options: DialogOptions<K>): Promise<K | undefined> {
  return overlayStore.dialog(options);
}

/**
 * Opens a bottom sheet (at most 90 % of the screen high); resolves with the value the content
 * passes to `close`, or undefined when the user dismisses it.
 */
export function showBottomSheet<T>(
  render: (sheet: SheetHandle<T>) => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return overlayStore.sheet(render, options);
}
