import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { EasingFunction } from 'react-native';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

const AnimationsOff = createContext<boolean | null>(null);

/**
 * Tells every kit view below whether animations are off. The root view decides (the user's
 * reduce-motion choice over the device's setting); without a provider the device's setting holds.
 */
export function AnimationsProvider({
  disabled,
  children,
}: {
  disabled: boolean;
  children?: ReactNode;
}) {
  return <AnimationsOff.Provider value={disabled}>{children}</AnimationsOff.Provider>;
}

// One subscription to the device's setting for the whole app rather than one per animated view.
let deviceReduced = false;
let asked = false;
const listeners = new Set<() => void>();

function setDeviceReduced(value: boolean) {
  if (value === deviceReduced) return;
  deviceReduced = value;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!asked) {
    asked = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then(setDeviceReduced)
      .catch(() => undefined);
    AccessibilityInfo.addEventListener('reduceMotionChanged', setDeviceReduced);
  }
  return () => listeners.delete(listener);
}

const readDevice = () => deviceReduced;

export function useAnimationsDisabled(): boolean {
  const given = useContext(AnimationsOff);
  const device = useSyncExternalStore(subscribe, readDevice, readDevice);
  return given ?? device;
}

export const easeOut: EasingFunction = Easing.out(Easing.cubic);

type TweenOptions = {
  easing?: EasingFunction;
  native?: boolean;
  /** Where the value starts on the first build (an entrance); `target` when not given. */
  from?: number;
};

/**
 * A value that starts at `from` (else `target`) and moves to `target` over `duration` whenever
 * it differs (at once when animations are off). Native-driven values may only feed transforms and opacity.
 */
export function useTweenValue(
  target: number,
  duration: number,
  { easing = easeOut, native = false, from }: TweenOptions = {},
): Animated.Value {
  const disabled = useAnimationsDisabled();
  const [value] = useState(() => new Animated.Value(from ?? target));
  useEffect(() => {
    if (disabled || duration <= 0) {
      value.stopAnimation();
      value.setValue(target);
      return;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration,
      easing,
      useNativeDriver: native,
    });
    run.start();
    return () => run.stop();
  }, [target, duration, disabled, easing, native, value]);
  return value;
}
