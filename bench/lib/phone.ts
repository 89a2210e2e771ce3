// A page on the phone the bench stands for: the e2e harness's phone context,
// the CPU slowed down through the DevTools protocol, and the probe installed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/harness';
import { addProbe } from './probe';

/** A mid-range phone runs JavaScript about four times slower than this machine's cores. */
export const CPU_SLOWDOWN = 4;

export type PhonePage = {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
};

export type PhonePageOptions = {
  /** Elements to watch from the first script on, by name. */
  readonly watch?: Readonly<Record<string, string>>;
  readonly reducedMotion?: 'reduce' | 'no-preference';
};

/** A fresh context (fresh storage and cache) and page, throttled before anything loads. */
export async function openPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<PhonePage> {
  const context = await newPhoneContext(browser, { reducedMotion: options.reducedMotion ?? 'reduce' });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await addProbe(page, options.watch);
  return {
    context,
    page,
    cdp,
    close: () => context.close(),
  };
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
