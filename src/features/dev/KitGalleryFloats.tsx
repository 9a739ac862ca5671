import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { openExternal, shareFile, shareText } from '@/core/sharing/sharing';
import { useVantuContext, VantuTheme } from '@/core/theme/appTheme';
import { pickDateRange } from '@/features/common/pickDateRange';
import { alwaysShown } from '@/features/common/viewContext';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { VText } from '@/ui/components/VText';
import type { SheetHandle, SheetOptions } from '@/ui/overlay/overlayStore';
import { showBottomSheet, showDialog, toast } from '@/ui/overlay/overlayStore';
import { askText } from '@/ui/overlay/textDialog';

/**
 * The development gallery's dialogs and sheets beyond the plain ones: a dialog with content and
 * three kinds of action, the text dialog, sheets that grow when dragged, the bare full-height
 * sheet and the range picker; and the sharing and link services. They float in the app's own theme (follow the device's dark mode to see the dark one).
 */
export function KitGalleryFloats() {
  return (
    <View style={styles.page}>
      <Section title="Dialogs and sheets">
        <View style={styles.wrap}>
          <OutlineBtn height={44} label="Dialog with content" onPressed={contentDialog} />
          <OutlineBtn height={44} label="Text dialog" onPressed={textDialog} />
          <OutlineBtn
            height={44}
            label="Sheet 86 % to 95 %"
            onPressed={() => growingSheet({ initialHeight: 0.86, maxHeight: 0.95 })}
          />
          <OutlineBtn
            height={44}
            label="Sheet 70 % to 95 %"
            onPressed={() => growingSheet({ initialHeight: 0.7, maxHeight: 0.95 })}
          />
          <OutlineBtn height={44} label="Bare full-height sheet" onPressed={bareSheet} />
          <OutlineBtn height={44} label="Date range" onPressed={() => void dateRange()} />
        </View>
      </Section>
      <Section title="Sharing and links">
        <View style={styles.wrap}>
          <OutlineBtn
            height={44}
            label="Share text"
            onPressed={() =>
              void shareText('Lunch split: ₹450 each', { subject: 'Vantu Money' }).then((r) =>
                toast(`Share text answered ${r}`),
              )
            }
          />
          <OutlineBtn
            height={44}
            label="Share a CSV file"
            onPressed={() =>
              void shareFile({
                bytes: new TextEncoder().encode(SAMPLE_CSV),
                name: 'vantu-entries.csv',
                mimeType: 'text/csv',
                dialogTitle: 'Share entries',
              }).then((r) => toast(`Share file answered ${r}`))
            }
          />
          <OutlineBtn
            height={44}
            label="Open a UPI link"
            onPressed={() =>
              void openExternal('upi://pay?pa=ravi@okbank&am=450').then((took) =>
                toast(took ? 'An app took the link' : 'No app took the link'),
              )
            }
          />
        </View>
      </Section>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <View style={[styles.section, { borderColor: dm.border }]}>
      <VText accessibilityRole="header" weight={800} size={18}>
        {title}
      </VText>
      {children}
    </View>
  );
}

const SAMPLE_CSV = 'Date,Title,Amount\n2024-06-03,Lunch,450\n';

async function dateRange() {
  const today = new Date();
  const range = await pickDateRange(alwaysShown, {
    firstDay: new Date(today.getFullYear() - 5, 0, 1),
    lastDay: today,
    initial: { first: new Date(today.getFullYear(), today.getMonth(), 1), last: today },
  });
  toast(
    range
      ? `Range ${range.first.toDateString()} to ${range.last.toDateString()}`
      : 'Range dismissed',
  );
}

const answered = (what: string, value: string | undefined) =>
  toast(value === undefined ? `${what} dismissed` : `${what} answered ${value}`);

function contentDialog() {
  void showDialog({
    title: 'Card bill payment?',
    content: () => <DialogBody />,
    actions: [
      { key: 'expense', label: 'Save as expense' },
      { key: 'transfer', label: 'Save as transfer', style: 'filled' },
      { key: 'delete', label: 'Delete', style: 'danger' },
    ],
  }).then((key) => answered('Dialog', key));
}

function DialogBody() {
  const dm = VantuTheme.dm(useVantuContext());
  return (
    <VText size={14} height={1.45} color={dm.textSecondary}>
      Your card spends are already counted as expenses. Paying the bill is a transfer to the card,
      so it isn&apos;t counted again.
    </VText>
  );
}

function textDialog() {
  void askText({ title: 'Add a tag', confirmLabel: 'Add', hint: 'weekend', prefix: '#' }).then(
    (text) => answered('Text dialog', text),
  );
}

function growingSheet(options: SheetOptions) {
  void showBottomSheet<string>((sheet) => <ListSheet sheet={sheet} />, {
    ...options,
    accessibilityLabel: 'Growing sheet',
  }).then((value) => answered('Sheet', value));
}

function ListSheet({ sheet }: { sheet: SheetHandle<string> }) {
  return (
    <View style={styles.sheet}>
      <VText weight={700} size={20}>
        Drag the handle up to grow it
      </VText>
      {Array.from({ length: 30 }, (_, i) => (
        <VText key={i} size={15}>{`Row ${i + 1}`}</VText>
      ))}
      <PrimaryButton label="Close with done" onPressed={() => sheet.close('done')} />
    </View>
  );
}

function bareSheet() {
  void showBottomSheet<string>((sheet) => <BareSheet sheet={sheet} />, {
    bare: true,
    scrollable: false,
    accessibilityLabel: 'Bare sheet',
  }).then((value) => answered('Bare sheet', value));
}

function BareSheet({ sheet }: { sheet: SheetHandle<string> }) {
  const dm = VantuTheme.dm(useVantuContext());
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bare, { backgroundColor: dm.bg, height }]}>
      <VText weight={700} size={20}>
        A bare sheet draws its own box
      </VText>
      <PrimaryButton label="Close the bare sheet" onPressed={() => sheet.close('done')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16, paddingBottom: 16 },
  section: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  bare: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 24,
    gap: 16,
    justifyContent: 'flex-end',
  },
});
