import { router } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { T, useColors, useVantuContext } from '@/core/theme/appTheme';
import { useServerAction } from '@/features/common/useServerAction';
import { bareInput } from '@/ui/components/bareInput';
import { withOpacity } from '@/ui/components/colorAlpha';
import { IconBadge } from '@/ui/components/IconBadge';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

/** One run of the message: its text and whether it is bold. */
export type MessageRun = readonly [text: string, bold: boolean];

/** A count with the word for one and the word for many. */
export type CountWords = readonly [count: number, singular: string, plural: string];

/** "12 transactions, 1 budget": the counts above 0, in order; "all your entries" when none is. */
export function countsSentence(counts: readonly CountWords[]): string {
  const parts = counts
    .filter(([count]) => count > 0)
    .map(([count, one, many]) => `${count} ${count === 1 ? one : many}`);
  return parts.length === 0 ? 'all your entries' : parts.join(', ');
}

const CONFIRM_WORD = 'DELETE';
const WARNING: IconGlyph = glyph('warning', 'bold');
const CARD_MAX_WIDTH = 480;

/** Exactly the word in capitals, spaces around it allowed: "delete" typed by hand does not count. */
export const confirms = (typed: string): boolean => typed.trim() === CONFIRM_WORD;

// Opened straight from an address there is no page below: the settings home takes its place.
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/settings');
}

type Props = {
  title: string;
  message: readonly MessageRun[];
  actionLabel: string;
  /** The destructive work; it fails by throwing. */
  action: () => Promise<void>;
  /** Runs after the action succeeded, only while the page is still shown. */
  onDone: () => void;
  /** What "Cancel" does; leaves the page unless given. */
  onCancel?: () => void;
};

/**
 * A full page that runs a destructive action on the whole account only after the user has typed
 * "DELETE". After success it stays busy: the done step or the sign-in redirect leaves the page.
 */
export function DangerConfirmDialog({
  title,
  message,
  actionLabel,
  action,
  onDone,
  onCancel = leave,
}: Props) {
  const ctx = useVantuContext();
  const dm = useColors();
  const [typed, setTyped] = useState('');
  // The caller's action refreshes what it must itself (most sign out).
  const { busy, run } = useServerAction(action, { bump: false, leaves: true, done: onDone });
  const armed = confirms(typed) && !busy;

  const go = () => {
    if (confirms(typed)) void run();
  };

  const { lineHeight: _unused, ...fieldText } = T.s(ctx, 700, 16, { spacing: 0.08 });
  return (
    <View style={[styles.page, { backgroundColor: dm.bg }]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: dm.scrim }]} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.center}
        keyboardShouldPersistTaps="handled"
      >
        <View
          role="dialog"
          aria-label={title}
          style={[styles.card, { backgroundColor: dm.bg, boxShadow: [...dm.shadowLg] }]}
        >
          <IconBadge
            icon={WARNING}
            size={48}
            iconSize={24}
            background={dm.dangerSoft}
            color={dm.danger}
            radius={16}
          />
          <VText
            accessibilityRole="header"
            weight={800}
            size={22}
            spacing={-0.01}
            style={styles.gap12}
          >
            {title}
          </VText>
          <VText size={14} height={1.5} color={dm.textSecondary} style={styles.gap12}>
            {message.map(([text, bold], i) => (
              <VText
                key={i}
                weight={bold ? 700 : 400}
                size={14}
                height={1.5}
                color={bold ? dm.text : dm.textSecondary}
              >
                {text}
              </VText>
            ))}
          </VText>
          <VText role="label" color={dm.textSecondary} style={styles.gap12}>
            Type DELETE to confirm
          </VText>
          <View
            style={[
              styles.field,
              { backgroundColor: dm.card, borderColor: dm.danger },
              styles.gap6,
            ]}
          >
            <TextInput
              accessibilityLabel="Type DELETE to confirm"
              value={typed}
              onChangeText={setTyped}
              placeholder={CONFIRM_WORD}
              placeholderTextColor={dm.textMuted}
              // Only the keyboard is asked for capitals; the text is never changed, so a word
              // typed in small letters on a physical keyboard keeps the button disabled.
              autoCapitalize="characters"
              autoCorrect={false}
              spellCheck={false}
              allowFontScaling={false}
              cursorColor={dm.danger}
              selectionColor={dm.danger}
              underlineColorAndroid="transparent"
              onSubmitEditing={() => go()}
              style={[bareInput, fieldText]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            accessibilityState={{ disabled: !armed, busy }}
            disabled={!armed}
            onPress={() => go()}
            style={[
              styles.action,
              styles.gap12,
              { backgroundColor: dm.danger, opacity: armed || busy ? 1 : 0.45 },
            ]}
          >
            {(state) => (
              <>
                <PressOverlay
                  state={state}
                  pressed={withOpacity(dm.bg, 0.16)}
                  hovered={withOpacity(dm.bg, 0.08)}
                />
                {busy ? (
                  <ActivityIndicator size={20} color={dm.bg} />
                ) : (
                  <VText role="sectionTitle" color={dm.bg} numberOfLines={1}>
                    {actionLabel}
                  </VText>
                )}
              </>
            )}
          </Pressable>
          <TextLink
            label="Cancel"
            size={15}
            onPress={busy ? undefined : onCancel}
            style={[styles.cancel, styles.gap6]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: 28,
    padding: 22,
    alignItems: 'flex-start',
  },
  gap12: { marginTop: 12 },
  gap6: { marginTop: 6 },
  field: {
    alignSelf: 'stretch',
    height: 52,
    paddingHorizontal: 14,
    borderWidth: 2,
    borderRadius: 14,
    justifyContent: 'center',
  },
  action: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cancel: { alignSelf: 'stretch' },
});
