/*
 * Opens sample dialogs, sheets and pickers on the gallery's own overlay store and reports their
 * answers as toasts. The openers are plain module functions that a button calls; they pass that
 * store along, wait for its promise and hand the result to a toast, with undefined meaning
 * dismissed. Because such functions can't use hooks, anything that needs theme colours or the
 * window size is a component rendered inside the overlay. The date and swipe demos keep their own
 * local state and don't touch the store.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { glyph } from '@/core/glyphs';
import { openExternal, shareFile, shareText } from '@/core/sharing/sharing';
import { useColors } from '@/core/theme/appTheme';
import { pickDateRange } from '@/features/common/pickDateRange';
import { alwaysShown } from '@/features/common/viewContext';
import { ReturnDateChips } from '@/features/manage/ReturnDateChips';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { SwipeRow } from '@/ui/components/SwipeRow';
import { VText } from '@/ui/components/VText';
import type { SheetHandle, SheetOptions } from '@/ui/overlay/overlayStore';
import { OverlayStore, toast } from '@/ui/overlay/overlayStore';
import { askText } from '@/ui/overlay/textDialog';

/**
 * The gallery's own floating layer: its host sits inside the gallery's theme, so the dialogs and
 * sheets below show in the gallery's light or dark look whatever the app's theme is.
 */
export const galleryFloats = new OverlayStore();

/**
 * The development gallery's dialogs and sheets beyond the plain ones: a dialog with content and
 * three kinds of action, the text dialog, sheets that grow when dragged, the bare full-height
 * sheet and the range picker; the return-date pills and swipe rows; and the sharing and link
 * services.
 */
export function KitGalleryFloats() {
  // The two growing sheets share one opener and differ in their starting height, 0.86 or 0.7, with
  // the same limit of 0.95. The sharing buttons toast whatever the service answers, and the CSV
  // text is encoded first because the file is handed over as bytes.
  return (
    <View style={styles.page}>
      <Section title="Dialogs and sheets">
        <View style={styles.wrap}>
          <OutlineBtn height={44} label="Dialog with content" onPress={contentDialog} />
          <OutlineBtn height={44} label="Text dialog" onPress={textDialog} />
          <OutlineBtn
            height={44}
            label="Sheet 86 % to 95 %"
            onPress={() => growingSheet({ initialHeight: 0.86, maxHeight: 0.95 })}
          />
          <OutlineBtn
            height={44}
            label="Sheet 70 % to 95 %"
            onPress={() => growingSheet({ initialHeight: 0.7, maxHeight: 0.95 })}
          />
          <OutlineBtn height={44} label="Bare full-height sheet" onPress={bareSheet} />
          <OutlineBtn height={44} label="Date range" onPress={() => void dateRange()} />
        </View>
      </Section>
      <Section title="Return date and swipe rows">
        <ReturnDateDemo />
        <SwipeDemo />
      </Section>
      <Section title="Sharing and links">
        <View style={styles.wrap}>
          <OutlineBtn
            height={44}
            label="Share text"
            onPress={() =>
              void shareText('Lunch split: ₹450 each', { subject: 'Vantu Money' }).then((r) =>
                toast(`Share text answered ${r}`),
              )
            }
          />
          <OutlineBtn
            height={44}
            label="Share a CSV file"
            onPress={() =>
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
            onPress={() =>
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
  const dm = useColors();
  return (
    <View style={[styles.section, { borderColor: dm.border }]}>
      <VText accessibilityRole="header" role="headingHeavy">
        {title}
      </VText>
      {children}
    </View>
  );
}

/**
 * Null stands for no return date. The chips get the value and the setter directly, so they can
 * both set a date and clear it, and the line above them shows the result at once.
 */
function ReturnDateDemo() {
  const [due, setDue] = useState<Date | null>(null);
  return (
    <>
      <VText size={13}>{due ? `Return date: ${due.toDateString()}` : 'Return date: none'}</VText>
      <ReturnDateChips value={due} onChange={setDue} />
    </>
  );
}

/**
 * Shows the two uses of a swipe row side by side: one that uncovers an action button and stays,
 * and others that leave the list when swiped away.
 */
function SwipeDemo() {
  // A card's text is its key and also what removal compares, so the texts must differ from one
  // another.
  const [cards, setCards] = useState(['Swipe this card away', 'Or this one']);
  return (
    <View style={styles.rows}>
      <SwipeRow
        testID="swipe-entry"
        actions={[
          {
            label: 'Delete',
            icon: glyph('trash'),
            color: 'danger',
            onPress: () => toast('Row deleted'),
          },
        ]}
      >
        <View style={styles.row}>
          <VText size={15}>Swipe this entry left</VText>
        </View>
      </SwipeRow>
      {cards.map((card) => (
        <SwipeRow
          key={card}
          onDismiss={() => {
            // The updater form works on the latest list. If two cards go in quick succession, the
            // second removal starts from the list without the first, where filtering the rendered
            // list could bring the first one back.
            setCards((all) => all.filter((c) => c !== card));
            toast(`${card} dismissed`);
          }}
        >
          <View style={styles.row}>
            <VText size={15}>{card}</VText>
          </View>
        </SwipeRow>
      ))}
    </View>
  );
}

const SAMPLE_CSV = 'Date,Title,Amount\n2024-06-03,Lunch,450\n';

/**
 * Offers from 1 January five years back up to today, with the current month so far preselected. On
 * 15 June 2024 that is 1 January 2019 to 15 June 2024, with 1 to 15 June chosen. Today is read
 * once, so the last allowed day and the end of the selection are the same moment.
 */
async function dateRange() {
  const today = new Date();
  // This runs outside any component, so it has no view context of its own and passes the one that
  // counts as shown at all times.
  const range = await pickDateRange(
    alwaysShown,
    {
      firstDay: new Date(today.getFullYear() - 5, 0, 1),
      lastDay: today,
      initial: { first: new Date(today.getFullYear(), today.getMonth(), 1), last: today },
    },
    galleryFloats,
  );
  toast(
    range
      ? `Range ${range.first.toDateString()} to ${range.last.toDateString()}`
      : 'Range dismissed',
  );
}

/**
 * Shared by the dialog, text and sheet openers. It tests for undefined and not for a falsy value,
 * so an empty text would still be reported as an answer and not as a dismissal.
 */
const answered = (what: string, value: string | undefined) =>
  toast(value === undefined ? `${what} dismissed` : `${what} answered ${value}`);

function contentDialog() {
  // The promise resolves with the key of the pressed action, so "Save as transfer" ends in the
  // toast "Dialog answered transfer".
  void galleryFloats
    .dialog({
      title: 'Card bill payment?',
      // The content is a component and not inline markup because its colours come from a hook,
      // which must run while the dialog renders and can't be called from a press handler.
      content: () => <DialogBody />,
      actions: [
        { key: 'expense', label: 'Save as expense' },
        { key: 'transfer', label: 'Save as transfer', style: 'filled' },
        { key: 'delete', label: 'Delete', style: 'danger' },
      ],
    })
    .then((key) => answered('Dialog', key));
}

function DialogBody() {
  const dm = useColors();
  return (
    <VText size={14} height={1.45} color={dm.textSecondary}>
      Your card spends are already counted as expenses. Paying the bill is a transfer to the card,
      so it isn&apos;t counted again.
    </VText>
  );
}

function textDialog() {
  void askText(
    { title: 'Add a tag', confirmLabel: 'Add', hint: 'weekend', prefix: '#' },
    galleryFloats,
  ).then((text) => answered('Text dialog', text));
}

function growingSheet(options: SheetOptions) {
  // The label comes after the spread options, so it wins over one a caller might pass. The value
  // is the string the sheet's button closes with.
  void galleryFloats
    .sheet<string>((sheet) => <ListSheet sheet={sheet} />, {
      ...options,
      accessibilityLabel: 'Growing sheet',
    })
    .then((value) => answered('Sheet', value));
}

/**
 * Thirty rows give the sheet enough content to be worth growing and scrolling.
 */
function ListSheet({ sheet }: { sheet: SheetHandle<string> }) {
  return (
    <View style={styles.sheet}>
      <VText role="title">Drag the handle up to grow it</VText>
      {Array.from({ length: 30 }, (_, i) => (
        <VText key={i} size={15}>{`Row ${i + 1}`}</VText>
      ))}
      <PrimaryButton label="Close with done" onPress={() => sheet.close('done')} />
    </View>
  );
}

function bareSheet() {
  // The content sizes itself to the window and draws its own background, so the sheet is asked for
  // neither its usual box nor a scrolling area.
  void galleryFloats
    .sheet<string>((sheet) => <BareSheet sheet={sheet} />, {
      bare: true,
      scrollable: false,
      accessibilityLabel: 'Bare sheet',
    })
    .then((value) => answered('Bare sheet', value));
}

function BareSheet({ sheet }: { sheet: SheetHandle<string> }) {
  const dm = useColors();
  // Read through the hook and not once at module load, so the height follows a rotation or a
  // resized window.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.bare, { backgroundColor: dm.bg, height }]}>
      <VText role="title">A bare sheet draws its own box</VText>
      <PrimaryButton label="Close the bare sheet" onPress={() => sheet.close('done')} />
    </View>
  );
}

/**
 * The bare sheet rounds its top corners alone, since its lower edge meets the bottom of the
 * screen, and flex-end moves its title and button down there.
 */
const styles = StyleSheet.create({
  page: { gap: 16, paddingBottom: 16 },
  section: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rows: { gap: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 14 },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, gap: 12 },
  bare: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 24,
    gap: 16,
    justifyContent: 'flex-end',
  },
});
