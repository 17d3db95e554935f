// npm test: installs what is missing, runs every Jest test and every browser journey,
// and ends with one line counting them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium, ensureNodeModules } from './ensure_deps.mjs';

ensureNodeModules();
ensureChromium();
mkdirSync('test-reports', { recursive: true });

// Not under test-results/: Playwright empties that folder when it starts.
const jestReport = 'test-reports/jest.json';
const e2eReport = 'test-reports/e2e.json';
// Clears the last run's reports, so a runner that dies before writing one is counted as a failure,
// not with old numbers.
for (const file of [jestReport, e2eReport]) rmSync(file, { force: true });

/**
 * Extra arguments reach Jest only; the Playwright run takes none of them.
 */
const extra = process.argv.slice(2);
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`, ...extra], { stdio: 'inherit' });
const e2e = spawnSync('npx', ['playwright', 'test'], { stdio: 'inherit' });

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function jestCounts() {
  const report = readJson(jestReport);
  if (!report) return { passed: 0, failed: 1 };
  // A suite that crashes while loading has no failed tests to count, so each one adds a failure
  // here.
  return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
}

function e2eCounts() {
  const report = readJson(e2eReport);
  if (!report) return { passed: 0, failed: 1 };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  // Flaky tests failed first and passed on a retry: 10 expected, 1 flaky and 1 unexpected give 11
  // passed, 1 failed. Errors outside any test count as failures too.
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
}

const unit = jestCounts();
const browser = e2eCounts();
const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
console.log(`Jest: ${unit.passed} passed, ${unit.failed} failed; browser journeys: ${browser.passed} passed, ${browser.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
// The exit statuses matter even with zero failures counted; a runner killed by a signal has status
// null, which also gives 1.
process.exit(jest.status === 0 && e2e.status === 0 && failed === 0 ? 0 : 1);
