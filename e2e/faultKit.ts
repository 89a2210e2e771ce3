// What the browser fault suites share: the four faults, arming them on a sandbox, a phone that
// collects page errors, the check that a failure's message came by the time-out with nothing left
// spinning, and the suite that runs every fault against every endpoint.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { cityNamed, storePlaces } from './appFlows';
import { launchBrowser, newPhoneContext, type Sandbox, startSandbox } from './harness';

/** The client gives up on a request after 30 s; a message may take this long at most. */
export const REQUEST_TIMEOUT_MS = 30_000;
export const MESSAGE_WITHIN_MS = REQUEST_TIMEOUT_MS + 8_000;

export const FAULTS = [
  { name: 'a 500', spec: { status: 500 } },
  { name: 'a dropped connection', spec: { drop: true } },
  { name: 'a malformed body', spec: { malformed: true } },
  { name: 'an answer held for 40 s', spec: { delayMs: 40_000 } },
] as const;

export type Fault = Record<string, unknown>;

export type Endpoint = {
  name: string;
  method: string;
  path: string;
  /** Whether the faulted run needs places chosen on the search screen. */
  withPlaces?: boolean;
  /** Reaches the request, triggers it under the armed fault, expects the message, disarms and tries again. */
  drive(run: Run, fault: Fault): Promise<void>;
};

/** One faulted run: the page under test and what it raised. */
export type Run = { sandbox: Sandbox; context: BrowserContext; page: Page; problems: string[] };

export async function post(sandbox: Sandbox, route: string, body: unknown, headers: Record<string, string>) {
  const response = await fetch(sandbox.url + route, { method: 'POST', headers, body: JSON.stringify(body) });
  assert.ok(response.ok, `${route}: ${response.status} ${await response.clone().text()}`);
  return response.json();
}

export const arm = (sandbox: Sandbox, fault: Fault) =>
  post(sandbox, '/__sandbox/faults', fault, { 'content-type': 'application/json' });
export const disarm = (sandbox: Sandbox) => fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });

/** A phone whose page reports page errors, console errors and policy violations, but not failed loads. */
export async function openPhone(
  browser: Browser,
  sandbox: Sandbox,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Run> {
  const context = await newPhoneContext(browser);
  await prepare?.(context);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    // The browser logs each refused or dropped request itself; those are the faults under test.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      problems.push(`console error: ${message.text()}`);
    }
  });
  await page.goto(sandbox.url);
  await page.locator('[data-testid="route-SearchScreen"]').waitFor();
  return { sandbox, context, page, problems };
}

/** Waits for the failure's message and checks it came by the time-out, with no spinner left. */
export async function expectMessage(run: Run, message: Locator, started: number) {
  await message.waitFor({ timeout: MESSAGE_WITHIN_MS });
  const elapsed = Date.now() - started;
  assert.ok(elapsed < MESSAGE_WITHIN_MS, `the message took ${elapsed} ms`);
  assert.equal(await run.page.locator('[role="progressbar"]:visible').count(), 0, 'nothing spins');
}

/** Waits until no progress indicator is visible: whatever was loading has ended, one way or another. */
export const spinnersGone = (page: Page, ms = 3_000) =>
  page.waitForFunction(
    () => ![...document.querySelectorAll('[role="progressbar"]')].some(node => node.checkVisibility()),
    undefined,
    { timeout: ms },
  );

export const routeShown = (page: Page, pattern: RegExp) =>
  page.waitForFunction(
    source =>
      [...document.querySelectorAll('[data-testid^="route-"]')].some(route =>
        new RegExp(source).test(route.getAttribute('data-testid') ?? ''),
      ),
    pattern.source,
  );

/**
 * Every fault against every endpoint, each on a fresh phone. The endpoints run side by side, each on
 * a sandbox of its own with these settings, where its faults follow each other.
 */
export function describeFaults(
  title: string,
  endpoints: readonly Endpoint[],
  settings: Record<string, string>,
) {
  describe(title, { concurrency: true }, () => {
    let browser: Browser;

    before(async () => {
      browser = await launchBrowser();
    });

    after(async () => {
      await browser?.close();
    });

    for (const endpoint of endpoints) {
      describe(endpoint.name, { concurrency: 1 }, () => {
        let sandbox: Sandbox;
        let prepare: ((context: BrowserContext) => Promise<void>) | undefined;

        before(async () => {
          sandbox = await startSandbox(settings);
          if (endpoint.withPlaces) {
            const [from, to] = await Promise.all([cityNamed(sandbox, 'Milano'), cityNamed(sandbox, 'Roma')]);
            prepare = context => storePlaces(context, from, to);
          }
        });

        after(async () => {
          await sandbox?.stop();
        });

        for (const { name, spec } of FAULTS) {
          it(`recovers from ${name}`, async () => {
            const run = await openPhone(browser, sandbox, prepare);
            try {
              await endpoint.drive(run, { path: endpoint.path, method: endpoint.method, ...spec });
              assert.deepEqual(run.problems, []);
            } finally {
              await disarm(sandbox);
              await run.context.close();
            }
          });
        }
      });
    }
  });
}
