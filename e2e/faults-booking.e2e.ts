// Every backend endpoint of the booking and the orders, faulted under the browser app: the
// order's creation from the fares (the business account lookup before it, the order's loading
// after it, the contact details' sign-up when signed out), the checkout's saved passengers, the
// promo code check, the contact phone's save on pay, the card payment service, the order's
// opening and the confirmation of an authenticated payment, the PayPal start and the placing of
// the approved order, and the orders screen's list, its orders and a later page. Each time the
// app must say what its screens say for that failure, raise no page error, leave nothing
// spinning and the buttons free, and go on once the endpoint answers again, with the order
// charged once. A placing (the opening, the confirmation, PayPal's) left without an answer (a dropped
// connection, one held past the time-out) leaves the order open, perhaps still being charged: there the
// app says the outcome is not known yet and leads to the trips, with one order charged at most. Each
// endpoint has a sandbox of its own, so the endpoints run side by side.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  APP_HEADERS,
  chooseCard,
  choosePayPal,
  newTraveller,
  pay,
  route,
  seatSavedPassenger,
  signIn,
  table,
} from './appFlows';
import {
  arm,
  describeFaults,
  disarm,
  type Endpoint,
  expectMessage,
  type Fault,
  MESSAGE_WITHIN_MS,
  type Run,
  spinnersGone,
} from './faultKit';
import { type Sandbox } from './harness';

const en = table('en');
const text = (part: 'Screens' | 'Components', screen: string, key: string) => {
  const value = en[part][screen]?.[key];
  assert.equal(typeof value, 'string', `${part}.${screen}.${key} is a text`);
  return value as string;
};

const GENERIC_TITLE = text('Screens', 'ErrorScreen', 'genericErrorMessageTitle');
const GENERIC_SUBTITLE = text('Screens', 'ErrorScreen', 'genericErrorMessageSubtitle');
const OFFLINE_TITLE = text('Components', 'Connection', 'offlineTitle');
const OFFLINE_SUBTITLE = text('Components', 'Connection', 'offlineSubtitle');
/** The texts of a failure without texts of its own: a lost connection says so. */
const genericFor = (fault: Fault): [string, string] =>
  fault.drop === true ? [OFFLINE_TITLE, OFFLINE_SUBTITLE] : [GENERIC_TITLE, GENERIC_SUBTITLE];
const UNKNOWN_TITLE = text('Screens', 'CheckoutScreen', 'paymentOutcomeUnknownTitle');
const UNKNOWN_SUBTITLE = text('Screens', 'CheckoutScreen', 'paymentOutcomeUnknownSubtitle');
const UNKNOWN_BUTTON = text('Screens', 'CheckoutScreen', 'paymentOutcomeUnknownButton');
const CARD_SERVICE_TITLE = text('Components', 'ErrorHandling', 'ce4400_title');
const CARD_SERVICE_SUBTITLE = text('Components', 'ErrorHandling', 'ce4400_subtitle');
const CARD_OK = '4242424242424242';
const CARD_CHALLENGE = '4000002760003184';
const SEED_TRAVELLER = 'giulia.rossi@example.com';

type Order = { id: number | string; status: string };

/** Every order of the traveller as the sandbox keeps it, paid or not. */
async function ordersOf(sandbox: Sandbox, email: string): Promise<Order[]> {
  const listed = await fetch(`${sandbox.url}/__sandbox/orders?to=${encodeURIComponent(email)}`);
  return (await listed.json()) as Order[];
}

/** The statuses the order's openings were answered with, oldest first. */
async function openings(sandbox: Sandbox, orderId: number | string): Promise<number[]> {
  const logged = await fetch(
    `${sandbox.url}/__sandbox/requests?method=POST&path=/v02/orders/${orderId}/open`,
  );
  return ((await logged.json()) as { status: number }[]).map(request => request.status);
}

let travellers = 0;

/** Signs a new traveller in, searches Milan to Rome and chooses the first offer: its fares show. */
async function toFares(run: Run): Promise<string> {
  travellers += 1;
  const email = `faulted${travellers}.${Date.now()}@example.com`;
  await newTraveller(run.sandbox, email);
  await signIn(run.sandbox, run.page, email);
  await route(run.page, 'SearchScreen').waitFor();
  await run.page.getByText(text('Screens', 'SearchScreen', 'submitButton'), { exact: true }).click();
  await run.page.locator('[data-testid^="OfferCard-"]').first().click({ timeout: 30_000 });
  await run.page.getByTestId('FareSelectionScreen').waitFor({ timeout: 30_000 });
  return email;
}

const continueFromFares = (page: Page) => page.getByTestId('FareSelectionScreen').getByTestId('Fab').click();

/** From the fares to the checkout of a new order, its seat filled and the phone given. */
async function toCheckout(run: Run): Promise<string> {
  const email = await toFares(run);
  const { page } = run;
  await continueFromFares(page);
  await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
  await seatSavedPassenger(page);
  await page.getByTestId('phone-number').locator('input').fill('+393331234567');
  return email;
}

/** The alert with these texts shows by the time-out; its OK closes it and leaves `screen` on top. */
async function expectAlert(run: Run, started: number, title: string, subtitle: string, screen: string) {
  const dialog = run.page.getByTestId('Dialog');
  await expectMessage(run, dialog.getByText(subtitle, { exact: true }), started);
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await topRouteName(run.page), screen);
}

const topRouteName = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="route-"]')]
      .map(node => (node.getAttribute('data-testid') ?? '').slice('route-'.length))
      .at(-1),
  );

/** The checkout is free again after a failed payment: its button can be pressed, nothing loads. */
async function readyToPayAgain(page: Page) {
  assert.equal(await page.getByTestId('PayButton').getAttribute('aria-disabled'), null, 'pay is enabled');
  assert.equal(await page.locator('[role="progressbar"]:visible').count(), 0, 'nothing spins');
}

/**
 * Ends on the confirmation with one order of the traveller paid, whatever the faults did. Without
 * the bank's challenge every successful opening is a charge, so at most one may have succeeded.
 */
async function bookedOnce(run: Run, email: string, { challenged = false } = {}) {
  await route(run.page, 'BookingConfirmationScreen').waitFor({ timeout: 30_000 });
  const orders = await ordersOf(run.sandbox, email);
  const paid = orders.filter(order => /^(confirmed|completed)$/.test(order.status));
  assert.equal(paid.length, 1, `one order paid: ${JSON.stringify(orders)}`);
  if (!challenged) {
    const answers = await openings(run.sandbox, paid[0]?.id ?? '');
    assert.ok(answers.filter(status => status === 200).length <= 1, `openings ${answers.join(', ')}`);
  }
}

/**
 * A placing whose answer was lost before the backend said what it did leaves the order open, and
 * the backend may still be charging it: the app says the outcome is not known yet, never that the
 * payment failed, and leads to the trips. However late the placing ends, one order is charged at most.
 */
async function notKnownYet(run: Run, email: string, started: number) {
  const dialog = run.page.getByTestId('Dialog');
  await expectMessage(run, dialog.getByText(UNKNOWN_SUBTITLE, { exact: true }), started);
  await dialog.getByText(UNKNOWN_TITLE, { exact: true }).waitFor();
  await dialog.getByText(UNKNOWN_BUTTON, { exact: true }).click();
  await route(run.page, 'MyOrdersScreen').waitFor({ timeout: 30_000 });
  await disarm(run.sandbox);
  const orders = await ordersOf(run.sandbox, email);
  const paid = orders.filter(order => /^(confirmed|completed)$/.test(order.status));
  assert.ok(paid.length <= 1, `one order paid at most: ${JSON.stringify(orders)}`);
}

/** Creating the order from the fares fails with the failure's alert; pressing again reaches the checkout. */
async function orderCreationFailing(run: Run, fault: Fault) {
  await toFares(run);
  await arm(run.sandbox, fault);
  const started = Date.now();
  await continueFromFares(run.page);
  await expectAlert(run, started, ...genericFor(fault), 'FareSelectionScreen');
  const button = run.page.getByTestId('FareSelectionScreen').getByTestId('Fab');
  assert.equal(await button.getAttribute('aria-disabled'), null, 'the button is enabled again');
  await disarm(run.sandbox);
  await continueFromFares(run.page);
  await run.page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
}

/** The orders screen, opened signed in under the fault, shows the notice; its retry lists the trips. */
async function ordersFailing(run: Run, fault: Fault) {
  const { page } = run;
  await signIn(run.sandbox, page, SEED_TRAVELLER);
  await route(page, 'SearchScreen').waitFor();
  await arm(run.sandbox, fault);
  const started = Date.now();
  await page.goto(`${run.sandbox.url}/?method=my_orders`);
  const screen = route(page, 'MyOrdersScreen');
  await expectMessage(
    run,
    screen.getByText(text('Screens', 'MyOrdersScreen', 'loadFailedTitle'), { exact: true }),
    started,
  );
  await screen.getByText(text('Screens', 'MyOrdersScreen', 'loadFailedSubtitle'), { exact: true }).waitFor();
  await disarm(run.sandbox);
  await screen.getByText(text('Screens', 'MyOrdersScreen', 'retryButton'), { exact: true }).click();
  await page.locator('[data-testid^="OrderItemCard-"]').first().waitFor({ timeout: 30_000 });
  assert.equal(await screen.getByText(text('Screens', 'MyOrdersScreen', 'loadFailedTitle')).count(), 0);
}

/** The ids of the seed traveller's orders past the first page the orders screen asks for. */
async function laterOrderIds(sandbox: Sandbox): Promise<string[]> {
  await fetch(`${sandbox.url}/__sandbox/mailbox`, { method: 'DELETE' });
  await fetch(`${sandbox.url}/v03/auth`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify({ email: SEED_TRAVELLER, send_verification: true }),
  });
  const mails = (await (
    await fetch(`${sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(SEED_TRAVELLER)}`)
  ).json()) as Array<{ link: string }>;
  const landed = await fetch(new URL(mails[0]?.link ?? '', sandbox.url), { redirect: 'manual' });
  const token = new URLSearchParams(new URL(landed.headers.get('location') ?? '').hash.slice(1)).get(
    'access_token',
  );
  assert.ok(token, 'the login link leads to an access token');
  const listed = await fetch(`${sandbox.url}/v01/orders?limit=5&offset=5`, {
    headers: { ...APP_HEADERS, Authorization: `Bearer ${token}` },
  });
  const { body } = (await listed.json()) as { body: Array<{ id: number | string }> };
  assert.ok(body.length > 0, 'the seed traveller has a second page of orders');
  return body.map(order => String(order.id));
}

/** Paying by card fails with this alert, leaves the checkout ready, and a second press books once. */
const cardPayFailing = (texts?: [string, string]) => async (run: Run, fault: Fault) => {
  const [title, subtitle] = texts ?? genericFor(fault);
  const email = await toCheckout(run);
  await chooseCard(run.page, CARD_OK);
  await arm(run.sandbox, fault);
  const started = Date.now();
  await pay(run.page);
  await expectAlert(run, started, title, subtitle, 'CheckoutScreen');
  await readyToPayAgain(run.page);
  await disarm(run.sandbox);
  await pay(run.page);
  await bookedOnce(run, email);
};

/**
 * A garbled body is written after the handler ran: a payment step it meets has booked and charged
 * the order, which the app reads back and confirms instead of reporting a failure.
 */
const isAnsweredAfterHandling = (fault: Fault) => 'malformed' in fault;
/** A server fault is the backend's answer that the request ended; the other faults leave it unanswered. */
const isServerFault = (fault: Fault) => 'status' in fault;

/**
 * The order's opening: a server fault's alert and a second press, not known yet while an unanswered
 * order stays open, or the confirmation when it went through unseen.
 */
async function cardOpeningFailing(run: Run, fault: Fault) {
  if (isServerFault(fault)) {
    await cardPayFailing()(run, fault);
    return;
  }
  const email = await toCheckout(run);
  await chooseCard(run.page, CARD_OK);
  await arm(run.sandbox, fault);
  const started = Date.now();
  await pay(run.page);
  if (!isAnsweredAfterHandling(fault)) {
    await notKnownYet(run, email, started);
    return;
  }
  await bookedOnce(run, email);
  assert.equal(await run.page.getByTestId('Dialog').count(), 0, 'no failure was reported');
}

const ENDPOINTS: readonly Endpoint[] = [
  { name: 'creating the order', method: 'POST', path: '/v01/orders', drive: orderCreationFailing },
  { name: 'loading the new order', method: 'GET', path: '/v01/orders/*', drive: orderCreationFailing },
  {
    name: 'the contact details sign-up',
    method: 'POST',
    path: '/v03/auth',
    async drive(run, fault) {
      // Signed out, the fares lead to the contact details, whose button signs the traveller up.
      const { page } = run;
      await page.getByText(text('Screens', 'SearchScreen', 'submitButton'), { exact: true }).click();
      await page.locator('[data-testid^="OfferCard-"]').first().click({ timeout: 30_000 });
      await page.getByTestId('FareSelectionScreen').waitFor({ timeout: 30_000 });
      await continueFromFares(page);
      const screen = route(page, 'ContactDetailsScreen');
      await screen.waitFor({ timeout: 30_000 });
      travellers += 1;
      const form = {
        'First Name': 'Ada',
        'Last Name': 'Lovelace',
        Email: `contact${travellers}.${Date.now()}@example.com`,
      };
      for (const [label, value] of Object.entries(form)) {
        await screen.getByLabel(label, { exact: true }).fill(value);
      }
      await arm(run.sandbox, fault);
      const started = Date.now();
      const isAuth = (request: { url(): string }) => new URL(request.url()).pathname === '/v03/auth';
      const settled = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isAuth, timeout: MESSAGE_WITHIN_MS }),
        page.waitForEvent('requestfailed', { predicate: isAuth, timeout: MESSAGE_WITHIN_MS }),
      ]);
      await screen.getByTestId('ContactDetails-submit').click();
      await settled;
      // A failed sign-up leaves the traveller on the form, as filled, the overlay gone; one that
      // got no answer says the connection is gone.
      if (fault.drop === true) {
        await expectAlert(run, started, OFFLINE_TITLE, OFFLINE_SUBTITLE, 'ContactDetailsScreen');
      }
      await spinnersGone(page);
      assert.ok(Date.now() - started < MESSAGE_WITHIN_MS, 'the contact details gave up by the time-out');
      assert.equal(await topRouteName(page), 'ContactDetailsScreen');
      for (const [label, value] of Object.entries(form)) {
        assert.equal(await screen.getByLabel(label, { exact: true }).inputValue(), value, `${label} is kept`);
      }
      await disarm(run.sandbox);
      await screen.getByTestId('ContactDetails-submit').click();
      // An account the unread answer created is known by now: its holder confirms by mail.
      await route(page, 'CheckoutScreen')
        .or(route(page, 'MagicLinkConfirmation'))
        .first()
        .waitFor({ timeout: 30_000 });
      if ((await topRouteName(page)) === 'MagicLinkConfirmation') {
        assert.ok(!('status' in fault) && !('drop' in fault), 'only an answer lost after the sign-up');
      }
    },
  },
  // Asked before the order is created, whether the traveller books for a business.
  {
    name: 'the business account lookup',
    method: 'GET',
    path: '/v03/user_exists',
    drive: orderCreationFailing,
  },
  {
    name: 'checking a promo code',
    method: 'PUT',
    path: '/v02/orders/*/action',
    async drive(run, fault) {
      const { page } = run;
      await toFares(run);
      await continueFromFares(page);
      await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
      await page.getByTestId('PromoCodeRow').click();
      const promo = route(page, 'PromoCodeScreen');
      await promo.getByLabel('Insert Promocode').fill('WELCOME10');
      await arm(run.sandbox, fault);
      const started = Date.now();
      await promo.getByTestId('HeaderBarRight').click();
      await expectMessage(
        run,
        promo.getByText(text('Screens', 'PromoCodeScreen', 'promoCodeError'), { exact: true }),
        started,
      );
      assert.equal(await promo.getByLabel('Insert Promocode').inputValue(), 'WELCOME10', 'the code stays');
      await disarm(run.sandbox);
      await promo.getByTestId('HeaderBarRight').click();
      await promo.waitFor({ state: 'detached', timeout: 30_000 });
      await page
        .getByTestId('PromoCodeRow')
        .getByText(text('Screens', 'CheckoutScreen', 'promoCode'), { exact: true })
        .waitFor();
    },
  },
  {
    name: "the checkout's saved passengers",
    method: 'GET',
    path: '/v01/users/me',
    async drive(run, fault) {
      // Without them the seats offer only a new passenger; the next checkout offers them again.
      const { page } = run;
      await toFares(run);
      await arm(run.sandbox, fault);
      const isProfiles = (request: { url(): string }) => new URL(request.url()).pathname === '/v01/users/me';
      const settled = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isProfiles, timeout: MESSAGE_WITHIN_MS }),
        page.waitForEvent('requestfailed', { predicate: isProfiles, timeout: MESSAGE_WITHIN_MS }),
      ]);
      await continueFromFares(page);
      await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
      await settled;
      await spinnersGone(page);
      const newPassenger = text('Screens', 'CheckoutScreen', 'addNewPassengerLabel');
      await page.getByTestId('PassengerRow-adults-0').click();
      await page.getByRole('menuitem', { name: newPassenger, exact: true }).waitFor();
      assert.equal(await page.getByRole('menuitem', { name: /^Ada Lovelace/ }).count(), 0);
      await page.getByTestId('OptionSheetDismiss').click({ position: { x: 20, y: 20 } });
      await page.getByRole('menuitem', { name: newPassenger, exact: true }).waitFor({ state: 'detached' });

      await disarm(run.sandbox);
      await route(page, 'CheckoutScreen').getByTestId('TripSummaryHeaderBack').click();
      await route(page, 'CheckoutScreen').waitFor({ state: 'detached' });
      await continueFromFares(page);
      await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
      await seatSavedPassenger(page);
    },
  },
  {
    name: 'saving the contact phone on pay',
    method: 'PUT',
    path: '/v01/users/me/billing',
    drive: cardPayFailing(),
  },
  {
    name: 'the card payment service',
    method: 'POST',
    path: '/v1/payment_methods',
    // The card payment service's failures carry no texts of their own.
    drive: cardPayFailing([CARD_SERVICE_TITLE, CARD_SERVICE_SUBTITLE]),
  },
  {
    name: 'opening the order for payment',
    method: 'POST',
    path: '/v02/orders/*/open',
    drive: cardOpeningFailing,
  },
  {
    name: 'the PayPal express checkout',
    method: 'POST',
    path: '/API/paypal_express_checkout',
    async drive(run, fault) {
      const email = await toCheckout(run);
      await choosePayPal(run.page);
      await arm(run.sandbox, fault);
      const started = Date.now();
      await pay(run.page);
      await expectMessage(
        run,
        run.page
          .getByTestId('Toast')
          .getByText(text('Screens', 'CheckoutScreen', 'orderInfoPlaceOrderError'), { exact: true }),
        started,
      );
      assert.equal(await topRouteName(run.page), 'CheckoutScreen');
      await readyToPayAgain(run.page);
      await disarm(run.sandbox);
      await pay(run.page);
      await run.page
        .frameLocator('[data-testid="PayPalExpressCheckout.page"] iframe')
        .getByText('Approve', { exact: true })
        .click({ timeout: 30_000 });
      await bookedOnce(run, email);
    },
  },
  {
    name: 'confirming a payment the bank authenticated',
    method: 'POST',
    path: '/v02/orders/*/open',
    async drive(run, fault) {
      const { page } = run;
      const email = await toCheckout(run);
      await chooseCard(page, CARD_CHALLENGE);
      await pay(page);
      const challenge = page.frameLocator('[data-testid="payment-challenge"] iframe');
      await challenge.getByText('Complete authentication').waitFor({ timeout: 30_000 });
      // The first opening has asked for the challenge; the fault meets the one that confirms it.
      await arm(run.sandbox, fault);
      const started = Date.now();
      await challenge.getByText('Complete authentication').click();
      if (isAnsweredAfterHandling(fault)) {
        await bookedOnce(run, email, { challenged: true });
        return;
      }
      if (!isServerFault(fault)) {
        await notKnownYet(run, email, started);
        return;
      }
      await expectAlert(run, started, ...genericFor(fault), 'CheckoutScreen');
      await readyToPayAgain(page);
      await disarm(run.sandbox);
      await pay(page);
      // Unless the confirmation went through unseen, the bank asks again for the new payment method.
      const asked = await Promise.race([
        challenge
          .getByText('Complete authentication')
          .waitFor({ timeout: 30_000 })
          .then(() => true),
        route(page, 'BookingConfirmationScreen')
          .waitFor({ timeout: 30_000 })
          .then(() => false),
      ]);
      if (asked) {
        await challenge.getByText('Complete authentication').click();
      }
      await bookedOnce(run, email, { challenged: true });
    },
  },
  {
    name: 'placing the order PayPal approved',
    method: 'PUT',
    path: '/v01/orders/*',
    async drive(run, fault) {
      const { page } = run;
      const email = await toCheckout(run);
      await choosePayPal(page);
      await pay(page);
      const paypal = page.frameLocator('[data-testid="PayPalExpressCheckout.page"] iframe');
      await paypal.getByText('Approve', { exact: true }).waitFor({ timeout: 30_000 });
      await arm(run.sandbox, fault);
      const started = Date.now();
      await paypal.getByText('Approve', { exact: true }).click();
      // The placing's answer is read only for its success: an unreadable one after the order was
      // booked leads to the confirmation, which the order's status must then bear out.
      const confirmed = await Promise.race([
        page
          .getByTestId('Dialog')
          .waitFor({ timeout: MESSAGE_WITHIN_MS })
          .then(() => false),
        route(page, 'BookingConfirmationScreen')
          .waitFor({ timeout: MESSAGE_WITHIN_MS })
          .then(() => true),
      ]);
      if (confirmed) {
        assert.ok(
          isAnsweredAfterHandling(fault),
          'only an answer lost after the placing leads on to the confirmation',
        );
        await bookedOnce(run, email);
        return;
      }
      if (!isServerFault(fault)) {
        await notKnownYet(run, email, started);
        return;
      }
      await expectAlert(run, started, ...genericFor(fault), 'CheckoutScreen');
      await readyToPayAgain(page);
      await disarm(run.sandbox);
      await pay(page);
      // Unless the placing went through unseen, PayPal is asked again.
      const asked = await Promise.race([
        paypal
          .getByText('Approve', { exact: true })
          .waitFor({ timeout: 30_000 })
          .then(() => true),
        route(page, 'BookingConfirmationScreen')
          .waitFor({ timeout: 30_000 })
          .then(() => false),
      ]);
      if (asked) {
        await paypal.getByText('Approve', { exact: true }).click();
      }
      await bookedOnce(run, email);
    },
  },
  { name: 'the list of orders', method: 'GET', path: '/v01/orders', drive: ordersFailing },
  { name: 'an order of the list', method: 'GET', path: '/v01/orders/*', drive: ordersFailing },
  {
    name: 'an order of a later page',
    method: 'GET',
    path: '/v01/orders/<later>',
    async drive(run, fault) {
      // A later page that fails ends the loading quietly: the first page stays, with no notice.
      const { page } = run;
      const [later] = await laterOrderIds(run.sandbox);
      const laterPath = `/v01/orders/${later}`;
      await signIn(run.sandbox, page, SEED_TRAVELLER);
      await route(page, 'SearchScreen').waitFor();
      await arm(run.sandbox, { ...fault, path: laterPath });
      const isLater = (request: { url(): string }) => new URL(request.url()).pathname === laterPath;
      const settled = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isLater, timeout: 45_000 }),
        page.waitForEvent('requestfailed', { predicate: isLater, timeout: 45_000 }),
      ]);
      await page.goto(`${run.sandbox.url}/?method=my_orders`);
      const screen = route(page, 'MyOrdersScreen');
      await page.locator('[data-testid^="OrderItemCard-"]').first().waitFor({ timeout: 30_000 });
      await settled;
      await spinnersGone(page);
      assert.equal(await screen.getByText(text('Screens', 'MyOrdersScreen', 'loadFailedTitle')).count(), 0);
      assert.equal(await screen.getByText(text('Screens', 'MyOrdersScreen', 'staleTitle')).count(), 0);
      assert.ok((await page.locator('[data-testid^="OrderItemCard-"]').count()) > 0, 'the first page stays');

      await disarm(run.sandbox);
      const answered = page.waitForResponse(
        response => new URL(response.url()).pathname === laterPath && response.ok(),
      );
      await page.reload();
      await answered;
    },
  },
];

// Every booking step starts from a search between two places.
describeFaults(
  'booking and orders faults under the browser app',
  ENDPOINTS.map(endpoint => ({ ...endpoint, withPlaces: true })),
  {
    SANDBOX_SPEED: '20',
    SANDBOX_TICKET_DELAY: '2',
  },
);
