/*
 * Walks the app with the browser's own back, forward and reload, and after each move compares the
 * app's stack of screens with the one expected. The first walk runs with motion reduced and with
 * motion on, and also follows the search id in the address and the sandbox's request log. The
 * second covers what lies over a screen: modals, an option sheet and the drawer. Each step starts
 * from the history the step before it left, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chooseFirstOffer,
  eventually,
  openSearch,
  phoneWithPlaces,
  route,
  searchOffers,
  stackOf,
  table,
} from './appFlows';
import { flowSuite, type Sandbox } from './harness';

const en = table('en');
const submitLabel = en.Screens.SearchScreen?.submitButton as string;

/**
 * Compares the whole stack in order, bottom screen first, so an extra screen underneath fails as
 * well. The names are joined because two arrays are never equal by ===.
 */
const stackIs = (page: Page, expected: readonly string[], what: string) =>
  eventually(
    () => stackOf(page),
    stack => stack.join() === expected.join(),
    what,
  );

/**
 * Gives null when the address has no search_id, which is what the search screen is expected to
 * show.
 */
const searchIdIn = (address: string) => new URL(address).searchParams.get('search_id');

/**
 * Counts only GETs of the search itself: the exact path leaves out the trip and the pages of
 * offers beneath it. The count covers the log so far, so callers compare two readings.
 */
async function searchesLoaded(sandbox: Sandbox, id: string): Promise<number> {
  const log = (await (await fetch(`${sandbox.url}/__sandbox/requests?method=GET`)).json()) as Array<{
    path: string;
  }>;
  return log.filter(entry => entry.path === `/v03/searches/${id}`).length;
}

describe("the browser's back and forward buttons", () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20' });

  // Each call opens a new context with its own history and storage, and the suite closes it when
  // the test ends.
  const searchScreen = async (reducedMotion: 'reduce' | 'no-preference' = 'reduce') => {
    const phone = await phoneWithPlaces(suite.browser, suite.sandbox, { reducedMotion });
    const context = suite.keep(phone.context);
    return openSearch(context, suite.sandbox, phone.roma);
  };

  for (const motion of ['reduce', 'no-preference'] as const) {
    it(`walk search → results → fares and back out without leaving the app, forward again, and a reload of the results loads that search (motion: ${motion})`, async () => {
      const { page, assertClean } = await searchScreen(motion);
      const origin = new URL(page.url()).origin;
      await searchOffers(page, submitLabel, 'TRAIN');
      const searchId = searchIdIn(page.url());
      // Also narrows the id from string or null to string for searchesLoaded below.
      assert.ok(searchId, `the results' address names the search: ${page.url()}`);
      // The screen an offer opens is not fixed, so its name is taken from the helper and used in
      // the later stack checks.
      const fares = await chooseFirstOffer(page);
      await stackIs(page, ['SearchScreen', 'ResultsScreen', fares], 'the offer chosen');

      await page.goBack();
      await stackIs(page, ['SearchScreen', 'ResultsScreen'], 'back from the fares');
      await page.goBack();
      await stackIs(page, ['SearchScreen'], 'back from the results');
      // One step back too many would leave the app's pages, and the origin would no longer match.
      assert.equal(new URL(page.url()).origin, origin);
      assert.equal(searchIdIn(page.url()), null, 'the search screen names no search');

      await page.goForward();
      await stackIs(page, ['SearchScreen', 'ResultsScreen'], 'forward to the results');
      await page.goForward();
      await stackIs(page, ['SearchScreen', 'ResultsScreen', fares], 'forward to the fares');

      // The app's own back arrow takes the browser back with it.
      await route(page, fares).getByRole('button').first().click();
      await stackIs(page, ['SearchScreen', 'ResultsScreen'], "the screen's back arrow");
      assert.equal(searchIdIn(page.url()), searchId);

      // Read before the reload because the walk so far may have loaded the search already: a count
      // of 1 here must become exactly 2.
      const loadsBefore = await searchesLoaded(suite.sandbox, searchId);
      await page.reload();
      await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
      // Waiting for an offer, not just the screen, gives the reloaded page time to ask for the
      // search before the log is counted.
      await page.locator('[data-testid^="OfferCard-"]').first().waitFor({ timeout: 30_000 });
      assert.equal(
        await searchesLoaded(suite.sandbox, searchId),
        loadsBefore + 1,
        'the search is loaded again',
      );
      assert.equal(searchIdIn(page.url()), searchId);
      // A single step back must reach the search screen, so the reload may not have added an entry
      // of its own.
      await page.goBack();
      await stackIs(page, ['SearchScreen'], 'back from the reloaded results');
      assert.equal(new URL(page.url()).origin, origin);
      assertClean();
    });
  }

  it('close the topmost modal or the drawer first, as Escape does, and a reload starts again where the data can be loaded', async () => {
    const { page, assertClean } = await searchScreen();
    // A locator looks the element up at each use, so this one also finds the modal when it is
    // opened again.
    const modal = route(page, 'LocationModal');

    await page.getByTestId('departurePlace').click();
    await modal.waitFor();
    await page.goBack();
    await modal.waitFor({ state: 'detached' });
    await stackIs(page, ['SearchScreen'], 'the place picker closed by back');
    // Closing by back leaves the modal's entry ahead in the history, so forward can open it again.
    await page.goForward();
    await modal.waitFor();
    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });

    await page.getByTestId('departureDate').click();
    await route(page, 'DateModal').waitFor();
    await page.keyboard.press('Escape');
    await route(page, 'DateModal').waitFor({ state: 'detached' });
    // Escape never leaves a screen that is not a modal.
    await page.keyboard.press('Escape');
    await stackIs(page, ['SearchScreen'], 'Escape on the search screen');

    await page.getByTestId('passengers').click();
    await route(page, 'PassengersNumberModal').waitFor();
    // Escape over the count's option sheet closes the sheet alone.
    await page.getByTestId('adultsRow').click();
    // The sheet has to be showing before Escape is pressed, or the key would reach the modal
    // beneath and close that instead.
    await page.getByRole('dialog').getByRole('menuitem').first().waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await stackIs(page, ['SearchScreen', 'PassengersNumberModal'], 'Escape over a sheet');
    // So does back, and the modal keeps its history entry.
    await page.getByTestId('adultsRow').click();
    await page.getByRole('dialog').getByRole('menuitem').first().waitFor();
    await page.goBack();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await stackIs(page, ['SearchScreen', 'PassengersNumberModal'], 'back over a sheet');
    // With the sheet gone, the same button now acts on the modal: the first back took the sheet,
    // the second takes the modal.
    await page.goBack();
    await stackIs(page, ['SearchScreen'], 'then back closes the modal');
    await page.goForward();
    await stackIs(page, ['SearchScreen', 'PassengersNumberModal'], 'forward opens it again');
    await page.reload();
    // Unlike the results, which a reload brings back, an open modal is dropped and only the screen
    // beneath it remains.
    await stackIs(page, ['SearchScreen'], 'a reload over a modal');

    await page.getByTestId('HeaderBar').getByRole('button').first().click();
    await page.getByTestId('DrawerMenu').waitFor();
    await page.getByTestId('DrawerMenu-myOrders').click();
    // The orders take the place of the search screen instead of lying over it, so the stack holds
    // one name.
    await stackIs(page, ['MyOrdersScreen'], 'the orders from the drawer');
    await page.getByTestId('HeaderBar').getByRole('button').first().click();
    await page.getByTestId('DrawerMenu').waitFor();
    await page.goBack();
    await page.getByTestId('DrawerMenu').waitFor({ state: 'detached' });
    await stackIs(page, ['MyOrdersScreen'], 'back closes the drawer first');
    // The orders load again after a reload.
    await page.reload();
    // Only the top screen is compared here, so the check holds whatever the reload puts beneath
    // the orders.
    await eventually(
      () => stackOf(page),
      stack => stack.at(-1) === 'MyOrdersScreen',
      'the orders after a reload',
    );
    // Comes last so that it covers the page errors of the whole walk, reloads included.
    assertClean();
  });
});
