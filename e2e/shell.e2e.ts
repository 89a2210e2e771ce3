/*
 * Drives the app in a browser phone context against a sandbox server and checks both sides: the
 * routes on screen, and the analytics and chat calls the sandbox recorded. The tests share one
 * sandbox through the suite, so its two collections are emptied before each test. A test attaches
 * the page-error watcher before it loads the app, waits for a route or a collected message rather
 * than sleeping, and asks the watcher for its verdict at the end. Links are delivered through
 * browser history, so the app handles them without a reload.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually } from './appFlows';
import { flowSuite, type Sandbox, watchPageErrors } from './harness';

/**
 * A "track" message is labelled by `event` and a "screen" message by `name`, which is why both are
 * optional.
 */
type AnalyticsMessage = {
  type: string;
  name?: string;
  event?: string;
  anonymousId: string;
  properties?: Record<string, unknown>;
};
type ChatCall = { operation: string; body: Record<string, unknown> };

/**
 * The cast is unchecked, so the caller must pair `T` with `kind`: AnalyticsMessage with
 * "analytics", ChatCall with "chat".
 */
async function collected<T>(sandbox: Sandbox, kind: 'analytics' | 'chat'): Promise<T[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/${kind}`);
  return (await response.json()) as T[];
}

/** Polls the sandbox until `isDone` holds for what it collected, for at most 10 s. */
const waitForCollected = <T>(sandbox: Sandbox, kind: 'analytics' | 'chat', isDone: (items: T[]) => boolean) =>
  eventually(() => collected<T>(sandbox, kind), isDone, `the sandbox's ${kind}`, 10_000);

/** Delivers an address to the running app the way a browser does without reloading: a step back in history. */
async function deliverWhileRunning(page: Page, address: string) {
  // `pushState` fires no popstate event, but going back does. The history becomes start, address,
  // "/", and the step back lands on the address with the event the app can hear. `back()` finishes
  // asynchronously, so callers must wait for an effect afterwards. The callback runs inside the
  // page, so the address has to be passed in as an argument.
  await page.evaluate(url => {
    window.history.pushState(null, '', url);
    window.history.pushState(null, '', '/');
    window.history.back();
  }, address);
}

/**
 * `querySelectorAll` returns document order, so the tests read the first entry as the bottom of
 * the stack and the last as the screen on top.
 */
const routesOnScreen = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="route-"]')].map(node => node.getAttribute('data-testid')),
  );

/** A search the sandbox knows, as the backend would have created it for a link. */
async function createSearch(sandbox: Sandbox): Promise<string> {
  // A week ahead of the current time keeps the departure in the future on any run. The first ten
  // characters of the ISO string are the UTC day.
  const departure = new Date(Date.now() + 7 * 24 * 3600_000).toISOString().slice(0, 10);
  const response = await fetch(`${sandbox.url}/v03/searches`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'Kestrova-App-Version': 'android-2.2.1',
      'Kestrova-Locale': 'en',
    },
    body: JSON.stringify({
      from: 100,
      to: 200,
      passengers: { adults: 1, children: 0, infants: 0 },
      departure_date: `${departure}T00:00:00.000Z`,
    }),
  });
  // The message argument is evaluated even when the status is 201, and a response body can be read
  // only once. Reading the text from a clone leaves the original for `json()` below.
  assert.equal(response.status, 201, await response.clone().text());
  const { body } = (await response.json()) as { body: { id: string } };
  return String(body.id);
}

/**
 * For example, type "screen" with name "Search" gives "screen:Search".
 */
const labelOf = (message: AnalyticsMessage) => `${message.type}:${message.name ?? message.event ?? ''}`;

describe('the root host in the browser', () => {
  const suite = flowSuite();

  // The tests compare labels from the first entry on and wait for an exact number of "Search"
  // views, so messages left by an earlier test would break them.
  beforeEach(async () => {
    await fetch(`${suite.sandbox.url}/__sandbox/analytics`, { method: 'DELETE' });
    await fetch(`${suite.sandbox.url}/__sandbox/chat`, { method: 'DELETE' });
  });

  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    it(`leaves the landing route for the search screen's route (motion: ${reducedMotion})`, async () => {
      const context = await suite.phone({ reducedMotion });
      const page = await context.newPage();
      const assertClean = watchPageErrors(page);
      await page.goto(suite.sandbox.url);
      await page.locator('[data-testid="route-SearchScreen"]').waitFor();
      // Both routes can be mounted during the change of screen; the exact comparison below holds
      // only once the splash route has gone.
      await page.locator('[data-testid="route-SplashScreen"]').waitFor({ state: 'detached' });
      assert.deepEqual(await routesOnScreen(page), ['route-SearchScreen']);
      // Waits for both messages, since one may be there before the other. The checks after it then
      // demand exactly these two, in this order and under one anonymous id.
      const messages = await waitForCollected<AnalyticsMessage>(
        suite.sandbox,
        'analytics',
        items =>
          items.some(item => item.event === 'Application Opened') &&
          items.some(item => item.name === 'Search'),
      );
      const anonymousId = messages[0]?.anonymousId;
      assert.ok(anonymousId, 'messages carry the run’s anonymous id');
      assert.ok(messages.every(message => message.anonymousId === anonymousId));
      assert.deepEqual(messages.map(labelOf), ['track:Application Opened', 'screen:Search']);
      assert.deepEqual(messages[1]?.properties, { anonymousId });
      assertClean();
      await context.close();
    });
  }

  it('handles "results" and "my_orders" links that arrive while the app runs', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    const start = 'route-SearchScreen';
    await page.locator(`[data-testid="${start}"]`).waitFor();
    const searchId = await createSearch(suite.sandbox);
    await deliverWhileRunning(page, `/?method=results&search_id=${searchId}`);
    // The first "Search" view comes from the start and the second from the link, so a count of two
    // shows that the link was handled.
    const messages = await waitForCollected<AnalyticsMessage>(
      suite.sandbox,
      'analytics',
      items => items.filter(item => item.name === 'Search').length === 2,
    );
    // The search screen then runs the linked search, which sends events of its own.
    assert.deepEqual(messages.map(labelOf).slice(0, 3), [
      'track:Application Opened',
      'screen:Search',
      'screen:Search',
    ]);
    // The stack was reset to the search screen, which may already have moved on to the offers.
    assert.equal((await routesOnScreen(page))[0], start);
    await deliverWhileRunning(page, '/?method=my_orders');
    // The orders screen comes on top of what was there, and its view is recorded.
    await page.locator('[data-testid="route-MyOrdersScreen"]').waitFor();
    const routes = await routesOnScreen(page);
    assert.equal(routes[0], start);
    assert.equal(routes.at(-1), 'route-MyOrdersScreen');
    await waitForCollected<AnalyticsMessage>(suite.sandbox, 'analytics', items =>
      items.some(item => item.type === 'screen' && item.name === 'Orders'),
    );
    assertClean();
    await context.close();
  });

  it('opens the chat sheet from the header’s support menu and sends a message to the chat service', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await page.locator('[data-testid="route-SearchScreen"]').waitFor();
    await page.getByLabel('Support menu').click();
    await page.getByRole('menuitem', { name: 'Chat' }).click();
    await page.getByTestId('SupportChatSheet').waitFor();
    await page.getByTestId('SupportChatInput').fill('Where is my ticket?');
    await page.getByTestId('SupportChatSend').click();
    const calls = await waitForCollected<ChatCall>(suite.sandbox, 'chat', items =>
      items.some(item => item.operation === 'messages'),
    );
    // The outer `body` is the recorded request's body, the inner one its field with the message
    // text.
    assert.equal(calls.find(call => call.operation === 'messages')?.body.body, 'Where is my ticket?');
    await page.getByTestId('SupportChatClose').click();
    await page.getByTestId('SupportChatSheet').waitFor({ state: 'detached' });
    assertClean();
    await context.close();
  });
});
