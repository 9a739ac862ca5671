import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { useAnimationsDisabled } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { VText } from '@/ui/components/VText';

import { useShellServices } from './shellServices';

/** How long a press lasts before it becomes hold-to-talk. */
export const HOLD_MS = 350;
// The halo grows from the edge and fades twice per 2400 ms breath: one eased run every 1200 ms.
const HALO_RUN_MS = 1200;
const HALO_SPREAD = 10;
const RING = 4;

export const MIC_LABEL = 'Log by voice. Tap to talk, or hold and release to send.';

type Props = { size: number; showLabel: boolean };

// How long after a hold's release the browser's click for that press may still come.
const CLICK_AFTER_HOLD_MS = 800;
// How far from the release that click may land (a finger rolls a little as it lifts).
const CLICK_SLOP_PX = 12;

/**
 * The browser follows a touch's release with a click where the finger was, which now lands on
 * whatever of the open sheet lies there ("Slide to cancel"): the press that opened the sheet must
 * never reach one of its controls, so that one click is stopped before anything hears it.
 */
function swallowClickAt(x: number, y: number): void {
  const swallow = (e: MouseEvent) => {
    if (Math.abs(e.clientX - x) > CLICK_SLOP_PX || Math.abs(e.clientY - y) > CLICK_SLOP_PX) return;
    e.stopPropagation();
    e.preventDefault();
    stop();
  };
  const timer = setTimeout(() => stop(), CLICK_AFTER_HOLD_MS);
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
  };
  window.addEventListener('click', swallow, true);
}

/**
 * In the browser the sheet that opens makes the page under it inert, so the button never hears
 * the pointer go up: the window's next release ends the hold instead. A phone's touch stays
 * with the button that took it, which hears its own release.
 */
function releaseAnywhere(end: () => void): boolean {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return false;
  const once = (e: PointerEvent) => {
    window.removeEventListener('pointerup', once);
    window.removeEventListener('pointercancel', once);
    swallowClickAt(e.clientX, e.clientY);
    end();
  };
  window.addEventListener('pointerup', once);
  window.addEventListener('pointercancel', once);
  return true;
}

/**
 * The shell's voice button. A tap opens the voice sheet listening; a press held for 350 ms opens
 * it listening at that moment, and letting go (or the finger sliding away) sends the recording.
 */
export function MicButton({ size, showLabel }: Props) {
  const dm = useColors();
  const services = useShellServices();
  const store = useStore();
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Holding: the sheet was opened for hold-to-talk and waits for the release.
  const holding = useRef(false);
  // This press became a hold, so its release is not also a tap.
  const becameHold = useRef(false);
  // The window hears this hold's release (see `releaseAnywhere`).
  const heldByWindow = useRef(false);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clearTimer, []);

  const listen = () => void services.showVoiceSheet(store, { autoStart: true });

  function down() {
    setPressed(true);
    becameHold.current = false;
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      holding.current = true;
      becameHold.current = true;
      listen();
      // The sheet opening over the button cancels its press at once; only the release counts.
      heldByWindow.current = releaseAnywhere(release);
    }, HOLD_MS);
  }

  function release() {
    heldByWindow.current = false;
    if (!holding.current) return;
    holding.current = false;
    void services.releaseHoldToTalk(store);
  }

  // Both the release and the cancel end here; only a release inside the button is a tap.
  function up() {
    setPressed(false);
    clearTimer();
    if (!heldByWindow.current) release();
  }

  function tap() {
    if (!becameHold.current) listen();
  }

  return (
    <View style={styles.column}>
      <View style={{ width: size, height: size }}>
        <Halo size={size} color={dm.brandGlow} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MIC_LABEL}
          onPressIn={down}
          onPressOut={up}
          onPress={tap}
          style={[
            styles.button,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              borderWidth: RING,
              borderColor: dm.bg,
              backgroundColor: pressed ? dm.brandPressed : dm.brand,
              boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: dm.brandGlow }],
            },
          ]}
        >
          <Icon glyph={glyph('microphone', 'fill')} size={0.44 * size} color={dm.onBrand} />
        </Pressable>
      </View>
      {showLabel ? (
        <VText role="tag" color={dm.link} style={styles.label}>
          Say it
        </VText>
      ) : null}
    </View>
  );
}

/** The breathing ring: it spreads 10 px out while it fades, unless animations are off. */
function Halo({ size, color }: { size: number; color: string }) {
  const disabled = useAnimationsDisabled();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (disabled) {
      t.stopAnimation();
      t.setValue(0);
      return;
    }
    const run = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: HALO_RUN_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: canUseNativeDriver,
      }),
    );
    run.start();
    return () => run.stop();
  }, [disabled, t]);
  if (disabled) return null;
  return (
    <Animated.View
      testID="mic-halo"
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: size / 2,
          backgroundColor: color,
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [
            {
              scale: t.interpolate({
                inputRange: [0, 1],
                outputRange: [1, 1 + (2 * HALO_SPREAD) / size],
              }),
            },
          ],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
