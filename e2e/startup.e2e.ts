/*
 * Checks that the built app starts on its landing route and picks its language from the browser's
 * locale. Both tests share one sandbox and one browser but use separate contexts, and compare the
 * page's `lang` and title with the app's own localization tables.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newPhoneContext, type Sandbox, startSandbox, watchPageErrors } from './harness';

/**
 * Reads the table from the app's sources, so a reworded title needs no change here.
 */
const table = (language: string) =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', `${language}.json`), 'utf8'));

describe('start-up in the browser', () => {
  let sandbox: Sandbox;
  let browser: Browser;

  before(async () => {
    [sandbox, browser] = await Promise.all([startSandbox(), launchBrowser()]);
  });

  // `?.` keeps the clean-up from throwing a second error when `before` failed and left both unset.
  after(async () => {
    await browser?.close();
    await sandbox?.stop();
  });

  it('opens the built app on the landing route', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(sandbox.url);
    // The language and title are read once, without retries, so the screen must be up first.
    await page.getByTestId('SplashScreen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    assert.equal(await page.title(), `Kestrova – ${table('en').Screens.SearchScreen.title}`);
    assertClean();
    await context.close();
  });

  it('speaks Italian to an Italian browser', async () => {
    const context = await newPhoneContext(browser, { locale: 'it-IT' });
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(sandbox.url);
    await page.getByTestId('SplashScreen').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'it');
    const italian = table('it').Screens.SearchScreen.title;
    // Guards the title check below: if both tables held the same title, it would pass without any
    // translation.
    assert.notEqual(italian, table('en').Screens.SearchScreen.title);
    assert.equal(await page.title(), `Kestrova – ${italian}`);
    assertClean();
    await context.close();
  });
});
