// The monthly report as a one-page A4 document. pdf-lib places text at points and has no layout
// of its own, so rows, flexible space and wrapping are measured here with the fonts' own widths.
import type { MoneyFormat } from '@/core/moneyFormat';
import { roundHalfAway } from '@/core/rounding';
import { loadPdfKit } from '@/core/pdf/pdfKit';
import type { PdfKit } from '@/core/pdf/pdfKit';
import type { MonthlyReport } from '@/data/models/ai';

import { FontRuns, scriptsNeeded } from '@/core/pdf/fontRuns';
import type { PdfFont } from '@/core/pdf/fontRuns';
import type { PdfFontBytes } from '@/core/pdf/pdfFontTypes';
import type { PdfScript } from '@/core/pdf/pdfScripts';

type Doc = Awaited<ReturnType<PdfKit['lib']['PDFDocument']['create']>>;
type Page = ReturnType<Doc['addPage']>;
type Font = PdfFont;
type Rgb = ReturnType<PdfKit['lib']['rgb']>;

const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const WIDTH = A4[0] - 2 * MARGIN;
/** Baseline-to-baseline distance as a multiple of the size. */
const LEADING = 1.25;

const COLOURS = {
  ink: '#1B1714',
  grey: '#75695E',
  brand: '#F15A24',
  green: '#047857',
  amber: '#A15E00',
  box: '#FBF5F0',
} as const;

/**
 * An amount as the page prints it: the user's format when known (never masked), else a whole
 * number. The fonts have no rupee sign and no minus sign, so "Rs " and "-" stand in for them.
 */
export function pdfMoney(amount: number, format: MoneyFormat | null): string {
  return printable(format ? format.format(amount) : String(roundHalfAway(amount)));
}

/** The same stand-ins in any text, since the server's points quote amounts too. */
function printable(text: string): string {
  return text.replace(/₹/g, 'Rs ').replace(/\u2212/g, '-');
}

/**
 * Lines of `text` no wider than `width`; a word longer than a line is cut where it must be. Words
 * on one line keep the spaces written between them ("Rent  Recurring bill").
 */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const [, gap, word] of text.trim().matchAll(/(\s*)(\S+)/g)) {
    const tried = line === '' ? word! : `${line}${gap!.replace(/\s/g, ' ')}${word!}`;
    if (measure(tried) <= width) {
      line = tried;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word!;
    while (measure(line) > width && line.length > 1) {
      let cut = line.length - 1;
      while (cut > 1 && measure(line.slice(0, cut)) > width) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

type Options = {
  /** The maker's web address for the footer, without its scheme. */
  address: string;
  kit?: Pick<PdfKit, 'lib' | 'fontkit'>;
};

/** Lays the report out on one A4 page and answers the document's bytes. */
export async function buildReportPdf(
  report: MonthlyReport,
  format: MoneyFormat | null,
  fonts: PdfFontBytes,
  { address, kit }: Options,
): Promise<Uint8Array> {
  const { lib, fontkit } = kit ?? (await loadPdfKit());
  const doc = await lib.PDFDocument.create();
  doc.registerFontkit(fontkit);
  const bold = await doc.embedFont(fonts.bold, { subset: true });
  const semi = await doc.embedFont(fonts.semibold, { subset: true });
  const m = (amount: number) => pdfMoney(amount, format);
  // A fallback face is read and embedded only for a script the report's text holds.
  const texts = [
    report.label,
    report.scoreLabel,
    ...report.wins,
    ...report.watchOuts,
    ...report.suggestions,
    ...report.subscriptions.flatMap((s) => [s.name, s.note]),
  ].map(printable);
  const fallbacks = new Map<PdfScript, PdfFont>();
  const plain = new FontRuns();
  for (const script of scriptsNeeded(texts, [bold, semi], plain)) {
    const bytes = await fonts.fallback?.(script);
    // The emoji face is embedded whole: the writer's subsetting keeps its glyphs but loses their
    // outlines, so they would print blank.
    if (bytes) fallbacks.set(script, await doc.embedFont(bytes, { subset: script !== 'emoji' }));
  }
  const runs = new FontRuns(fallbacks);
  const width = (text: string, font: Font, size: number) => runs.width(text, font, size);
  doc.setTitle(`Vantu Money · ${report.label}`);
  doc.setCreator('Vantu Money');
  const page = doc.addPage(A4);
  const colour = (hex: string): Rgb =>
    lib.rgb(
      parseInt(hex.slice(1, 3), 16) / 255,
      parseInt(hex.slice(3, 5), 16) / 255,
      parseInt(hex.slice(5, 7), 16) / 255,
    );
  const w = new Writer(page, colour, runs);

  // Header row: the wordmark at the left, the kind of document at the right, centred together.
  const rowHeight = 22 * LEADING;
  const mid = w.y - rowHeight / 2;
  const baseline = (font: Font, size: number) =>
    mid - (font.heightAtSize(size) / 2 - descent(font, size));
  w.text('vantu', MARGIN, baseline(bold, 22), bold, 22, COLOURS.ink);
  w.text('money.', MARGIN + width('vantu', bold, 22), baseline(bold, 22), bold, 22, COLOURS.brand);
  const kind = 'Monthly report';
  w.text(kind, MARGIN + WIDTH - width(kind, semi, 12), baseline(semi, 12), semi, 12, COLOURS.grey);
  w.y -= rowHeight + 18;

  w.line(`${report.label}${report.inProgress ? ' (so far)' : ''}`, bold, 24, COLOURS.ink);
  w.y -= 4;
  w.line(`Financial health ${report.score} / 100 · ${report.scoreLabel}`, semi, 13, COLOURS.grey);
  w.y -= 14;

  // The figures box.
  const figures: [string, string][] = [
    ['Income', m(report.income)],
    ['Spent', m(report.expense)],
    [
      'Saved',
      m(report.saved) + (report.savingsRate !== undefined ? ` (${report.savingsRate}%)` : ''),
    ],
    ['Logged', `${report.daysLogged} of ${report.days} days`],
  ];
  const inner = 12;
  const boxHeight = inner * 2 + 9 * LEADING + 2 + 12 * LEADING;
  drawRoundedBox(page, MARGIN, w.y - boxHeight, WIDTH, boxHeight, 10, colour(COLOURS.box));
  const column = (WIDTH - inner * 2) / 4;
  figures.forEach(([caption, value], i) => {
    const x = MARGIN + inner + i * column;
    const top = w.y - inner;
    w.text(caption, x, top - lineBaseline(semi, 9), semi, 9, COLOURS.grey);
    // A long amount shrinks to its column rather than run into the next.
    let size = 12;
    while (size > 7 && width(value, bold, size) > column - 6) size -= 0.5;
    w.text(value, x, top - 9 * LEADING - 2 - lineBaseline(bold, size), bold, size, COLOURS.ink);
  });
  w.y -= boxHeight;

  // Everything below must stay clear of the footer; what does not fit is left out, and the last
  // list shown ends with "…".
  const footer = `Made with Vantu Money · ${address} · Numbers are computed from your entries; not financial advice.`;
  const footerLines = wrapText(footer, WIDTH, (s) => width(s, semi, 8));
  const footerHeight = footerLines.length * 8 * LEADING;
  const floor = MARGIN + footerHeight + 8;
  const ellipsis = 11 * LEADING;
  let full = false;
  const fits = (height: number) => !full && w.y - height >= floor + ellipsis;
  const cutHere = () => {
    if (full) return;
    full = true;
    w.line('…', semi, 11, COLOURS.grey);
  };

  const group = (title: string, items: readonly string[], hex: string) => {
    if (!fits(14 + 13 * LEADING + 4 + 11 * LEADING)) return cutHere();
    w.y -= 14;
    w.line(title, bold, 13, hex);
    w.y -= 4;
    if (items.length === 0) {
      w.line('—', semi, 11, COLOURS.grey);
      return;
    }
    const bullet = '•  ';
    const indent = width(bullet, bold, 11);
    items.forEach((item, i) => {
      const lines = wrapText(printable(item), WIDTH - indent, (s) => width(s, semi, 11));
      const gap = i === 0 ? 0 : 3;
      if (!fits(gap + lines.length * 11 * LEADING)) return cutHere();
      w.y -= gap;
      const first = w.y - lineBaseline(semi, 11);
      w.text(bullet, MARGIN, first, bold, 11, hex);
      lines.forEach((l, k) => {
        w.text(l, MARGIN + indent, first - k * 11 * LEADING, semi, 11, COLOURS.ink);
      });
      w.y -= lines.length * 11 * LEADING;
    });
  };
  group('Wins', report.wins, COLOURS.green);
  group('Watch-outs', report.watchOuts, COLOURS.amber);
  group('Suggestions', report.suggestions, COLOURS.brand);

  if (report.subscriptions.length > 0) {
    if (!fits(16 + 13 * LEADING + 4 + 11 * LEADING)) cutHere();
    else {
      w.y -= 16;
      w.line(`Subscriptions · ${m(report.subscriptionsTotal)}/mo`, bold, 13, COLOURS.ink);
      w.y -= 4;
      for (const s of report.subscriptions) {
        const amount = m(s.amount);
        const amountWidth = width(amount, bold, 11);
        const lines = wrapText(
          printable(s.note === '' ? s.name : `${s.name}  ${s.note}`),
          WIDTH - amountWidth - 12,
          (t) => width(t, semi, 11),
        );
        if (!fits(lines.length * 11 * LEADING)) {
          cutHere();
          break;
        }
        const first = w.y - lineBaseline(semi, 11);
        lines.forEach((l, k) => w.text(l, MARGIN, first - k * 11 * LEADING, semi, 11, COLOURS.ink));
        w.text(amount, MARGIN + WIDTH - amountWidth, first, bold, 11, COLOURS.ink);
        w.y -= lines.length * 11 * LEADING;
      }
    }
  }

  // The footer sits on the bottom margin, whatever came above it.
  footerLines.forEach((l, k) => {
    const y = MARGIN + (footerLines.length - 1 - k) * 8 * LEADING + descent(semi, 8);
    w.text(l, MARGIN, y, semi, 8, COLOURS.grey);
  });

  return doc.save();
}

/** How far below the baseline the font's lowest glyphs reach, at `size`. */
function descent(font: Font, size: number): number {
  return font.heightAtSize(size) - font.heightAtSize(size, { descender: false });
}

/** From the top of a line box to its baseline. */
function lineBaseline(font: Font, size: number): number {
  const gap = (size * LEADING - font.heightAtSize(size)) / 2;
  return gap + font.heightAtSize(size, { descender: false });
}

/** Draws text and keeps the column's cursor: `y` is the top of the next line. */
class Writer {
  y = A4[1] - MARGIN;

  constructor(
    private readonly page: Page,
    private readonly colour: (hex: string) => Rgb,
    private readonly fonts: FontRuns,
  ) {}

  /** Each run in its own face, one after the other on the baseline. */
  text(text: string, x: number, y: number, font: Font, size: number, hex: string) {
    let left = x;
    for (const run of this.fonts.runs(text, font)) {
      this.page.drawText(run.text, { x: left, y, font: run.font, size, color: this.colour(hex) });
      left += run.font.widthOfTextAtSize(run.text, size);
    }
  }

  /** One line at the cursor, moving it down by the line's height. */
  line(text: string, font: Font, size: number, hex: string) {
    this.text(text, MARGIN, this.y - lineBaseline(font, size), font, size, hex);
    this.y -= size * LEADING;
  }
}

/** A filled rectangle with rounded corners, as one SVG path. */
function drawRoundedBox(
  page: Page,
  x: number,
  y: number,
  width: number,
  height: number,
  r: number,
  color: Rgb,
) {
  // drawSvgPath measures from the top left with y downwards, from the given origin.
  const path =
    `M ${r} 0 H ${width - r} A ${r} ${r} 0 0 1 ${width} ${r} V ${height - r} ` +
    `A ${r} ${r} 0 0 1 ${width - r} ${height} H ${r} A ${r} ${r} 0 0 1 0 ${height - r} ` +
    `V ${r} A ${r} ${r} 0 0 1 ${r} 0 Z`;
  page.drawSvgPath(path, { x, y: y + height, color, borderWidth: 0 });
}
