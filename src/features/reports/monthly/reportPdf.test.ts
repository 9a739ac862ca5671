import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MoneyFormat } from '@/core/moneyFormat';
import type { PdfFontBytes } from '@/core/pdf/pdfFontTypes';
import { fontkit, lib } from '@/core/pdf/pdfKitModules';
import { MonthlyReport, ReportSubscription } from '@/data/models/ai';
import type { MonthlyReportFields } from '@/data/models/ai';

import { buildReportPdf, pdfMoney, wrapText } from './reportPdf';

const fontFile = (face: string) =>
  readFileSync(require.resolve(`@expo-google-fonts/quicksand/${face}/Quicksand_${face}.ttf`));
const fonts: PdfFontBytes = { bold: fontFile('700Bold'), semibold: fontFile('600SemiBold') };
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
  return { info, text, file };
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

it('wraps at words and cuts a word wider than the line', () => {
  const measure = (s: string) => s.length;
  expect(wrapText('one two three', 7, measure)).toEqual(['one two', 'three']);
  expect(wrapText('abcdefghij', 4, measure)).toEqual(['abcd', 'efgh', 'ij']);
  expect(wrapText('', 4, measure)).toEqual(['']);
});
