// `npm run bench`: start-up, time to first offer, smoothness while offers page
// in, memory and sizes, each against a floor measured in the same run. Prints a
// table, writes bench/results/latest.json, and exits 1 when a budget fails or
// could not be measured.
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, type Sandbox, startSandbox } from '../e2e/harness';
import { chromiumInstallCommand, findChromium, root } from '../scripts/lib.mjs';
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
import {
  calibrate,
  type Calibration,
  currentSlowdown,
  measureScore,
  type Motion,
  SCORE_BAND,
} from './lib/phone';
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
import { measureStartUp, QUIET_MS, type StartUpRuns } from './lib/startup';
import { median, quantile, summarise } from './lib/stats';
import { searchButtonSelector } from './lib/traveller';

/**
 * The limits the row builders judge against, also written into the record. A row without a limit
 * here shows '–' as its budget, and main never counts such a row as unmet unless its outcome is
 * 'fail'.
 */
const budgets = {
  /** Over the floor and the designed closing animation. */
  firstOfferOverheadMs: 150,
  longTaskMs: 50,
  frameP95Ms: 16.7,
  lateFrameShare: 0.02,
  /** Against the blank page and the designed landing delay. */
  startUpRatio: 1.5,
  startUpJsGzipBytes: 300_000,
  webJsGzipBytes: 450_000,
  startUpFontGzipBytes: 30_000,
} as const;

/**
 * A run whose floors spread wider than this (interquartile range over the median, or
 * FLOOR_BAND_MS for floors too short for a share to mean much) measured a machine
 * that was busy with something else: it is refused rather than reported.
 */
const FLOOR_BAND = 0.25;
/**
 * In milliseconds. With a median of 20 ms the share alone would allow a spread of only 5 ms; this
 * allows 10.
 */
const FLOOR_BAND_MS = 10;

/**
 * The one list of measures: the Part type, the names BENCH_ONLY accepts and the default selection
 * all come from it. It must stand above settings, which calls onlyParts while the module loads.
 */
const parts = ['startup', 'firstOffer', 'paging'] as const;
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

/**
 * Read once from the environment and written whole into the record, except that a Set has no
 * entries of its own in JSON.
 */
const settings = {
  runs: positiveSetting('BENCH_RUNS', 7, 5),
  pagingRuns: positiveSetting('BENCH_PAGING_RUNS', 3, 1),
  /** The backend as fast as it goes: the wait for offers is the requests alone. */
  fullSpeed: 1000,
  /** The backend's own pace, for offers that page in over seconds. */
  realSpeed: 1,
  android: process.env.BENCH_ANDROID !== '0',
  /** `BENCH_ONLY=startup,firstOffer,paging`: the measures to take; all when unset. */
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

/**
 * The interquartile range leaves the extremes out: with seven runs p25 and p75 sit at ranks 1.5
 * and 4.5, counted from 0, so the single fastest and slowest runs do not enter.
 */
const spreadOf = (summary: { p25: number; p75: number; median: number }) => summary.p75 - summary.p25;

/** Whether a floor's runs agree closely enough for the run to stand. */
function floorDrift(name: string, values: readonly number[]): string | undefined {
  // Either limit is enough to pass. A median of 200 ms allows a spread of 50 ms, so 40 stands and
  // 60 is reported; a median of 20 ms with a spread of 9 ms stands by the 10 ms limit. An empty
  // list gives NaN, which fails both tests, so driftReasons asks only about floors that have
  // values.
  const summary = summarise(values);
  const spread = spreadOf(summary);
  if (spread <= FLOOR_BAND_MS || spread <= summary.median * FLOOR_BAND) {
    return undefined;
  }
  return (
    `${name} spread ${ms(spread)} over a median of ${ms(summary.median)} ` +
    `(band ${percent(FLOOR_BAND)} or ${FLOOR_BAND_MS} ms)`
  );
}

/**
 * Builds the row for one motion setting. Each run holds an app time and a floor time taken
 * together, and the verdict rests on what remains of their difference once the closing animation
 * is taken off. It needs at least one run: the medians of none are NaN, and main reports that case
 * as not available instead.
 */
function firstOfferRows(runs: readonly FirstOfferRun[], motion: Motion): Row[] {
  const { closingAnimationMs } = designedWaits();
  const app = summarise(runs.map(run => run.app));
  const floor = summarise(runs.map(run => run.floor.firstOffer));
  // The difference is taken within each run and only then summarised, so load that slowed both
  // sides of a run cancels out. With app times 900, 1000, 1400 and floors 800, 600, 700 the
  // differences are 100, 400, 700 and their median is 400, whereas the medians alone would differ
  // by 300.
  const overhead = summarise(runs.map(run => run.app - run.floor.firstOffer));
  // The same difference less the designed animation; this is the one the budget judges. With a 300
  // ms animation, an app time of 1000 over a floor of 600 leaves 100 ms, within the 150 allowed.
  const beyond = summarise(runs.map(run => run.app - run.floor.firstOffer - closingAnimationMs));
  // The median of one stage across the runs. The stages are summarised separately, so their
  // medians need not add up to the median of the whole.
  const steps = (pick: (run: FirstOfferRun) => number) => median(runs.map(pick));
  const withMotion = motion === 'no-preference';
  return [
    {
      id: withMotion ? 'firstOffer' : 'firstOfferReduced',
      measure: `Search → first offer visible, motion ${withMotion ? 'on' : 'reduced'} (median)`,
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(floor.median)} + ${closingAnimationMs} designed`,
      vsFloor: `${signedMs(beyond.median)} (${signedMs(beyond.p25)}…${signedMs(beyond.p75)})`,
      budget: `≤ +${budgets.firstOfferOverheadMs} ms`,
      outcome: beyond.median <= budgets.firstOfferOverheadMs ? 'pass' : 'fail',
      note:
        `${runs.length} runs, interquartile ranges in brackets; against the floor alone ` +
        `${signedMs(overhead.median)} (${signedMs(overhead.p25)}…${signedMs(overhead.p75)}), of which ` +
        `${closingAnimationMs} ms is the loading screen's designed closing animation; floor spread ` +
        `${ms(floor.p25)}–${ms(floor.p75)}; trip polls app/floor ` +
        `${runs.map(run => `${run.appTripRequests}/${run.floor.tripRequests}`).join(' ')}; ` +
        `in the app, press → search request ` +
        `${ms(steps(run => run.steps.pressToRequest))}, requests → first page ` +
        `${ms(steps(run => run.steps.requestsToFirstPage))}, first page → card visible ` +
        `${ms(steps(run => run.steps.firstPageToCard))}`,
      data: { app, floor, overhead, beyondDesigned: beyond, closingAnimationMs, runs },
    },
  ];
}

/**
 * Turns one paging result into three rows: long tasks, judged on the worst run; scroll frames,
 * judged on all runs pooled; and heap, which is only reported. The floor runs pass through the
 * same arithmetic as the app's, so the two columns can be compared.
 */
function pagingRows(result: PagingResult): Row[] {
  // The leading 0 is for a run without long tasks: Math.max of nothing is -Infinity.
  const longest = (tasks: readonly { duration: number }[]) =>
    Math.max(0, ...tasks.map(task => task.duration));
  // Count and longest are each the maximum over the runs and may come from different runs; total
  // is the median of the per-run sums. At least one run is expected, which the lower limit on
  // BENCH_PAGING_RUNS asks for.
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
      measure: 'Long tasks while offers page in (worst run)',
      value: `${app.count}, longest ${ms(app.longest)}`,
      floor: `${floor.count}, longest ${ms(floor.longest)}`,
      vsFloor: `${signedMs(app.longest - floor.longest)} longest`,
      budget: `none > ${budgets.longTaskMs} ms`,
      outcome: app.count === 0 ? 'pass' : 'fail',
      note:
        `${result.app.length} runs at the backend's own pace; offers per route ${JSON.stringify(offers)}; ` +
        `median long-task time per run ${ms(app.total)} (floor ${ms(floor.total)})`,
      data: { app, floor, runs: result.app, floorRuns: result.floor },
    },
  ];
  // Frame times are worked out inside each run and pooled afterwards, so no frame time spans the
  // pause between two runs.
  const appFrames = result.appScroll.map(frameTimes).flat();
  const floorFrames = result.floorScroll.map(frameTimes).flat();
  if (appFrames.length === 0) {
    rows.push(
      notAvailable(
        'scrollFrames',
        'Scroll frames, 95th percentile',
        `≤ ${budgets.frameP95Ms} ms`,
        'No tab to scroll',
      ),
    );
  } else {
    // Frames come at whole display intervals; rAF times jitter by a few tenths of a millisecond
    // around them. A frame is late when it took more than half an interval longer than one.
    const interval = median(floorFrames);
    // The interval is the floor's median frame, not a fixed 60 Hz. At 16.7 ms a frame counts as
    // late above 25.05 ms, so 17.2 is on time and 33.4 is late. The divisor is at least 1, which
    // gives an empty list a share of 0 instead of NaN.
    const lateShare = (frames: readonly number[]) =>
      frames.filter(frame => frame > interval * 1.5).length / Math.max(1, frames.length);
    const p95 = quantile(appFrames, 0.95);
    const floorP95 = quantile(floorFrames, 0.95);
    const late = lateShare(appFrames);
    // The pooled share can hide one bad run among good ones, so the same two figures are worked
    // out for each run and their range is shown beside it.
    const perRun = (runs: PagingResult['appScroll']) =>
      runs.map(run => ({ p95: quantile(frameTimes(run), 0.95), late: lateShare(frameTimes(run)) }));
    const appRuns = perRun(result.appScroll);
    const floorRuns = perRun(result.floorScroll);
    const range = (values: readonly number[], format: (value: number) => string) =>
      `${format(Math.min(...values))}–${format(Math.max(...values))}`;
    const scroll = result.appScroll[0];
    // Long tasks during the scroll are given in the note only; they do not enter the outcome of
    // this row.
    const scrollTasks = Math.max(...result.appScroll.map(run => run.longTasks.length));
    // The 95th percentile is one display interval (within the clock's jitter) when under 5 % of
    // frames are late; the budget asks for that and at most 2 % late.
    const p95Holds = p95 <= Math.max(budgets.frameP95Ms, interval * 1.5) && late <= 0.05;
    // Passing takes both tests. With a 16.7 ms interval the percentile may reach 25.05 ms, which
    // absorbs clock jitter; with an 8.3 ms interval the limit stays at 16.7. A run with 3 % late
    // frames satisfies p95Holds and still fails on the 2 % share.
    rows.push({
      id: 'scrollFrames',
      measure: `Scroll frames p95, late (${scroll?.rows ?? 0} offers)`,
      value: `${ms1(p95)}, ${percent(late)} late (${range(
        appRuns.map(run => run.late),
        percent,
      )})`,
      floor: `${ms1(floorP95)}, ${percent(lateShare(floorFrames))} late (${range(
        floorRuns.map(run => run.late),
        percent,
      )})`,
      vsFloor: `${signedMs(p95 - floorP95)} p95, ${percent(late - lateShare(floorFrames))} late`,
      budget: `≤ ${budgets.frameP95Ms} ms, ≤ ${percent(budgets.lateFrameShare)} late`,
      outcome: p95Holds && late <= budgets.lateFrameShare ? 'pass' : 'fail',
      note:
        `${result.appScroll.length} runs of the same gestures (late share per run in brackets), ` +
        `${appFrames.length} frames, ${result.appScroll.map(run => run.flicks).join('/')} flicks ` +
        `(floor ${result.floorScroll.map(run => run.flicks).join('/')}; end reached: ` +
        `${result.appScroll.every(run => run.reachedEnd)}); display interval ${ms1(interval)}, p95 per run ` +
        `${range(
          appRuns.map(run => run.p95),
          ms1,
        )}, longest frame ${ms1(Math.max(...appFrames))}; long tasks while scrolling ${scrollTasks}; ` +
        `floor: a plain list of as many rows of the card's height`,
      data: {
        app: summarise(appFrames),
        floor: summarise(floorFrames),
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
  // Medians over the runs, in bytes. The row has no budget and its outcome is 'info', so heap
  // growth shows in the table without changing the exit code.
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

/**
 * Compares start-up as a ratio, where the first-offer row uses a difference. The designed landing
 * delay is added to the blank page's time, so the app is not charged for a wait it makes on
 * purpose.
 */
function startUpRows(runs: StartUpRuns): Row[] {
  const { landingDelayMs } = designedWaits();
  const app = summarise(runs.app);
  const blank = summarise(runs.blank);
  // With an app median of 900 ms, a blank page of 200 and a delay of 400, this is 900 / 600 = 1.5,
  // which just passes; against the blank page alone it would be 4.5.
  const value = app.median / (blank.median + landingDelayMs);
  // Pairs the runs by index to show how far the ratio varies. Only the quartiles of these are
  // printed; the verdict uses the ratio of the two medians above. An app run without a blank
  // partner gives NaN.
  const ratios = summarise(
    runs.app.map((time, index) => time / ((runs.blank[index] ?? Number.NaN) + landingDelayMs)),
  );
  return [
    {
      id: 'startUp',
      measure: 'Start-up to interactive search',
      value: `${ms(app.median)} (${ms(app.p25)}–${ms(app.p75)})`,
      floor: `${ms(blank.median)} + ${landingDelayMs} designed`,
      vsFloor: `${ratio(value)} (${ratio(ratios.p25)}…${ratio(ratios.p75)})`,
      budget: `≤ ${budgets.startUpRatio}×`,
      outcome: value <= budgets.startUpRatio ? 'pass' : 'fail',
      note:
        `${runs.app.length} runs; interactive = on screen, then ${QUIET_MS} ms without a long task; ` +
        `against the blank page alone ${ratio(app.median / blank.median)}, of which ${landingDelayMs} ms ` +
        `is the designed wait before the landing gives way; blank page ${ms(blank.p25)}–${ms(blank.p75)}; ` +
        `first paint of the Search button ${ms(median(runs.appPainted))}, of the blank page ` +
        `${ms(median(runs.blankPainted))}`,
      data: { app, blank, landingDelayMs, runs },
    },
  ];
}

/**
 * The two start-up rows need the downloads seen by the browser and are left out without them. The
 * row for the whole build needs only the sizes of the built files, so it is there even when no
 * page was opened.
 */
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
        measure: 'Web JS loaded at start-up, gzip',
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
  // The total counts each JS file of the build, whether or not a visit loads it. What is loaded
  // later is found by subtraction: a build of 400 kB with 250 kB at start-up leaves 150 kB.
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

/**
 * Describes where the numbers came from, for the record and the heading. main calls it after the
 * measures, when the slow-down in use and the browser version are known.
 */
function machine(browserVersion: string | undefined, calibration: Calibration | undefined) {
  // Returns undefined when git is absent or the command fails, so a copy without a repository can
  // still write its record. The status call below looks at App and web only; edits to the bench
  // itself do not count as uncommitted changes.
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
    platform: `${os.platform()} ${os.release()}`,
    node: process.version,
    chromium: browserVersion,
    commit: git(['rev-parse', '--short', 'HEAD']),
    uncommittedChanges: (git(['status', '--porcelain', '--', 'App', 'web']) ?? '') !== '',
    cpuSlowdown: currentSlowdown(),
    calibration,
  };
}

/** Why the run cannot stand: the machine's score left the band, or a floor spread too wide. */
function driftReasons(
  calibration: Calibration | undefined,
  scores: readonly (readonly [string, number])[],
  floors: readonly [string, readonly number[]][],
): string[] {
  // Gathers all the reasons instead of stopping at the first, since main prints them together. An
  // empty list means the run stands.
  const reasons: string[] = [];
  if (calibration) {
    // The score from the calibration goes through the same test as the later ones. The distance is
    // relative to the target: 93 against 100 is 7 % off, and a score too high counts as much as
    // one too low.
    for (const [when, score] of [['at the start', calibration.score] as const, ...scores]) {
      if (Math.abs(score / calibration.target - 1) > SCORE_BAND) {
        reasons.push(
          `score ${score.toFixed(1)} ${when}, beyond ${percent(SCORE_BAND)} of ${calibration.target}`,
        );
      }
    }
  }
  // A measure that failed or was not chosen adds no floor here, and an empty one is passed over.
  for (const [name, values] of floors) {
    const reason = values.length > 0 ? floorDrift(name, values) : undefined;
    if (reason) {
      reasons.push(reason);
    }
  }
  return reasons;
}

/**
 * Builds, measures in the browser, weighs the bundles, then reports. A measure that fails becomes
 * a row marked not available, so the others still run. The returned exit code is 0 when the
 * budgets hold, 1 when one is unmet and 3 when the machine drifted; an error that escapes gives 2,
 * set by the caller below.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const rows: Row[] = [];
  const raw: Record<string, unknown> = {};
  const floors: [string, number[]][] = [];
  // Stays undefined when the browser could not be used. The score test is then skipped and the
  // heading says the run was not calibrated.
  let calibration: Calibration | undefined;
  /** The score taken again after each measure, at the calibrated slow-down. */
  const scores: [string, number][] = [];
  // Measures at the slow-down already in force, so a changed score points to the machine and not
  // to a changed setting.
  const checkScore = async (chromium: Browser, url: string, when: string) => {
    const score = await measureScore(chromium, url, currentSlowdown());
    scores.push([when, score]);
    log(`score ${when} ${score.toFixed(1)}`);
  };
  let browser: Browser | undefined;
  let sandbox: Sandbox | undefined;
  // May be called more than once: the inner finally, the outer finally and the signal handlers all
  // use it, and the variables are cleared after the first pass. Errors are swallowed so that a
  // browser that will not close neither keeps the sandbox running nor hides the error that led
  // here.
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await sandbox?.stop().catch(() => undefined);
    browser = undefined;
    sandbox = undefined;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // A handler replaces Node's default of ending the process, hence the explicit exit after the
    // clean-up. As it is registered once, a second signal of the same kind finds no handler and
    // ends a clean-up that hangs.
    process.once(signal, () => {
      void cleanUp().finally(() => process.exit(130));
    });
  }

  try {
    const built = await timed('building the web client and the floor pages', buildSites);
    // The first obstacle found is the one reported: the app build, then the floor pages, then
    // Chromium. It is kept as text, not thrown, because the size rows and the Android bundles may
    // still be possible.
    const browserReason = !built.app.ok
      ? `the web client did not build: ${reasonOf(built.app.reason)}`
      : !built.floors.ok
        ? `the floor pages did not build: ${reasonOf(built.floors.reason)}`
        : !findChromium()
          ? `Chromium not found: ${chromiumInstallCommand}, or set CHROMIUM_PATH`
          : undefined;

    // Throws inside the inner try, where the reason becomes the note of each browser row. The
    // browser goes into the outer variable for cleanUp, and its version is saved now because the
    // browser is closed by the time the report is written.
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
      // Start-up and first offer run against the fast backend, so that little of the measured time
      // is the backend's own pacing.
      sandbox = await startSandbox({ SANDBOX_WEB_ROOT: siteDir, SANDBOX_SPEED: String(settings.fullSpeed) });
      const sites = sitesOn(sandbox);
      // Has to come before the measures: the scores taken after each of them are held against this
      // target.
      calibration = await timed('calibrating the CPU slow-down', () => calibrate(chromium, sites.blankUrl));
      log(
        `score ${calibration.score.toFixed(1)} (target ${calibration.target}, this machine ` +
          `${calibration.machineScore.toFixed(1)} unslowed) at ${calibration.slowdown}×`,
      );
      const startUp = settings.only.has('startup')
        ? await timed('start-up', () =>
            measureStartUp(
              chromium,
              { url: sites.appUrl, readySelector: searchButtonSelector },
              { url: sites.blankUrl, readySelector: sites.blankReady },
              settings.runs,
            ),
          )
        : undefined;
      if (startUp) {
        floors.push(['start-up floor', startUp.blank]);
        await checkScore(chromium, sites.blankUrl, 'after start-up');
        rows.push(...startUpRows(startUp));
        startUpDownloads = servedDownloads(startUp.appDownloaded);
      }
      const searchLoaded: string[] = [];
      // Without firstOffer among the chosen measures this list is empty, and the loops below do
      // nothing and add no rows.
      const motions = settings.only.has('firstOffer') ? (['no-preference', 'reduce'] as const) : [];
      // The two motion settings take turns run by run, so that a change in the machine's load
      // falls on both alike rather than on the second series.
      const firstOffers = new Map<Motion, FirstOfferRun[]>(motions.map(motion => [motion, []]));
      // A motion that fails once is skipped from then on, and its row becomes not available even
      // if earlier runs succeeded. The other motion carries on.
      const failed = new Map<Motion, string>();
      await timed('time to first offer, motion on and reduced in turn', async () => {
        for (let run = 0; run < settings.runs; run += 1) {
          for (const motion of motions) {
            if (failed.has(motion)) {
              continue;
            }
            try {
              // Asks for a single run at a time, which is what lets the motions alternate: seven
              // runs make fourteen calls, on, reduced, on, reduced. The addresses loaded by both
              // settings are collected in one list.
              const [one] = await measureFirstOffer(chromium, sites, protocol, 1, motion, url =>
                searchLoaded.push(url),
              );
              if (one) {
                firstOffers.get(motion)?.push(one);
              }
            } catch (error) {
              failed.set(motion, reasonOf(error));
            }
          }
        }
      });
      if (motions.length > 0) {
        await checkScore(chromium, sites.blankUrl, 'after the first offers');
      }
      for (const motion of motions) {
        const id = motion === 'reduce' ? 'firstOfferReduced' : 'firstOffer';
        const runs = firstOffers.get(motion) ?? [];
        const reason = failed.get(motion);
        if (reason !== undefined || runs.length === 0) {
          rows.push(
            notAvailable(
              id,
              'Search → first offer visible',
              `≤ +${budgets.firstOfferOverheadMs} ms`,
              reason ?? '',
            ),
          );
          continue;
        }
        floors.push([`first-offer floor (${motion})`, runs.map(one => one.floor.firstOffer)]);
        rows.push(...firstOfferRows(runs, motion));
      }
      searchDownloads = searchLoaded.length > 0 ? servedDownloads(searchLoaded) : undefined;
      if (settings.only.has('paging')) {
        // The old sandbox is stopped before the variable is overwritten, since cleanUp can only
        // reach the one it holds. If the new one fails to start, stopping the old one again does
        // no harm, as cleanUp ignores the error.
        await sandbox.stop();
        sandbox = await startSandbox({
          SANDBOX_WEB_ROOT: siteDir,
          SANDBOX_SPEED: String(settings.realSpeed),
        });
        const paced = sitesOn(sandbox);
        // Has its own catch so that a failure here costs only the three paging rows and the
        // closing score is still taken.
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
              'Long tasks while offers page in',
              `none > ${budgets.longTaskMs} ms`,
              reason,
            ),
            notAvailable(
              'scrollFrames',
              'Scroll frames, 95th percentile',
              `≤ ${budgets.frameP95Ms} ms`,
              reason,
            ),
            notAvailable('heap', 'JS heap after the routes loaded', '–', reason),
          );
        }
        await checkScore(chromium, paced.blankUrl, 'at the end');
      }
    } catch (error) {
      const reason = reasonOf(error);
      for (const [id, measure, budget] of [
        ['startUp', 'Start-up to interactive search', `≤ ${budgets.startUpRatio}×`],
        ['firstOffer', 'Search → first offer visible', `≤ +${budgets.firstOfferOverheadMs} ms`],
        ['pagingLongTasks', 'Long tasks while offers page in', `none > ${budgets.longTaskMs} ms`],
        ['scrollFrames', 'Scroll frames, 95th percentile', `≤ ${budgets.frameP95Ms} ms`],
        ['startUpJs', 'Web JS loaded at start-up, gzip', `≤ ${kB(budgets.startUpJsGzipBytes)}`],
        ['startUpFonts', 'Fonts downloaded at start-up, gzip', `≤ ${kB(budgets.startUpFontGzipBytes)}`],
        ['heap', 'JS heap after the routes loaded', '–'],
      ] as const) {
        // Adds a row only for an id that has none yet, so a start-up time measured before the
        // failure keeps its numbers.
        if (!rows.some(row => row.id === id)) {
          rows.push(notAvailable(id, measure, budget, reason));
        }
      }
    } finally {
      // Closes the browser and the sandbox before the Android bundling starts, so they do not run
      // on beside it.
      await cleanUp();
    }
    if (built.app.ok && built.floors.ok) {
      rows.push(
        ...webSizeRows(webJsSize(appBuildDir), webJsSize(blankBuildDir), startUpDownloads, searchDownloads),
      );
    } else {
      // Reached only when one of the two builds failed, and browserReason then names which.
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
        // The app's own failure is named first; the blank app's shows only when the app was
        // bundled. These rows carry no budget, so a machine that cannot bundle for Android does
        // not fail the run for it.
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

  // The order of the table, whatever order the measures ran in. An id missing from this list gets
  // index -1 and would sort to the top, so a new row has to be added here too.
  const order = [
    'firstOffer',
    'firstOfferReduced',
    'pagingLongTasks',
    'scrollFrames',
    'startUp',
    'startUpJs',
    'webJs',
    'startUpFonts',
    'androidBundle',
    'hermes',
    'heap',
  ];
  rows.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
  const info = machine(typeof raw.browserVersion === 'string' ? raw.browserVersion : undefined, calibration);
  const seconds = (Date.now() - started) / 1000;
  const drift = driftReasons(calibration, scores, floors);
  const score = calibration
    ? `score ${calibration.score.toFixed(1)} at the start, ${scores.map(([, value]) => value.toFixed(1)).join('/') || '–'} after each measure ` +
      `(target ${calibration.target} ± ${percent(SCORE_BAND)}; ${calibration.machineScore.toFixed(0)} unslowed)`
    : 'not calibrated';
  console.log(
    `\nKestrova bench: ${info.cores} cores (${info.cpu ?? 'unknown CPU'}), Chromium ${info.chromium ?? '–'}, ` +
      `CPU slowed ${currentSlowdown()}×, ${score}, phone 412×915; ${seconds.toFixed(0)} s\n`,
  );
  console.log(formatTable(rows));
  // A refused run still prints its table and writes its record, with the reasons under refused, so
  // the numbers can be looked at without counting as a result.
  if (drift.length > 0) {
    console.log(
      `\nREFUSED: the machine drifted during the run (${drift.join('; ')}); run again on a quieter one.`,
    );
  }
  const file = writeRecord(resultsDir, {
    date: new Date().toISOString(),
    seconds,
    machine: info,
    settings,
    budgets,
    refused: drift,
    rows,
  });
  console.log(`\nRecord: ${path.relative(root, file)}`);
  // Drift is decided before the budgets: on an unsteady machine neither a pass nor a failure means
  // much, so 3 takes the place of 0 or 1.
  if (drift.length > 0) {
    return 3;
  }
  // A measure that has a budget but could not be taken counts as unmet, or a broken bench would
  // look like a pass. Rows with '–' are let through when not available.
  const unmet = rows.filter(row => row.outcome === 'fail' || (row.outcome === 'n/a' && row.budget !== '–'));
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
