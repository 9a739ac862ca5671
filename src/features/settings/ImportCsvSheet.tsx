import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { ImportResult } from '@/data/models/admin';
import { useSheetAction } from '@/features/common/useServerAction';
import type { ViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { DataVersion } from '@/state/dataVersion';
import { filePickerProvider } from '@/state/services/filePickerProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { IconBadge } from '@/ui/components/IconBadge';
import { canUseNativeDriver } from '@/ui/components/nativeDriver';
import { OutlineBtn } from '@/ui/components/OutlineBtn';
import { PrimaryButton } from '@/ui/components/PrimaryButton';
import { useTweenValue } from '@/ui/components/motion';
import { VText } from '@/ui/components/VText';
import type { SheetHandle } from '@/ui/overlay/overlayStore';
import { showBottomSheet, toast } from '@/ui/overlay/overlayStore';

const HELP =
  'A file with a header row - Date, Amount, Type, Category, Account, Merchant, Note. A negative ' +
  'amount counts as an expense when there is no Type column. Rows already imported are skipped.';

/** The date formats the server reads, with their labels, in the order shown. */
export const DATE_FORMATS: readonly (readonly [code: string, label: string])[] = [
  ['auto', 'Detect automatically'],
  ['dmy', 'DD/MM/YYYY'],
  ['mdy', 'MM/DD/YYYY'],
  ['ymd', 'YYYY-MM-DD'],
];

const FILE: IconGlyph = glyph('fileCsv');
const CHECK: IconGlyph = glyph('check', 'bold');
const WARNING: IconGlyph = glyph('warning', 'bold');

/** Opens the import sheet; resolves once it has closed. */
export async function showImportCsvSheet(context: ViewContext): Promise<void> {
  if (!context.isShown()) return;
  await showBottomSheet<void>((sheet) => <ImportCsvSheet sheet={sheet} />, {
    accessibilityLabel: 'Import CSV',
  });
}

/** The "Skipped rows" lines: every listed error, then how many more the server did not list. */
export function skippedLines(result: ImportResult): string[] {
  const lines = result.errors.map((e) => `Row ${e.row} · ${e.reason}`);
  const unlisted = result.skipped - result.errors.length;
  if (unlisted > 0) lines.push(`…and ${unlisted} more`);
  return lines;
}

/** What changed: where the entries went, when they all went to one account. */
export function updatedLine(result: ImportResult): string {
  const done = 'Your entries and balances are updated.';
  return result.account ? `Added to ${result.account}. ${done}` : done;
}

/** Where the entries go, how dates read, a file, its upload, and the server's verdict. */
export function ImportCsvSheet({ sheet }: { sheet: SheetHandle<void> }) {
  const dm = useColors();
  const store = useStore();
  const data = useAtomValue(appDataValueProvider);
  const [accountId, setAccountId] = useState<string | undefined>(undefined);
  const [dateFormat, setDateFormat] = useState('auto');
  const bump = useSetAtom(DataVersion.bump);
  const [progress, setProgress] = useState(0);
  const [result, setResult] = useState<ImportResult | null>(null);
  // Only what the server imported needs the lists to load again, even once the sheet has gone.
  const uploading = useSheetAction(
    sheet,
    async (bytes: Uint8Array, name: string) => {
      let answer: ImportResult;
      try {
        answer = await store
          .get(repoProvider)
          .importCsv(bytes, name, accountId, dateFormat, (sent, total) => {
            if (total > 0 && sheet.isOpen()) setProgress(Math.min(1, sent / total));
          });
      } catch (e) {
        // The answer could not be read, but the server may have imported the file.
        if (!(e instanceof ApiException)) bump();
        throw e;
      }
      if (answer.imported > 0) bump();
      return answer;
    },
    {
      bump: false,
      label: 'A CSV import',
      done: (answer) => {
        setResult(answer);
        setProgress(0);
      },
      failed: (message) => {
        toast(message);
        setProgress(0);
      },
    },
  );
  const busy = uploading.busy;
  // A second tap while the picker opens must not start a second import.
  const running = useRef(false);

  const pick = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await upload();
    } finally {
      running.current = false;
    }
  };

  const upload = async () => {
    const picked = await store.get(filePickerProvider).pickText();
    if (!sheet.isOpen()) return;
    if (picked.kind === 'unavailable') {
      toast('Could not open the file picker.');
      return;
    }
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'unreadable' || picked.bytes.length === 0) {
      toast('Could not read that file.');
      return;
    }
    setProgress(0);
    await uploading.run(picked.bytes, picked.name);
  };

  const accounts = data?.activeAccounts ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <VText accessibilityRole="header" role="title">
        Import CSV
      </VText>
      <VText size={13} color={dm.textMuted} height={1.4} style={styles.help}>
        {HELP}
      </VText>
      {result ? (
        <ResultView result={result} onAgain={() => setResult(null)} onDone={() => sheet.close()} />
      ) : (
        <>
          <Label text="Put entries in" />
          <View style={styles.choices}>
            <Choice
              label="The file's account column"
              selected={accountId === undefined}
              onPress={() => setAccountId(undefined)}
            />
            {accounts.map((a) => (
              <Choice
                key={a.id}
                label={a.name}
                selected={accountId === a.id}
                onPress={() => setAccountId(a.id)}
              />
            ))}
          </View>
          <Label text="Dates look like" />
          <View style={styles.choices}>
            {DATE_FORMATS.map(([code, label]) => (
              <Choice
                key={code}
                label={label}
                selected={dateFormat === code}
                onPress={() => setDateFormat(code)}
              />
            ))}
          </View>
          <View style={styles.action}>
            {busy ? (
              <>
                <ProgressLine fraction={progress < 1 ? progress : null} />
                <VText size={13} color={dm.textSecondary} style={styles.status}>
                  {progress < 1 ? 'Uploading…' : 'Importing… this can take a moment for big files.'}
                </VText>
              </>
            ) : (
              <PrimaryButton label="Choose file" icon={FILE} onPress={() => void pick()} />
            )}
          </View>
        </>
      )}
    </ScrollView>
  );
}

function Label({ text }: { text: string }) {
  const dm = useColors();
  return (
    <VText role="label" color={dm.textSecondary} style={styles.label}>
      {text}
    </VText>
  );
}

/** One choice of a wrapping row; the selected one is tinted in the brand colours. */
function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const dm = useColors();
  const on = useTweenValue(selected ? 1 : 0, 200);
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [dm.surfaceMid, dm.brandSoft],
  });
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.choice,
          { backgroundColor, borderColor: selected ? dm.brand : 'transparent' },
        ]}
      >
        <VText role="labelBold" color={selected ? dm.onBrandSoft : dm.text}>
          {label}
        </VText>
      </Animated.View>
    </Pressable>
  );
}

const BAND = 0.3;

/** A thin bar: filled to `fraction`, or a band sliding across while the length is unknown. */
function ProgressLine({ fraction }: { fraction: number | null }) {
  const dm = useColors();
  const [width, setWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));
  const indeterminate = fraction === null;

  useEffect(() => {
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: canUseNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, phase]);

  const percent = Math.round((fraction ?? 0) * 100);
  const translateX = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * BAND, width],
  });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: percent }}
      accessibilityState={{ busy: true }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: dm.surfaceHigh }]}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            { width: width * BAND, backgroundColor: dm.brand, transform: [{ translateX }] },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: dm.brand }]} />
      )}
    </View>
  );
}

function ResultView({
  result,
  onAgain,
  onDone,
}: {
  result: ImportResult;
  onAgain: () => void;
  onDone: () => void;
}) {
  const dm = useColors();
  const nothing = result.imported === 0;
  const lines = result.errors.length > 0 ? skippedLines(result) : [];
  return (
    <>
      <View style={[styles.card, { borderColor: dm.border }]}>
        <IconBadge
          icon={nothing ? WARNING : CHECK}
          size={44}
          background={nothing ? dm.warningSoft : dm.positiveSoft}
          color={nothing ? dm.warning : dm.positive}
        />
        <View style={styles.cardTexts}>
          <VText role="sectionTitle">
            {`Imported ${result.imported}, skipped ${result.skipped}`}
          </VText>
          <VText size={13} color={dm.textSecondary} style={styles.status}>
            {nothing ? 'Nothing new to add.' : updatedLine(result)}
          </VText>
        </View>
      </View>
      {lines.length > 0 ? (
        <>
          <Label text="Skipped rows" />
          <ScrollView style={styles.skipped} nestedScrollEnabled>
            {lines.map((line, i) => (
              <VText key={i} size={13} color={dm.textSecondary} height={1.4} style={styles.row}>
                {line}
              </VText>
            ))}
          </ScrollView>
        </>
      ) : null}
      <View style={styles.buttons}>
        <OutlineBtn label="Import another" onPress={onAgain} style={styles.button} />
        <PrimaryButton label="Done" onPress={onDone} style={styles.button} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 16 },
  help: { marginTop: 6 },
  label: { marginTop: 18, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, borderWidth: 1.5 },
  action: { marginTop: 22 },
  status: { marginTop: 4 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginBottom: 6 },
  fill: { height: 6, borderRadius: 3 },
  card: {
    marginTop: 18,
    padding: 14,
    borderWidth: 1,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  cardTexts: { flex: 1 },
  skipped: { maxHeight: 220 },
  row: { paddingVertical: 3 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1 },
});
