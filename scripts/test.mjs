// `npm test`: everything CI checks, in order, ending with one line "N passed, N failed" summed over
// jest and Playwright; a failed type-check, lint or export counts as one failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, ROOT } from './exportWeb.mjs';
import { ensureSystemTools } from './systemTools.js';

// Before anything else: a missing browser or PDF reader would otherwise fail late and unclearly.
if (!ensureSystemTools()) process.exit(1);

const RESULTS = path.join(ROOT, '.test-results');
fs.rmSync(RESULTS, { recursive: true, force: true });
fs.mkdirSync(RESULTS, { recursive: true });

const env = { ...process.env, VANTU_TEST: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
let passed = 0;
let failed = 0;

function run(title, command, args) {
  console.log(`\n▶ ${title}`);
  const res = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return res.status === 0;
}
function check(title, ok) {
  if (!ok) {
    failed += 1;
    console.log(`✖ ${title} failed`);
  }
}
const readJson = (file) => (fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null);

check('type-check', run('type-check', 'npx', ['tsc', '--noEmit']));
check(
  'type-check (Android files)',
  run('type-check (Android files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']),
);
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));

const jestFile = path.join(RESULTS, 'jest.json');
const jestOk = run('unit, component and server tests', 'npx', [
  'jest',
  '--json',
  `--outputFile=${jestFile}`,
]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that failed to load has no failed tests of its own.
  if (!jestOk && jest.numFailedTests === 0) failed += Math.max(1, jest.numFailedTestSuites);
} else check('jest', false);

console.log('\n▶ web export');
// The scenarios also look at the unlinked dev galleries.
process.env.EXPO_PUBLIC_DEV_PAGES = '1';
const exported = expoExport('web', 'dist');
check('web export', exported);
if (exported) {
  const pwFile = path.join(RESULTS, 'playwright.json');
  const pwOk = run('end-to-end scenarios', 'npx', [
    'playwright',
    'test',
    '-c',
    'e2e/playwright.config.ts',
  ]);
  const pw = readJson(pwFile);
  if (pw) {
    passed += pw.stats.expected + pw.stats.flaky;
    failed += pw.stats.unexpected;
    if (!pwOk && pw.stats.unexpected === 0) failed += 1;
  } else check('playwright', false);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
