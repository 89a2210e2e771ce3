/*
 * Holds back each page of offers through a fault set in the sandbox, so that the loading screen
 * stays up long enough to be measured. The test submits a search, waits until the disc is open and
 * still, reads the boxes of page, header and disc together, and checks them by arithmetic against
 * the screen size. It ends once the delayed offers have arrived. The fault lives in the sandbox,
 * which the suite's tests share, so it is cleared after each one.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { openSearch, phoneWithPlaces, route, table } from './appFlows';
import { flowSuite } from './harness';

const en = table('en');
/**
 * The checks measure against this size: the page must be 915 high and the disc's centre must lie
 * at 412 / 2 = 206 across. It repeats the viewport set in newPhoneContext.
 */
const VIEWPORT = { width: 412, height: 915 };
/**
 * Has to outlast the slide-in, the disc's opening and the measuring, and stay well under the 30 s
 * wait for the results.
 */
const OFFERS_DELAY_MS = 6000;

describe('the loading animation on a phone', () => {
  const suite = flowSuite();

  // Runs after a failed test too, while the sandbox is still up: flowSuite stops it only once the
  // suite is over.
  afterEach(async () => {
    await fetch(`${suite.sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  });

  it('stays on screen, its disc centred under the header, while a slow backend finds the offers', async () => {
    // Every page of offers is held back, as a busy backend does.
    const fault = await fetch(`${suite.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/v03/searches/*/trip/routes/*/combinations/*',
        delayMs: OFFERS_DELAY_MS,
      }),
    });
    assert.ok(fault.ok, await fault.text());
    // Motion and touch on, as on a phone: the scenes slide and the page may not grow.
    const phone = await phoneWithPlaces(suite.browser, suite.sandbox, { reducedMotion: 'no-preference' });
    const context = suite.keep(phone.context);
    const { page, assertClean } = await openSearch(context, suite.sandbox, phone.roma);
    await page.getByText(en.Screens.SearchScreen?.submitButton as string, { exact: true }).click();
    await route(page, 'LoadingCombinationsScreen').waitFor();
    // Past the slide-in and the disc's opening: the disc drawn in full, at full size, lying across
    // the screen and staying put from one frame to the next.
    await page.waitForFunction(() => {
      const disc = document.querySelector(
        '[data-testid="route-LoadingCombinationsScreen"] [data-testid="LoadingAnimationDisc"]',
      );
      const face = disc?.firstElementChild;
      // A missing disc gives undefined and a disc without a child gives null, so both are ruled
      // out. The matrix's a is the horizontal scale, which is 1 at full size.
      const isOpen =
        face !== null && face !== undefined && new DOMMatrix(getComputedStyle(face).transform).a === 1;
      const box = disc?.getBoundingClientRect();
      const seen =
        isOpen && box && box.left >= 0 && box.right <= window.innerWidth ? JSON.stringify(box) : undefined;
      // The function starts afresh at each poll, so the last box is kept on window. A frame that
      // fails a condition stores undefined, so two good polls in a row are needed.
      const frames = window as { lastDiscBox?: string };
      const isStill = seen !== undefined && seen === frames.lastDiscBox;
      frames.lastDiscBox = seen;
      return isStill;
    });

    const scene = route(page, 'LoadingCombinationsScreen');
    const [body, root, header, disc] = await Promise.all([
      page.locator('body').boundingBox(),
      page.locator('#root').boundingBox(),
      scene.getByTestId('TripSummaryHeader').boundingBox(),
      scene.getByTestId('LoadingAnimationDisc').boundingBox(),
    ]);
    // Checked after the boxes are read, so they were measured before the results took over.
    assert.equal(await route(page, 'LoadingCombinationsScreen').isVisible(), true, 'still waiting');
    assert.equal(body?.height, VIEWPORT.height, 'the page is one screen high');
    assert.equal(root?.height, VIEWPORT.height);
    assert.ok(disc && header, 'the disc and the header are drawn');
    const headerBottom = header.y + header.height;
    assert.ok(
      disc.x >= 0 &&
        disc.x + disc.width <= VIEWPORT.width &&
        disc.y >= headerBottom &&
        disc.y + disc.height <= VIEWPORT.height,
      `the disc lies on screen under the header: ${JSON.stringify({ disc, header })}`,
    );
    const centreX = disc.x + disc.width / 2;
    const centreY = disc.y + disc.height / 2;
    assert.ok(Math.abs(centreX - VIEWPORT.width / 2) <= 1, `centred across: ${centreX}`);
    // With a header ending at 115, the middle is (115 + 915) / 2 = 515, and a disc centred from
    // 514 to 516 passes.
    const middle = (headerBottom + VIEWPORT.height) / 2;
    assert.ok(
      Math.abs(centreY - middle) <= 1,
      `centred in the space under the header: ${centreY} for ${middle}`,
    );

    await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
    assertClean();
  });
});
