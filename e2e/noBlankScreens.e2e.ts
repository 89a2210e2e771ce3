// A new traveller at full speed, motion on, from the first visit to the confirmation, with a
// reload at the fares and at the checkout: no screen that slides in, that stays or that a
// reload brings back shows as a blank card in any frame.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  chooseCard,
  cityNamed,
  newTraveller,
  pay,
  route,
  seatSavedPassenger,
  signIn,
  storePlaces,
  table,
} from './appFlows';
import { describeBlankFrames, takeBlankFrames, watchBlankFrames } from './blankFrames';
import { flowSuite, watchPageErrors } from './harness';

const en = table('en');
/** How long the code loaded after start-up takes to arrive. */
const LATE_CODE_MS = 1200;

describe('no blank screens on the booking path', () => {
  const suite = flowSuite();

  it('draws every screen in the frame it comes on screen, from the first visit to the confirmation', async () => {
    const traveller = await newTraveller(suite.sandbox, `no.blank.${Date.now()}@example.com`);
    const [milano, roma] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    const context = await suite.phone({ reducedMotion: 'no-preference' });
    try {
      await storePlaces(context, milano, roma);
      await watchBlankFrames(context);
      // A phone's network: the code loaded after start-up takes its time to arrive, so a
      // screen opened before its code is there shows whether it waits for it.
      await context.route('**/assets/*.js', async request => {
        if (!/\/index-[^/]*\.js$/.test(request.request().url())) {
          await new Promise(resolve => setTimeout(resolve, LATE_CODE_MS));
        }
        await request.continue();
      });
      const page = await context.newPage();
      const assertClean = watchPageErrors(page);
      // Each step's start in the page's clock; a blank frame belongs to the step it came in.
      const steps: { name: string; at: number }[] = [];
      const blanks: string[] = [];
      const step = async (name: string, walk: () => Promise<void>) => {
        steps.push({ name, at: await page.evaluate(() => performance.now()) });
        await walk();
      };
      /** The blank frames of the steps so far, by step; the page's watch starts again with a new page. */
      const collect = async () => {
        const frames = await takeBlankFrames(page);
        for (const [index, { name, at }] of steps.entries()) {
          const next = steps[index + 1]?.at ?? Number.POSITIVE_INFINITY;
          // The first step may open a new page, whose clock starts again.
          const from = index === 0 ? Number.NEGATIVE_INFINITY : at;
          const own = frames.filter(frame => frame.at >= from && frame.at < next);
          if (own.length > 0) {
            blanks.push(`${name}: ${describeBlankFrames(own)}`);
          }
        }
        steps.length = 0;
      };
      const search = en.Screens.SearchScreen?.submitButton as string;

      // A first visit: each press as soon as its screen shows, before the code of the screens
      // it opens has arrived.
      await step('first visit', async () => {
        await page.goto(suite.sandbox.url);
        await page.getByTestId('arrivalPlace').getByText(roma.name).waitFor();
      });
      await step('search to the offers', async () => {
        await page.getByText(search, { exact: true }).click();
        await page.locator('[data-testid^="OfferCard-"]').first().waitFor({ timeout: 30_000 });
      });
      await step('an offer to its fares', async () => {
        await page.locator('[data-testid^="OfferCard-"]').first().click();
        await page.getByTestId('FareSelectionScreen').waitFor({ timeout: 30_000 });
      });
      await collect();
      // A reload brings the booking back over the search screen, whose code is all the page
      // has at first: the restored screens show once theirs has arrived, the landing until then.
      await step('a reload at the fares', async () => {
        await page.reload();
        await page.getByTestId('FareSelectionScreen').getByTestId('Fab').waitFor({ timeout: 30_000 });
      });
      await step('the fares to the contact details, signed out', async () => {
        await page.getByTestId('FareSelectionScreen').getByTestId('Fab').click();
        await route(page, 'ContactDetailsScreen').waitFor({ timeout: 30_000 });
        // The slide's last frames.
        await page.waitForTimeout(600);
      });
      await collect();

      await step('signing in, a new page', async () => {
        // The link would bring back this tab's booking at the checkout: forget it, so the walk
        // passes through the search and the offers again, signed in.
        await page.evaluate(() => sessionStorage.clear());
        await signIn(suite.sandbox, page, traveller.email);
        await page.getByTestId('arrivalPlace').getByText(roma.name).waitFor();
      });
      await step('search to the offers, signed in', async () => {
        await page.getByText(search, { exact: true }).click();
        await page.locator('[data-testid^="OfferCard-"]').first().waitFor({ timeout: 30_000 });
      });
      await step('an offer to its fares, then the checkout', async () => {
        await page.locator('[data-testid^="OfferCard-"]').first().click();
        await page.getByTestId('FareSelectionScreen').getByTestId('Fab').click({ timeout: 30_000 });
        await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
      });
      await collect();
      await step('a reload at the checkout', async () => {
        await page.reload();
        await page.getByTestId('PassengerRow-adults-0').waitFor({ timeout: 30_000 });
      });
      await step('the passenger and the card', async () => {
        await seatSavedPassenger(page);
        await page.getByTestId('phone-number').locator('input').fill('+393331234567');
        await chooseCard(page, '4242424242424242');
      });
      await step('paying to the confirmation', async () => {
        await pay(page);
        await page.getByTestId('BookingConfirmationScreen').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(600);
      });
      await collect();

      assert.deepEqual(blanks, [], 'screens shown blank');
      assertClean();
    } finally {
      await context.close();
    }
  });
});
