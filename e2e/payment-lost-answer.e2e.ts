// Payments whose answer is lost after the sandbox took the money: the PayPal placing and the card
// opening (with and without the bank's challenge) are handled, and then their connection drops.
// The app must read the order and show the confirmation, with the order charged once; when the
// order cannot be read either, it says the outcome is not known yet and leads to the trips, where
// the booked order shows.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  chooseCard,
  choosePayPal,
  cityNamed,
  eventually,
  newTraveller,
  pay,
  route,
  signIn,
  stackOf,
  storePlaces,
  table,
  toCheckout,
} from './appFlows';
import { arm, disarm, openPhone, type Run } from './faultKit';
import { flowSuite, type Sandbox } from './harness';

const en = table('en');
const checkoutText = (key: string) => en.Screens.CheckoutScreen?.[key] as string;

const CARD_OK = '4242424242424242';
const CARD_CHALLENGE = '4000002760003184';

type AdminOrder = { id: number; status: string; charges: number };

/** The traveller's orders as the sandbox keeps them, paid or not, with the money taken for each. */
async function ordersOf(sandbox: Sandbox, email: string): Promise<AdminOrder[]> {
  const listed = await fetch(`${sandbox.url}/__sandbox/orders?to=${encodeURIComponent(email)}`);
  return (await listed.json()) as AdminOrder[];
}

/** Lets the next request to the path be handled, then drops its connection before the answer. */
const loseAnswer = (sandbox: Sandbox, method: string, path: string) =>
  arm(sandbox, { path, method, after: true, drop: true, times: 1 });

/** The confirmation alone on the stack, no failure said on the way, and the one order charged once. */
async function confirmedOnce(run: Run, email: string) {
  await route(run.page, 'BookingConfirmationScreen').waitFor({ timeout: 30_000 });
  assert.deepEqual(await stackOf(run.page), ['BookingConfirmationScreen']);
  assert.equal(await run.page.getByTestId('Dialog').count(), 0, 'no failure was reported');
  const orders = await ordersOf(run.sandbox, email);
  assert.deepEqual(
    orders.map(order => [order.status, order.charges]),
    [['confirmed', 1]],
    'one order, booked and charged once',
  );
}

let travellers = 0;

describe('a payment whose answer is lost after the charge', { concurrency: 1 }, () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20', SANDBOX_TICKET_DELAY: '600' });
  let prepare: Parameters<typeof openPhone>[2];

  before(async () => {
    const [from, to] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    prepare = context => storePlaces(context, from, to);
  });

  /** A new traveller signed in on a fresh phone, on the checkout of a new order. */
  async function atCheckout(): Promise<{ run: Run; email: string }> {
    travellers += 1;
    const email = `lost${travellers}.${Date.now()}@example.com`;
    await newTraveller(suite.sandbox, email);
    const run = await openPhone(suite.browser, suite.sandbox, prepare);
    await signIn(suite.sandbox, run.page, email);
    await toCheckout(run.page);
    return { run, email };
  }

  async function flow(drive: (run: Run, email: string) => Promise<void>) {
    const { run, email } = await atCheckout();
    try {
      await drive(run, email);
      assert.deepEqual(run.problems, []);
    } finally {
      await disarm(suite.sandbox);
      await run.context.close();
    }
  }

  it('PayPal: the placing dropped after the approval ends on the confirmation', () =>
    flow(async (run, email) => {
      await choosePayPal(run.page);
      await pay(run.page);
      const paypal = run.page.frameLocator('[data-testid="PayPalExpressCheckout.page"] iframe');
      await paypal.getByText('Approve', { exact: true }).waitFor({ timeout: 30_000 });
      await loseAnswer(suite.sandbox, 'PUT', '/v01/orders/*');
      await paypal.getByText('Approve', { exact: true }).click();
      await confirmedOnce(run, email);
    }));

  it('card: the opening dropped after the charge ends on the confirmation', () =>
    flow(async (run, email) => {
      await chooseCard(run.page, CARD_OK);
      await loseAnswer(suite.sandbox, 'POST', '/v02/orders/*/open');
      await pay(run.page);
      await confirmedOnce(run, email);
    }));

  it("card with the bank's challenge: the confirming opening dropped after the charge ends on the confirmation", () =>
    flow(async (run, email) => {
      await chooseCard(run.page, CARD_CHALLENGE);
      await pay(run.page);
      const challenge = run.page.frameLocator('[data-testid="payment-challenge"] iframe');
      await challenge.getByText('Complete authentication').waitFor({ timeout: 30_000 });
      // The first opening asked for the challenge; the one that confirms it charges.
      await loseAnswer(suite.sandbox, 'POST', '/v02/orders/*/open');
      await challenge.getByText('Complete authentication').click();
      await confirmedOnce(run, email);
    }));

  it('card: with the order unreadable too, says the outcome is not known yet and the trips show it booked', () =>
    flow(async (run, email) => {
      const { page } = run;
      await chooseCard(page, CARD_OK);
      await loseAnswer(suite.sandbox, 'POST', '/v02/orders/*/open');
      await arm(suite.sandbox, { path: '/v01/orders/*', method: 'GET', status: 503, times: 1 });
      await pay(page);
      const dialog = page.getByTestId('Dialog');
      await dialog
        .getByText(checkoutText('paymentOutcomeUnknownTitle'), { exact: true })
        .waitFor({ timeout: 30_000 });
      await dialog.getByText(checkoutText('paymentOutcomeUnknownSubtitle'), { exact: true }).waitFor();
      assert.doesNotMatch(
        await dialog.innerText(),
        /fail|declined|wrong/i,
        'nothing says the payment failed',
      );
      await dialog.getByText(checkoutText('paymentOutcomeUnknownButton'), { exact: true }).click();
      await route(page, 'MyOrdersScreen').waitFor({ timeout: 30_000 });
      const [order] = await eventually(
        () => ordersOf(suite.sandbox, email),
        orders => orders.length === 1,
        'the order',
      );
      assert.deepEqual([order?.status, order?.charges], ['confirmed', 1]);
      await page.getByTestId(`OrderHeader-${order?.id}`).waitFor({ timeout: 30_000 });
      assert.deepEqual(await stackOf(page), ['MyOrdersScreen']);
    }));
});
