import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { themeComponents, useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { useTweenValue } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import type { DialogEntry, OverlayStore } from './overlayStore';
import { FLOAT_EXIT_MS } from './overlayStore';

const CANCEL = 'Cancel';

export function DialogView({ entry, store }: { entry: DialogEntry; store: OverlayStore }) {
  const dm = VantuTheme.dm(useVantuContext());
  const { width } = useWindowDimensions();
  const shown = useTweenValue(entry.leaving ? 0 : 1, entry.leaving ? FLOAT_EXIT_MS : 200, {
    from: 0,
    native: canUseNativeDriver,
  });
  const cancelLabel = entry.cancelLabel ?? CANCEL;
  const answer = (value: boolean) => store.settle(entry.id, { value });
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centre]}
      pointerEvents={entry.leaving ? 'none' : 'auto'}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: dm.scrim, opacity: shown }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          // The veil is a second way to cancel; screen readers get the dialog's own button.
          accessible={false}
          onPress={() => store.settle(entry.id, 'dismissed')}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        role="alertdialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={entry.title}
        style={[
          styles.card,
          {
            width: Math.min(560, Math.max(280, width - 48)),
            maxWidth: width - 32,
            backgroundColor: dm[themeComponents.dialog.background],
            borderRadius: themeComponents.dialog.radius,
            boxShadow: [...dm.shadowLg],
            opacity: shown,
            transform: [
              { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1] }) },
            ],
          },
        ]}
      >
        <VText accessibilityRole="header" weight={700} size={20} height={1.3}>
          {entry.title}
        </VText>
        {entry.message ? (
          <VText weight={400} size={14} height={1.45} color={dm.textSecondary}>
            {entry.message}
          </VText>
        ) : null}
        <View style={styles.actions}>
          <TextLink label={cancelLabel} onPressed={() => answer(false)} />
          <TextLink
            label={entry.confirmLabel}
            color={entry.destructive ? dm.danger : undefined}
            onPressed={() => answer(true)}
          />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginRight: -12 },
});
