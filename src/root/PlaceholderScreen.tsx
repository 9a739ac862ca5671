import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { accountIcon, categoryIconKeys, iconFor } from '@/core/categoryIcons';
import type { IconStyle } from '@/core/categoryIcons';
import type { AppThemeData } from '@/core/theme/appTheme';
import {
  AppTheme,
  themeComponents,
  useVantuContext,
  VantuTheme,
  VantuThemeProvider,
} from '@/core/theme/appTheme';
import { brandFamily } from '@/core/theme/fontFamilies';
import { Icon } from '@/ui/components/Icon';
import { VText } from '@/ui/components/VText';

// Stands where the first screen will be until the router and the welcome flow exist: a sample of
// both themes, the body and brand fonts and the icon font, to check the look by eye.
export function PlaceholderScreen() {
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  const themes = useMemo(() => [AppTheme.light(), AppTheme.dark()], []);
  return (
    <ScrollView style={{ backgroundColor: dm.surfaceMid }} contentContainerStyle={styles.page}>
      <Text
        accessibilityRole="header"
        allowFontScaling={false}
        style={[styles.wordmark, { color: dm.brand, fontSize: 32 * ctx.textScale }]}
      >
        Vantu Money
      </Text>
      <View style={styles.panels}>
        {themes.map((theme) => (
          <VantuThemeProvider key={theme.brightness} theme={theme} textScale={ctx.textScale}>
            <ThemePanel theme={theme} />
          </VantuThemeProvider>
        ))}
      </View>
    </ScrollView>
  );
}

const sampleKeys = categoryIconKeys().slice(0, 12);
const iconStyles: readonly IconStyle[] = ['regular', 'bold', 'fill'];
const swatches = ['brand', 'positive', 'negative', 'info', 'warning', 'danger'] as const;

function ThemePanel({ theme }: { theme: AppThemeData }) {
  const ctx = useVantuContext();
  const dm = VantuTheme.dm(ctx);
  const card = themeComponents.card;
  const gradient = dm.aiGradient;
  const id = `ai-${theme.brightness}`;
  return (
    <View
      style={[
        styles.panel,
        {
          backgroundColor: dm.bg,
          borderColor: dm[card.borderColor],
          borderRadius: card.radius,
          borderWidth: card.borderWidth,
          boxShadow: [...dm.shadowMd],
        },
      ]}
    >
      <VText weight={800} size={20} spacing={-0.02}>
        {theme.brightness === 'light' ? 'Light theme' : 'Dark theme'}
      </VText>

      <View style={styles.block}>
        <VText size={15}>Plus Jakarta Sans 400 · The quick brown fox</VText>
        <VText weight={600} size={15} color={dm.textSecondary}>
          Plus Jakarta Sans 600 · jumps over the lazy dog
        </VText>
        <VText weight={800} size={15} color={dm.textMuted}>
          Plus Jakarta Sans 800 · 0123456789
        </VText>
        <Text
          allowFontScaling={false}
          style={{ fontFamily: brandFamily(700), fontSize: 22 * ctx.textScale, color: dm.text }}
        >
          Quicksand 700 · Vantu
        </Text>
      </View>

      <View
        style={[
          styles.money,
          { backgroundColor: dm.card, borderColor: dm.border, borderRadius: 14 },
        ]}
      >
        <VText money weight={700} size={26} spacing={-0.02}>
          12,480.50
        </VText>
        <View style={styles.row}>
          <VText money weight={600} size={14} color={dm.positive}>
            +2,500.00
          </VText>
          <VText money weight={600} size={14} color={dm.negative}>
            −1,111.11
          </VText>
        </View>
      </View>

      <View style={styles.row}>
        {swatches.map((t) => (
          <View key={t} style={[styles.swatch, { backgroundColor: dm[t] }]} />
        ))}
        <Svg width={56} height={24}>
          <Defs>
            <LinearGradient
              id={id}
              x1={gradient.start.x}
              y1={gradient.start.y}
              x2={gradient.end.x}
              y2={gradient.end.y}
            >
              {gradient.colors.map((c, i) => (
                <Stop key={c} offset={i / (gradient.colors.length - 1)} stopColor={c} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect width={56} height={24} rx={12} fill={`url(#${id})`} />
        </Svg>
      </View>

      {iconStyles.map((style) => (
        <View key={style} style={styles.block}>
          <VText weight={600} size={12} color={dm.textMuted}>
            {style}
          </VText>
          <View style={styles.icons}>
            {sampleKeys.map((k) => (
              <Icon key={k} glyph={iconFor(k, { style })} size={22} />
            ))}
            <Icon glyph={accountIcon('wallet')} size={22} color={dm.brand} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 20 },
  wordmark: { fontFamily: brandFamily(700) },
  panels: { flexDirection: 'row', flexWrap: 'wrap', gap: 20 },
  panel: { flexGrow: 1, flexBasis: 320, maxWidth: 560, padding: 20, gap: 16 },
  block: { gap: 6 },
  money: { padding: 16, gap: 6, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  swatch: { width: 24, height: 24, borderRadius: 12 },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
