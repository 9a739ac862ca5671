import { Pressable, StyleSheet } from 'react-native';

import type { IconGlyph } from '@/core/categoryIcons';
import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';

import { withOpacity } from './colorAlpha';
import { Icon } from './Icon';
import { PressOverlay } from './PressOverlay';
import { VText } from './VText';

type Props = { icon: IconGlyph; label: string; onTap: () => void };

/** A small outlined action pill, such as "Add note". */
export function OutlinePill({ icon, label, onTap }: Props) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: withOpacity(dm.textSecondary, 0.12) }}
      style={[styles.pill, { borderColor: dm.border }]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.textSecondary, 0.12)}
            hovered={withOpacity(dm.textSecondary, 0.08)}
          />
          <Icon glyph={icon} size={14} color={dm.textSecondary} />
          <VText weight={600} size={12} color={dm.textSecondary} numberOfLines={1}>
            {label}
          </VText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    overflow: 'hidden',
  },
});
