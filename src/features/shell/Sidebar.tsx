/*
 * Draws the wide frame's navigation column and animates it between its full and compact widths.
 * The `path` is reduced to a section, which marks the matching destination as active, while
 * `collapsed` sets the width to move towards. The items follow the animated width rather than the
 * flag, so labels and layout switch part of the way through. A local `item` builder turns each
 * destination into a `NavItem`, and presses leave through the shell services or the shared toggle
 * atom, whose new value has to come back in as the `collapsed` prop.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { IconGlyph } from '@/core/glyphs';
import { glyphPair } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { appDataValueProvider } from '@/state/appDataController';
import { VantuMark } from '@/ui/brand/VantuMark';
import { VantuWordmark } from '@/ui/brand/VantuWordmark';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { easeOut, useTweenValue } from '@/ui/components/motion';
import { useTooltip } from '@/ui/components/tooltip';
import { VText } from '@/ui/components/VText';

import type { Dest } from './destinations';
import { badgeText, MAIN_DESTS, sectionOf, SETTINGS_DEST } from './destinations';
import { showHelpDialog } from './shellDialogs';
import { useShellServices } from './shellServices';
import { SidebarCollapsed } from './sidebarState';

/**
 * The two resting widths must stay on opposite sides of `COMPACT_BELOW`, or the content would not
 * switch between them.
 */
export const SIDEBAR_FULL = 248;
export const SIDEBAR_COMPACT = 76;
// Below this width the content drops its labels, so it switches mid-animation.
const COMPACT_BELOW = 200;

/**
 * Help and the two toggles borrow the shape of a destination so that `NavItem` can draw them.
 * Their empty `path` is not read here: each gets its own press action and is not marked active.
 */
const HELP: Dest = {
  path: '',
  label: 'Help',
  glyph: glyphPair('question', 'fill'),
  unreadBadge: false,
};
const COLLAPSE: Dest = { ...HELP, label: 'Collapse', glyph: glyphPair('caretDoubleLeft', 'bold') };
const EXPAND: Dest = {
  ...HELP,
  label: 'Expand sidebar',
  glyph: glyphPair('caretDoubleRight', 'bold'),
};

type Props = {
  /** The location's path: it decides the active destination. */
  path: string;
  collapsed: boolean;
  /** Desktop only: the foot gets the collapse item. */
  collapsible: boolean;
};

/** The wide frame's column of destinations. */
export function Sidebar({ path, collapsed, collapsible }: Props) {
  const dm = useColors();
  const services = useShellServices();
  const toggle = useSetAtom(SidebarCollapsed.toggle);
  // Until the app data has loaded there is no count, and 0 stands in for it.
  const unread = useAtomValue(appDataValueProvider)?.unreadInsights ?? 0;
  const insets = useContext(SafeAreaInsetsContext);
  const section = sectionOf(path);

  const target = collapsed ? SIDEBAR_COMPACT : SIDEBAR_FULL;
  // Takes 180 ms to reach a new target, and `width` keeps its identity meanwhile if the listener
  // below is to stay attached.
  const width = useTweenValue(target, 180, { easing: easeOut });
  // Starts from the target because the listener reports later changes only: a sidebar mounted
  // collapsed begins at 76, below 200, and so draws without labels from its first frame.
  const [compact, setCompact] = useState(target < COMPACT_BELOW);
  useEffect(() => {
    // Runs for every animated value, but React ignores a state equal to the current one, so the
    // column re-renders for the crossing and not for each frame. Going from 248 to 76, labels
    // vanish once the width is under 200; on the way back they return at 200.
    const id = width.addListener(({ value }) => setCompact(value < COMPACT_BELOW));
    return () => width.removeListener(id);
  }, [width]);
  // The label doubles as the React key, so labels have to differ within the list. Only
  // destinations flagged with `unreadBadge` are given the unread count.
  const item = (
    d: Dest,
    onPress: () => void,
    options: { active?: boolean; muted?: boolean } = {},
  ) => (
    <NavItem
      key={d.label}
      dest={d}
      active={options.active ?? false}
      compact={compact}
      onPress={onPress}
      badge={d.unreadBadge ? badgeText(unread) : null}
      muted={options.muted ?? false}
    />
  );

  // The last item chooses between expand and collapse by `compact`, not by `collapsed`, so its
  // wording and arrow change in the same render as the rest of the column.
  return (
    <Animated.View
      testID="sidebar"
      style={[
        styles.box,
        {
          width,
          backgroundColor: dm.card,
          borderRightColor: dm.border,
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      <View style={[styles.header, compact ? styles.headerCompact : styles.headerFull]}>
        <VantuMark size={26} />
        {compact ? null : (
          <View style={styles.wordmark}>
            <VantuWordmark size={21} fit />
          </View>
        )}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {MAIN_DESTS.map((d) => item(d, () => services.go(d.path), { active: section === d.path }))}
      </ScrollView>
      <View style={styles.foot}>
        {item(SETTINGS_DEST, () => services.go(SETTINGS_DEST.path), {
          active: section === SETTINGS_DEST.path,
        })}
        {item(HELP, () => void showHelpDialog(services))}
        {collapsible ? item(compact ? EXPAND : COLLAPSE, () => toggle(), { muted: true }) : null}
      </View>
    </Animated.View>
  );
}

type ItemProps = {
  dest: Dest;
  active: boolean;
  compact: boolean;
  onPress: () => void;
  /**
   * Null means no badge. The text appears in a pill beside the full label, and as a bare dot on
   * the glyph when compact.
   */
  badge: string | null;
  muted: boolean;
};

function NavItem({ dest, active, compact, onPress, badge, muted }: ItemProps) {
  const dm = useColors();
  // Runs from 0 to 1 as the item becomes active and drives the background fade. The fade starts
  // from the same soft brand colour at zero opacity, so the hue stays constant on the way.
  const shown = useTweenValue(active ? 1 : 0, 200);
  // A tooltip is needed only when the label is not drawn beside the glyph.
  const tip = useTooltip(compact ? dest.label : undefined);
  const glyph: IconGlyph = active ? dest.glyph.active : dest.glyph.idle;
  // Active wins over muted, and muted over the normal secondary colour.
  const fg = active ? dm.onBrandSoft : muted ? dm.textMuted : dm.textSecondary;
  // Screen readers get the count in words, which matters when compact, where sighted users see
  // just a dot: a badge of "3" adds ", 3 new" to the label.
  const label = badge ? `${dest.label}, ${badge} new` : dest.label;
  // The overlay is left out for the active item, which already has a background. A press wins over
  // hovering, with 0.08 opacity against 0.04. The cast is there because React Native's own type
  // for the press state lacks `hovered`, which the web version supplies.
  return (
    <Pressable
      ref={tip}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
    >
      {(state) => (
        <Animated.View
          style={[
            styles.item,
            compact ? styles.itemCompact : styles.itemFull,
            {
              backgroundColor: shown.interpolate({
                inputRange: [0, 1],
                outputRange: [withOpacity(dm.brandSoft, 0), dm.brandSoft],
              }),
            },
          ]}
        >
          {(state.pressed || (state as { hovered?: boolean }).hovered) && !active ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                styles.hover,
                { backgroundColor: withOpacity(dm.text, state.pressed ? 0.08 : 0.04) },
              ]}
            />
          ) : null}
          <View>
            <Icon glyph={glyph} size={20} color={fg} />
            {compact && badge ? (
              <View
                testID="nav-badge-dot"
                style={[styles.dot, { backgroundColor: dm.brand, borderColor: dm.card }]}
              />
            ) : null}
          </View>
          {compact ? null : (
            <>
              <VText
                weight={active ? 700 : 600}
                size={14}
                color={active ? dm.text : fg}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={styles.label}
              >
                {dest.label}
              </VText>
              {badge ? (
                <View style={[styles.badge, { backgroundColor: dm.brand }]}>
                  <VText weight={800} size={11} color={dm.onBrand}>
                    {badge}
                  </VText>
                </View>
              ) : null}
            </>
          )}
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * The box clips its content, so nothing spills over the page while the width is moving.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderRightWidth: StyleSheet.hairlineWidth },
  header: { height: 64, flexDirection: 'row', alignItems: 'center' },
  headerFull: { paddingHorizontal: 18 },
  headerCompact: { justifyContent: 'center' },
  wordmark: { marginLeft: 9, flex: 1 },
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingHorizontal: 10 },
  foot: { paddingLeft: 10, paddingTop: 8, paddingRight: 10, paddingBottom: 12 },
  item: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginBottom: 2,
    overflow: 'visible',
  },
  itemFull: { paddingHorizontal: 12, gap: 12 },
  itemCompact: { justifyContent: 'center' },
  hover: { borderRadius: 12 },
  label: { flexShrink: 1, flexGrow: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  // 9 across with a 2-pixel ring, 6 above and 10 right of the glyph's top right corner.
  dot: {
    position: 'absolute',
    top: -6,
    right: -10,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 2,
  },
});
