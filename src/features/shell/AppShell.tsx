import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { GlyphPair, IconGlyph } from '@/core/glyphs';
import { glyph, glyphPair } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { useTweenValue } from '@/ui/components/motion';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { useTooltip } from '@/ui/components/tooltip';
import { FitText } from '@/ui/components/FitText';
import { useKeepSnackAbove } from '@/ui/overlay/snackRoom';
import { useScreenSize } from '@/ui/screenSize';

import { AdaptiveFrame } from './AdaptiveFrame';
import { MicButton } from './MicButton';
import { useShellServices } from './shellServices';

/** What the shell needs of the tab navigator. */
export type ShellHandle = {
  /** The tab in front: 0 Home, 1 Transactions, 2 Reports, 3 More. */
  readonly index: number;
  /** Shows a tab; `initialLocation` takes it back to its first page. */
  goBranch(index: number, initialLocation: boolean): void;
};

type Props = {
  shell: ShellHandle;
  /** The location's path. */
  path: string;
  /** The tab in front. */
  children: ReactNode;
  /** The shell is the router's front page (nothing is pushed over it). */
  front?: boolean;
};

// Transactions and Reports lay out tables and charts that use the room.
const WIDE_TABS: ReadonlySet<number> = new Set([1, 2]);

/** The frame of the four tabs: a bottom bar with the mic on phones, the wide frame elsewhere. */
export function AppShell({ shell, path, children, front = true }: Props) {
  const size = useScreenSize();
  if (size !== 'phone') {
    return (
      <AdaptiveFrame path={path} wide={WIDE_TABS.has(shell.index)} front={front}>
        {children}
      </AdaptiveFrame>
    );
  }
  return (
    <AdaptiveFrame path={path} front={front}>
      <View style={styles.page}>
        <View style={styles.body}>
          {children}
          {shell.index === 0 ? <FabCluster front={front} /> : null}
        </View>
        <BottomNav shell={shell} />
      </View>
    </AdaptiveFrame>
  );
}

type Tab = { label: string; branch: number; glyph: GlyphPair };

const LEFT_TABS: readonly Tab[] = [
  { label: 'Home', branch: 0, glyph: glyphPair('house', 'fill') },
  { label: 'Transactions', branch: 1, glyph: glyphPair('listBullets', 'bold') },
];
const RIGHT_TABS: readonly Tab[] = [
  { label: 'Reports', branch: 2, glyph: glyphPair('chartPieSlice', 'fill') },
  { label: 'More', branch: 3, glyph: glyphPair('dotsThreeOutline', 'fill') },
];

const BAR = 88;

/** How much of a tab page's foot the phone's bottom bar covers; nothing in the wide frame. */
export function useBottomBarRoom(): number {
  const size = useScreenSize();
  const b = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return size === 'phone' ? BAR + b : 0;
}
const MIC_GAP = 88;
const MIC_SIZE = 68;
const MIC_RISE = 26;

function BottomNav({ shell }: { shell: ShellHandle }) {
  const dm = useColors();
  const b = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const tab = (t: Tab) => (
    <TabButton
      key={t.label}
      tab={t}
      current={shell.index === t.branch}
      // Tapping the tab in front takes it back to its first page.
      onPress={() => shell.goBranch(t.branch, shell.index === t.branch)}
    />
  );
  return (
    <View
      style={[
        styles.bar,
        {
          height: b + BAR,
          paddingBottom: 0.6 * b + 18,
          backgroundColor: dm.card,
          borderTopColor: dm.border,
        },
      ]}
    >
      <View style={styles.row}>
        {LEFT_TABS.map(tab)}
        <View style={{ width: MIC_GAP }} />
        {RIGHT_TABS.map(tab)}
      </View>
      <View pointerEvents="box-none" style={styles.mic}>
        <MicButton size={MIC_SIZE} showLabel />
      </View>
    </View>
  );
}

function TabButton({ tab, current, onPress }: { tab: Tab; current: boolean; onPress: () => void }) {
  const dm = useColors();
  const on = useTweenValue(current ? 1 : 0, 180);
  const glyph: IconGlyph = current ? tab.glyph.active : tab.glyph.idle;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tab.label}
      aria-selected={current}
      onPress={onPress}
      style={styles.tab}
    >
      <Animated.View
        style={[
          styles.pill,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [withOpacity(dm.brandSoft, 0), dm.brandSoft],
            }),
          },
        ]}
      >
        <Icon glyph={glyph} size={20} color={current ? dm.onBrandSoft : dm.textMuted} />
      </Animated.View>
      <FitText
        weight={current ? 700 : 600}
        size={11}
        color={current ? dm.text : dm.textMuted}
        style={styles.tabLabel}
      >
        {tab.label}
      </FitText>
    </Pressable>
  );
}

/** The Home tab's quick ways to add an entry without speaking. */
function FabCluster({ front }: { front: boolean }) {
  const dm = useColors();
  const services = useShellServices();
  const store = useStore();
  // The saved-entries bar shown after a quick entry must leave these buttons free.
  const { ref: snackRef, onLayout: onSnackLayout } = useKeepSnackAbove(front);
  return (
    <View
      ref={snackRef}
      onLayout={onSnackLayout}
      style={[
        styles.cluster,
        { backgroundColor: dm.card, borderColor: dm.border, boxShadow: [...dm.shadowMd] },
      ]}
    >
      <ClusterButton
        glyph={glyph('plus', 'bold')}
        glyphSize={22}
        tip="Add entry manually"
        width={44}
        color={dm.onBrandSoft}
        fill={dm.brandSoft}
        onPress={() => void services.showManualEntrySheet(store, 'expense')}
      />
      <ClusterButton
        glyph={glyph('keyboard')}
        tip="Type an entry"
        width={48}
        color={dm.textSecondary}
        onPress={() => void services.showVoiceSheet(store, { typeIt: true })}
      />
      <ClusterButton
        glyph={glyph('receipt')}
        tip="Scan receipt"
        width={48}
        color={dm.textSecondary}
        onPress={() => void services.scanReceipt(store)}
      />
    </View>
  );
}

type ClusterButtonProps = {
  glyph: IconGlyph;
  glyphSize?: number;
  tip: string;
  width: number;
  color: string;
  fill?: string;
  onPress: () => void;
};

function ClusterButton({
  glyph,
  glyphSize = 20,
  tip,
  width,
  color,
  fill,
  onPress,
}: ClusterButtonProps) {
  const ref = useTooltip(tip);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={tip}
      onPress={onPress}
      style={[styles.clusterButton, { width, backgroundColor: fill ?? 'transparent' }]}
    >
      {(state) => (
        <>
          <PressOverlay
            state={state}
            pressed={withOpacity(color, 0.14)}
            hovered={withOpacity(color, 0.08)}
          />
          <Icon glyph={glyph} size={glyphSize} color={color} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The body runs under the bar: pages keep their own room for it at the bottom.
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  pill: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: { marginTop: 4, textAlign: 'center' },
  mic: { position: 'absolute', top: -MIC_RISE, left: 0, right: 0, alignItems: 'center' },
  cluster: {
    position: 'absolute',
    right: 14,
    bottom: 102,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 4,
    gap: 2,
  },
  clusterButton: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
