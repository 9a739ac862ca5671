import { Pressable, StyleSheet, View } from 'react-native';

import type { BuildSettings } from '@/core/buildSettings';
import { buildSettings } from '@/core/buildSettings';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { withOpacity } from '@/ui/components/colorAlpha';
import { Icon } from '@/ui/components/Icon';
import { PressOverlay } from '@/ui/components/PressOverlay';
import { VText } from '@/ui/components/VText';

import { Kbd } from './Kbd';
import type { ShellLayer } from './shellLayer';
import { shellLayer } from './shellLayer';
import { ShellDialog } from './ShellLayerHost';
import type { ShellServices } from './shellServices';
import { SHORTCUT_LIST } from './shortcuts';

/** Lists the keyboard shortcuts; completes when the dialog closes. */
export function showShortcutsDialog(layer: ShellLayer = shellLayer): Promise<void> {
  return layer.open({
    kind: 'dialog',
    render: (close) => (
      <ShellDialog title="Keyboard shortcuts" width={360} onClose={close}>
        {SHORTCUT_LIST.map(([keys, what]) => (
          <ShortcutRow key={keys} keys={keys} what={what} />
        ))}
      </ShellDialog>
    ),
  });
}

function ShortcutRow({ keys, what }: { keys: string; what: string }) {
  const dm = useColors();
  return (
    <View style={styles.shortcut}>
      <VText role="bodyMedium" color={dm.text} style={styles.grow}>
        {what}
      </VText>
      <Kbd text={keys} />
    </View>
  );
}

const HELP_TEXT =
  'Press "Say it" (or V) and speak naturally, for example "Lunch 250 and auto 80". Vantu splits it into entries and picks the categories. You can also type a sentence or scan a receipt.';
const CHAT_GREETING = 'Hi, I need help with Vantu Money';

type SupportContacts = Pick<BuildSettings, 'supportChatService' | 'supportPhone' | 'supportEmail'>;

/**
 * The support chat link: the chat service's address for the support number, with a greeting;
 * none when the build names no support number (the link would open the service's front page).
 */
export function supportChatLink(settings: SupportContacts = buildSettings): string | null {
  if (!settings.supportPhone) return null;
  const text = encodeURIComponent(CHAT_GREETING);
  return `${settings.supportChatService}/${settings.supportPhone}?text=${text}`;
}

/** The help dialog of the sidebar; completes when it closes. */
export function showHelpDialog(
  services: Pick<ShellServices, 'openLink'>,
  layer: ShellLayer = shellLayer,
  contacts: SupportContacts = buildSettings,
): Promise<void> {
  const chat = supportChatLink(contacts);
  return layer.open({
    kind: 'dialog',
    render: (close) => (
      <ShellDialog title="Help" width={380} onClose={close}>
        <HelpBody
          email={contacts.supportEmail}
          onChat={chat === null ? undefined : () => services.openLink(chat)}
          onMail={() => services.openLink(`mailto:${contacts.supportEmail}`)}
          onShortcuts={() => {
            close();
            void showShortcutsDialog(layer);
          }}
        />
      </ShellDialog>
    ),
  });
}

function HelpBody({
  email,
  onChat,
  onMail,
  onShortcuts,
}: {
  email: string;
  /** Absent when there is no support number to chat with. */
  onChat?: () => void;
  onMail: () => void;
  onShortcuts: () => void;
}) {
  const dm = useColors();
  return (
    <View>
      <VText weight={400} size={14} height={1.5} color={dm.text}>
        {HELP_TEXT}
      </VText>
      <View style={styles.gap} />
      {onChat ? (
        <HelpRow
          glyph={glyph('chatCircleDots')}
          title="Chat with us on WhatsApp"
          onPress={onChat}
        />
      ) : null}
      <HelpRow glyph={glyph('envelopeSimple')} title={email} onPress={onMail} />
      <HelpRow glyph={glyph('keyboard')} title="Keyboard shortcuts" onPress={onShortcuts} />
    </View>
  );
}

function HelpRow({
  glyph,
  title,
  onPress,
}: {
  glyph: IconGlyph;
  title: string;
  onPress: () => void;
}) {
  const dm = useColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
      {(state) => (
        <View style={styles.helpRow}>
          <PressOverlay
            state={state}
            pressed={withOpacity(dm.text, 0.1)}
            hovered={withOpacity(dm.text, 0.05)}
          />
          <Icon glyph={glyph} size={22} color={dm.textSecondary} />
          <VText role="rowLabel" color={dm.text} numberOfLines={1} style={styles.grow}>
            {title}
          </VText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shortcut: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  grow: { flexGrow: 1, flexShrink: 1 },
  gap: { height: 16 },
  helpRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 16 },
});
