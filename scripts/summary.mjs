// Prints the one closing line of a test run from the runner's JSON report.
import { readFileSync } from 'node:fs';

const file = process.argv[2] ?? 'test-results/vitest.json';
let report;
try {
	report = JSON.parse(readFileSync(file, 'utf8'));
} catch (err) {
	console.log(`0 passed, 1 failed`);
	console.error(`no test report at ${file}: ${err.message}`);
	process.exit(1);
}
const passed = report.numPassedTests ?? 0;
// Suites that fail to load count as failures even when they hold no counted test.
const failed = (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
