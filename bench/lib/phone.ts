// A page on the phone the bench stands for: the e2e harness's phone context,
// the CPU slowed down through the DevTools protocol by a fixed rate, and the
// probe installed.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { newPhoneContext } from '../../e2e/harness';
import { addProbe } from './probe';

/**
 * The CPU slow-down of every page the bench opens: a mid-range phone against this host.
 * Fixed, so that runs can be compared; the noise of a shared host is handled by pairing
 * each run with its floor, not by tuning the rate.
 */
export const CPU_SLOWDOWN = 4;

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
