import { View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';

import { initials } from './initials';
import { VText } from './VText';

type Props = { name: string; size: number };

/** A person's initials in a soft brand circle. */
export function InitialsAvatar({ name, size }: Props) {
  const dm = useColors();
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={name.trim() || undefined}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: dm.brandSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VText weight={800} size={size * 0.32} color={dm.onBrandSoft} height={1.2} numberOfLines={1}>
        {initials(name)}
      </VText>
    </View>
  );
}

InitialsAvatar.initials = initials;
