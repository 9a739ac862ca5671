import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import type { JsonObject } from '@/data/models/json';
import { EMPTY, isObject } from '@/data/models/json';
import type { AppData } from '@/state/appData';
import { HighlightPressable } from '@/ui/components/HighlightPressable';
import { leftToRight } from '@/ui/leftToRight';
import { RadioDot } from '@/ui/components/RadioDot';
import { VText } from '@/ui/components/VText';
import { showBottomSheet } from '@/ui/overlay/overlayStore';

import type { ViewContext } from '@/features/common/viewContext';

/** One choice of an option sheet: the value it stands for and the label shown. */
export type Option<T> = readonly [value: T, label: string];

type PickOptions = {
  /** A small line under the list. */
  note?: string;
  /** Second lines of the tiles, matched to the options by position; a missing one shows none. */
  subtitles?: readonly string[];
};

// The list scrolls inside this share of the screen, so the title and the note stay in view.
const SHEET_CONTENT_HEIGHT = 0.7;

type SheetProps<T> = {
  title: string;
  options: readonly Option<T>[];
  current: T;
  note?: string;
  subtitles?: readonly string[];
  onPick: (value: T) => void;
};

function OptionSheet<T>({ title, options, current, note, subtitles, onPick }: SheetProps<T>) {
  const dm = useColors();
  const { height } = useWindowDimensions();
  return (
    <View style={{ maxHeight: height * SHEET_CONTENT_HEIGHT }}>
      <VText accessibilityRole="header" role="title" style={styles.title}>
        {title}
      </VText>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {options.map(([value, label], i) => {
          // Plain equality: a current value outside the options selects nothing.
          const selected = value === current;
          const subtitle = subtitles?.[i];
          return (
            <HighlightPressable
              key={`${i}:${label}`}
              accessibilityRole="button"
              accessibilityLabel={subtitle ? `${label}, ${subtitle}` : label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onPick(value)}
              style={styles.tile}
            >
              <View style={styles.texts}>
                <VText role="rowLabel" color={dm.text}>
                  {leftToRight(label)}
                </VText>
                {subtitle ? (
                  <VText weight={400} size={12} color={dm.textMuted} style={styles.subtitle}>
                    {subtitle}
                  </VText>
                ) : null}
              </View>
              <RadioDot selected={selected} size={18} />
            </HighlightPressable>
          );
        })}
      </ScrollView>
      {note ? (
        <VText weight={400} size={12} color={dm.textMuted} style={styles.note}>
          {note}
        </VText>
      ) : null}
    </View>
  );
}

/**
 * The one sheet through which a settings screen asks for a value from a fixed list. Answers the
 * tapped value (the current one too: the caller decides what that means), or undefined when the
 * sheet is dismissed or the calling view has gone.
 */
export async function pickOption<T>(
  context: ViewContext,
  title: string,
  options: readonly Option<T>[],
  current: T,
  { note, subtitles }: PickOptions = {},
): Promise<T | undefined> {
  if (!context.isShown()) return undefined;
  // Wrapped, so a value that is itself undefined still reads as a choice.
  const picked = await showBottomSheet<{ value: T }>(
    (sheet) => (
      <OptionSheet
        title={title}
        options={options}
        current={current}
        note={note}
        subtitles={subtitles}
        onPick={(value) => sheet.close({ value })}
      />
    ),
    { accessibilityLabel: title },
  );
  return picked?.value;
}

/**
 * One sub-map of the user's server-side settings; an empty map when there is no data, the key is
 * missing or its value is not a map, so every switch read from it takes its default.
 */
export function prefsOf(data: AppData | null | undefined, key: string): JsonObject {
  const value = data?.user.settings[key];
  return isObject(value) ? value : EMPTY;
}

/** A settings page: its header above a scrolling list held to a readable width on wide windows. */
export function SettingsPage({
  header,
  children,
  keepTaps = false,
}: {
  header: ReactNode;
  children: ReactNode;
  /** Taps reach the list while the keyboard is up (for a page with a search field). */
  keepTaps?: boolean;
}) {
  const dm = useColors();
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      {/* Held to the list's column, so on a wide window the title and search line up with it. */}
      <View style={styles.headerColumn}>{header}</View>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageList}
        keyboardShouldPersistTaps={keepTaps ? 'handled' : undefined}
      >
        <View style={styles.pageColumn}>{children}</View>
      </ScrollView>
    </View>
  );
}

// The readable width of a settings page's list, and the margin on each side of it.
const PAGE_COLUMN = 720;
const PAGE_SIDE = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageList: {
    paddingHorizontal: PAGE_SIDE,
    paddingTop: 6,
    paddingBottom: 40,
    alignItems: 'center',
  },
  pageColumn: { width: '100%', maxWidth: PAGE_COLUMN },
  headerColumn: { width: '100%', maxWidth: PAGE_COLUMN + 2 * PAGE_SIDE, alignSelf: 'center' },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingBottom: 4 },
  tile: {
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 2 },
  note: { paddingHorizontal: 16, paddingVertical: 8 },
});
