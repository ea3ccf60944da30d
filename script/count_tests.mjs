// Adds up the JSON reports of Vitest and Playwright into one closing line:
// "N passed, N failed" with ", N skipped" when any were skipped; given the name of a step that
// failed outside the tests, the line names it.
import fs from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

function read(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}

// A run on other ports reports into a file of its own (see playwright.config.ts).
const e2eReport = process.env.E2E_APP_PORT
  ? `test-results/e2e-${process.env.E2E_APP_PORT}.json`
  : 'test-results/e2e.json';
const e2e = read(e2eReport);
if (e2e && e2e.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}

// A step that failed outside the test runners (named by script/test) is named, so a run stopped
// before its tests never ends on a count that reads like a clean one.
const failedStep = process.argv[2] ?? '';
const counts = `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
if (failedStep !== '' && passed + failed + skipped === 0) {
  console.log(`FAILED at "${failedStep}", before any test ran`);
} else if (failedStep !== '') {
  console.log(`${counts}; FAILED at "${failedStep}"`);
} else {
  console.log(counts);
}
