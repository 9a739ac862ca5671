import type { ReactNode } from 'react';

/** Where a menu opens from, in window coordinates. */
export type Anchor = { x: number; y: number; width: number; height: number };

/** Measures the menu's button when the menu is drawn; it may answer later, or never in tests. */
export type MeasureAnchor = (answer: (anchor: Anchor) => void) => void;

export type LayerEntry =
  | { kind: 'dialog'; id: number; render: (close: () => void) => ReactNode }
  | { kind: 'menu'; id: number; measure: MeasureAnchor; render: (close: () => void) => ReactNode };

type Opening =
  | { kind: 'dialog'; render: (close: () => void) => ReactNode }
  | { kind: 'menu'; measure: MeasureAnchor; render: (close: () => void) => ReactNode };

/**
 * The wide shell's menus and dialogs: a stack drawn by `ShellLayerHost` over the pages. Plain
 * state, no views; each opener learns when its entry closes.
 */
export class ShellLayer {
  private entries: readonly LayerEntry[] = [];
  private listeners = new Set<() => void>();
  private resolvers = new Map<number, () => void>();
  private nextId = 1;

  getState = (): readonly LayerEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: readonly LayerEntry[]) {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  /** Resolves when the entry closes, whether chosen, dismissed or closed by the code. */
  open(opening: Opening): Promise<void> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.resolvers.set(id, resolve);
      this.set([...this.entries, { ...opening, id }]);
    });
  }

  close(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.();
  }

  /** Escape or the back button: closes the topmost entry; answers whether there was one. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  isOpen(): boolean {
    return this.entries.length > 0;
  }
}

/** The app's one layer; the root layout mounts its host. */
export const shellLayer = new ShellLayer();
