// `npm run bench`: start-up, time to first offer, smoothness while offers page
// in, a simulated phone, memory and sizes, each against a floor measured in the
// same run, app and floor alternating. A timed budget is judged on the median of
// the per-pair differences and its bootstrap 95 % interval: pass when the whole
// interval keeps to the budget, fail when none of it does, inconclusive when it
// straddles. Prints a table, writes bench/results/latest.json, and exits 1 unless
// every budget reads pass.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, type Sandbox, startSandbox } from '../e2e/harness';
import { chromiumInstallCommand, findChromium, root } from '../scripts/lib.mjs';
import { type AgainstRuns, againstSiteDir, buildAgainst, measureAgainst } from './lib/against';
import {
  androidBundle,
  type AndroidSize,
  appBuildDir,
  blankBuildDir,
  buildSites,
  type Downloads,
  type JsSize,
  resultsDir,
  servedDownloads,
  siteDir,
  webJsSize,
} from './lib/builds';
import { type FirstOfferRun, measureFirstOffer, type Sites } from './lib/firstOffer';
import { frameTimes, measurePaging, type PagingResult } from './lib/paging';
import { CPU_SLOWDOWN } from './lib/phone';
import {
  formatTable,
  kB,
  MB,
  ms,
  ms1,
  notAvailable,
  percent,
  ratio,
  type Row,
  signedMs,
  writeRecord,
} from './lib/report';
import { readAppConstant, readSearchProtocol } from './lib/searchFloor';
import { measureSimulatedPhone, reportsDir, type SimulatedRuns } from './lib/simulatedPhone';
import { measureStartUp, QUIET_MS, type StartUpRuns } from './lib/startup';
import { type Interval, median, type Paired, paired, quantile, summarise, verdict } from './lib/stats';
import { searchButtonSelector } from './lib/traveller';

const budgets = {
  /** Over the floor and the designed closing animation, paired. */
  firstOfferOverheadMs: 150,
  longTaskMs: 50,
  /** Late frames beyond the floor list's share, paired (0.02 = 2 points). */
  lateFramesOverFloor: 0.02,
  /** (App − designed landing delay) ÷ blank page, paired. */
  startUpRatio: 1.5,
  simulatedScore: 90,
  /** Simulated time to interactive beyond the blank page's. */
  simulatedInteractiveOverBlankMs: 1500,
  simulatedBlockingMs: 50,
  startUpJsGzipBytes: 200_000,
  webJsGzipBytes: 400_000,
  startUpFontGzipBytes: 30_000,
} as const;

/** A paired budget passes only on at least this many pairs; fewer read inconclusive at best. */
const LEAST_PAIRS = 20;

const parts = ['startup', 'firstOffer', 'paging', 'simulated'] as const;
type Part = (typeof parts)[number];

/**
 * Only an unset variable takes the fallback. A fraction, a word or a value outside least…50
 * throws, and because settings is built at load, that happens before anything is built or
 * launched.
 */
const positiveSetting = (name: string, fallback: number, least: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < least || value > 50) {
    throw new Error(`${name} must be a whole number from ${least} to 50`);
  }
  return value;
};

const settings = {
  pairs: positiveSetting('BENCH_PAIRS', LEAST_PAIRS, 3),
  pagingRuns: positiveSetting('BENCH_PAGING_RUNS', 5, 1),
  simulatedRuns: positiveSetting('BENCH_SIMULATED_RUNS', 3, 1),
  cpuSlowdown: CPU_SLOWDOWN,
  /** The backend as fast as it goes: the wait for offers is the requests alone. */
  fullSpeed: 1000,
  /** The backend's own pace, for offers that page in over seconds. */
  realSpeed: 1,
  android: process.env.BENCH_ANDROID !== '0',
  /** `BENCH_AGAINST=<commit>`: instead of the budgets, this tree against that commit, paired. */
  against: process.env.BENCH_AGAINST || undefined,
  /** `BENCH_ONLY=startup,firstOffer,paging,simulated`: the measures to take; all when unset. */
  only: onlyParts(process.env.BENCH_ONLY),
};

/**
 * Unset means every measure. Spaces round a name are trimmed, so "startup, paging" works, but a
 * name not in parts stops the run, and so does a trailing comma, which leaves an empty name
 * behind.
 */
function onlyParts(value: string | undefined): ReadonlySet<Part> {
  if (!value) {
    return new Set(parts);
  }
  const chosen = value.split(',').map(part => part.trim());
  const unknown = chosen.filter(part => !(parts as readonly string[]).includes(part));
  if (unknown.length > 0) {
    throw new Error(`BENCH_ONLY takes ${parts.join(', ')}; not ${unknown.join(', ')}`);
  }
  return new Set(chosen as Part[]);
}

/**
 * Keeps only the first line of a message, so that a long build or browser error still fits in a
 * table row. Values thrown that are not Errors are turned into text first.
 */
const reasonOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/**
 * Progress goes to stderr, which leaves stdout to the table and the verdict that main prints.
 */
function log(message: string) {
  process.stderr.write(`bench: ${message}\n`);
}

/**
 * Logs the duration in finally, so a step that throws is timed too and its error still reaches the
 * caller. The await in the return matters: without it finally would run as soon as the step had
 * started.
 */
async function timed<T>(what: string, step: () => Promise<T>): Promise<T> {
  const started = Date.now();
  log(`${what}…`);
  try {
    return await step();
  } finally {
    log(`${what} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

/**
 * The addresses belong to one sandbox. main restarts the sandbox for the paging measure and has to
 * call this again for the new one.
 */
function sitesOn(sandbox: Sandbox): Sites & { listUrl: string } {
  return {
    appUrl: `${sandbox.url}/`,
    blankUrl: `${sandbox.url}/blank/index.html`,
    listUrl: `${sandbox.url}/list/index.html`,
    blankReady: '[role="button"][aria-label="Blank"]',
  };
}

// Rows of each measure

/** The height of an offer row in the results list, so the floor list scrolls as far per row. */
const offerRowHeight = () =>
  readAppConstant(path.join('App', 'Screens', 'ResultsScreen', 'OfferCard.tsx'), 'ONE_WAY_CARD_PITCH', 150);

/** Waits the app's design puts in the flows, named so a reader can tell them from overhead. */
const designedWaits = () => ({
  closingAnimationMs: readAppConstant(
    path.join('App', 'Components', 'LoadingAnimation', 'constants.ts'),
    'TICK_DURATION',
  ),
  landingDelayMs: readAppConstant(path.join('App', 'Shell', 'AppRoot.tsx'), 'LANDING_REPLACEMENT_DELAY_MS'),
});

/** A paired budget's outcome: the interval's verdict, and no pass on fewer pairs than it needs. */
function pairedOutcome(figures: Paired, limit: number, keep: 'atMost' | 'atLeast') {
  const read = verdict(figures.interval, limit, keep);
  return read === 'pass' && figures.pairs.length < LEAST_PAIRS ? 'inconclusive' : read;
}

const intervalText = (interval: Interval, format: (value: number) => string) =>
  `${format(interval.low)}…${format(interval.high)}`;

const points = (value: number) =>
  Number.isFinite(value) ? `${value >= 0 ? '+' : '−'}${Math.abs(value * 100).toFixed(1)} points` : '–';

function firstOfferRows(runs: readonly FirstOfferRun[]): Row[] {
  const { closingAnimationMs } = designedWaits();
  const app = summarise(runs.map(run => run.app));
  const floor = summarise(runs.map(run => run.floor.firstOffer));
  const beyond = paired(runs.map(run => run.app - run.floor.firstOffer - closingAnimationMs));
  const steps = (pick: (run: FirstOfferRun) => number) => median(runs.map(pick));
  return [
    {
      id: 'firstOffer',
      measure: 'Search → first price on screen, beyond floor + designed',
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(floor.median)} + ${closingAnimationMs} designed`,
      vsFloor: `${signedMs(beyond.median)} (${intervalText(beyond.interval, signedMs)})`,
      budget: `≤ +${budgets.firstOfferOverheadMs} ms`,
      outcome: pairedOutcome(beyond, budgets.firstOfferOverheadMs, 'atMost'),
      note:
        `${runs.length} pairs, app then floor; app and floor medians with their interquartile ranges; ` +
        `${closingAnimationMs} ms is the loading screen's designed closing animation; trip polls app/floor ` +
        `${runs.map(run => `${run.appTripRequests}/${run.floor.tripRequests}`).join(' ')}; ` +
        `in the app, press → search request ` +
        `${ms(steps(run => run.steps.pressToRequest))}, requests → first page ` +
        `${ms(steps(run => run.steps.requestsToFirstPage))}, first page → price on screen ` +
        `${ms(steps(run => run.steps.firstPageToCard))}`,
      data: { app, floor, beyondDesigned: beyond, closingAnimationMs, runs },
    },
  ];
}

function pagingRows(result: PagingResult): Row[] {
  const longest = (tasks: readonly { duration: number }[]) =>
    Math.max(0, ...tasks.map(task => task.duration));
  const worst = (runs: PagingResult['app']) => ({
    count: Math.max(...runs.map(run => run.longTasks.length)),
    longest: Math.max(...runs.map(run => longest(run.longTasks))),
    total: median(runs.map(run => run.longTasks.reduce((sum, task) => sum + task.duration, 0))),
  });
  const app = worst(result.app);
  const floor = worst(result.floor);
  const offers = result.app[0]?.offersByRoute ?? {};
  const rows: Row[] = [
    {
      id: 'pagingLongTasks',
      measure: 'Long tasks while 3 routes page in (worst run)',
      value: `${app.count}, longest ${ms(app.longest)}`,
      floor: `${floor.count}, longest ${ms(floor.longest)}`,
      vsFloor: `${signedMs(app.longest - floor.longest)} longest`,
      budget: `none > ${budgets.longTaskMs} ms`,
      // Any long task in any run is a miss: there is no interval to wait for.
      outcome: app.count === 0 ? 'pass' : 'fail',
      note:
        `${result.app.length} runs at the backend's own pace; offers per route ${JSON.stringify(offers)}; ` +
        `long tasks per run ${result.app.map(run => run.longTasks.length).join('/')}; ` +
        `median long-task time per run ${ms(app.total)} (floor ${ms(floor.total)})`,
      data: { app, floor, runs: result.app, floorRuns: result.floor },
    },
  ];
  const appFrames = result.appScroll.map(frameTimes).flat();
  const floorFrames = result.floorScroll.map(frameTimes).flat();
  if (appFrames.length === 0 || result.floorScroll.length !== result.appScroll.length) {
    rows.push(
      notAvailable(
        'scrollFrames',
        'Scroll, late frames',
        `≤ floor ${points(budgets.lateFramesOverFloor)}`,
        'No tab to scroll',
      ),
    );
  } else {
    // Frames come at whole display intervals; rAF times jitter by a few tenths of a millisecond
    // around them. A frame is late when it took more than half an interval longer than one.
    const interval = median(floorFrames);
    const lateShare = (frames: readonly number[]) =>
      frames.filter(frame => frame > interval * 1.5).length / Math.max(1, frames.length);
    const perRun = (runs: PagingResult['appScroll']) =>
      runs.map(run => ({ p95: quantile(frameTimes(run), 0.95), late: lateShare(frameTimes(run)) }));
    const appRuns = perRun(result.appScroll);
    const floorRuns = perRun(result.floorScroll);
    const overFloor = paired(appRuns.map((run, index) => run.late - (floorRuns[index]?.late ?? Number.NaN)));
    const range = (values: readonly number[], format: (value: number) => string) =>
      `${format(Math.min(...values))}–${format(Math.max(...values))}`;
    const scroll = result.appScroll[0];
    const scrollTasks = Math.max(...result.appScroll.map(run => run.longTasks.length));
    rows.push({
      id: 'scrollFrames',
      measure: `Scroll, late frames (${scroll?.rows ?? 0} offers)`,
      value: `${percent(lateShare(appFrames))} (${range(
        appRuns.map(run => run.late),
        percent,
      )})`,
      floor: `${percent(lateShare(floorFrames))} (${range(
        floorRuns.map(run => run.late),
        percent,
      )})`,
      vsFloor: `${points(overFloor.median)} (${intervalText(overFloor.interval, points)})`,
      budget: `≤ floor ${points(budgets.lateFramesOverFloor)}`,
      // Too few pairs for a pass by the paired rule: the scroll runs are the paging runs.
      outcome: verdict(overFloor.interval, budgets.lateFramesOverFloor, 'atMost'),
      note:
        `${result.appScroll.length} pairs of the same gestures (late share of all frames, each run's ` +
        `range in brackets); a frame is late above 1.5 display intervals (${ms1(interval)}); ` +
        `${appFrames.length} frames, ${result.appScroll.map(run => run.flicks).join('/')} flicks ` +
        `(floor ${result.floorScroll.map(run => run.flicks).join('/')}; end reached: ` +
        `${result.appScroll.every(run => run.reachedEnd)}); p95 per run app ${range(
          appRuns.map(run => run.p95),
          ms1,
        )}, floor ${range(
          floorRuns.map(run => run.p95),
          ms1,
        )}; long tasks while scrolling ${scrollTasks}; ` +
        `floor: a plain list of as many rows, ${result.floorScroll.map(run => `${Math.round(run.rowPitch)} px`).join('/')} ` +
        `high as the app's cards were drawn`,
      data: {
        app: summarise(appFrames),
        floor: summarise(floorFrames),
        overFloor,
        appRuns,
        floorRuns,
        runs: result.appScroll.map(run => ({ ...run, frames: undefined, frameTimes: frameTimes(run) })),
        floorScrollRuns: result.floorScroll.map(run => ({
          ...run,
          frames: undefined,
          frameTimes: frameTimes(run),
        })),
      },
    });
  }
  const heap = median(result.app.map(run => run.heapBytes));
  const floorHeap = median(result.floor.map(run => run.heapBytes));
  rows.push({
    id: 'heap',
    measure: 'JS heap after the routes loaded',
    value: MB(heap),
    floor: MB(floorHeap),
    vsFloor: ratio(heap / floorHeap),
    budget: '–',
    outcome: 'info',
    note: 'after a full garbage collection; floor: the empty page holding the same answers',
    data: { app: result.app.map(run => run.heapBytes), floor: result.floor.map(run => run.heapBytes) },
  });
  return rows;
}

function startUpRows(runs: StartUpRuns): Row[] {
  const { landingDelayMs } = designedWaits();
  const app = summarise(runs.app);
  const blank = summarise(runs.blank);
  const ratios = paired(
    runs.app.map((time, index) => (time - landingDelayMs) / (runs.blank[index] ?? Number.NaN)),
  );
  return [
    {
      id: 'startUp',
      measure: 'Start-up, (app − designed) ÷ blank',
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(blank.median)}; ${landingDelayMs} designed`,
      vsFloor: `${ratio(ratios.median)} (${intervalText(ratios.interval, ratio)})`,
      budget: `≤ ${budgets.startUpRatio}×`,
      outcome: pairedOutcome(ratios, budgets.startUpRatio, 'atMost'),
      note:
        `${runs.app.length} pairs, blank then app; interactive = on screen, then ${QUIET_MS} ms without a ` +
        `long task; ${landingDelayMs} ms is the designed wait before the landing gives way; ` +
        `first paint of the Search button ${ms(median(runs.appPainted))}, of the blank page ` +
        `${ms(median(runs.blankPainted))}`,
      data: { app, blank, landingDelayMs, ratios, runs },
    },
  ];
}

function simulatedRows(runs: SimulatedRuns): Row[] {
  const span = (values: readonly number[]): Interval => ({
    low: Math.min(...values),
    high: Math.max(...values),
  });
  const range = (values: readonly number[], format: (value: number) => string) =>
    values.length === 1
      ? format(values[0] ?? Number.NaN)
      : `${format(Math.min(...values))}–${format(Math.max(...values))}`;
  const seconds = (value: number) => (Number.isFinite(value) ? `${(value / 1000).toFixed(2)} s` : '–');
  const score = (value: number) => String(value);
  const pick = (list: SimulatedRuns['app'], key: 'score' | 'interactiveMs' | 'totalBlockingMs') =>
    list.map(run => run[key]);
  const interactiveOver = runs.app.map(
    (run, index) => run.interactiveMs - (runs.blank[index]?.interactiveMs ?? Number.NaN),
  );
  // Simulated timings move little between runs, so a few runs in turn suffice: the range of
  // the runs stands for the interval, and a budget passes when every run keeps to it.
  const top = runs.app[0]?.opportunities.slice(0, 3) ?? [];
  const common =
    `${runs.app.length} runs each, app and blank page in turn; Lighthouse's mobile preset, simulated ` +
    `throttling; ranges over the runs`;
  return [
    {
      id: 'simulatedScore',
      measure: 'Simulated phone: performance score',
      value: range(pick(runs.app, 'score'), score),
      floor: range(pick(runs.blank, 'score'), score),
      vsFloor: `${range(
        runs.app.map((run, index) => run.score - (runs.blank[index]?.score ?? Number.NaN)),
        value => `${value >= 0 ? '+' : '−'}${Math.abs(value)}`,
      )}`,
      budget: `≥ ${budgets.simulatedScore}`,
      outcome: verdict(span(pick(runs.app, 'score')), budgets.simulatedScore, 'atLeast'),
      note: `${common}; first contentful paint ${range(
        runs.app.map(run => run.firstContentfulPaintMs),
        seconds,
      )}, largest ${range(
        runs.app.map(run => run.largestContentfulPaintMs),
        seconds,
      )}, speed index ${range(
        runs.app.map(run => run.speedIndexMs),
        seconds,
      )}; Lighthouse's largest opportunities: ${
        top.map(one => `${one.title} (${ms(one.savingsMs)}, ${kB(one.savingsBytes)})`).join('; ') || 'none'
      }; reports in ${path.relative(root, reportsDir)}`,
      data: runs,
    },
    {
      id: 'simulatedInteractive',
      measure: 'Simulated phone: time to interactive',
      value: range(pick(runs.app, 'interactiveMs'), seconds),
      floor: range(pick(runs.blank, 'interactiveMs'), seconds),
      vsFloor: `+${range(interactiveOver, seconds)}`,
      budget: `≤ blank + ${seconds(budgets.simulatedInteractiveOverBlankMs)}`,
      outcome: verdict(span(interactiveOver), budgets.simulatedInteractiveOverBlankMs, 'atMost'),
      note: common,
    },
    {
      id: 'simulatedBlocking',
      measure: 'Simulated phone: total blocking time',
      value: range(pick(runs.app, 'totalBlockingMs'), ms),
      floor: range(pick(runs.blank, 'totalBlockingMs'), ms),
      vsFloor: `${range(
        runs.app.map(
          (run, index) => run.totalBlockingMs - (runs.blank[index]?.totalBlockingMs ?? Number.NaN),
        ),
        signedMs,
      )}`,
      budget: `≤ ${budgets.simulatedBlockingMs} ms`,
      outcome: verdict(span(pick(runs.app, 'totalBlockingMs')), budgets.simulatedBlockingMs, 'atMost'),
      note: common,
    },
  ];
}

function webSizeRows(
  app: JsSize,
  blank: JsSize,
  startUp: Downloads | undefined,
  later: Downloads | undefined,
): Row[] {
  const rows: Row[] = [];
  if (startUp) {
    rows.push(
      {
        id: 'startUpJs',
        measure: 'Web JS at start-up, gzip',
        value: `${kB(startUp.jsGzipBytes)} (${startUp.jsFiles.length} files)`,
        floor: kB(blank.gzipBytes),
        vsFloor: `+${kB(startUp.jsGzipBytes - blank.gzipBytes)}`,
        budget: `≤ ${kB(budgets.startUpJsGzipBytes)}`,
        outcome: startUp.jsGzipBytes <= budgets.startUpJsGzipBytes ? 'pass' : 'fail',
        note:
          `what a first visit had downloaded once the search screen was interactive: ` +
          `${startUp.jsFiles.join(', ')}; floor: the blank page's JS` +
          (startUp.dataFiles.length > 0
            ? `; besides the JS, ${kB(startUp.dataGzipBytes)} of data (${startUp.dataFiles.join(', ')})`
            : ''),
        data: startUp,
      },
      {
        id: 'startUpFonts',
        measure: 'Fonts downloaded at start-up, gzip',
        value: `${kB(startUp.fontGzipBytes)} (${startUp.fontFiles.length} files)`,
        floor: '0 kB',
        vsFloor: `+${kB(startUp.fontGzipBytes)}`,
        budget: `≤ ${kB(budgets.startUpFontGzipBytes)}`,
        outcome: startUp.fontGzipBytes <= budgets.startUpFontGzipBytes ? 'pass' : 'fail',
        note:
          `${startUp.fontFiles.join(', ') || 'none'}` +
          (later ? `; by the end of a search, fonts ${kB(later.fontGzipBytes)} in all` : ''),
        data: { startUp, later },
      },
    );
  }
  rows.push({
    id: 'webJs',
    measure: 'Web JS with every route, gzip',
    value: `${kB(app.gzipBytes)} (${app.files} files)`,
    floor: kB(blank.gzipBytes),
    vsFloor: `+${kB(app.gzipBytes - blank.gzipBytes)}`,
    budget: `≤ ${kB(budgets.webJsGzipBytes)}`,
    outcome: app.gzipBytes <= budgets.webJsGzipBytes ? 'pass' : 'fail',
    note:
      `every JS file of the build, ${kB(app.bytes)} raw` +
      (startUp
        ? `; loaded after start-up, when first needed: ${kB(app.gzipBytes - startUp.jsGzipBytes)}`
        : '') +
      (later ? `; a search to its results loaded ${kB(later.jsGzipBytes)} of JS in all` : '') +
      '; 1 kB = 1000 bytes',
    data: { app, blank, later },
  });
  return rows;
}

/**
 * Both rows are 'info' without a budget: the Android sizes are there to be compared between
 * records and cannot fail the run.
 */
function androidRows(app: AndroidSize, blank: AndroidSize): Row[] {
  return [
    {
      id: 'androidBundle',
      measure: 'Android release bundle',
      value: `${kB(app.bundleBytes)} (${kB(app.bundleGzipBytes)} gz)`,
      floor: `${kB(blank.bundleBytes)} (${kB(blank.bundleGzipBytes)} gz)`,
      vsFloor: ratio(app.bundleBytes / blank.bundleBytes),
      budget: '–',
      outcome: 'info',
      data: { app, blank },
    },
    {
      id: 'hermes',
      measure: 'Hermes bytecode',
      value: kB(app.hbcBytes),
      floor: kB(blank.hbcBytes),
      vsFloor: ratio(app.hbcBytes / blank.hbcBytes),
      budget: '–',
      outcome: 'info',
      note: 'floor: the blank app bundled by Metro and compiled by hermesc alike',
      data: { app, blank },
    },
  ];
}

function machine(browserVersion: string | undefined) {
  const git = (args: string[]) => {
    try {
      return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    } catch {
      return undefined;
    }
  };
  return {
    cores: os.cpus().length,
    cpu: os.cpus()[0]?.model,
    memoryBytes: os.totalmem(),
    loadAverage: os.loadavg(),
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
    chromium: browserVersion,
    commit: git(['rev-parse', '--short', 'HEAD']),
    uncommittedChanges: (git(['status', '--porcelain', '--', 'App', 'web']) ?? '') !== '',
    cpuSlowdown: CPU_SLOWDOWN,
  };
}

function againstRows(runs: AgainstRuns, ref: string): Row[] {
  const row = (id: string, measure: string, tree: number[], against: number[]): Row => {
    const differences = paired(tree.map((time, index) => time - (against[index] ?? Number.NaN)));
    const read = verdict(differences.interval, 0, 'atMost');
    const app = summarise(tree);
    const other = summarise(against);
    return {
      id,
      measure,
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(other.median)} (${ms(other.p25)}–${ms(other.p75)})`,
      vsFloor: `${signedMs(differences.median)} (${intervalText(differences.interval, signedMs)})`,
      budget: '< 0: pays',
      // Pass: the change pays; fail: it costs; inconclusive: no difference this run can see.
      outcome: read,
      note: `${tree.length} pairs, ${ref} first in each; this tree − ${ref}`,
      data: { tree, against, differences },
    };
  };
  return [
    row('againstStartUp', 'Start-up to interactive search', runs.startUp.tree, runs.startUp.against),
    row('againstFirstPrice', 'Search → first price on screen', runs.firstPrice.tree, runs.firstPrice.against),
  ];
}

/** This tree against another commit: start-up and first price, paired. */
async function compareAgainst(ref: string): Promise<number> {
  const started = Date.now();
  const built = await timed('building the web client', buildSites);
  const other = await timed(`building ${ref}'s web client`, () => buildAgainst(ref));
  if (!built.app.ok || !other.ok) {
    console.error(!built.app.ok ? built.app.reason : other.ok ? '' : other.reason);
    return 2;
  }
  const browser = await launchBrowser();
  const tree = await startSandbox({ SANDBOX_WEB_ROOT: siteDir, SANDBOX_SPEED: String(settings.fullSpeed) });
  const against = await startSandbox({
    SANDBOX_WEB_ROOT: againstSiteDir,
    SANDBOX_SPEED: String(settings.fullSpeed),
  });
  try {
    const runs = await timed(`${settings.pairs} pairs against ${ref}`, () =>
      measureAgainst(browser, sitesOn(tree), sitesOn(against), settings.pairs),
    );
    const rows = againstRows(runs, ref);
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `\nKestrova bench: this tree (App column) against ${ref} (Floor column), CPU slowed ${CPU_SLOWDOWN}×, ` +
        `${settings.pairs} pairs; load average ${os
          .loadavg()
          .map(value => value.toFixed(1))
          .join(' ')}; ${seconds.toFixed(0)} s\n`,
    );
    console.log(formatTable(rows));
    const file = writeRecord(resultsDir, {
      date: new Date().toISOString(),
      seconds,
      machine: machine(browser.version()),
      against: ref,
      settings,
      rows,
    });
    console.log(`\nRecord: ${path.relative(root, file)}`);
    return 0;
  } finally {
    await browser.close().catch(() => undefined);
    await tree.stop().catch(() => undefined);
    await against.stop().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  if (settings.against) {
    return compareAgainst(settings.against);
  }
  const started = Date.now();
  const rows: Row[] = [];
  const raw: Record<string, unknown> = {};
  let browser: Browser | undefined;
  let sandbox: Sandbox | undefined;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await sandbox?.stop().catch(() => undefined);
    browser = undefined;
    sandbox = undefined;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void cleanUp().finally(() => process.exit(130));
    });
  }

  try {
    const built = await timed('building the web client and the floor pages', buildSites);
    const browserReason = !built.app.ok
      ? `the web client did not build: ${reasonOf(built.app.reason)}`
      : !built.floors.ok
        ? `the floor pages did not build: ${reasonOf(built.floors.reason)}`
        : !findChromium()
          ? `Chromium not found: ${chromiumInstallCommand}, or set CHROMIUM_PATH`
          : undefined;

    const browserRows = async () => {
      if (browserReason) {
        throw new Error(browserReason);
      }
      browser = await launchBrowser();
      raw.browserVersion = browser.version();
      return browser;
    };

    const protocol = readSearchProtocol();
    let startUpDownloads: Downloads | undefined;
    let searchDownloads: Downloads | undefined;
    try {
      const chromium = await browserRows();
      sandbox = await startSandbox({ SANDBOX_WEB_ROOT: siteDir, SANDBOX_SPEED: String(settings.fullSpeed) });
      const sites = sitesOn(sandbox);
      log(`CPU slowed ${CPU_SLOWDOWN}×, ${settings.pairs} pairs`);
      const startUp = settings.only.has('startup')
        ? await timed('start-up', () =>
            measureStartUp(
              chromium,
              { url: sites.appUrl, readySelector: searchButtonSelector },
              { url: sites.blankUrl, readySelector: sites.blankReady },
              settings.pairs,
            ),
          )
        : undefined;
      if (startUp) {
        rows.push(...startUpRows(startUp));
        startUpDownloads = servedDownloads(startUp.appDownloaded);
      }
      const searchLoaded: string[] = [];
      if (settings.only.has('firstOffer')) {
        try {
          const runs = await timed('time to first offer', () =>
            measureFirstOffer(chromium, sites, protocol, settings.pairs, 'no-preference', url =>
              searchLoaded.push(url),
            ),
          );
          rows.push(...firstOfferRows(runs));
        } catch (error) {
          rows.push(
            notAvailable(
              'firstOffer',
              'Search → first price on screen',
              `≤ +${budgets.firstOfferOverheadMs} ms`,
              reasonOf(error),
            ),
          );
        }
      }
      searchDownloads = searchLoaded.length > 0 ? servedDownloads(searchLoaded) : undefined;
      if (settings.only.has('simulated')) {
        try {
          const simulated = await timed('the simulated phone', () =>
            measureSimulatedPhone(sites.appUrl, sites.blankUrl, settings.simulatedRuns),
          );
          rows.push(...simulatedRows(simulated));
        } catch (error) {
          const reason = reasonOf(error);
          rows.push(
            notAvailable(
              'simulatedScore',
              'Simulated phone: performance score',
              `≥ ${budgets.simulatedScore}`,
              reason,
            ),
            notAvailable(
              'simulatedInteractive',
              'Simulated phone: time to interactive',
              'blank + 1.5 s',
              reason,
            ),
            notAvailable(
              'simulatedBlocking',
              'Simulated phone: total blocking time',
              `≤ ${budgets.simulatedBlockingMs} ms`,
              reason,
            ),
          );
        }
      }
      if (settings.only.has('paging')) {
        await sandbox.stop();
        sandbox = await startSandbox({
          SANDBOX_WEB_ROOT: siteDir,
          SANDBOX_SPEED: String(settings.realSpeed),
        });
        const paced = sitesOn(sandbox);
        try {
          const paging = await timed('paging and scrolling', () =>
            measurePaging(chromium, paced, protocol, settings.pagingRuns, offerRowHeight()),
          );
          rows.push(...pagingRows(paging));
        } catch (error) {
          const reason = reasonOf(error);
          rows.push(
            notAvailable(
              'pagingLongTasks',
              'Long tasks while 3 routes page in',
              `none > ${budgets.longTaskMs} ms`,
              reason,
            ),
            notAvailable(
              'scrollFrames',
              'Scroll, late frames',
              `≤ floor ${points(budgets.lateFramesOverFloor)}`,
              reason,
            ),
            notAvailable('heap', 'JS heap after the routes loaded', '–', reason),
          );
        }
      }
    } catch (error) {
      const reason = reasonOf(error);
      for (const [id, measure, budget] of [
        ['startUp', 'Start-up, (app − designed) ÷ blank', `≤ ${budgets.startUpRatio}×`],
        ['firstOffer', 'Search → first price on screen', `≤ +${budgets.firstOfferOverheadMs} ms`],
        ['pagingLongTasks', 'Long tasks while 3 routes page in', `none > ${budgets.longTaskMs} ms`],
        ['scrollFrames', 'Scroll, late frames', `≤ floor ${points(budgets.lateFramesOverFloor)}`],
        ['simulatedScore', 'Simulated phone: performance score', `≥ ${budgets.simulatedScore}`],
        ['startUpJs', 'Web JS at start-up, gzip', `≤ ${kB(budgets.startUpJsGzipBytes)}`],
        ['startUpFonts', 'Fonts downloaded at start-up, gzip', `≤ ${kB(budgets.startUpFontGzipBytes)}`],
        ['heap', 'JS heap after the routes loaded', '–'],
      ] as const) {
        const wanted =
          (id === 'startUp' || id.startsWith('startUpJs') || id === 'startUpFonts'
            ? settings.only.has('startup')
            : id === 'firstOffer'
              ? settings.only.has('firstOffer')
              : id === 'simulatedScore'
                ? settings.only.has('simulated')
                : settings.only.has('paging')) || reason === browserReason;
        if (wanted && !rows.some(row => row.id === id)) {
          rows.push(notAvailable(id, measure, budget, reason));
        }
      }
    } finally {
      await cleanUp();
    }
    if (built.app.ok && built.floors.ok) {
      rows.push(
        ...webSizeRows(webJsSize(appBuildDir), webJsSize(blankBuildDir), startUpDownloads, searchDownloads),
      );
    } else {
      rows.push(
        notAvailable(
          'webJs',
          'Web JS with every route, gzip',
          `≤ ${kB(budgets.webJsGzipBytes)}`,
          browserReason ?? '',
        ),
      );
    }

    if (settings.android) {
      const app = await timed('Android bundle of the app', () => androidBundle('app', 'index.js'));
      const blank = await timed('Android bundle of the blank app', () =>
        androidBundle(
          'blank',
          path.join('bench', 'floor', 'index.android.js'),
          path.join('bench', 'floor', 'metro.config.js'),
        ),
      );
      if ('size' in app && 'size' in blank) {
        rows.push(...androidRows(app.size, blank.size));
      } else {
        const reason = 'reason' in app ? app.reason : 'reason' in blank ? blank.reason : '';
        rows.push(
          notAvailable('androidBundle', 'Android release bundle', '–', reasonOf(reason)),
          notAvailable('hermes', 'Hermes bytecode', '–', reasonOf(reason)),
        );
      }
    }
  } finally {
    await cleanUp();
  }

  const order = [
    'firstOffer',
    'pagingLongTasks',
    'scrollFrames',
    'startUp',
    'simulatedScore',
    'simulatedInteractive',
    'simulatedBlocking',
    'startUpJs',
    'webJs',
    'startUpFonts',
    'androidBundle',
    'hermes',
    'heap',
  ];
  rows.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  const info = machine(typeof raw.browserVersion === 'string' ? raw.browserVersion : undefined);
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `\nKestrova bench: ${info.cores} cores (${info.cpu ?? 'unknown CPU'}), Chromium ${info.chromium ?? '–'}, ` +
      `CPU slowed ${CPU_SLOWDOWN}×, phone 412×915, ${settings.pairs} pairs; load average ` +
      `${info.loadAverage.map(value => value.toFixed(1)).join(' ')}; ${seconds.toFixed(0)} s\n`,
  );
  console.log(formatTable(rows));
  console.log(
    '\nvs floor: the median of the per-pair differences (ratios for start-up) and its bootstrap 95 % ' +
      'interval; pass = the whole interval within the budget, fail = none of it, inconclusive = it ' +
      `straddles (or fewer than ${LEAST_PAIRS} pairs). Simulated rows: the range over their runs.`,
  );
  const file = writeRecord(resultsDir, {
    date: new Date().toISOString(),
    seconds,
    machine: info,
    settings,
    budgets,
    rows,
  });
  console.log(`\nRecord: ${path.relative(root, file)}`);
  const unmet = rows.filter(row => row.outcome !== 'pass' && row.outcome !== 'info' && row.budget !== '–');
  return unmet.length > 0 ? 1 : 0;
}

main().then(
  code => {
    // Sets the code without calling process.exit, so output still being written to a pipe is not
    // cut off.
    process.exitCode = code;
  },
  error => {
    console.error(error);
    process.exitCode = 2;
  },
);
