import { expect, test } from '@playwright/test';
import path from 'node:path';

import { coldLoad } from '../../bench/startup/coldLoad';
import { scriptsSize } from '../../bench/startup/scriptSize';

const base = () => process.env.E2E_BASE_URL!;
const DIST = path.resolve(__dirname, '..', '..', 'dist');

// The gzip size of the scripts the welcome page fetches before it first draws, in the build the
// scenarios run on (the test build, with the development pages), when the budget was set; the
// budget is a tenth more. A static import that pulls a later page or a library into the entry
// grows it past that. Move the figure only for code the first frame truly needs.
const MEASURED_BYTES = 406_295;
const START_SCRIPTS_BUDGET = Math.round(MEASURED_BYTES * 1.1);

test('the scripts the welcome page waits for stay within their size budget', async ({
  browser,
}) => {
  const first = await coldLoad(browser, base());
  expect(first.scripts.length).toBeGreaterThan(0);
  const { bytes, missing } = scriptsSize(DIST, first.scripts);
  expect(missing).toEqual([]);
  expect(bytes, `gzip size of the start scripts ${first.scripts.join(', ')}`).toBeLessThanOrEqual(
    START_SCRIPTS_BUDGET,
  );
});
