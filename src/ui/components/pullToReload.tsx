import { RefreshControl } from 'react-native';

import type { VantuColors } from '@/core/theme/appTheme';

/**
 * A scroll view's pull-down reload in the brand colour. It lets go at once: the reload it starts
 * shows its progress in the page itself.
 */
export function pullToReload(dm: VantuColors, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[dm.brand]}
      tintColor={dm.brand}
    />
  );
}
