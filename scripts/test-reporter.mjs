// A reporter for Node's test runner (`--test-reporter=./scripts/test-reporter.mjs`): one line per
// test file, then each failing test with its error, then the runner's own counts as "# pass N".
import path from 'node:path';
import { inspect } from 'node:util';

const cwd = process.cwd();

function describeError(error) {
  const cause = error?.cause ?? error;
  return inspect(cause, { depth: 4, breakLength: 100 })
    .split('\n')
    .filter(line => !/\(node:(internal|async_hooks)/.test(line))
    .map(line => `    ${line}`)
    .join('\n');
}

export default async function* compactReporter(source) {
  /** @type {Map<string, { passed: number, failed: number, skipped: number }>} */
  const files = new Map();
  const failures = [];
  const counts = [];
  /** What each file's tests wrote to stderr: shown for a file with a failure (a file that cannot load). */
  const stderr = new Map();
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:stderr' && data.file) {
      stderr.set(data.file, `${stderr.get(data.file) ?? ''}${data.message}`);
      continue;
    }
    if (type === 'test:diagnostic' && data.nesting === 0) {
      counts.push(`# ${data.message}`);
      continue;
    }
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const error = data.details?.error;
    // A suite fails with the tests inside it, which are reported themselves.
    if (error?.failureType === 'subtestsFailed') continue;
    if (data.details?.type === 'suite' && type === 'test:pass') continue;
    const file = data.file ? path.relative(cwd, data.file) : '(no file)';
    const line = files.get(file) ?? { passed: 0, failed: 0, skipped: 0 };
    if (data.skip || data.todo) line.skipped += 1;
    else if (type === 'test:pass') line.passed += 1;
    else {
      line.failed += 1;
      failures.push(`✖ ${file} › ${data.name}\n${describeError(error)}`);
    }
    files.set(file, line);
  }
  for (const [file, { passed, failed, skipped }] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const parts = [`${passed} passed`, failed ? `${failed} failed` : '', skipped ? `${skipped} skipped` : ''];
    yield `  ${failed ? '✖' : '✔'} ${file}  ${parts.filter(Boolean).join(', ')}\n`;
  }
  for (const failure of failures) {
    yield `\n${failure}\n`;
  }
  for (const [file, text] of stderr) {
    if ((files.get(path.relative(cwd, file))?.failed ?? 0) > 0) {
      const tail = text.trimEnd().split('\n').slice(-40).join('\n    ');
      yield `\n✖ ${path.relative(cwd, file)} wrote to stderr:\n    ${tail}\n`;
    }
  }
  yield `${counts.join('\n')}\n`;
}
