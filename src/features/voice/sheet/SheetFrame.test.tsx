import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AnimationsProvider } from '@/ui/components/motion';

import { SheetFrame } from './SheetFrame';

// The native driver finishes at once under jest; the JavaScript one lets the fade be timed.
jest.mock('@/ui/components/nativeDriver', () => ({ canUseNativeDriver: false }));

type Snap = { view: string; note: string };

const mounts: string[] = [];
function View_({ snap }: { snap: Snap }) {
  useEffect(() => void mounts.push(snap.view), [snap.view]);
  return <Text>{`${snap.view}: ${snap.note}`}</Text>;
}

const SCREEN = 800;

function frame(snap: Snap, full: boolean, off = false) {
  return (
    <AnimationsProvider disabled={off}>
      <SheetFrame
        viewKey={snap.view}
        full={full}
        snapshot={snap}
        render={(s) => <View_ snap={s} />}
        screenHeight={SCREEN}
        topInset={0}
        background="#fff"
      />
    </AnimationsProvider>
  );
}

const boxHeight = () => StyleSheet.flatten(screen.getByTestId('voice-sheet').props.style).height;
const anyText = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/** Lays out the shown content-sized view at `height`. */
function layOut(text: string, height: number) {
  fireEvent(screen.getByText(text).parent!.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the voice sheet frame', () => {
  it('fades the old view out as it was, hidden and untouchable, and drops it after 220 ms', () => {
    const { rerender } = render(frame({ view: 'idle', note: 'first' }, false));
    rerender(frame({ view: 'idle', note: 'last' }, false));
    tick(300);
    rerender(frame({ view: 'listening', note: 'new' }, true));
    // The outgoing view keeps what it last showed, and is the same view, not a new one.
    expect(anyText('idle: last')).not.toBeNull();
    expect(screen.queryByText('idle: last')).toBeNull();
    expect(screen.getByText('listening: new')).toBeTruthy();
    expect(mounts).toEqual(['idle', 'listening']);
    tick(150);
    expect(anyText('idle: last')).not.toBeNull();
    tick(100);
    expect(anyText('idle: last')).toBeNull();
    expect(screen.getByText('listening: new')).toBeTruthy();
  });

  it('coming back to a view still fading out keeps that view', () => {
    const { rerender } = render(frame({ view: 'results', note: 'a' }, true));
    tick(300);
    rerender(frame({ view: 'listening', note: 'b' }, true));
    tick(50);
    rerender(frame({ view: 'results', note: 'c' }, true));
    expect(screen.getByText('results: c')).toBeTruthy();
    expect(mounts).toEqual(['results', 'listening']);
    tick(300);
    expect(anyText('listening: b')).toBeNull();
    expect(anyText('results: a')).toBeNull();
  });

  it('moves its height to the new view over 260 ms, both ways', () => {
    const { rerender } = render(frame({ view: 'idle', note: '' }, false));
    layOut('idle: ', 500);
    expect(boxHeight()).toBe(500);
    rerender(frame({ view: 'listening', note: '' }, true));
    tick(130);
    const midway = boxHeight();
    expect(midway).toBeGreaterThan(500);
    expect(midway).toBeLessThan(SCREEN);
    tick(150);
    expect(boxHeight()).toBe(SCREEN);
    // Back to a content-sized view: the box waits for its size, then shrinks to it.
    rerender(frame({ view: 'error', note: '' }, false));
    expect(boxHeight()).toBe(SCREEN);
    layOut('error: ', 300);
    tick(300);
    expect(boxHeight()).toBe(300);
  });

  it('with animations off, the new view and its height are there at once', () => {
    const { rerender } = render(frame({ view: 'idle', note: '' }, false, true));
    layOut('idle: ', 500);
    rerender(frame({ view: 'listening', note: '' }, true, true));
    expect(anyText('idle: ')).toBeNull();
    expect(boxHeight()).toBe(SCREEN);
  });
});
