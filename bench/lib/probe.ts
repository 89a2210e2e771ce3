// What the bench installs in every page before the page's own scripts run: a
// long-task recorder, paint marks for elements, the time of presses, and a
// frame recorder. Times are performance.now() readings of the page, whose zero
// is the navigation's start.
import type { Page } from 'playwright-core';

export type LongTask = { readonly start: number; readonly duration: number };

export type BenchProbe = {
  readonly longTasks: LongTask[];
  /** When each watched element was first on screen, after the frame that showed it. */
  readonly painted: Record<string, number>;
  /** The click that hit an element matching `pressSelector`. */
  press: number | undefined;
  pressSelector: string | undefined;
  frames: number[] | undefined;
  watch(name: string, selector: string): void;
  startFrames(): void;
  stopFrames(): number[];
};

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

/**
 * A watched selector with this prefix counts only once the point at the element's
 * centre hits it: on screen and not covered by anything drawn above it.
 */
export const UNCOVERED = 'uncovered:';

/** Installed by `addInitScript`; `watchAtStart` names elements to watch from the first script on. */
function installProbe(watchAtStart: Readonly<Record<string, string>>): void {
  const uncoveredPrefix = 'uncovered:';
  const probe: BenchProbe = {
    longTasks: [],
    painted: {},
    press: undefined,
    pressSelector: undefined,
    frames: undefined,
    watch,
    startFrames,
    stopFrames,
  };
  window.__bench = probe;
  performance.setResourceTimingBufferSize(2000);

  try {
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries leaves the list empty; the bench reports it.
  }

  window.addEventListener(
    'click',
    event => {
      const target = event.target;
      const selector = probe.pressSelector;
      if (selector && target instanceof Element && target.closest(selector) && probe.press === undefined) {
        probe.press = event.timeStamp;
      }
    },
    true,
  );

  const isOnScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };

  // The frame that shows it: a resize observer's first report comes in that frame's rendering step,
  // once its layout is done and as it goes to paint. It is the same frame whether the element came
  // in a task or in a frame callback (an animation's last frame), and no queued task delays it,
  // where a task posted after the next frame callback would wait for both.
  const inFrameShowing = (element: Element, done: (time: number) => void) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      done(performance.now());
    });
    observer.observe(element);
  };

  // Not covered: the point at the element's centre hits the element itself (or what it holds).
  const isUncovered = (element: Element) => {
    const box = element.getBoundingClientRect();
    const x = Math.min(window.innerWidth - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(window.innerHeight - 1, Math.max(0, box.top + box.height / 2));
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };

  function watch(name: string, selector: string) {
    const uncoveredOnly = selector.startsWith(uncoveredPrefix);
    const query = uncoveredOnly ? selector.slice(uncoveredPrefix.length) : selector;
    let found = false;
    const check = () => {
      if (found || !document.documentElement) {
        return;
      }
      const element = Array.from(document.querySelectorAll(query)).find(
        candidate => isOnScreen(candidate) && (!uncoveredOnly || isUncovered(candidate)),
      );
      if (element) {
        found = true;
        observer.disconnect();
        inFrameShowing(element, time => {
          probe.painted[name] = time;
        });
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    // Styles that move an element into view or uncover it without a mutation (a running animation, an
    // ending transition) are caught by a check in every frame.
    const everyFrame = () => {
      check();
      if (!found) {
        requestAnimationFrame(everyFrame);
      }
    };
    requestAnimationFrame(everyFrame);
    check();
  }

  let frameRequest = 0;
  function startFrames() {
    const frames: number[] = [];
    probe.frames = frames;
    const record = (time: number) => {
      frames.push(time);
      frameRequest = requestAnimationFrame(record);
    };
    frameRequest = requestAnimationFrame(record);
  }

  function stopFrames() {
    cancelAnimationFrame(frameRequest);
    const frames = probe.frames ?? [];
    probe.frames = undefined;
    return frames;
  }

  for (const [name, selector] of Object.entries(watchAtStart)) {
    if (document.documentElement) {
      watch(name, selector);
    } else {
      document.addEventListener('readystatechange', () => watch(name, selector), { once: true });
    }
  }
}

/**
 * The source of a call of `fn` with `arg`, to run in a page. Node's TypeScript loader
 * names functions through a `__name` helper that the page lacks; the call brings its own.
 */
export function pageCall<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { const __name = f => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

/** Runs `fn(arg)` in the page and answers its (awaited) result. */
export function evaluateIn<A, R>(page: Page, fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return page.evaluate(pageCall(fn, arg)) as Promise<R>;
}

export async function addProbe(
  page: Page,
  watchAtStart: Readonly<Record<string, string>> = {},
): Promise<void> {
  await page.addInitScript({ content: pageCall(installProbe, watchAtStart) });
}

/**
 * Waits until the element `name` was painted and the main thread then stayed free
 * of long tasks for `quietMs`; answers the later of the paint and the end of the
 * last long task before the quiet, the moment a press would be handled at once.
 */
export function waitForInteractive(page: Page, name: string, quietMs: number, timeoutMs: number) {
  return evaluateIn(
    page,
    ({ mark, quiet, timeout }: { mark: string; quiet: number; timeout: number }) =>
      new Promise<{ painted: number; interactive: number }>((resolve, reject) => {
        const started = performance.now();
        const timer = setInterval(() => {
          const now = performance.now();
          const painted = window.__bench.painted[mark];
          if (painted !== undefined) {
            const busyUntil = Math.max(
              painted,
              ...window.__bench.longTasks.map(task => task.start + task.duration),
            );
            if (now - busyUntil >= quiet) {
              clearInterval(timer);
              resolve({ painted, interactive: busyUntil });
              return;
            }
          }
          if (now - started > timeout) {
            clearInterval(timer);
            reject(new Error(`"${mark}" was not on screen and idle within ${timeout} ms`));
          }
        }, 25);
      }),
    { mark: name, quiet: quietMs, timeout: timeoutMs },
  );
}

/** Waits until the element `name` was painted; answers its paint time. */
export function waitForPaint(page: Page, name: string, timeoutMs: number) {
  return evaluateIn(
    page,
    ({ mark, timeout }: { mark: string; timeout: number }) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const timer = setInterval(() => {
          const painted = window.__bench.painted[mark];
          if (painted !== undefined) {
            clearInterval(timer);
            resolve(painted);
          } else if (performance.now() - started > timeout) {
            clearInterval(timer);
            reject(new Error(`"${mark}" was not on screen within ${timeout} ms`));
          }
        }, 10);
      }),
    { mark: name, timeout: timeoutMs },
  );
}

/** Waits until the main thread has been free of long tasks for `quietMs`. */
export function waitForQuiet(page: Page, quietMs: number, timeoutMs: number) {
  return evaluateIn(
    page,
    ({ quiet, timeout }: { quiet: number; timeout: number }) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const timer = setInterval(() => {
          const now = performance.now();
          const busyUntil = Math.max(
            started,
            ...window.__bench.longTasks.map(task => task.start + task.duration),
          );
          if (now - busyUntil >= quiet) {
            clearInterval(timer);
            resolve();
          } else if (now - started > timeout) {
            clearInterval(timer);
            reject(new Error(`The page did not go quiet within ${timeout} ms`));
          }
        }, 25);
      }),
    { quiet: quietMs, timeout: timeoutMs },
  );
}

export type ResourceTiming = { readonly path: string; readonly start: number; readonly end: number };

/** The requests of the page whose path matches, in the page's own timing, oldest first. */
export function resourceTimings(page: Page, pathPattern: string): Promise<ResourceTiming[]> {
  return evaluateIn(
    page,
    (pattern: string) =>
      performance
        .getEntriesByType('resource')
        .map(entry => entry as PerformanceResourceTiming)
        .filter(entry => new RegExp(pattern).test(new URL(entry.name).pathname))
        .map(entry => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        }))
        .sort((a, b) => a.start - b.start),
    pathPattern,
  );
}

export function readProbe(page: Page) {
  return evaluateIn(
    page,
    () => ({
      press: window.__bench.press,
      longTasks: window.__bench.longTasks,
      painted: window.__bench.painted,
    }),
    null,
  );
}

export function watchElement(page: Page, name: string, selector: string) {
  return evaluateIn(
    page,
    (arg: { name: string; selector: string }) => window.__bench.watch(arg.name, arg.selector),
    {
      name,
      selector,
    },
  );
}

export function setPressSelector(page: Page, selector: string) {
  return evaluateIn(
    page,
    (value: string) => {
      window.__bench.press = undefined;
      window.__bench.pressSelector = value;
    },
    selector,
  );
}
