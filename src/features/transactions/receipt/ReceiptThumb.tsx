import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import { apiClientProvider } from '@/state/services/apiClientProvider';
import { Icon } from '@/ui/components/Icon';
import { TextLink } from '@/ui/components/TextLink';
import { VText } from '@/ui/components/VText';
import { showDialog } from '@/ui/overlay/overlayStore';

import { holdReceiptImage } from './receiptImages';
import { ZoomView } from './ZoomView';

const BROKEN_IMAGE: IconGlyph = glyph('imageBroken');

const LOADING = { state: 'loading' } as const;

type Shown = { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/** The receipt's image address, or why there is none; fetched once per address. */
function useReceiptImage(id: string, version: string | undefined): [Shown, () => void] {
  const api = useAtomValue(apiClientProvider);
  const address = `${id}\n${version ?? ''}`;
  // Keyed by the address, so a new version starts from "loading" without a reset in the effect.
  const [shown, setShown] = useState<{ address: string; shown: Shown } | null>(null);
  useEffect(() => {
    let live = true;
    const hold = holdReceiptImage(api, id, version);
    hold.uri.then(
      (uri) => live && setShown({ address, shown: { state: 'ready', uri } }),
      () => live && setShown({ address, shown: { state: 'failed' } }),
    );
    return () => {
      live = false;
      hold.release();
    };
  }, [api, id, version, address]);
  const current = shown?.address === address ? shown.shown : LOADING;
  return [current, () => setShown({ address, shown: { state: 'failed' } })];
}

function ReceiptImage({ id, version, full }: { id: string; version?: string; full: boolean }) {
  const dm = useColors();
  const [shown, failed] = useReceiptImage(id, version);
  if (shown.state !== 'ready')
    return (
      <View
        testID={shown.state === 'failed' ? 'receipt-broken' : 'receipt-loading'}
        style={[
          full ? styles.full : styles.thumb,
          styles.centre,
          { backgroundColor: dm.surfaceMid },
        ]}
      >
        {shown.state === 'failed' ? (
          <Icon glyph={BROKEN_IMAGE} size={24} color={dm.textMuted} />
        ) : null}
      </View>
    );
  return (
    <Image
      testID="receipt-image"
      accessibilityLabel="Receipt"
      source={{ uri: shown.uri }}
      onError={failed}
      resizeMode={full ? 'contain' : 'cover'}
      style={full ? styles.full : styles.thumb}
    />
  );
}

function FullSize({ id, version }: { id: string; version?: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ height: Math.max(240, height * 0.6) }}>
      <ZoomView>
        <ReceiptImage id={id} version={version} full />
      </ZoomView>
    </View>
  );
}

type Props = {
  id: string;
  /** Changes the address when the receipt was replaced, so no cached copy shows. */
  version?: string;
  /** The thumbnail alone, for the editor. */
  compact?: boolean;
};

/** An entry's receipt photo: a 72 × 96 thumbnail, with a link to the full size unless compact. */
export function ReceiptThumb({ id, version, compact = false }: Props) {
  const dm = useColors();
  const thumb = <ReceiptImage id={id} version={version} full={false} />;
  if (compact) return thumb;
  const openFull = () => {
    void showDialog({
      accessibilityLabel: 'Receipt',
      content: () => <FullSize id={id} version={version} />,
      actions: [{ key: 'close', label: 'Close' }],
    });
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="View full size"
        onPress={openFull}
      >
        {thumb}
      </Pressable>
      <View style={styles.side}>
        <VText size={13} color={dm.textSecondary}>
          Receipt
        </VText>
        <TextLink label="View full size" onPress={openFull} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 72, height: 96, borderRadius: 12, overflow: 'hidden' },
  full: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  side: { gap: 4, alignItems: 'flex-start' },
});
