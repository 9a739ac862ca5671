/*
 * Presents one month's written report and lets the user step between months, have it rewritten, or
 * pass it on as text, PDF or CSV. The chosen month selects a report atom, and that atom's data,
 * state and error decide between skeletons, an error note, an empty note and the full report.
 * Rewriting goes to the repository first and then invalidates the atom, which fetches the new
 * version. Sharing and PDF making span several awaits, so they check that the screen is still
 * shown before acting on it again.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText } from '@/core/api/apiException';
import { buildSettings } from '@/core/buildSettings';
import type { IconGlyph } from '@/core/glyphs';
import { glyph } from '@/core/glyphs';
import { useColors } from '@/core/theme/appTheme';
import type { MonthlyReport } from '@/data/models/ai';
import { useServerAction } from '@/features/common/useServerAction';
import { useViewContext } from '@/features/common/viewContext';
import { appDataValueProvider } from '@/state/appDataController';
import { invalidate } from '@/state/asyncValue';
import { maybeInterstitialAtom } from '@/state/services/interstitialAtom';
import { pdfFontsProvider } from '@/state/services/pdfFontsProvider';
import { repoProvider } from '@/state/services/repoProvider';
import { sharingProvider } from '@/state/services/sharingProvider';
import { HeaderIconButton } from '@/ui/components/HeaderIconButton';
import { Skeleton } from '@/ui/components/Skeleton';
import { VantuHeader } from '@/ui/components/VantuHeader';
import { VText } from '@/ui/components/VText';
import { ReloadPage } from '@/ui/components/ReloadPage';
import { useMoney } from '@/ui/moneyWidgets/useUserMoneyFormat';
import { toast } from '@/ui/overlay/overlayStore';

import { exportCsv } from './exportCsv';
import { buildReportPdf } from './monthly/reportPdf';
import { reportProvider } from './monthly/reportProvider';
import { Group, HealthCard, Note, ReportButton, Subscriptions } from './monthly/MonthlyReportSections';
import {
  canGoForward,
  monthKey,
  monthTitle,
  pdfFileName,
  reportShareText,
  routeMonth,
  shareSubject,
  shiftMonth,
} from './monthly/reportRules';

const REFRESH_ICON: IconGlyph = glyph('arrowsClockwise');
const EXPORT_ICON: IconGlyph = glyph('export');
const PREV_ICON: IconGlyph = glyph('caretLeft', 'bold');
const NEXT_ICON: IconGlyph = glyph('caretRight', 'bold');
const SHARE_ICON: IconGlyph = glyph('shareNetwork');
const ERROR_ICON: IconGlyph = glyph('warningCircle');
const EMPTY_ICON: IconGlyph = glyph('tray');
const WINS_ICON: IconGlyph = glyph('confetti', 'fill');
const WARNING_ICON: IconGlyph = glyph('warning', 'bold');
const IDEA_ICON: IconGlyph = glyph('lightbulb', 'fill');

/**
 * Shown both when making the PDF throws and when the finished file cannot be shared.
 */
export const PDF_FAILED = "Couldn't make the PDF right now.";

/** The maker's address as the PDF's footer prints it: the web host without its scheme. */
const FOOTER_ADDRESS = buildSettings.webHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

type Props = {
  /** "yyyy-MM"; absent means the screen's default month. */
  month?: string;
};

/** One month's written report: score, figures, wins, watch-outs, suggestions, subscriptions. */
export function MonthlyReportScreen({ month }: Props) {
  const dm = useColors();
  const store = useStore();
  const context = useViewContext();
  const money = useMoney();
  // Set once from the route, replaced by the arrows, never cleared.
  const [chosen, setChosen] = useState(() => routeMonth(month));
  // With no chosen month this is the atom for the server's own choice; pressing an arrow moves to
  // an atom for a named month.
  const provider = reportProvider(chosen);
  const value = useAtomValue(provider);
  const reload = useSetAtom(invalidate);
  const showAd = useSetAtom(maybeInterstitialAtom);
  // A ref changes at once and without a render, so a second tap sees the lock even before React
  // has drawn again.
  const makingPdf = useRef(false);

  // The ad is requested on the next animation frame rather than during mounting. Leaving the
  // screen before that frame cancels the request.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void showAd());
    return () => cancelAnimationFrame(frame);
  }, [showAd]);

  // A concrete month even while none is chosen, so the arrows, the fallback heading and the
  // rewrite request have something to work from. With "2019-05" the left arrow chooses "2019-04".
  const key = monthKey(chosen, new Date());
  const forward = canGoForward(key, new Date());
  // Data from an earlier load can still be present while the atom is loading again, so the
  // branches below look at it before the state.
  const report = value.data;

  // A fresh report is written for this month only: nothing else needs fetching again.
  const refreshing = useServerAction(
    async () => {
      // If the rewrite fails, the line after it is not reached: nothing is invalidated and the
      // present report stays on screen.
      await store.get(repoProvider).aiReport(key, { refresh: true });
      reload(provider);
    },
    { bump: false },
  );

  // Used by both the header button and the CSV button. No query is passed, so the month on screen
  // does not narrow the export.
  const exportAll = () => void exportCsv(context, store);

  const share = async (r: MonthlyReport) => {
    const sharing = store.get(sharingProvider);
    // Built with the money format in force at the press, so amounts hidden at that moment are
    // masked in the shared text too.
    const text = reportShareText(r, money);
    const result = await sharing.shareText(text, { subject: shareSubject(r) });
    // Without a share sheet (most desktop browsers) the text is handed over as a file.
    if (result === 'unavailable' && context.isShown()) {
      await sharing.shareFile({
        bytes: new TextEncoder().encode(text),
        name: pdfFileName(r.month).replace(/\.pdf$/, '.txt'),
        mimeType: 'text/plain',
        dialogTitle: shareSubject(r),
      });
    }
  };

  // Builds the PDF and hands it to the share service. Presses made while one is in progress are
  // ignored.
  const pdf = async (r: MonthlyReport) => {
    if (makingPdf.current) return;
    makingPdf.current = true;
    try {
      // The money format is null when app data has no value yet; the PDF is still built then.
      const format = store.get(appDataValueProvider)?.money ?? null;
      // The provider holds a loader function, hence the second call. Because it runs inside the
      // try, a failed font load ends in the toast.
      const fonts = await store.get(pdfFontsProvider)();
      const bytes = await buildReportPdf(r, format, fonts, { address: FOOTER_ADDRESS });
      // If the user has left during the build, no share dialog opens over another screen. The
      // finally block still runs on this return.
      if (!context.isShown()) return;
      const result = await store.get(sharingProvider).shareFile({
        bytes,
        name: pdfFileName(r.month),
        mimeType: 'application/pdf',
        dialogTitle: `Vantu Money report · ${r.label}`,
      });
      if (result === 'unavailable' && context.isShown()) toast(PDF_FAILED);
    } catch {
      if (context.isShown()) toast(PDF_FAILED);
    } finally {
      // Runs after success, early return and failure alike; without it one failed attempt would
      // block the PDF button until the screen is mounted anew.
      makingPdf.current = false;
    }
  };

  let body: ReactNode;
  if (!report) {
    // A load that still carries an error is a retry after a failure; it keeps the note in place
    // instead of switching back to skeletons.
    body =
      value.state === 'hasError' || (value.state === 'loading' && value.error !== undefined) ? (
        <Note icon={ERROR_ICON} title="Couldn't load the report" body={failureText(value.error)} />
      ) : (
        <View style={styles.column} testID="report-loading">
          <Skeleton height={230} radius={18} />
          <Skeleton height={140} radius={18} />
          <Skeleton height={140} radius={18} />
        </View>
      );
  } else if (report.empty) {
    // An empty month gets this note alone, without the share, PDF and CSV buttons. The header's
    // export button remains.
    body = (
      <Note
        icon={EMPTY_ICON}
        title={`Nothing logged in ${report.label}`}
        body="Reports are written from your entries. Log a few and come back."
      />
    );
  } else {
    // The three lists are drawn even when empty, with a sentence in place of the items, whereas
    // subscriptions disappear entirely when there are none.
    body = (
      <View style={styles.column}>
        <HealthCard report={report} />
        <Group
          title="Wins"
          icon={WINS_ICON}
          color={dm.positive}
          items={report.wins}
          emptyText="Nothing to celebrate yet — keep logging."
        />
        <Group
          title="Watch-outs"
          icon={WARNING_ICON}
          color={dm.warning}
          items={report.watchOuts}
          emptyText="Nothing worrying this month."
        />
        <Group
          title="Suggestions"
          icon={IDEA_ICON}
          color={dm.brand}
          items={report.suggestions}
          emptyText="Log more entries for tailored suggestions."
        />
        {report.subscriptions.length > 0 ? <Subscriptions report={report} /> : null}
        <View style={styles.buttons}>
          <ReportButton label="Share" icon={SHARE_ICON} filled onPress={() => void share(report)} />
          <ReportButton label="PDF" onPress={() => void pdf(report)} />
          <ReportButton label="CSV" onPress={exportAll} />
        </View>
        <VText size={12} color={dm.textMuted} style={styles.footnote}>
          {report.ai
            ? 'Written by AI from your entries. Numbers are computed, not guessed.'
            : 'Written from your entries. AI wording is off right now.'}
        </VText>
      </View>
    );
  }

  // The two ways to reload differ: the header button asks the server to rewrite the report, while
  // the page's own reload just fetches it again. The heading prefers the report's label and uses
  // the computed title until a report is there.
  return (
    <ReloadPage
      header={
        <VantuHeader
          title="Monthly Report"
          actions={[
            <HeaderIconButton
              key="refresh"
              icon={REFRESH_ICON}
              tooltip="Refresh"
              onPress={() => void refreshing.run()}
            />,
            <HeaderIconButton
              key="export"
              icon={EXPORT_ICON}
              tooltip="Export"
              onPress={exportAll}
            />,
          ]}
        />
      }
      onReload={() => reload(provider)}
      contentStyle={styles.content}
    >
      <View style={styles.monthRow}>
        <HeaderIconButton
          icon={PREV_ICON}
          tooltip="Previous month"
          onPress={() => setChosen(shiftMonth(key, -1))}
        />
        <VText role="sectionTitle" style={styles.title} testID="report-month">
          {report?.label ?? monthTitle(key)}
        </VText>
        <HeaderIconButton
          icon={NEXT_ICON}
          tooltip="Next month"
          onPress={() => {
            // The arrow stays pressable at the latest allowed month, so this check is what stops
            // the step forward.
            if (forward) setChosen(shiftMonth(key, 1));
          }}
        />
      </View>
      <View style={styles.gap6} />
      {body}
    </ReloadPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 16, paddingRight: 16, paddingTop: 6, paddingBottom: 40 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  gap6: { height: 6 },
  column: { gap: 12 },
  buttons: { marginTop: 4, flexDirection: 'row', gap: 8 },
  footnote: { marginTop: -2, textAlign: 'center' },
});
