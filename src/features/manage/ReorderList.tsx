import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { GestureRoot } from '@/ui/components/GestureRoot';
import { PanGesture } from '@/ui/components/PanGesture';

type Drag = { from: number; dy: number };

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
export function ReorderList<T>({ items, keyOf, enabled, renderRow, onDrop }: Props<T>) {
  const dm = VantuTheme.dm(useVantuContext());
  const [drag, setDrag] = useState<Drag | null>(null);
  const [height, setHeight] = useState(64);
  const to = drag ? dropIndex(drag.from, drag.dy, height, items.length) : -1;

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
            onStart={() => setDrag({ from: index, dy: 0 })}
            onUpdate={(e) => setDrag({ from: index, dy: e.translationY })}
            onEnd={(e) => {
              const landed = dropIndex(index, e.translationY, height, items.length);
              setDrag(null);
              if (landed !== index) onDrop(index, landed);
            }}
            onFinalize={() => setDrag(null)}
          >
            <View collapsable={false}>{content}</View>
          </PanGesture>
        );
        return (
          <View
            key={key}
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

const styles = StyleSheet.create({
  lifted: { zIndex: 10, elevation: 8, borderRadius: 14, overflow: 'hidden' },
});
