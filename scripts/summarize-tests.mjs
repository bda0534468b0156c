// Adds up jest's and Playwright's JSON reports into the one closing line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const [jestFile, playwrightFile, failedChecksFile] = process.argv.slice(2);
let passed = 0;
let failed = 0;
const read = (file) => (file && existsSync(file) ? readFileSync(file, 'utf8') : undefined);

const jest = read(jestFile);
if (jest) {
  const report = JSON.parse(jest);
  passed += report.numPassedTests;
  // A suite that cannot even load has no failed tests of its own; count it.
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} else {
  console.log('no jest report');
  failed += 1;
}

const playwright = read(playwrightFile);
if (playwright) {
  const { stats } = JSON.parse(playwright);
  passed += stats.expected + (stats.flaky ?? 0);
  failed += stats.unexpected;
  if ((stats.expected ?? 0) + (stats.unexpected ?? 0) === 0 && (JSON.parse(playwright).errors ?? []).length)
    failed += 1;
} else {
  console.log('no browser test report');
  failed += 1;
}

const checks = read(failedChecksFile);
if (checks) failed += checks.trim().split('\n').filter(Boolean).length;

console.log(`${passed} passed, ${failed} failed`);
