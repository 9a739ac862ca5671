import { router } from 'expo-router';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useContext, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { useViewContext } from '@/features/common/viewContext';
import { DataVersion } from '@/state/dataVersion';
import { summaryProvider } from '@/state/sharedData';
import { AdBanner } from '@/ui/components/AdBanner';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { useTweenValue } from '@/ui/components/motion';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { VText } from '@/ui/components/VText';

import { _CategoriesTab } from './CategoriesTab';
import { exportCsv } from './exportCsv';
import { _CalendarTab } from './CalendarTab';
import { _OverviewTab } from './OverviewTab';
import { _PatternsTab } from './PatternsTab';
import { ReportRefresh } from './reportParts';
import { _TrendsTab } from './TrendsTab';

const ROBOT: IconGlyph = glyph('robot');
const LIGHTNING: IconGlyph = glyph('lightning');
const EXPORT: IconGlyph = glyph('export');

const REPORT_TABS = ['Overview', 'Categories', 'Trends', 'Calendar', 'Patterns'] as const;

/** The Reports tab: the header actions, the strip of five report views and the chosen one. */
export function ReportsScreen() {
  const store = useStore();
  const view = useViewContext();
  const dm = useColors();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [tab, setTab] = useState(0);
  const [months, setMonths] = useState(6);
  const summary = useAtomValue(summaryProvider('month'));
  const bump = useSetAtom(DataVersion.bump);
  // Only a loaded summary counts: while it loads or after it failed there is no dot.
  const unusual = summary.state === 'hasData' ? summary.data.unusualCount : 0;

  const body =
    tab === 0 ? (
      <_OverviewTab months={months} onMonths={setMonths} />
    ) : tab === 1 ? (
      <_CategoriesTab />
    ) : tab === 2 ? (
      <_TrendsTab />
    ) : tab === 3 ? (
      <_CalendarTab />
    ) : (
      <_PatternsTab />
    );

  return (
    <View style={[styles.page, { backgroundColor: dm.bg, paddingTop: top }]}>
      <View style={styles.header}>
        <VText
          accessibilityRole="header"
          weight={700}
          size={22}
          spacing={-0.01}
          numberOfLines={1}
          style={styles.title}
        >
          Reports
        </VText>
        <HeaderIconButton
          icon={ROBOT}
          tooltip="Ask AI"
          color={dm.textSecondary}
          onPress={() => router.push('/ask')}
        />
        <HeaderIconButton
          icon={LIGHTNING}
          tooltip="Unusual spends"
          color={dm.textSecondary}
          dot={unusual >= 1}
          onPress={() => router.push('/unusual')}
        />
        <HeaderIconButton
          icon={EXPORT}
          tooltip="Share or export"
          color={dm.textSecondary}
          onPress={() => void exportCsv(view, store)}
        />
      </View>
      <View testID="report-tabs" style={[styles.strip, { borderBottomColor: dm.border }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          {REPORT_TABS.map((label, i) => (
            <TabPill key={label} label={label} selected={i === tab} onPress={() => setTab(i)} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.fill}>
        {/* Every report provider watches the data version, so one bump reloads every tab. */}
        <ReportRefresh.Provider value={bump}>{body}</ReportRefresh.Provider>
      </View>
      <AdBanner />
    </View>
  );
}

function TabPill({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const dm = useColors();
  const shown = useTweenValue(selected ? 1 : 0, 180, { native: canUseNativeDriver });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.pill}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.pillFill, { backgroundColor: dm.brandSoft, opacity: shown }]}
      />
      <VText role="bodyBold" color={selected ? dm.onBrandSoft : dm.textMuted} numberOfLines={1}>
        {label}
      </VText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  title: { flex: 1, marginLeft: 10 },
  strip: { height: 48, borderBottomWidth: 1 },
  tabs: { paddingLeft: 12, paddingRight: 12, paddingBottom: 8, gap: 4, alignItems: 'flex-end' },
  pill: {
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12 },
});
