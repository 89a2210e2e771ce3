/*
 * Signs one traveller in against a sandbox backend, then reads the trips list, a train ticket,
 * both directions of a flight and a car rental through a real browser. One context and one page,
 * opened before the first test, are shared, so the tests using that page close each screen they
 * open and leave the list on top for the next. Order matters: the last test cuts the backend off
 * and relies on the trips and the ticket copy that earlier visits stored in the same context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { flowSuite, newPhoneContext, watchPageErrors } from './harness';

/**
 * No test books anything for this account: the Barcelona, Firenze and Catania trips looked for
 * below must already be there.
 */
const traveller = 'giulia.rossi@example.com';

describe("a traveller's trips in the browser", () => {
  const suite = flowSuite({ SANDBOX_TICKET_DELAY: '2' });

  // A function, so that the sandbox's address is read when a test runs and not while the suite is
  // being described.
  const ordersAddress = () => `${suite.sandbox.url}/?method=my_orders`;

  /** Signs in from the orders screen's own landing view, following the mailed link. */
  async function signInFromOrders(page: Page) {
    await page.goto(ordersAddress());
    await page.getByText("It's nice to see you again!").waitFor();
    await page.getByTestId('MyOrdersLandingEmail').locator('input').fill(traveller);
    await page.getByTestId('MyOrdersLandingButton').click();
    await page.getByTestId('route-MagicLinkConfirmation').waitFor();
    const mailbox = await (
      await fetch(`${suite.sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(traveller)}`)
    ).json();
    // The mailbox may answer with a bare array or with an object holding `messages`; an empty one
    // gives undefined, which the assertion below reports.
    const link = (Array.isArray(mailbox) ? mailbox : mailbox.messages)[0]?.link;
    assert.ok(link, 'a login link in the mailbox');
    // Resolving against the sandbox's address lets the mailed link be relative or absolute.
    await page.goto(new URL(link, suite.sandbox.url).toString());
    await page.getByTestId('Dialog').getByText('OK', { exact: true }).click();
    await page.goto(ordersAddress());
    await page.getByTestId('OrdersList').waitFor();
  }

  /** The header bar's first button: back, or close for a modal. */
  const leave = async (page: Page, route: string) => {
    // The button is sought inside the named route because screens lower on the stack can have a
    // header bar too. Waiting for the route to detach keeps later lookups from matching the screen
    // being closed.
    await page.getByTestId(`route-${route}`).getByTestId('HeaderBar').getByRole('button').first().click();
    await page.getByTestId(`route-${route}`).waitFor({ state: 'detached' });
  };

  // Several cards can carry the same city, and Playwright refuses to act on a locator with more
  // than one match, hence the first.
  const cardOf = (page: Page, text: string) =>
    page.locator('[data-testid^="OrderItemCard-"]').filter({ hasText: text }).first();

  let context: BrowserContext;
  let page: Page;
  let assertClean: () => void;

  before(async () => {
    context = await newPhoneContext(suite.browser);
    page = await context.newPage();
    assertClean = watchPageErrors(page);
    await signInFromOrders(page);
  });

  after(async () => {
    // If the setup failed before the context was made, there is nothing to close and the cleanup
    // must not throw.
    await context?.close();
  });

  it('lists upcoming and past trips, and opens a train ticket as a PDF', async () => {
    await page.getByTestId('MyOrdersTab-upcoming').waitFor();
    await cardOf(page, 'Barcelona').waitFor();
    await page.getByTestId('MyOrdersTab-past').click();
    const florence = cardOf(page, 'Firenze');
    await florence.waitFor();
    await florence.getByTestId('OrderItemCardTicket').click();
    // The viewer shows the copy it keeps for use without a connection.
    const frame = page.getByTestId('route-WebViewModal').locator('iframe');
    await frame.waitFor({ state: 'attached' });
    assert.match((await frame.getAttribute('src')) ?? '', /^blob:/);
    // The callback runs in the page, where the cache lives, and only serialisable values come
    // back, so each response is reduced to its address and type.
    const kept = await page.evaluate(async () => {
      const cache = await caches.open('kestrova-documents');
      return Promise.all(
        (await cache.keys()).map(async request => {
          const answer = await cache.match(request);
          return { url: request.url, type: answer?.headers.get('content-type') };
        }),
      );
    });
    // The opened ticket, with those of the trips to come, kept at the trips' load.
    assert.ok(kept.length >= 1);
    for (const entry of kept) {
      assert.equal(entry.type, 'application/pdf');
      // This request leaves from Node, not from the page, so it bypasses the browser's cache and
      // checks what the document's address itself serves.
      const answer = await fetch(entry.url);
      assert.equal(
        Buffer.from(await answer.arrayBuffer())
          .subarray(0, 5)
          .toString(),
        '%PDF-',
      );
    }
    await leave(page, 'WebViewModal');
    assertClean();
  });

  it("opens a flight round trip's cards: the outbound boarding pass is out, the return one is coming", async () => {
    await page.getByTestId('MyOrdersTab-upcoming').click();
    // Both directions can mention Barcelona, so the test id's `-return` ending is what tells them
    // apart.
    const outbound = page.locator('[data-testid^="OrderItemCard-"]:not([data-testid$="-return"])').filter({
      hasText: 'Barcelona',
    });
    await outbound.first().getByTestId('OrderItemCardDetails').click();
    await page.getByTestId('OrderItemHopBoardingPass').waitFor();
    await leave(page, 'OrderItemDetailsScreen');

    await page.locator('[data-testid$="-return"]').first().getByTestId('OrderItemCardDetails').click();
    await page.getByText(/automatic check-in online/).waitFor();
    // `count()` does not wait, so the check-in text is awaited first; otherwise zero could merely
    // mean that the details had not rendered.
    assert.equal(await page.getByTestId('OrderItemHopBoardingPass').count(), 0);
    await leave(page, 'OrderItemDetailsScreen');
    assertClean();
  });

  it('shows a car rental with its car and driver', async () => {
    await page.getByTestId('MyOrdersTab-past').click();
    await cardOf(page, 'Catania').getByTestId('OrderItemCardDetails').click();
    await page.getByTestId('CarDetailsSection').waitFor();
    await page.getByRole('heading', { name: 'Driver' }).waitFor();
    await leave(page, 'OrderItemDetailsScreen');
    assertClean();
  });

  it('shows the trips of the last visit, with a notice, when the backend cannot be reached', async () => {
    const fault = await fetch(`${suite.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v01/orders**', drop: true }),
    });
    const documentsFault = await fetch(`${suite.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/documents/**', drop: true }),
    });
    assert.ok(fault.ok && documentsFault.ok);
    try {
      // The browser reports each dropped request on its console: those are the fault under test.
      const offline = await context.newPage();
      // A new page in the same context shares its storage and caches with the first, yet starts
      // the app afresh, so what it shows must come from the kept copies.
      await offline.goto(ordersAddress());
      await offline.getByTestId('MyOrdersStaleNotice').waitFor();
      await cardOf(offline, 'Barcelona').waitFor();
      // The ticket opened on the last visit opens again from the kept copy.
      await offline.getByTestId('MyOrdersTab-past').click();
      await cardOf(offline, 'Firenze').getByTestId('OrderItemCardTicket').click();
      const frame = offline.getByTestId('route-WebViewModal').locator('iframe');
      await frame.waitFor({ state: 'attached' });
      assert.match((await frame.getAttribute('src')) ?? '', /^blob:/);
      await offline.close();
    } finally {
      // Runs even when an assertion above fails, so that the faults do not outlast this test.
      await fetch(`${suite.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
    }
  });
});
