// What every browser flow shares: the sandbox under test, one Chromium for the
// suite, and a fresh phone-sized context per test that fails on page errors.
import { after, afterEach, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/lib.mjs';
import { type Sandbox, startSandbox } from './sandboxProcess';

export { type Sandbox, startSandbox };

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhoneOptions = { locale?: string; reducedMotion?: 'reduce' | 'no-preference' };

/**
 * A mid-size Android phone: 412×915, touch, device scale 2. Its pages log each breach of the
 * served page's Content-Security-Policy as a console error, which the browser itself does not,
 * so the flows' check for a clean page also fails on a refused script or `eval` probe.
 */
export async function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    reducedMotion: options.reducedMotion ?? 'reduce',
  });
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', event =>
      console.error(
        `policy violation: ${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    ),
  );
  return context;
}

/** Collects uncaught page errors and console errors; call the result to assert there were none. */
export function watchPageErrors(page: Page): () => void {
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    if (message.type() === 'error') {
      problems.push(`console error: ${message.text()}`);
    }
  });
  return () => {
    if (problems.length > 0) {
      throw new Error(problems.join('\n'));
    }
  };
}

export type FlowSuite = {
  readonly sandbox: Sandbox;
  readonly browser: Browser;
  /** A fresh phone that closes when the running test ends. */
  phone(options?: PhoneOptions): Promise<BrowserContext>;
  /** Closes the context when the running test ends. */
  keep<Context extends BrowserContext>(context: Context): Context;
};

/**
 * Called in a `describe` block: one sandbox with these settings and one Chromium for its tests, and
 * every context a test opened through it closed when that test ends, passed or failed.
 */
export function flowSuite(settings: Record<string, string> = {}): FlowSuite {
  let started: { sandbox: Sandbox; browser: Browser } | undefined;
  const opened: BrowserContext[] = [];
  const running = () => {
    if (started === undefined) {
      throw new Error('the suite is used before its sandbox and browser have started');
    }
    return started;
  };

  before(async () => {
    const [sandbox, browser] = await Promise.allSettled([startSandbox(settings), launchBrowser()]);
    if (sandbox.status === 'rejected' || browser.status === 'rejected') {
      // The half that did start must not outlive the suite.
      await (sandbox.status === 'fulfilled' ? sandbox.value.stop() : undefined);
      await (browser.status === 'fulfilled' ? browser.value.close() : undefined);
      throw sandbox.status === 'rejected' ? sandbox.reason : (browser as PromiseRejectedResult).reason;
    }
    started = { sandbox: sandbox.value, browser: browser.value };
  });
  afterEach(async () => {
    await Promise.all(opened.splice(0).map(context => context.close()));
  });
  after(async () => {
    await started?.browser.close();
    await started?.sandbox.stop();
  });

  const suite: FlowSuite = {
    get sandbox() {
      return running().sandbox;
    },
    get browser() {
      return running().browser;
    },
    phone: async options => suite.keep(await newPhoneContext(running().browser, options)),
    keep(context) {
      opened.push(context);
      return context;
    },
  };
  return suite;
}
