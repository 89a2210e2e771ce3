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

  it('speaks Italian to an Italian browser', async () => {
    const context = await suite.phone({ locale: 'it-IT' });
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await page.getByTestId('SplashScreen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'it');
    const italian = table('it').Screens.SearchScreen.title;
    assert.notEqual(italian, table('en').Screens.SearchScreen.title);
    assert.equal(await page.title(), `Kestrova – ${italian}`);
    assertClean();
    await context.close();
  });
});
