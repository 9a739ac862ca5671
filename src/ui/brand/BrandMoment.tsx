import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { brandFamily } from '@/core/theme/fontFamilies';
import { linear } from '@/ui/components/easing';
import { useAnimationsDisabled } from '@/ui/components/motion';
import { usePaintTween } from '@/ui/components/usePaintTween';
import { VText } from '@/ui/components/VText';

import { brandMomentFrame } from './markGeometry';
import { VantuMark } from './VantuMark';
import { VantuTagline } from './VantuTagline';
import { VantuWordmark } from './VantuWordmark';

/**
 * The splash: the mark draws itself, then the wordmark, tagline and maker line rise in. It plays
 * once per mount; later rebuilds (a rotation, a theme change) keep the finished lock-up.
 */
export function BrandMoment({ size = 112 }: { size?: number }) {
  const dm = useColors();
  const disabled = useAnimationsDisabled();
  // Decided on the first build only: once playing or done, a change of the setting changes nothing.
  const [instant] = useState(disabled);
  const v = usePaintTween(1, { duration: 900, curve: linear, from: instant ? 1 : 0 });
  const { markProgress, words } = brandMomentFrame(v);
  const rise = { opacity: words, transform: [{ translateY: (1 - words) * 10 }] };
  return (
    <View style={styles.fill}>
      <View style={styles.centre}>
        <VantuMark size={size} progress={markProgress} />
        <View testID="brand-words" style={[styles.words, { marginTop: 0.21 * size }, rise]}>
          <VantuWordmark size={0.36 * size} />
          <View style={{ height: 0.16 * size }} />
          <VantuTagline size={0.13 * size} />
        </View>
      </View>
      <View testID="brand-maker" style={[styles.maker, { opacity: words }]}>
        <VText role="label" color={dm.textMuted} style={styles.q600}>
          {'by '}
          <VText role="labelBold" color={dm.text} style={styles.q700}>
            quorlin
          </VText>
          <VText role="labelBold" color={dm.brand} style={styles.q700}>
            .
          </VText>
        </VText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  words: { alignItems: 'center' },
  maker: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
  q600: { fontFamily: brandFamily(600) },
  q700: { fontFamily: brandFamily(700) },
});
