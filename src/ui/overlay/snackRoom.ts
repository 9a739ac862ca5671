import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';
import { useWindowDimensions } from 'react-native';

/** A box in window coordinates. */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Where the saved-entries bar may float: above every control a page keeps at its foot (Home's
 * quick-entry buttons, the bulk bar), and inside the wide frame's page column when there is one.
 * Heights are measured from the window's bottom edge.
 */
export type SnackRoom = {
  /** The highest top edge of a control at the foot of the page, or 0. */
  readonly above: number;
  /** The page column of the wide frame, or null on a phone. */
  readonly column: { readonly left: number; readonly width: number; readonly foot: number } | null;
};

const NONE: SnackRoom = { above: 0, column: null };

class SnackRoomStore {
  private readonly tops = new Map<object, number>();
  private readonly columns = new Map<object, NonNullable<SnackRoom['column']>>();
  private room: SnackRoom = NONE;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = () => this.room;

  setTop(owner: object, top: number | null) {
    if (top === null) this.tops.delete(owner);
    else this.tops.set(owner, top);
    this.changed();
  }

  setColumn(owner: object, column: SnackRoom['column']) {
    // A frame covered by another page stays mounted; the frames lie alike, so any one serves.
    if (column) this.columns.set(owner, column);
    else this.columns.delete(owner);
    this.changed();
  }

  private changed() {
    const above = Math.max(0, ...this.tops.values());
    const column = [...this.columns.values()].pop() ?? null;
    const same =
      above === this.room.above &&
      column?.left === this.room.column?.left &&
      column?.width === this.room.column?.width &&
      column?.foot === this.room.column?.foot;
    if (same) return;
    this.room = { above, column };
    this.listeners.forEach((l) => l());
  }
}

export const snackRoom = new SnackRoomStore();

export const useSnackRoom = () =>
  useSyncExternalStore(snackRoom.subscribe, snackRoom.get, snackRoom.get);

/** Measures a view in the window each time it is laid out (null while it has no size). */
function useWindowBox(onBox: (box: Box | null, windowHeight: number) => void) {
  const ref = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  // The browser answers a measure a task later: one that lands after the view is gone (a phone
  // layout replaced by the wide one) must not register its box again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      if (!mounted.current) return;
      onBox(width > 0 && height > 0 ? { x, y, width, height } : null, windowHeight);
    });
  }, [onBox, windowHeight]);
  // A resized window moves a view kept at the foot without laying it out again.
  useEffect(measure, [measure]);
  const onLayout = useCallback((_e: LayoutChangeEvent) => measure(), [measure]);
  return { ref, onLayout };
}

/**
 * Keeps the saved-entries bar above the view this is attached to (`ref` and `onLayout`) while it
 * is mounted and `active`.
 */
export function useKeepSnackAbove(active = true) {
  const [owner] = useState(() => ({}));
  const onBox = useCallback(
    (box: Box | null, windowHeight: number) =>
      snackRoom.setTop(owner, active && box ? windowHeight - box.y : null),
    [active, owner],
  );
  useEffect(() => () => snackRoom.setTop(owner, null), [owner]);
  return useWindowBox(onBox);
}

/** Keeps the saved-entries bar inside the page column this is attached to, at its foot. */
export function useSnackColumn() {
  const [owner] = useState(() => ({}));
  const onBox = useCallback(
    (box: Box | null, windowHeight: number) =>
      snackRoom.setColumn(
        owner,
        box ? { left: box.x, width: box.width, foot: windowHeight - (box.y + box.height) } : null,
      ),
    [owner],
  );
  useEffect(() => () => snackRoom.setColumn(owner, null), [owner]);
  return useWindowBox(onBox);
}
