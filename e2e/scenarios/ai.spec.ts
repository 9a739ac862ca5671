/*
 * Seeds a user with a fixed set of entries, then checks that the assistant, the monthly report and
 * the exported files all give back figures that follow from that seed. Dates are counted from
 * today, so "last month" in a question, in the report's address and in the entries is the same
 * month. Requests to the assistant are intercepted in the browser to delay or fail them, while the
 * answers still come from the server. Changing a seeded amount or merchant means changing the
 * expected sentences further down.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import type { TestUser } from '../freshUser';
import { apiUrl, baseUrl, bearer, freshUser, holdSession } from '../freshUser';
import { hearNext } from '../voiceUser';

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd" of the day `day` of the month `back` months before this one. */
function dayOf(back: number, day: number): string {
  const d = new Date();
  // The Date constructor carries months over the year's edge: in January, `back` 1 gives month -1,
  // which is December of the year before. A negative `back` reaches forward, so -1 is next month.
  // The parts are read in local time, as they were set.
  const m = new Date(d.getFullYear(), d.getMonth() - back, day);
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}-${pad(m.getDate())}`;
}
const lastMonth = dayOf(1, 1).slice(0, 7);
/**
 * The middle of the month at noon, parsed as local time, keeps the label clear of a month
 * boundary.
 */
const lastMonthLabel = new Date(`${lastMonth}-15T12:00:00`).toLocaleString('en', {
  month: 'long',
  year: 'numeric',
});
const monthBeforeLabel = new Date(`${dayOf(2, 1)}T12:00:00`).toLocaleString('en', {
  month: 'long',
  year: 'numeric',
});

/** A user with three months of entries and the rent as a recurring bill. */
async function filledUser(request: APIRequestContext): Promise<TestUser> {
  const user = await freshUser(request, { currency: 'INR' });
  const headers = bearer(user.session);
  const boot = (await (await request.get(apiUrl('/bootstrap'), { headers })).json()) as {
    categories: { id: string; name: string; type: string }[];
  };
  // An unknown name gives null, and the entry is then posted without a category instead of
  // stopping the seed.
  const category = (name: string) => boot.categories.find((c) => c.name === name)?.id ?? null;
  const entries: [number, number, string, number, string | null, string][] = [];
  // The same three entries repeat in each month, which gives the report something to recognise as
  // recurring.
  for (const back of [2, 1, 0]) {
    entries.push(
      [back, 1, 'income', 60000, category('Salary'), 'Employer'],
      // Names the PDF's own face cannot draw: a Hindi name and an emoji.
      [back, 2, 'expense', 22000, category('Rent'), 'किराया (घर)'],
      [back, 3, 'expense', 649, category('Entertainment'), 'Netflix 🎬'],
    );
  }
  // Last month's four amounts add up to 1200 + 800 + 450 + 2300 = 4,750, the sum and the count
  // that the answer about this merchant must show. The rows for the other two months must stay out
  // of it.
  for (const [back, day, amount] of [
    [1, 4, 1200],
    [1, 9, 800],
    [1, 16, 450],
    [1, 23, 2300],
    [2, 6, 900],
    [0, 1, 350],
  ] as const)
    entries.push([back, day, 'expense', amount, category('Food & Dining'), 'Cafe Coffee Day']);
  // Travel at 5,400 stays well below the rent of 22,000, so Rent remains last month's largest
  // expense.
  entries.push([1, 12, 'expense', 5400, category('Travel'), 'IRCTC']);
  for (const [back, day, type, amount, categoryId, merchant] of entries) {
    const res = await request.post(apiUrl('/transactions'), {
      headers,
      data: {
        type,
        amount,
        category_id: categoryId,
        merchant,
        occurred_at: `${dayOf(back, day)} 10:00`,
      },
    });
    // The body is passed as the message, so a refused entry shows the server's reason in the
    // test's output.
    expect(res.ok(), await res.text()).toBe(true);
  }
  // The rule falls due on the 2nd of next month, continuing the rent entries seeded on the 2nd of
  // the months before.
  const rule = await request.post(apiUrl('/recurring'), {
    headers,
    data: {
      name: 'Rent',
      type: 'expense',
      amount: 22000,
      merchant: 'किराया (घर)',
      freq: 'monthly',
      interval: 1,
      next_due: dayOf(-1, 2),
      active: true,
    },
  });
  expect(rule.ok(), await rule.text()).toBe(true);
  return user;
}

/** The assistant answers a little later than it would here, so its typing bubble can be seen. */
async function slowAnswers(page: Page) {
  await page.route('**/api/ai/ask', async (route) => {
    // The pause holds back the request, not the reply. `continue` then sends it to the network
    // without trying other handlers.
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
}

// One test is registered for each width while the module loads. The width is part of the title
// because Playwright refuses two tests with the same title in a file.
for (const width of [390, 1280]) {
  test(`AI chat and monthly report at ${width} px`, async ({ page, request }, info) => {
    await page.setViewportSize({ width, height: 900 });
    // Uncaught page errors are gathered from before the first navigation and compared with an
    // empty list at the end, so an error that breaks no visible step still fails the test.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const user = await filledUser(request);
    await holdSession(page, user.session);
    await slowAnswers(page);
    await page.goto(`${baseUrl()}/reports`);
    await page.getByRole('button', { name: 'Ask AI' }).click();
    await expect(page).toHaveURL(/\/ask$/);

    // The empty state and its four questions.
    await expect(page.getByText('Ask anything about your money')).toBeVisible();
    for (const tile of [
      'How much did I spend on food this month?',
      'What did I spend most on last month?',
      'Am I saving more than in August?',
      'Which day do I spend the most?',
    ])
      await expect(page.getByRole('button', { name: tile })).toBeVisible();

    await page.getByRole('button', { name: 'What did I spend most on last month?' }).click();
    await expect(page.getByText('Looking at your entries…')).toBeVisible();
    await expect(page.getByText(/^You spent the most on Rent last month/)).toBeVisible();
    await expect(page.getByText('Looking at your entries…')).toBeHidden();
    // One entry, because the rent was paid once last month.
    await expect(page.getByText('Based on 1 entry · See them')).toBeVisible();
    await expect(page.getByTestId('answer-chart')).toBeVisible();

    // A follow-up chip asks the next question with the first one as its context.
    await page.getByRole('button', { name: 'How much did I spend this month?' }).click();
    await expect(page.getByText(/^You spent .+ this month, across \d+ entries\./)).toBeVisible();

    // A merchant is read as itself, not as its category.
    await page
      .getByLabel('Your question')
      .fill('How much did I spend at Cafe Coffee Day last month?');
    await page.getByLabel('Your question').press('Enter');
    await expect(
      page.getByText('You spent ₹4,750 at Cafe Coffee Day last month, in 4 entries.'),
    ).toBeVisible();

    // "Try again" after a failed question asks that question again.
    let failed = false;
    await page.route('**/api/ai/ask', async (route) => {
      // Playwright runs the handler added last first, so this one comes before the delaying one.
      // The first request is aborted as if offline; later ones fall back to the delaying handler
      // and on to the server. The flag is set before the abort is awaited, so a quick retry is not
      // aborted too.
      if (failed) return route.fallback();
      failed = true;
      await route.abort('internetdisconnected');
    });
    await page.getByLabel('Your question').fill('How much did I earn last month?');
    await page.getByLabel('Your question').press('Enter');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('You earned ₹60,000 last month, from 1 entry.')).toBeVisible();

    // History: the questions, cleared, then empty.
    await page.getByRole('button', { name: 'History' }).click();
    const history = page.getByRole('dialog', { name: 'History' });
    await expect(history.getByText('What did I spend most on last month?')).toBeVisible();
    await expect(history.getByText('How much did I spend this month?')).toBeVisible();
    await history.getByText('Clear', { exact: true }).click();
    await expect(history).toBeHidden();
    // Clearing closes the dialog, so it is opened again to show that the questions are really
    // gone.
    await page.getByRole('button', { name: 'History' }).click();
    await expect(
      page.getByRole('dialog', { name: 'History' }).getByText('No questions yet.'),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'History' })).toBeHidden();

    // A spoken question: Chromium's fake microphone, and what the stand-in "hears".
    await hearNext(request, user.session, 'How much did I spend on food last month?');
    await page.getByRole('button', { name: 'Ask by voice' }).click();
    await expect(page.getByPlaceholder('Listening… tap the mic to send')).toBeVisible();
    // Lets the recorder run for a moment, so there is some sound to send.
    await page.waitForTimeout(1_000);
    await page.getByRole('button', { name: 'Stop and send' }).click();
    await expect(
      page.getByTestId('user-bubble').getByText('How much did I spend on food last month?'),
    ).toBeVisible();
    await expect(page.getByText(/on Food & Dining last month, in 4 entries\./)).toBeVisible();

    // "See them" opens exactly those entries in the list.
    await page.getByText('See them').last().click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(page.getByText('Cafe Coffee Day').first()).toBeVisible();

    // The report of last month.
    await page.goto(`${baseUrl()}/report?month=${lastMonth}`);
    await expect(page.getByText(`Financial health · ${lastMonthLabel}`)).toBeVisible();
    for (const title of ['Wins', 'Watch-outs', 'Suggestions', 'Detected subscriptions'])
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    // The two are the rent and Netflix, which recur with the same amount; the cafe's changing
    // amounts must not be counted.
    await expect(page.getByTestId('report-subscription')).toHaveCount(2);
    await expect(
      page.getByText('Written from your entries. AI wording is off right now.'),
    ).toBeVisible();

    // The wait starts before the click and is awaited after it. Awaiting it first would hang, and
    // starting it after the click could miss the event.
    const pdf = page.waitForEvent('download');
    await page.getByRole('button', { name: 'PDF' }).click();
    const pdfFile = await pdf;
    expect(pdfFile.suggestedFilename()).toBe(`vantu-money-report-${lastMonth}.pdf`);
    const pdfPath = info.outputPath('report.pdf');
    await pdfFile.saveAs(pdfPath);
    // Needs `pdftotext` on the machine running the tests, as the later calls need `pdffonts` and
    // `pdftoppm`; a missing tool or a failing exit code throws. The "-" sends the text to standard
    // output.
    const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
    expect(text).toContain(lastMonthLabel);
    // 22,000 for the rent plus 649 for Netflix makes 22,649 a month.
    expect(text).toMatch(/Subscriptions · Rs 22,649\.00\/mo/);
    // The Hindi name and the emoji print in their own faces, not as boxes; the Devanagari vowel
    // sign "ि" comes back before its consonant, in the order of the glyphs on the page.
    expect(text).toMatch(/िकराया \(घर\)\s+Paid in 2 of the last 3 months\s+Rs 22,000\.00/);
    // The seed has entries one and two months back but none three months back, which fits 2 of 3
    // for a report that ends with last month.
    expect(text).toMatch(/Netflix 🎬\s+Paid in 2 of the last 3 months\s+Rs 649\.00/);
    const faces = execFileSync('pdffonts', [pdfPath], { encoding: 'utf8' });
    expect(faces).toMatch(/NotoSansDevanagari/);
    expect(faces).toMatch(/NotoEmoji/);
    // No seeded name is in Tamil, so its face must not be embedded in the file.
    expect(faces).not.toMatch(/NotoSansTamil/);
    // Leaves page images in the test's output folder for a person to look at. Nothing is compared
    // with them, but a PDF that cannot be rendered fails here.
    execFileSync('pdftoppm', ['-png', '-r', '60', pdfPath, info.outputPath('report')]);

    const csv = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    const csvFile = await csv;
    expect(csvFile.suggestedFilename()).toMatch(/^vantu-money-\d{4}-\d{2}-\d{2}\.csv$/);
    const csvPath = info.outputPath('entries.csv');
    await csvFile.saveAs(csvPath);
    // The cafe's name shows that the file holds real entries and not just a header row.
    expect(readFileSync(csvPath, 'utf8')).toContain('Cafe Coffee Day');

    // The report stands on last month, so one step back lands two months before today, the month
    // `monthBeforeLabel` was built for.
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByTestId('report-month')).toHaveText(monthBeforeLabel);
    await expect(page.getByText(`Financial health · ${monthBeforeLabel}`)).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test.describe('on a phone, by touch', () => {
  // `tap` throws in a context without touch, so `hasTouch` is required here; the settings hold for
  // this group alone.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('“Try again” asks the failed question again, and a hidden amount stays hidden in the answer', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const user = await filledUser(request);
    await holdSession(page, user.session);
    await page.goto(`${baseUrl()}/home`);
    // Amounts are hidden before the question is asked, so the answer has to be masked from its
    // first appearance.
    await page.getByRole('button', { name: 'Hide amounts', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Show amounts', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Reports' }).first().tap();
    await page.getByRole('button', { name: 'Ask AI' }).tap();
    await expect(page).toHaveURL(/\/ask$/);

    let failed = false;
    await page.route('**/api/ai/ask', async (route) => {
      // No other handler is set in this test, so the fallback lets the retry go straight to the
      // network.
      if (failed) return route.fallback();
      failed = true;
      await route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'What did I spend most on last month?' }).tap();
    await page.getByRole('button', { name: 'Try again' }).tap();
    // Anchored at both ends, so the sentence must consist of exactly these words with both amounts
    // masked.
    const answer = page.getByText(/^You spent the most on Rent last month: ₹•••• of ₹••••\.$/);
    await expect(answer).toBeVisible();
    // Checked after the answer is visible, since an empty page would pass too. 22,000 is the rent
    // that the masked sentence speaks of.
    await expect(page.getByText(/22,000/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
