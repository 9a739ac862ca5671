import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { GestureRoot } from '@/ui/components/GestureRoot';
import { PanGesture } from '@/ui/components/PanGesture';

type Drag = { from: number; dy: number };

/** The scroll view around a list, as a drag near its edges needs it. */
export type ReorderScroller = {
  /** Its visible part, in window coordinates; answered once measured. */
  measure(answer: (top: number, bottom: number) => void): void;
  /** Scrolls by `dy` as far as the content allows; answers how far it went. */
  scrollBy(dy: number): number;
};

/** How near the scroll view's edge a held row starts the list scrolling, and how fast at most. */
const EDGE = 56;
const MAX_SPEED = 14;
const TICK_MS = 16;

/**
 * The speed (pixels per tick, up negative) at which a row held between `top` and `bottom` scrolls
 * a view showing `viewTop` to `viewBottom`: faster the deeper it is in the edge band.
 */
export function edgeSpeed(
  top: number,
  bottom: number,
  viewTop: number,
  viewBottom: number,
): number {
  const into = (d: number) => Math.min(1, Math.max(0, (EDGE - d) / EDGE));
  const up = into(top - viewTop);
  const down = into(viewBottom - bottom);
  if (up > 0 && up >= down) return -Math.ceil(up * MAX_SPEED);
  if (down > 0) return Math.ceil(down * MAX_SPEED);
  return 0;
}

/**
 * Wires a scroll view to a reorder list inside it: spread `scrollProps` on the scroll view and
 * pass `scroller` to the list.
 */
export function useReorderScroll() {
  const node = useRef<ScrollView | null>(null);
  const box = useRef({ offset: 0, view: 0, content: 0 });
  const [scroller] = useState<ReorderScroller>(() => ({
    measure(answer) {
      const n = node.current as unknown as {
        measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
      } | null;
      n?.measureInWindow?.((_x, y, _w, h) => answer(y, y + h));
    },
    scrollBy(dy) {
      const b = box.current;
      const to = Math.max(0, Math.min(b.content - b.view, b.offset + dy));
      const moved = to - b.offset;
      if (moved === 0) return 0;
      b.offset = to;
      node.current?.scrollTo({ y: to, animated: false });
      return moved;
    },
  }));
  const ref = useCallback((n: ScrollView | null) => {
    node.current = n;
  }, []);
  const scrollProps = {
    ref,
    scrollEventThrottle: 16,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      box.current.offset = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      box.current.view = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_w: number, h: number) => {
      box.current.content = h;
    },
  };
  return { scrollProps, scroller };
}

type Props<T> = {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Off: the handles start nothing. */
  enabled: boolean;
  /** One row; `handle` wraps what the user grabs, `lifted` is set while it is dragged. */
  renderRow: (
    item: T,
    index: number,
    handle: (content: ReactNode) => ReactNode,
    lifted: boolean,
  ) => ReactNode;
  /** A drop: the row's old position and where it landed, counted without it. */
  onDrop: (from: number, to: number) => void;
  /** The scroll view the list lies in: a row held near its top or bottom scrolls it. */
  scroller?: ReorderScroller;
};

/** Where a row dragged `dy` from `from` lands among `count` rows of `height`. */
export function dropIndex(from: number, dy: number, height: number, count: number): number {
  if (height <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / height)));
}

/** How far a row that is not dragged moves aside for the dragged one. */
function shiftOf(index: number, drag: Drag | null, to: number, height: number): number {
  if (!drag || index === drag.from) return 0;
  if (drag.from < index && index <= to) return -height;
  if (to <= index && index < drag.from) return height;
  return 0;
}

/** A list whose rows are dragged into a new order by their handles, by touch or mouse. */
export function ReorderList<T>({ items, keyOf, enabled, renderRow, onDrop, scroller }: Props<T>) {
  const dm = useColors();
  const [drag, setDrag] = useState<Drag | null>(null);
  const [height, setHeight] = useState(64);
  const to = drag ? dropIndex(drag.from, drag.dy, height, items.length) : -1;
  const auto = useAutoScroll(scroller, height, setDrag);

  return (
    <GestureRoot>
      {items.map((item, index) => {
        const key = keyOf(item);
        const lifted = drag?.from === index;
        const offset = lifted ? drag.dy : shiftOf(index, drag, to, height);
        const handle = (content: ReactNode) => (
          <PanGesture
            enabled={enabled}
            testID={`drag-${key}`}
            onStart={() => {
              setDrag({ from: index, dy: 0 });
              auto.start(key, index);
            }}
            onUpdate={(e) => setDrag({ from: index, dy: auto.follow(e.translationY) })}
            onEnd={(e) => {
              const landed = dropIndex(index, auto.follow(e.translationY), height, items.length);
              auto.stop();
              setDrag(null);
              if (landed !== index) onDrop(index, landed);
            }}
            onFinalize={() => {
              auto.stop();
              setDrag(null);
            }}
          >
            <View collapsable={false}>{content}</View>
          </PanGesture>
        );
        return (
          <View
            key={key}
            ref={auto.rowRef(key)}
            onLayout={index === 0 ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
            style={[
              offset ? { transform: [{ translateY: offset }] } : null,
              lifted
                ? [styles.lifted, { backgroundColor: dm.card, boxShadow: [...dm.shadowMd] }]
                : null,
            ]}
          >
            {renderRow(item, index, handle, lifted)}
          </View>
        );
      })}
    </GestureRoot>
  );
}

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

/**
 * While a row is held near the scroll view's top or bottom edge, scrolls the view a little every
 * tick and counts what it scrolled into the row's move, so the row stays under the pointer and
 * lands where it is dropped.
 */
function useAutoScroll(
  scroller: ReorderScroller | undefined,
  height: number,
  setDrag: (drag: Drag) => void,
) {
  const rows = useRef(new Map<string, Measurable>());
  const run = useRef({
    from: 0,
    rowTop: null as number | null,
    view: null as { top: number; bottom: number } | null,
    scrolled: 0,
    translation: 0,
    timer: null as ReturnType<typeof setInterval> | null,
  });
  const stop = useCallback(() => {
    const r = run.current;
    if (r.timer) clearInterval(r.timer);
    r.timer = null;
    r.rowTop = null;
    r.view = null;
    r.scrolled = 0;
    r.translation = 0;
  }, []);
  useEffect(() => stop, [stop]);

  const tick = () => {
    const r = run.current;
    if (!scroller || r.rowTop === null || !r.view) return;
    const top = r.rowTop + r.translation;
    const speed = edgeSpeed(top, top + height, r.view.top, r.view.bottom);
    const moved = speed === 0 ? 0 : scroller.scrollBy(speed);
    if (moved !== 0) {
      r.scrolled += moved;
      setDrag({ from: r.from, dy: r.translation + r.scrolled });
    }
  };

  return {
    rowRef: (key: string) => (n: View | null) => {
      if (n) rows.current.set(key, n as unknown as Measurable);
      else rows.current.delete(key);
    },
    start(key: string, from: number) {
      stop();
      if (!scroller) return;
      const r = run.current;
      r.from = from;
      rows.current.get(key)?.measureInWindow((_x, y) => {
        r.rowTop = y;
      });
      scroller.measure((top, bottom) => {
        r.view = { top, bottom };
      });
      r.timer = setInterval(tick, TICK_MS);
    },
    /** The row's move within the list: the pointer's, plus what the view scrolled under it. */
    follow(translation: number): number {
      run.current.translation = translation;
      return translation + run.current.scrolled;
    },
    stop,
  };
}

const styles = StyleSheet.create({
  lifted: { zIndex: 10, elevation: 8, borderRadius: 14, overflow: 'hidden' },
});
