// `npm test`: every check of the project, in order, and a table of how each went.
// Each step's own output is kept back: a short line per group of suites is shown, and the
// details of a failure only. Exits non-zero when any step fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { capture, chromiumInstallCommand, findChromium, root, run } from './lib.mjs';
import { suiteLine, summarizeJest } from './test-output.mjs';

async function ensureChromium() {
  if (findChromium()) return { code: 0 };
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium is missing; installing Debian's chromium…");
    const code = await run('sh', ['-c', chromiumInstallCommand], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return { code };
  }
  console.error(
    `Chromium is missing. Install Debian's package as root:\n  ${chromiumInstallCommand}\n` +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  return { code: 1 };
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const reporter = path.join(root, 'scripts', 'test-reporter.mjs');

/** A step whose output matters only when it fails (type check, lint). */
const quiet = args => async () => {
  const { code, output } = await capture(npm, args);
  return { code, details: code === 0 ? '' : output };
};

async function jest() {
  const reportFile = path.join(root, '.cache', 'jest-results.json');
  mkdirSync(path.dirname(reportFile), { recursive: true });
  rmSync(reportFile, { force: true });
  const { code, output } = await capture(npm, [
    'run',
    '--silent',
    'jest',
    '--',
    '--ci',
    // Half the cores: a second run beside this one (another checkout's) then shares the machine
    // instead of starving both.
    '--maxWorkers=50%',
    '--json',
    `--outputFile=${reportFile}`,
  ]);
  const summary = summarizeJest(reportFile, root);
  if (!summary) return { code: code || 1, details: output };
  return {
    code,
    lines: summary.lines.map(suiteLine),
    details: summary.failures.join('\n\n') || (code === 0 ? '' : output),
    passed: summary.passed,
    failed: summary.failed,
  };
}

/** Node's test runner with the compact reporter: its lines, without the counts it closes with. */
function fromNodeRunner({ code, output }) {
  const count = name => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  const text = output
    .split('\n')
    .filter(line => !/^# (tests|suites|pass|fail|cancelled|skipped|todo|duration_ms) /.test(line))
    .join('\n')
    .trimEnd();
  const lines = text.split('\n').filter(line => /^ {2}[✔✖] /.test(line));
  const rest = text
    .split('\n')
    .filter(line => !/^ {2}[✔✖] /.test(line))
    .join('\n')
    .trim();
  return {
    code,
    lines,
    details: code === 0 ? '' : rest || output,
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
  };
}

async function sandbox() {
  const cwd = path.join(root, 'sandbox');
  const files = readdirSync(path.join(cwd, 'test'))
    .filter(name => name.endsWith('.test.ts'))
    .map(name => path.join('test', name));
  return fromNodeRunner(
    await capture(process.execPath, ['--test', '--import', 'tsx', `--test-reporter=${reporter}`, ...files], {
      cwd,
    }),
  );
}

async function androidBundle() {
  const { code, output } = await capture(npm, ['run', '--silent', 'bundle:android']);
  const sizes = output.split('\n').find(line => line.startsWith('Android bundle '));
  return { code, lines: code === 0 && sizes ? [`  ${sizes}`] : [], details: code === 0 ? '' : output };
}

async function e2e() {
  return fromNodeRunner(
    await capture(process.execPath, [path.join('scripts', 'e2e.mjs'), `--test-reporter=${reporter}`]),
  );
}

const steps = [
  ['chromium', ensureChromium],
  ['typecheck', quiet(['run', '--silent', 'typecheck'])],
  ['lint', quiet(['run', '--silent', 'lint'])],
  ['jest', jest],
  ['sandbox', sandbox],
  ['android bundle', androidBundle],
  ['e2e', e2e],
];

const results = [];
for (const [name, step] of steps) {
  const started = Date.now();
  const { code, lines = [], details = '', passed = 0, failed = 0 } = await step();
  const seconds = (Date.now() - started) / 1000;
  results.push({ name, ok: code === 0, seconds, passed, failed });
  console.log(`▶ ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
  lines.forEach(line => console.log(line));
  if (details) console.log(`\n${details.trimEnd()}\n`);
  if (name === 'chromium' && code !== 0) break;
}

console.log('\nstep            result  time');
for (const { name, ok, seconds } of results) {
  console.log(`${name.padEnd(15)} ${ok ? 'ok    ' : 'FAILED'}  ${seconds.toFixed(1)} s`);
}
const failedSteps = results.filter(result => !result.ok).length;
const passedTests = results.reduce((sum, result) => sum + result.passed, 0);
const failedTests = results.reduce((sum, result) => sum + result.failed, 0);
// The closing line CI reads: the tests of Jest, the sandbox and the browser flows.
console.log(`\n${passedTests} passed, ${failedTests} failed`);
process.exitCode = failedSteps > 0 || results.length < steps.length ? 1 : 0;
