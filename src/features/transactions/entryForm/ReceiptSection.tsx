import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { useColors } from '@/core/theme/appTheme';
import { Icon } from '@/ui/components/Icon';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';

import type { PendingReceipt } from '../editor/editorSave';
import { DashedBox } from './DashedBox';
import { ReceiptThumb } from '../receipt/ReceiptThumb';
import { RECEIPT } from './entryGlyphs';

type Props = {
  /** The saved entry's id, whose stored receipt is shown. */
  txnId: string;
  stored: boolean;
  pending: PendingReceipt | null;
  /** Changes whenever the stored picture may have, so the thumbnail is fetched again. */
  version: string;
  uploading: boolean;
  onAttach: () => void;
  onRemove: () => void;
};

/** "Attach receipt", or the receipt with "Replace" and "Remove". */
export function ReceiptSection({
  txnId,
  stored,
  pending,
  version,
  uploading,
  onAttach,
  onRemove,
}: Props) {
  const dm = useColors();
  if (!stored && !pending)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Attach receipt"
        accessibilityState={{ busy: uploading }}
        disabled={uploading}
        onPress={onAttach}
      >
        <DashedBox color={dm.textFaint} style={styles.dashed}>
          {uploading ? (
            <ActivityIndicator color={dm.brand} accessibilityLabel="Uploading" />
          ) : (
            <>
              <Icon glyph={RECEIPT} size={22} color={dm.textSecondary} />
              <VText role="rowLabel" color={dm.textSecondary}>
                Attach receipt
              </VText>
            </>
          )}
        </DashedBox>
      </Pressable>
    );
  return (
    <View style={styles.receiptRow}>
      {pending ? (
        <Image
          accessibilityLabel="Receipt"
          source={{ uri: pending.uri }}
          resizeMode="cover"
          style={styles.pendingPhoto}
        />
      ) : (
        <ReceiptThumb id={txnId} version={version} compact />
      )}
      <View style={styles.receiptSide}>
        <VText role="bodySemibold" numberOfLines={2}>
          {pending ? `Receipt · ${pending.name}` : 'Receipt attached'}
        </VText>
        {pending ? (
          <VText size={12} color={dm.textMuted}>
            Uploads when you save
          </VText>
        ) : null}
        <View style={styles.links}>
          <TextLink label="Replace" onPress={uploading ? undefined : onAttach} />
          <TextLink label="Remove" onPress={uploading ? undefined : onRemove} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dashed: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  receiptRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  pendingPhoto: { width: 72, height: 96, borderRadius: 12 },
  receiptSide: { flex: 1, gap: 4, alignItems: 'flex-start' },
  links: { flexDirection: 'row', gap: 4, marginLeft: -8 },
});
