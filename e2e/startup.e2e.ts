/*
 * Checks what a traveller's browser gets at start-up: the landing screen, the document's language
 * and title, and which script files are fetched before the search screen shows. Expected titles
 * are read from the app's own localization tables, so a reworded translation needs no change here.
 * Each test has its own browser context and attaches its listeners before it opens the page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { flowSuite, watchPageErrors } from './harness';

const table = (language: string) =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', `${language}.json`), 'utf8'));

describe('start-up in the browser', () => {
  const suite = flowSuite();

  it('opens the built app on the landing route', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await page.getByTestId('SplashScreen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await page.title(), `Kestrova – ${table('en').Screens.SearchScreen.title}`);
    assertClean();
    await context.close();
  });

  it('loads no phone numbering plans before the search screen', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    // The handler cannot wait for a body, so it stores the promise and the test awaits them
    // together later.
    const scripts: Array<Promise<{ url: string; body: string }>> = [];
    // Registered before `goto`, or the first scripts would be missed.
    page.on('response', response => {
      if (response.request().resourceType() === 'script') {
        scripts.push(response.text().then(body => ({ url: response.url(), body })));
      }
    });
    await page.goto(suite.sandbox.url);
    await page.getByTestId('route-SearchScreen').waitFor();
    const loaded = await Promise.all(scripts);
    // With no scripts recorded, the check for numbering plans would pass without having looked at
    // anything.
    assert.ok(loaded.length > 0);
    // The numbering plans' own field name: only the phone-number library's chunk holds it, and
    // only the checkout and the account screens need it.
    const withPlans = loaded.filter(script => script.body.includes('country_calling_codes'));
    // Comparing addresses with an empty list makes a failure name the scripts that hold the plans.
    assert.deepEqual(
      withPlans.map(script => script.url),
      [],
    );
    assertClean();
    await context.close();
  });

  it('speaks Italian to an Italian browser', async () => {
    const context = await suite.phone({ locale: 'it-IT' });
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await page.getByTestId('SplashScreen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'it');
    const italian = table('it').Screens.SearchScreen.title;
    // If both tables had the same title, the title check below could not tell Italian from
    // English.
    assert.notEqual(italian, table('en').Screens.SearchScreen.title);
    assert.equal(await page.title(), `Kestrova – ${italian}`);
    assertClean();
    await context.close();
  });
});
