import { StyleSheet } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { brandFamily } from '@/core/theme/fontFamilies';
import { FitText } from '@/ui/components/FitText';
import { VText } from '@/ui/components/VText';

type Props = {
  size: number;
  /** Scales down to fit the width it is given instead of being cut. */
  fit?: boolean;
};

/** The product name in the brand font: "vantu" in the text colour, "money." in the brand colour. */
export function VantuWordmark({ size, fit = false }: Props) {
  const dm = useColors();
  const tail = (at: number) => (
    <VText weight={700} size={at} height={1} spacing={0.01} color={dm.brand} style={styles.brand}>
      money.
    </VText>
  );
  const look = {
    weight: 700,
    height: 1,
    spacing: 0.01,
    accessibilityLabel: 'Vantu Money',
    style: styles.brand,
  } as const;
  if (fit) {
    return (
      <FitText {...look} size={size}>
        {(at) => (
          <>
            vantu
            {tail(at)}
          </>
        )}
      </FitText>
    );
  }
  return (
    <VText {...look} size={size} numberOfLines={1}>
      vantu
      {tail(size)}
    </VText>
  );
}

const styles = StyleSheet.create({ brand: { fontFamily: brandFamily(700) } });
