// PayPal's page served from an origin other than the app's, as the real one is: the browser's back
// within it closes it to the checkout, as its close button does, and leaves no entry of its pages
// behind; paying again works.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  choosePayPal,
  cityNamed,
  eventually,
  newTraveller,
  pay,
  requestLog,
  seatSavedPassenger,
  signIn,
  stackOf,
  toCheckout,
} from './appFlows';
import { flowSuite, watchPageErrors } from './harness';

const paypalFrame = (page: Page) => page.frameLocator('[data-testid="PayPalExpressCheckout.page"] iframe');

/** The state of the history entry on show, as the app's pages read it. */
const historyState = (page: Page) => page.evaluate(() => JSON.stringify(window.history.state));

describe('PayPal on another origin', () => {
  // The sandbox listens on 127.0.0.1 and serves PayPal's pages under localhost.
  const suite = flowSuite({ SANDBOX_SPEED: '20', SANDBOX_PAYPAL_HOST: 'localhost' });

  let travellers = 0;

  /** A signed-in traveller at the checkout, PayPal chosen; and how to open, and close by back, its page. */
  async function atCheckoutWithPayPal() {
    travellers += 1;
    const email = `paypal.origin${travellers}.${Date.now()}@example.net`;
    await newTraveller(suite.sandbox, email);
    const context = await suite.phone();
    const [from, to] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    // The app's own frame only: PayPal's third-party frame has no storage to write.
    await context.addInitScript(
      stored => {
        if (window === window.top) {
          Object.entries(stored).forEach(([key, place]) =>
            window.localStorage.setItem(key, JSON.stringify(place)),
          );
        }
      },
      { '@KESTROVA_DEPARTURE_LOCATION': from, '@KESTROVA_ARRIVAL_LOCATION': to },
    );
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await signIn(suite.sandbox, page, email);
    await toCheckout(page);
    await choosePayPal(page);

    const overlay = page.getByTestId('PayPalExpressCheckout');
    const paypal = paypalFrame(page);
    const stack = await stackOf(page);
    const checkoutState = await historyState(page);
    const openPayPal = async () => {
      await pay(page);
      await paypal.getByText('Approve', { exact: true }).waitFor({ timeout: 30_000 });
      const shown = page.frames().map(frame => frame.url());
      assert.ok(
        shown.some(url => url.startsWith(suite.sandbox.url.replace('127.0.0.1', 'localhost'))),
        `PayPal's page comes from the other origin: ${shown.join(', ')}`,
      );
    };
    const backClosesPayPal = async (attempt: string) => {
      await page.goBack();
      await overlay.waitFor({ state: 'detached', timeout: 5000 });
      assert.deepEqual(await stackOf(page), stack, `${attempt}: back closed the PayPal page alone`);
      assert.equal(await historyState(page), checkoutState, `${attempt}: back on the checkout's own entry`);
    };
    return { page, assertClean, overlay, paypal, stack, checkoutState, openPayPal, backClosesPayPal };
  }

  it('closes the page on back after moves within it, leaves no entry of its pages behind, and pays again', async () => {
    const { page, assertClean, overlay, paypal, stack, checkoutState, openPayPal, backClosesPayPal } =
      await atCheckoutWithPayPal();

    // Two links within PayPal's page, there and back: back closes it rather than showing the one before.
    await openPayPal();
    await paypal.getByText('Change', { exact: true }).click();
    await paypal.getByText('Ways to pay', { exact: true }).waitFor();
    await paypal.getByText('Back to payment', { exact: true }).click();
    await paypal.getByText('Approve', { exact: true }).waitFor();
    await backClosesPayPal('after two links');

    // Again, over the entries the first page left ahead of the checkout, and back at once.
    await openPayPal();
    await paypal.getByText('Change', { exact: true }).click();
    await paypal.getByText('Ways to pay', { exact: true }).waitFor();
    await backClosesPayPal('after one link');
    await openPayPal();
    await backClosesPayPal('without a link');

    // The close button steps back over the page's entries as well.
    await openPayPal();
    await paypal.getByText('Change', { exact: true }).click();
    await paypal.getByText('Ways to pay', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Close PayPal' }).click();
    await overlay.waitFor({ state: 'detached' });
    assert.equal(await historyState(page), checkoutState, 'the close button: back on the checkout entry');

    // PayPal's cancel address, on the app's origin, closes it too.
    await openPayPal();
    await paypal.getByText('Change', { exact: true }).click();
    await paypal.getByText('Back to payment', { exact: true }).click();
    await paypal.getByText('Cancel', { exact: true }).click();
    await overlay.waitFor({ state: 'detached' });
    assert.equal(await historyState(page), checkoutState, 'cancelled: back on the checkout entry');

    // Back from the checkout leads to the screen under it, as it did before PayPal was opened.
    await page.goBack();
    await eventually(
      () => stackOf(page),
      now => now.join() === stack.slice(0, -1).join(),
      'back from the checkout',
      5000,
    );

    // On to the checkout again, and PayPal approves there: one order, paid once.
    await page.getByTestId('FareSelectionScreen').getByTestId('Fab').click();
    await page.getByTestId('CheckoutScreen').waitFor({ timeout: 20_000 });
    await seatSavedPassenger(page);
    await page.getByTestId('phone-number').locator('input').fill('+393331234567');
    await choosePayPal(page);
    await openPayPal();
    await paypal.getByText('Change', { exact: true }).click();
    await paypal.getByText('Back to payment', { exact: true }).click();
    await paypal.getByText('Approve', { exact: true }).click();
    await page.getByTestId('BookingConfirmationScreen').waitFor({ timeout: 30_000 });
    assert.deepEqual(await stackOf(page), ['BookingConfirmationScreen']);
    const placed = await requestLog(suite.sandbox, 'PUT', '/v01/orders/');
    assert.deepEqual(
      placed.map(request => request.status),
      [200],
      'the order is placed once with PayPal',
    );

    // Back from the confirmation leads to a fresh search, as without PayPal's entries.
    await page.goBack();
    await eventually(
      () => stackOf(page),
      now => now.join() === 'SearchScreen',
      'back from the confirmation',
      5000,
    );
    assert.ok(page.url().startsWith(suite.sandbox.url), 'still in the app');
    assertClean();
  });

  it('closes the page on back when the tab holds as many entries as the browser keeps', async () => {
    const { page, assertClean, paypal, openPayPal, backClosesPayPal } = await atCheckoutWithPayPal();
    // Copies of the checkout's own entry fill the history, so that each page PayPal adds drops the oldest.
    await page.evaluate(() => {
      for (let entry = 0; entry < 60; entry += 1) {
        window.history.pushState(window.history.state, '');
      }
    });
    await openPayPal();
    await paypal.getByText('Change', { exact: true }).click();
    await paypal.getByText('Ways to pay', { exact: true }).waitFor();
    await paypal.getByText('Back to payment', { exact: true }).click();
    await paypal.getByText('Approve', { exact: true }).waitFor();
    await backClosesPayPal('at the limit');
    assertClean();
  });
});
