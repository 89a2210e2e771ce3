// The simulated phone: Lighthouse's mobile preset (a mid-range phone on a slow 4G
// link, with simulated throttling: the page loads at the host's full speed and the
// phone's timings are computed from its trace), run on the app and on the blank page
// in turn, so a change in the host falls on both.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';

import { findChromium, root } from '../../scripts/lib.mjs';

const execFileAsync = promisify(execFile);
/** Each run's full report, for a reader who wants Lighthouse's own view of it. */
export const reportsDir = path.join(root, '.cache', 'bench', 'lighthouse');

export type SimulatedRun = {
  /** The performance category's score, 0–100. */
  readonly score: number;
  readonly interactiveMs: number;
  readonly totalBlockingMs: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly speedIndexMs: number;
  /** The audits that say where the time goes, with what Lighthouse reckons each would save. */
  readonly opportunities: readonly { id: string; title: string; savingsMs: number; savingsBytes: number }[];
};

export type SimulatedRuns = { readonly app: SimulatedRun[]; readonly blank: SimulatedRun[] };

const numeric = (audits: Record<string, { numericValue?: number }>, id: string) =>
  audits[id]?.numericValue ?? Number.NaN;

type Report = {
  readonly runtimeError?: { code: string; message: string };
  readonly categories: { readonly performance?: { readonly score: number | null } };
  readonly audits: Record<
    string,
    {
      numericValue?: number;
      title: string;
      details?: { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number };
    }
  >;
};

/**
 * One run, by Lighthouse's own command in a plain Node process: the bench runs under a
 * TypeScript loader whose helpers would otherwise land in the functions Lighthouse sends to
 * the page.
 */
async function runOnce(port: number, url: string, name: string): Promise<SimulatedRun> {
  mkdirSync(reportsDir, { recursive: true });
  const output = path.join(reportsDir, `${name}.json`);
  await execFileAsync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      `--port=${port}`,
      '--output=json',
      `--output-path=${output}`,
      '--only-categories=performance',
      // Lighthouse's own default is the mobile preset; named so that a change of default in
      // the package cannot move the rows.
      '--form-factor=mobile',
      '--throttling-method=simulate',
      '--quiet',
    ],
    { timeout: 180_000, maxBuffer: 16 * 1024 * 1024 },
  );
  const lhr = JSON.parse(readFileSync(output, 'utf8')) as Report;
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  }
  const { audits } = lhr;
  const opportunities = Object.entries(audits)
    .filter(([, audit]) => audit.details?.type === 'opportunity')
    .map(([id, audit]) => ({
      id,
      title: audit.title,
      savingsMs: audit.details?.overallSavingsMs ?? 0,
      savingsBytes: audit.details?.overallSavingsBytes ?? 0,
    }))
    .filter(one => one.savingsMs > 0 || one.savingsBytes > 0)
    .sort((a, b) => b.savingsMs - a.savingsMs || b.savingsBytes - a.savingsBytes);
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    interactiveMs: numeric(audits, 'interactive'),
    totalBlockingMs: numeric(audits, 'total-blocking-time'),
    firstContentfulPaintMs: numeric(audits, 'first-contentful-paint'),
    largestContentfulPaintMs: numeric(audits, 'largest-contentful-paint'),
    speedIndexMs: numeric(audits, 'speed-index'),
    opportunities,
  };
}

/** `runs` Lighthouse runs of the app and of the blank page, alternated, in one Chromium of their own. */
export async function measureSimulatedPhone(
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<SimulatedRuns> {
  const chromePath = findChromium();
  if (!chromePath) {
    throw new Error('Chromium not found');
  }
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
    logLevel: 'error',
  });
  try {
    const result: { app: SimulatedRun[]; blank: SimulatedRun[] } = { app: [], blank: [] };
    for (let run = 0; run < runs; run += 1) {
      result.app.push(await runOnce(chrome.port, appUrl, `app-${run + 1}`));
      result.blank.push(await runOnce(chrome.port, blankUrl, `blank-${run + 1}`));
    }
    return result;
  } finally {
    await chrome.kill();
  }
}
