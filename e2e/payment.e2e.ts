// Paying in the browser against the sandbox, from a search to the confirmation: cards with and
// without the bank's challenge, a declined card, PayPal approved and cancelled, an expired session
// renewed on the way, and the rating prompt after the first booking only.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

import {
  acceptSignIn,
  chooseCard,
  choosePayPal,
  cityNamed,
  eventually,
  newTraveller,
  pay,
  type Place,
  toCheckout,
  type Traveller,
} from './appFlows';
import { flowSuite, newPhoneContext, type Sandbox, watchPageErrors } from './harness';

/**
 * Expected texts come from the app's own English strings, so a reworded label needs no change
 * here.
 */
const en = JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', 'en.json'), 'utf8'));

/** How long after a confirmation the rating prompt comes. */
const REVIEW_PROMPT_DELAY_MS = 3_000;

/**
 * The card number alone selects the outcome in these tests: booked at once, sent through the
 * bank's challenge, or refused.
 */
const CARD_OK = '4242424242424242';
const CARD_CHALLENGE = '4000002760003184';
const CARD_DECLINED = '4000000000009995';

/** Signs the browser in with the link mailed to the traveller. */
async function signIn(sandbox: Sandbox, page: Page, email: string) {
  const mailbox = (await (
    await fetch(`${sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(email)}`)
  ).json()) as { link: string }[] | { messages: { link: string }[] };
  // Accepts either mailbox shape, a bare array or an object with `messages`, and takes its first
  // entry.
  const link = (Array.isArray(mailbox) ? mailbox : mailbox.messages)[0]?.link;
  assert.ok(link, 'a login link in the mailbox');
  await page.goto(new URL(link, sandbox.url).toString());
  await acceptSignIn(page);
  await page.locator('[data-testid="route-SearchScreen"]').waitFor();
}

/**
 * Takes the last route in document order as the one on top, which holds as long as screens are
 * rendered from the bottom of the stack upwards. With no route in the page the result is
 * undefined.
 */
const topRoute = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="route-"]')]
      .map(node => node.getAttribute('data-testid'))
      .at(-1),
  );

async function confirmation(page: Page, email: string) {
  await page.getByTestId('BookingConfirmationScreen').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('BookingConfirmationScreen.email').textContent(), email);
  // Checks the whole stack and not just the top, since a checkout left underneath would let the
  // traveller go back to an order already paid.
  assert.deepEqual(
    await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="route-"]')].map(node => node.getAttribute('data-testid')),
    ),
    ['route-BookingConfirmationScreen'],
    'the confirmation is alone on the stack',
  );
}

/**
 * Frame locators are resolved at each action, so they can be built before the frame exists and
 * still work when a second payment opens a new one.
 */
const challengeFrame = (page: Page) => page.frameLocator('[data-testid="payment-challenge"] iframe');
const paypalFrame = (page: Page) => page.frameLocator('[data-testid="PayPalExpressCheckout.page"] iframe');

async function dialogText(page: Page) {
  const dialog = page.getByTestId('Dialog');
  await dialog.waitFor({ timeout: 20_000 });
  // Returns the whole dialog, title, message and buttons together, which is why callers match a
  // part of it instead of comparing for equality.
  return dialog.innerText();
}

async function closeDialog(page: Page) {
  await page.getByTestId('Dialog').getByText('OK', { exact: true }).click();
  // Without this wait, a caller that pays again could find the old dialog and take it for a new
  // answer.
  await page.getByTestId('Dialog').waitFor({ state: 'detached' });
}

/** Every order of the traveller as the sandbox keeps it, paid or not. */
async function orders(sandbox: Sandbox, traveller: Traveller) {
  const listed = await fetch(`${sandbox.url}/__sandbox/orders?to=${encodeURIComponent(traveller.email)}`);
  return (await listed.json()) as Array<{ id: number | string; status: string }>;
}

/** The answers to the openings of one order, oldest first. */
async function openings(sandbox: Sandbox, orderId: number | string) {
  const logged = await fetch(
    `${sandbox.url}/__sandbox/requests?method=POST&path=/v02/orders/${orderId}/open`,
  );
  // Refused attempts are listed too: an opening refused with 401 and then repeated gives [401,
  // 200], so the length shows how often the app tried.
  return ((await logged.json()) as { status: number }[]).map(request => request.status);
}

describe('paying in the browser', () => {
  // The delay must outlast the 4000 ms spent below proving that no second prompt comes, because
  // the second booking is still expected as `confirmed` after it. It must also be short enough for
  // the later waits for `completed` to succeed.
  const suite = flowSuite({ SANDBOX_TICKET_DELAY: '8' });
  let from: Place;
  let to: Place;

  before(async () => {
    [from, to] = await Promise.all([cityNamed(suite.sandbox, 'Milano'), cityNamed(suite.sandbox, 'Roma')]);
  });

  let travellers = 0;

  /** A signed-in traveller on the checkout of a new order, with the search places stored. */
  async function checkoutFor(context?: BrowserContext) {
    // The counter separates travellers within a run and the time separates runs, so each test
    // starts with an account that has no earlier orders.
    travellers += 1;
    const email = `payer${travellers}.${Date.now()}@example.com`;
    const traveller = await newTraveller(suite.sandbox, email);
    const phone = context ?? (await newPhoneContext(suite.browser));
    // An init script runs on each navigation before the page's own scripts, so the app finds both
    // places at its first start. It has to be registered before the page is opened, and the places
    // are passed as an argument because the function cannot see variables of the test process.
    await phone.addInitScript(
      stored =>
        Object.entries(stored).forEach(([key, place]) =>
          window.localStorage.setItem(key, JSON.stringify(place)),
        ),
      { '@KESTROVA_DEPARTURE_LOCATION': from, '@KESTROVA_ARRIVAL_LOCATION': to },
    );
    const page = await phone.newPage();
    // Watching begins before the first navigation, so the start of the app and the sign-in are
    // covered as well.
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await page.locator('[data-testid="route-SearchScreen"]').waitFor();
    await signIn(suite.sandbox, page, email);
    await toCheckout(page);
    return { page, traveller, context: phone, assertClean };
  }

  it('pays by card without a challenge: the confirmation, the order paid once, the rating prompt 3 s later and not after the next booking', async () => {
    const { page, traveller, context, assertClean } = await checkoutFor();
    await chooseCard(page, CARD_OK);
    await pay(page);
    // The clock starts once the pay step returns, before the confirmation is awaited, so the
    // measured time includes any remaining booking time. A confirmation 400 ms later with a prompt
    // 3000 ms after it gives about 3400, well above the 2500 floor, which leaves room for timer
    // jitter.
    const confirmed = Date.now();
    await confirmation(page, traveller.email);
    await page.getByTestId('RequestForReview').waitFor({ timeout: 6000 });
    const shownAfter = Date.now() - confirmed;
    assert.ok(shownAfter >= 2500, `the prompt waits about 3 s (${shownAfter} ms)`);
    await page.getByTestId('RequestForReview.notNow').click();
    await page.getByTestId('RequestForReview').waitFor({ state: 'detached' });

    const [order] = await orders(suite.sandbox, traveller);
    assert.ok(order, 'the order is kept');
    assert.deepEqual(await openings(suite.sandbox, order.id), [200], 'the order was opened once');
    // Its tickets are issued a little later.
    await eventually(
      () => orders(suite.sandbox, traveller),
      listed => listed[0]?.status === 'completed',
      'the tickets are issued',
    );

    // A second booking on the same phone: no prompt within the three months.
    await page.getByText(en.Screens.BookingConfirmationScreen.startANewSearchButton, { exact: true }).click();
    // Same page and context as the first booking, so whatever the app remembers about the prompt
    // is still there.
    await toCheckout(page);
    await chooseCard(page, CARD_OK);
    await pay(page);
    await confirmation(page, traveller.email);
    // The absence of the prompt is the check, so its delay is waited out, with a margin.
    await page.waitForTimeout(REVIEW_PROMPT_DELAY_MS + 1_000);
    assert.equal(await page.getByTestId('RequestForReview').count(), 0, 'no second prompt');

    // The trips list holds the new booking, its ticket on its way, and issued after a reload.
    const newest = (await orders(suite.sandbox, traveller)).find(listed => listed.status === 'confirmed');
    assert.ok(newest, 'the second booking waits for its tickets');
    await page.getByText(en.Screens.BookingConfirmationScreen.viewOrders, { exact: true }).click();
    await page.locator('[data-testid="route-MyOrdersScreen"]').waitFor();
    await page.getByTestId(`OrderHeader-${newest.id}`).waitFor();
    // A function, because the labels are read again on each poll after the reload.
    const ticketButtons = async () =>
      Promise.all((await page.getByTestId('OrderItemCardTicket').all()).map(button => button.innerText()));
    // Sorting both sides makes the order of the cards irrelevant: one ticket is pending and one is
    // issued. The issued label is compared in capitals, the pending one as it is written in the
    // strings.
    assert.deepEqual(
      (await ticketButtons()).sort(),
      [en.Components.OrderItemCard.ticketPending, en.Components.OrderItemCard.ticket.toUpperCase()].sort(),
    );
    // Reloading before the sandbox has issued the tickets could fetch a list that is still
    // pending, and this page would not be certain to refresh it.
    await eventually(
      () => orders(suite.sandbox, traveller),
      listed => listed.every(booking => booking.status === 'completed'),
      'the second booking gets its tickets',
    );
    await page.reload();
    await page.getByTestId(`OrderHeader-${newest.id}`).waitFor();
    // The copy kept on the phone shows first (its ticket still pending), then gives way to the fresh list.
    const issuedTickets = [
      en.Components.OrderItemCard.ticket.toUpperCase(),
      en.Components.OrderItemCard.ticket.toUpperCase(),
    ];
    // The predicate must return false while the old copy is on show, where an assertion would
    // throw, hence the boolean comparison. It also requires exactly two buttons, so a
    // half-rendered list does not pass.
    await eventually(
      ticketButtons,
      shown => isDeepStrictEqual(shown, issuedTickets),
      'the fresh list',
      10_000,
    );
    assertClean();
    await context.close();
  });

  it("completes the bank's challenge, then fails one and pays again", async () => {
    const { page, traveller, context, assertClean } = await checkoutFor();
    await chooseCard(page, CARD_CHALLENGE);
    await pay(page);
    await challengeFrame(page).getByText('Fail authentication').click();
    // Full stops in the title are escaped so that they match literally in the pattern.
    assert.match(
      await dialogText(page),
      new RegExp(en.Screens.CheckoutScreen.cancelPaymentVerifyTitle.replace(/[.]/g, '\\.')),
    );
    await closeDialog(page);
    assert.equal(await topRoute(page), 'route-CheckoutScreen');

    // Paying again without choosing a card shows that the checkout kept the chosen one after the
    // failed challenge.
    await pay(page);
    await challengeFrame(page).getByText('Complete authentication').click();
    await confirmation(page, traveller.email);
    assertClean();
    await context.close();
  });

  it('declines a card without funds and charges nothing', async () => {
    const { page, traveller, context } = await checkoutFor();
    await chooseCard(page, CARD_DECLINED);
    await pay(page);
    assert.match(await dialogText(page), new RegExp(en.Components.ErrorHandling.ce4425_title, 'i'));
    await closeDialog(page);
    assert.equal(await topRoute(page), 'route-CheckoutScreen');
    const [order] = await orders(suite.sandbox, traveller);
    assert.ok(order, 'the order is kept');
    // The order exists from the checkout on, so a refused payment leaves it in place as `pending`
    // instead of removing it.
    assert.equal(order.status, 'pending', 'nothing was charged');
    const answers = await openings(suite.sandbox, order.id);
    assert.equal(answers.length, 1);
    // A missing answer counts as 0 and fails the check, as a success such as 200 would.
    assert.ok((answers[0] ?? 0) >= 400, 'the one opening was refused');
    await context.close();
  });

  it('offers the support chat when the order is held', async () => {
    const { page, traveller, context } = await checkoutFor();
    await chooseCard(page, CARD_OK);
    const [order] = await orders(suite.sandbox, traveller);
    assert.ok(order, 'the order is kept');
    // The lock is set after the checkout has loaded and just before paying, so it is the payment
    // that meets it and not the earlier steps.
    assert.ok((await fetch(`${suite.sandbox.url}/__sandbox/orders/${order.id}/lock`, { method: 'POST' })).ok);
    await pay(page);
    const text = await dialogText(page);
    assert.match(text, new RegExp(en.Components.ErrorHandling.ceorder_locked_title.replace(/[.]/g, '\\.')));
    await page.getByTestId('Dialog').getByText(en.General.openChat.toUpperCase(), { exact: true }).click();
    await page.getByTestId('Dialog').waitFor({ state: 'detached' });
    // Opening the chat closes the dialog but must not move the traveller away from the checkout.
    assert.equal(await topRoute(page), 'route-CheckoutScreen');
    await context.close();
  });

  it('pays with PayPal: cancel closes back to the checkout ready to pay again, approve books', async () => {
    const { page, traveller, context, assertClean } = await checkoutFor();
    await choosePayPal(page);
    await pay(page);
    // Cancelling on PayPal's page brings the traveller straight back to the checkout.
    await paypalFrame(page).getByText('Cancel', { exact: true }).click();
    await page.getByTestId('PayPalExpressCheckout').waitFor({ state: 'detached' });
    assert.equal(await topRoute(page), 'route-CheckoutScreen');
    // Only visible indicators count, as a hidden one may stay in the document. `count()` reads the
    // state at once, so a spinner still showing after the overlay has gone fails the test.
    assert.equal(await page.locator('[role="progressbar"]:visible').count(), 0, 'nothing spins');

    // PayPal is not chosen again: the cancelled attempt must leave the payment method selected.
    await pay(page);
    await paypalFrame(page).getByText('Approve', { exact: true }).click();
    await confirmation(page, traveller.email);
    const [order] = await orders(suite.sandbox, traveller);
    // Either status means paid: tickets may or may not have been issued by the time the order is
    // read. A missing order becomes an empty string and fails the match.
    assert.match(order?.status ?? '', /^(confirmed|completed)$/);

    await page.getByText(en.Screens.BookingConfirmationScreen.viewOrders, { exact: true }).click();
    await page.locator('[data-testid="route-MyOrdersScreen"]').waitFor();
    assert.deepEqual(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="route-"]')].map(node =>
          node.getAttribute('data-testid'),
        ),
      ),
      ['route-MyOrdersScreen'],
      'the orders screen is alone on the stack',
    );
    assertClean();
    await context.close();
  });

  it('renews an expired session once when opening the order answers 401, and completes', async () => {
    const { page, traveller, context } = await checkoutFor();
    await chooseCard(page, CARD_OK);
    // Armed only once the checkout is ready, so the sign-in and the search run undisturbed. With
    // `times: 1` the fault is used up by the first opening, and the repeat after the renewal
    // reaches the real handler.
    const fault = await fetch(`${suite.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/v02/orders/*/open',
        method: 'POST',
        status: 401,
        body: { code: 401 },
        times: 1,
      }),
    });
    assert.ok(fault.ok, 'the sandbox takes the fault');
    await pay(page);
    await confirmation(page, traveller.email);
    const [order] = await orders(suite.sandbox, traveller);
    assert.ok(order, 'the order is kept');
    // The exact list rules out both a second refusal and a second successful opening: one refused,
    // one accepted, nothing more.
    assert.deepEqual(
      await openings(suite.sandbox, order.id),
      [401, 200],
      'refused once, then opened after the renewal',
    );
    await context.close();
  });
});
