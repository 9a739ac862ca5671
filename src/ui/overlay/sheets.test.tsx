/*
 * Checks sheets in two halves: the drag arithmetic as plain function calls, and the style a sheet
 * gets once it is opened through a store. The drag cases pass a start height and a distance that
 * is positive downwards, so no gesture is simulated. The height cases render a host on a fresh
 * store, open one sheet and compare its flattened style with the window height read during that
 * same render.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { renderInTheme } from '@/testing/renderInTheme';

import { FloatingHost } from './FloatingHost';
import type { SheetOptions } from './overlayStore';
import { OverlayStore } from './overlayStore';
import { DRAG_AWAY, draggedSheet, releasedSheet } from './sheetDrag';

describe('dragging a sheet between its two heights', () => {
  const stops = { low: 600, high: 700 };

  it.each([
    ['up from the opening height grows it', 600, -60, { height: 660, pulled: 0 }],
    ['up past the largest height stops there', 600, -300, { height: 700, pulled: 0 }],
    ['down from the largest height shrinks it', 700, 40, { height: 660, pulled: 0 }],
    ['down below the opening height slides it down', 600, 50, { height: 600, pulled: 50 }],
    [
      'down from the top past the bottom stop slides the rest',
      700,
      150,
      { height: 600, pulled: 50 },
    ],
  ])('%s', (_what, start, dy, at) => expect(draggedSheet(stops, start, dy)).toEqual(at));

  // With stops 600 and 700, letting go at -60 leaves height 660, 60 from the low stop and 40 from
  // the high one, so it settles at 700. The closing pull needs the extra pixel because a pull of
  // exactly DRAG_AWAY does not dismiss.
  it.each([
    ['a short pull down springs back to the opening height', 600, 40, 0, 600],
    ['a long pull down closes it', 600, DRAG_AWAY + 1, 0, 'dismiss'],
    ['a flick down at the opening height closes it', 600, 10, 1.2, 'dismiss'],
    ['a flick down from the top brings it to the opening height', 700, 20, 1.2, 600],
    ['a flick up takes it to the top', 600, -10, -1.2, 700],
    ['let go past halfway up stays up', 600, -60, 0, 700],
    ['let go short of halfway falls back', 600, -40, 0, 600],
  ] as const)('%s', (_what, start, dy, vy, end) =>
    expect(releasedSheet(stops, start, dy, vy)).toBe(end),
  );

  it('only slides a sheet that has one height', () => {
    // Equal stops make both distances 0 on release, so the tie goes to the high stop, which is the
    // same height.
    const one = { low: 0, high: 0 };
    expect(draggedSheet(one, 0, -50)).toEqual({ height: 0, pulled: 0 });
    expect(releasedSheet(one, 0, 50, 0)).toBe(0);
    expect(releasedSheet(one, 0, DRAG_AWAY + 1, 0)).toBe('dismiss');
  });
});

describe('sheet heights', () => {
  // Filled while Probe renders, so a test may read it only after calling open().
  let windowHeight = 0;
  function Probe() {
    windowHeight = useWindowDimensions().height;
    return null;
  }

  function open(options: SheetOptions) {
    const store = new OverlayStore();
    renderInTheme(
      <>
        <Probe />
        <FloatingHost store={store} />
      </>,
    );
    // The host must be mounted first; act then flushes the update so the sheet can be found below.
    act(() => void store.sheet(() => <Text>Filters</Text>, options));
    const sheet = screen.getByTestId('bottom-sheet');
    return StyleSheet.flatten(sheet.props.style) as Record<string, unknown>;
  }
  // The query form returns null for a missing handle instead of throwing, which the bare case
  // relies on.
  const handle = () => screen.queryByTestId('sheet-handle');

  it('caps a sheet as tall as its content at 90 % of the screen', () => {
    const style = open({});
    expect(style.maxHeight).toBeCloseTo(windowHeight * 0.9);
    expect(style.height).toBeUndefined();
    expect(handle()).toBeTruthy();
  });

  it('opens a growing sheet at its opening height, with the handle to drag it', () => {
    const style = open({ initialHeight: 0.86, maxHeight: 0.95 });
    expect(style.height).toBeCloseTo(windowHeight * 0.86);
    expect(style.maxHeight).toBeUndefined();
    expect(handle()).toBeTruthy();
  });

  it('draws a bare sheet without handle or background, up to the full height', () => {
    const style = open({ bare: true, scrollable: false });
    expect(style.maxHeight).toBeCloseTo(windowHeight);
    expect(style.backgroundColor).toBeUndefined();
    expect(style.borderTopLeftRadius).toBeUndefined();
    expect(handle()).toBeNull();
    expect(screen.getByText('Filters')).toBeTruthy();
  });
});
