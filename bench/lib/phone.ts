// A page on the phone the bench stands for: the e2e harness's phone context,
// the CPU slowed down through the DevTools protocol to a calibrated score, and
// the probe installed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/harness';
import { addProbe, evaluateIn } from './probe';
import { median } from './stats';

/**
 * The score of the phone the bench stands for: rounds of `calibrationWork` per second.
 * It is what the reference machine (15-core AMD EPYC, Chromium 156) scored slowed 4×,
 * the slow-down a mid-range phone stood for before the calibration (76–89 there;
 * 471 unslowed), so figures stay comparable with the earlier runs.
 */
export const TARGET_SCORE = 80;
/** The throttle is searched within these bounds; a machine that needs more cannot stand for the phone. */
const SLOWDOWN_RANGE = [1, 30] as const;
/** A run whose score moves further than this from the target, at its start or end, is refused. */
export const SCORE_BAND = 0.15;

let cpuSlowdown = 4;

/** The CPU slow-down in force for every page opened from now on. */
export const currentSlowdown = () => cpuSlowdown;

export type PhonePage = {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
};

export type Motion = 'reduce' | 'no-preference';

export type PhonePageOptions = {
  /** Elements to watch from the first script on, by name. */
  readonly watch?: Readonly<Record<string, string>>;
  /** The traveller's default is motion on (`no-preference`). */
  readonly reducedMotion?: Motion;
  /** Called for every response of the page, before anything else sees it. */
  readonly onResponse?: (url: string) => void;
};

/** A fresh context (fresh storage and cache) and page, throttled before anything loads. */
export async function openPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await newPhoneContext(browser, { reducedMotion: options.reducedMotion ?? 'no-preference' });
  const page = await context.newPage();
  const { onResponse } = options;
  if (onResponse) {
    page.on('response', response => onResponse(response.url()));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable');
  await addProbe(page, options.watch);
  return {
    context,
    page,
    cdp,
    close: () => context.close(),
  };
}

/**
 * A fixed piece of the work an app does: objects made, sorted, turned to JSON and
 * back, strings joined. Runs in the page; answers rounds per second over ~`forMs`.
 */
function calibrationWork(forMs: number): number {
  const round = () => {
    const rows: { key: string; value: number }[] = [];
    for (let index = 0; index < 4000; index += 1) {
      rows.push({ key: `row-${index}`, value: (index * 7919) % 1009 });
    }
    rows.sort((a, b) => a.value - b.value || (a.key < b.key ? -1 : 1));
    const text = JSON.stringify(rows);
    const back = JSON.parse(text) as { key: string }[];
    return back.map(row => row.key).join(',').length;
  };
  round();
  const started = performance.now();
  let rounds = 0;
  let sink = 0;
  while (performance.now() - started < forMs) {
    sink += round();
    rounds += 1;
  }
  (globalThis as unknown as { __benchSink: number }).__benchSink = sink;
  return (rounds * 1000) / (performance.now() - started);
}

/** The page's score at a slow-down: the median of five short measures in a fresh page. */
export async function measureScore(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const scores: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      scores.push(await evaluateIn(page, calibrationWork, 400));
    }
    return median(scores);
  } finally {
    await context.close();
  }
}

export type Calibration = {
  /** Unthrottled score of this machine. */
  readonly machineScore: number;
  readonly slowdown: number;
  /** Score at the chosen slow-down, at the start of the run. */
  readonly score: number;
  readonly target: number;
};

/** The score is taken as reached within this share of the target. */
const CALIBRATION_CLOSENESS = 0.05;
const CALIBRATION_ROUNDS = 7;

/**
 * Picks the slow-down that brings a page to the target score, and uses it for every page after.
 * Throttling is not proportional (and a busy machine moves under it), so the rate is corrected
 * from the scores it gave until one comes within 5 % of the target, seven rounds at most: between
 * a rate that scored above the target and one that scored below, on a log scale, else in
 * proportion. The rate whose score came closest is kept.
 */
export async function calibrate(browser: Browser, url: string): Promise<Calibration> {
  const machineScore = await measureScore(browser, url, 1);
  const clamp = (rate: number) =>
    Math.round(Math.min(SLOWDOWN_RANGE[1], Math.max(SLOWDOWN_RANGE[0], rate)) * 100) / 100;
  const miss = (score: number) => Math.abs(score / TARGET_SCORE - 1);
  const tried: { slowdown: number; score: number }[] = [];
  let slowdown = clamp(machineScore / TARGET_SCORE);
  for (let round = 0; round < CALIBRATION_ROUNDS; round += 1) {
    const score = await measureScore(browser, url, slowdown);
    tried.push({ slowdown, score });
    if (miss(score) <= CALIBRATION_CLOSENESS) {
      break;
    }
    // A higher rate scores lower: the nearest tries on either side of the target bracket it.
    const fast = tried.filter(one => one.score > TARGET_SCORE).sort((a, b) => b.slowdown - a.slowdown)[0];
    const slow = tried.filter(one => one.score < TARGET_SCORE).sort((a, b) => a.slowdown - b.slowdown)[0];
    const next =
      fast && slow && slow.slowdown > fast.slowdown
        ? Math.exp(
            Math.log(fast.slowdown) +
              ((Math.log(fast.score) - Math.log(TARGET_SCORE)) /
                (Math.log(fast.score) - Math.log(slow.score))) *
                (Math.log(slow.slowdown) - Math.log(fast.slowdown)),
          )
        : slowdown * (score / TARGET_SCORE);
    slowdown = clamp(next);
  }
  const best = tried.reduce((closest, one) => (miss(one.score) < miss(closest.score) ? one : closest));
  cpuSlowdown = best.slowdown;
  return { machineScore, slowdown: best.slowdown, score: best.score, target: TARGET_SCORE };
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function usedHeapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find(metric => metric.name === 'JSHeapUsedSize');
  if (!used) {
    throw new Error('Performance.getMetrics gave no JSHeapUsedSize');
  }
  return used.value;
}
