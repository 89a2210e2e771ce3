// Condensing Jest's report for `npm test`: a short line per group of suites, the details of
// failures only, and the counts for the closing line.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * @typedef {{ label: string, passed: number, failed: number, skipped: number }} SuiteLine
 */

/** Jest's JSON report (`--json --outputFile`): one line per folder under App, then each failure once. */
export function summarizeJest(reportFile, root) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return undefined;
  }
  /** @type {Map<string, SuiteLine & { suites: number }>} */
  const groups = new Map();
  const failures = [];
  for (const file of report.testResults ?? []) {
    const relative = path.relative(root, file.name);
    const group = relative.split(path.sep).slice(0, 2).join('/');
    const line = groups.get(group) ?? { label: group, suites: 0, passed: 0, failed: 0, skipped: 0 };
    line.suites += 1;
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed') line.passed += 1;
      else if (test.status === 'failed') line.failed += 1;
      else line.skipped += 1;
    }
    groups.set(group, line);
    if (file.status === 'failed') {
      // A suite that failed to run has no failed test of its own: count it as one.
      if (!(file.assertionResults ?? []).some(test => test.status === 'failed')) line.failed += 1;
      failures.push(`FAIL ${relative}\n${file.message || file.failureMessage || '(no message)'}`);
    }
  }
  const lines = [...groups.values()]
    .sort((a, b) => a.label.localeCompare(b.label))
    .map(line => ({ ...line, label: `${line.label} (${line.suites} suites)` }));
  return {
    lines,
    failures,
    passed: report.numPassedTests ?? 0,
    failed: Math.max(
      report.numFailedTests ?? 0,
      lines.reduce((sum, line) => sum + line.failed, 0),
    ),
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}

/** "  ✔ App/Screens (60 suites)  700 passed" */
export function suiteLine({ label, passed, failed, skipped }) {
  const counts = [
    `${passed} passed`,
    failed > 0 ? `${failed} failed` : '',
    skipped > 0 ? `${skipped} skipped` : '',
  ]
    .filter(Boolean)
    .join(', ');
  return `  ${failed > 0 ? '✖' : '✔'} ${label}  ${counts}`;
}
