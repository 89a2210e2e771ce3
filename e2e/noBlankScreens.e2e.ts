// A new traveller at full speed, motion on, from the first visit to the confirmation:
// no screen that slides in, or that stays, shows as a blank card in any frame.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { chooseCard, cityNamed, newTraveller, pay, route, signIn, storePlaces, table } from './appFlows';
import { type BlankFrame, describeBlankFrames, takeBlankFrames, watchBlankFrames } from './blankFrames';
import { launchBrowser, newPhoneContext, type Sandbox, startSandbox, watchPageErrors } from './harness';

const en = table('en');

describe('no blank screens on the booking path', () => {
  let sandbox: Sandbox;
  let browser: Browser;

  before(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
  });

  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  it('draws every screen in the frame it comes on screen, from the first visit to the confirmation', async () => {
    const traveller = await newTraveller(sandbox, `no.blank.${Date.now()}@example.com`);
    const [milano, roma] = await Promise.all([cityNamed(sandbox, 'Milano'), cityNamed(sandbox, 'Roma')]);
    const context = await newPhoneContext(browser, { reducedMotion: 'no-preference' });
    try {
      await storePlaces(context, milano, roma);
      await watchBlankFrames(context);
      const page = await context.newPage();
      const assertClean = watchPageErrors(page);
      const blanks: [string, BlankFrame[]][] = [];
      const step = async (name: string, walk: () => Promise<void>) => {
        await walk();
        // Past the end of the slide that the step started.
        await page.waitForTimeout(700);
        blanks.push([name, await takeBlankFrames(page)]);
      };

      await step('first visit, signing in', async () => {
        await signIn(sandbox, page, traveller.email);
        await route(page, 'SearchScreen').waitFor();
        await page.getByTestId('arrivalPlace').getByText(roma.name).waitFor();
      });
      await step('search to the offers', async () => {
        await page.getByText(en.Screens.SearchScreen?.submitButton as string, { exact: true }).click();
        await page.locator('[data-testid^="OfferCard-"]').first().waitFor({ timeout: 30_000 });
      });
      await step('an offer to its fares', async () => {
        await page.locator('[data-testid^="OfferCard-"]').first().click();
        await page.getByTestId('FareSelectionScreen').waitFor({ timeout: 30_000 });
      });
      await step('the fares to the checkout', async () => {
        await page.getByTestId('FareSelectionScreen').getByTestId('Fab').click();
        await page.getByTestId('CheckoutScreen').waitFor({ timeout: 30_000 });
      });
      await step('the passenger and the card', async () => {
        await page.getByTestId('PassengerRow-adults-0').click();
        await page
          .getByText(/^Ada Lovelace/)
          .last()
          .click();
        await page.getByTestId('PassengerRow-adults-0').getByTestId('RowItemDone').waitFor();
        await page.getByTestId('phone-number').locator('input').fill('+393331234567');
        await chooseCard(page, '4242424242424242');
      });
      await step('paying to the confirmation', async () => {
        await pay(page);
        await page.getByTestId('BookingConfirmationScreen').waitFor({ timeout: 30_000 });
      });

      const seen = blanks.filter(([, frames]) => frames.length > 0);
      assert.deepEqual(
        seen.map(([name, frames]) => `${name}: ${describeBlankFrames(frames)}`),
        [],
        'screens shown blank',
      );
      assertClean();
    } finally {
      await context.close();
    }
  });
});
