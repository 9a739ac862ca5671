import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MoneyFormat } from '@/core/moneyFormat';
import type { PdfFontBytes } from '@/core/pdf/pdfFontTypes';
import type { PdfScript } from '@/core/pdf/pdfScripts';
import { fontkit, lib } from '@/core/pdf/pdfKitModules';
import { MonthlyReport, ReportSubscription } from '@/data/models/ai';
import type { MonthlyReportFields } from '@/data/models/ai';

import { buildReportPdf, pdfMoney, wrapText } from './reportPdf';

const fontFile = (face: string) =>
  readFileSync(require.resolve(`@expo-google-fonts/quicksand/${face}/Quicksand_${face}.ttf`));
const FALLBACK_PACKAGES: Record<PdfScript, string> = {
  devanagari: 'noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf',
  bengali: 'noto-sans-bengali/600SemiBold/NotoSansBengali_600SemiBold.ttf',
  gurmukhi: 'noto-sans-gurmukhi/600SemiBold/NotoSansGurmukhi_600SemiBold.ttf',
  gujarati: 'noto-sans-gujarati/600SemiBold/NotoSansGujarati_600SemiBold.ttf',
  tamil: 'noto-sans-tamil/600SemiBold/NotoSansTamil_600SemiBold.ttf',
  telugu: 'noto-sans-telugu/600SemiBold/NotoSansTelugu_600SemiBold.ttf',
  kannada: 'noto-sans-kannada/600SemiBold/NotoSansKannada_600SemiBold.ttf',
  malayalam: 'noto-sans-malayalam/600SemiBold/NotoSansMalayalam_600SemiBold.ttf',
  emoji: 'noto-emoji/600SemiBold/NotoEmoji_600SemiBold.ttf',
};
/** The fallback faces the documents asked for, in order. */
const fallbacksRead: PdfScript[] = [];
const fonts: PdfFontBytes = {
  bold: fontFile('700Bold'),
  semibold: fontFile('600SemiBold'),
  fallback: async (script) => {
    fallbacksRead.push(script);
    return readFileSync(require.resolve(`@expo-google-fonts/${FALLBACK_PACKAGES[script]}`));
  },
};
const INR = new MoneyFormat('INR', true);

const report = (more: Partial<MonthlyReportFields> = {}) =>
  new MonthlyReport({
    month: '2026-11',
    label: 'November 2026',
    inProgress: false,
    score: 72,
    scoreLabel: 'Good',
    income: 85000,
    expense: 61234.5,
    saved: 23765.5,
    savingsRate: 27,
    daysLogged: 26,
    days: 30,
    streak: 4,
    entries: 118,
    wins: ['You kept 27% of your income.'],
    watchOuts: [],
    suggestions: ['Set a budget for Food & Dining, your largest category at ₹14,200.'],
    subscriptions: [
      new ReportSubscription({
        name: 'Rent',
        amount: 22000,
        note: 'Recurring bill',
        detected: false,
      }),
      new ReportSubscription({
        name: 'Netflix',
        amount: 649,
        note: 'Paid in 3 of the last 3 months',
        detected: true,
      }),
    ],
    subscriptionsTotal: 22649,
    ai: false,
    empty: false,
    ...more,
  });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Writes the document and reads it back with poppler: its facts and its text in reading order. */
async function read(r: MonthlyReport, format: MoneyFormat | null = INR) {
  const bytes = await buildReportPdf(r, format, fonts, {
    address: 'vantu.money',
    kit: { lib, fontkit },
  });
  const file = join(dir, `${r.month || 'none'}-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  const faces = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  return { info, text, file, faces };
}

describe('the report document', () => {
  it('is one A4 page with the title, score, figures, lists and footer', async () => {
    const { info, text } = await read(report());
    expect(info).toMatch(/^Title:\s+Vantu Money · November 2026$/m);
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)/m);
    expect(text).toMatch(/vantumoney\.\s+Monthly report/);
    expect(text).toContain('Financial health 72 / 100 · Good');
    expect(text).toMatch(/Income\s+Spent\s+Saved\s+Logged/);
    expect(text).toMatch(/Rs 85,000\.00\s+Rs 61,234\.50\s+Rs 23,765\.50 \(27%\)\s+26 of 30 days/);
    // An empty list shows its title and a single dash.
    expect(text).toMatch(/Watch-outs\s*\n\s*—\s*\n/);
    expect(text).toMatch(
      /•\s+Set a budget for Food & Dining, your largest category at Rs 14,200\./,
    );
    expect(text).toContain('Subscriptions · Rs 22,649.00/mo');
    expect(text).toMatch(/Rent\s+Recurring bill\s+Rs 22,000\.00/);
    expect(text).toContain(
      'Made with Vantu Money · vantu.money · Numbers are computed from your entries; not financial advice.',
    );
    expect(text).not.toContain('₹');
  });

  it('leaves the subscriptions out when there are none and keeps the footer at the foot', async () => {
    const { text, file } = await read(
      report({
        subscriptions: [],
        subscriptionsTotal: 0,
        inProgress: true,
        savingsRate: undefined,
      }),
    );
    expect(text).not.toContain('Subscriptions');
    expect(text).toContain('November 2026 (so far)');
    expect(text).toMatch(/Rs 23,765\.50\s+26 of 30 days/);
    // The footer's line is the last of the page, near its bottom edge.
    const bbox = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
    const made =
      /<word xMin="[\d.]+" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">Made<\/word>/.exec(bbox);
    expect(made).not.toBeNull();
    expect(Number(made![2])).toBeGreaterThan(841.89 - 40 - 2);
    expect(Number(made![2])).toBeLessThanOrEqual(841.89 - 40 + 2);
  });

  it('stays on one page when the lists are long, ending the last one shown with "…"', async () => {
    const many = (what: string) =>
      Array.from(
        { length: 14 },
        (_, i) =>
          `${what} ${i + 1}: a point long enough to wrap onto a second line of the page at this size.`,
      );
    const { info, text } = await read(
      report({ wins: many('Win'), watchOuts: many('Watch'), suggestions: many('Idea') }),
    );
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(text).toContain('Win 14');
    expect(text).toContain('…');
    expect(text).not.toContain('Idea 14');
    expect(text).toContain('Made with Vantu Money');
  });

  it('prints plain whole numbers without a money format, "Logged" at 0 days too', async () => {
    const { text } = await read(
      report({ income: 1234.4, saved: -50.5, daysLogged: 0, savingsRate: 12 }),
      null,
    );
    expect(text).toMatch(/1234\s+61235\s+-51 \(12%\)\s+0 of 30 days/);
  });
});

describe('text Quicksand cannot draw', () => {
  const bill = (name: string, amount = 100) =>
    new ReportSubscription({ name, amount, note: 'Recurring bill', detected: false });

  it('embeds the faces of the scripts and emoji the text holds, and only those', async () => {
    fallbacksRead.length = 0;
    const { text, faces, file } = await read(
      report({
        subscriptions: [bill('किराया (घर)', 22000), bill('மின்சாரம்', 1800), bill('Netflix 🎬', 649)],
        suggestions: ['Set a budget for किराया, your largest category at ₹22,000.'],
      }),
    );
    // The text comes back in the order of the glyphs on the page, where a vowel sign that is
    // written before its consonant ("ि") comes first: the characters are all there.
    const letters = (s: string) => [...s].sort().join('');
    const hindi = /(\S+) \(घर\)\s+Recurring bill\s+Rs 22,000\.00/u.exec(text);
    expect(hindi).not.toBeNull();
    expect(letters(hindi![1]!)).toBe(letters('किराया'));
    expect(text).toMatch(/மின்சாரம்\s+Recurring bill\s+Rs 1,800\.00/u);
    expect(text).toContain('🎬');
    expect(text).toMatch(/Netflix 🎬\s+Recurring bill\s+Rs 649\.00/);
    expect(faces).toMatch(/NotoSansDevanagari/);
    expect(faces).toMatch(/NotoSansTamil/);
    expect(faces).toMatch(/NotoEmoji/);
    expect(faces).not.toMatch(/Bengali|Telugu|Gujarati|Kannada|Malayalam|Gurmukhi/);
    expect(fallbacksRead.sort()).toEqual(['devanagari', 'emoji', 'tamil']);
    // Each one is drawn: there is ink where the page says its characters are.
    const box = wordBoxes(file);
    expect(inkIn(file, box('🎬'))).toBeGreaterThan(20);
    expect(inkIn(file, box('மின்சாரம்'))).toBeGreaterThan(20);
  });

  it('reads and embeds no fallback face for a report in Latin letters', async () => {
    fallbacksRead.length = 0;
    const { faces } = await read(report());
    expect(fallbacksRead).toEqual([]);
    const names = faces
      .split('\n')
      .slice(2)
      .filter((l) => l.trim() !== '')
      .map((l) => l.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, ''));
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.startsWith('Quicksand'))).toBe(true);
  });

  it('prints a character no face has as nothing, not as a box, and the rest of its line', async () => {
    const { text, file } = await read(report({ subscriptions: [bill('Tea 漢 house')] }));
    expect(text).toMatch(/Tea\s+house\s+Recurring bill/);
    expect(text).not.toContain('漢');
    // Only the two spaces are left between the words: no box as wide as a letter.
    const word = wordBoxes(file);
    const gap = word('house').left - word('Tea').right;
    const space = word('bill').left - word('Recurring').right;
    expect(gap).toBeLessThan(space * 2.5);
  });
});

describe('amounts in the document', () => {
  it.each<[number, MoneyFormat | null, string]>([
    [1234.4, null, '1234'],
    [-2.5, null, '-3'],
    [150000.5, INR, 'Rs 1,50,000.50'],
    [-1200, INR, '-Rs 1,200.00'],
    [1200, new MoneyFormat('USD', false), '$1,200.00'],
  ])('%d in %p reads "%s"', (amount, format, text) => {
    expect(pdfMoney(amount, format)).toBe(text);
  });
});

type Box = { left: number; right: number; top: number; bottom: number };

/** The dark pixels of the page inside a box, drawn at 72 dpi (one pixel a point). */
function inkIn(file: string, b: Box): number {
  const args = [
    '-gray',
    '-r',
    '72',
    '-x',
    String(Math.floor(b.left)),
    '-y',
    String(Math.floor(b.top)),
  ];
  args.push('-W', String(Math.ceil(b.right - b.left)), '-H', String(Math.ceil(b.bottom - b.top)));
  const pgm = execFileSync('pdftoppm', [...args, file]);
  // "P5 width height 255" then one byte a pixel.
  const header = /^P5\s+\d+\s+\d+\s+\d+\s/.exec(pgm.toString('latin1'))![0].length;
  return [...pgm.subarray(header)].filter((v) => v < 128).length;
}

/** The box of a word of the page, by its text. */
function wordBoxes(file: string) {
  const bbox = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  return (w: string): Box => {
    const found = new RegExp(
      `<word xMin="([\\d.]+)" yMin="([\\d.]+)" xMax="([\\d.]+)" yMax="([\\d.]+)">${w}</word>`,
    ).exec(bbox);
    expect(found).not.toBeNull();
    const [left, top, right, bottom] = found!.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
    ];
    return { left, right, top, bottom };
  };
}

it('keeps the two spaces between a subscription’s name and its note', async () => {
  const { file } = await read(report());
  const word = wordBoxes(file);
  // Two spaces after "Rent", one after "Recurring".
  const twoSpaces = word('Recurring').left - word('Rent').right;
  const oneSpace = word('bill').left - word('Recurring').right;
  expect(twoSpaces).toBeGreaterThan(oneSpace * 1.8);
});

it('wraps at words and cuts a word wider than the line', () => {
  const measure = (s: string) => s.length;
  expect(wrapText('one two three', 7, measure)).toEqual(['one two', 'three']);
  expect(wrapText('Rent  Recurring bill', 20, measure)).toEqual(['Rent  Recurring bill']);
  expect(wrapText('Rent  Recurring bill', 10, measure)).toEqual(['Rent', 'Recurring', 'bill']);
  expect(wrapText('abcdefghij', 4, measure)).toEqual(['abcd', 'efgh', 'ij']);
  expect(wrapText('', 4, measure)).toEqual(['']);
});
