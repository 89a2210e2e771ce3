// Every backend endpoint of the search and the link sign-in, faulted under the browser app:
// an error status, a dropped connection, a malformed body and an answer held past the
// client's 30 s time-out. Each time the app must say what the screens say for a failure,
// raise no page error and no policy violation, leave nothing spinning, and work again once
// the endpoint answers. Each endpoint has a sandbox of its own, so the endpoints run side by
// side and the held answers are waited for once, together.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  arm,
  describeFaults,
  disarm,
  type Endpoint,
  expectMessage,
  MESSAGE_WITHIN_MS,
  post,
  routeShown,
  type Run,
  spinnersGone,
} from './faultKit';
import { startSandbox } from './harness';

const en = JSON.parse(readFileSync(path.join(__dirname, '..', 'App', 'Localization', 'en.json'), 'utf8'));

const CLIENT_HEADERS = { 'Content-Type': 'application/json', 'Kestrova-App-Version': 'android-2.2.1' };
const NONCES_KEY = '@LOGIN_LINK_NONCES';
const address = 'giulia.rossi@example.com';

const submit = (page: Page) => page.getByText(en.Screens.SearchScreen.submitButton, { exact: true }).click();

/** Asks for a login link as this phone would, with a one-time value the phone keeps. */
async function linkAskedFor(run: Run): Promise<string> {
  const nonce = randomUUID();
  await run.page.evaluate(
    ([key, value]) =>
      window.localStorage.setItem(key, JSON.stringify([{ nonce: value, expiresAt: Date.now() + 3_600_000 }])),
    [NONCES_KEY, nonce] as const,
  );
  await post(
    run.sandbox,
    '/v03/auth',
    { email: address, send_verification: true, state: nonce },
    CLIENT_HEADERS,
  );
  const mails = (await (
    await fetch(`${run.sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(address)}`)
  ).json()) as Array<{ link: string }>;
  const link = mails[0]?.link;
  assert.ok(link, 'a login link in the mailbox');
  return new URL(link, run.sandbox.url).toString();
}

/** Opens a link this phone asked for, whose exchange hits the fault, then a new one that works. */
async function linkExchange(run: Run, fault: Record<string, unknown>) {
  const spent = await linkAskedFor(run);
  await arm(run.sandbox, fault);
  const started = Date.now();
  await run.page.goto(spent);
  const dialog = run.page.getByTestId('Dialog');
  await expectMessage(run, dialog.getByText(en.Components.Auth0.linkFailedTitle, { exact: true }), started);
  await dialog.getByText(en.Components.Auth0.linkFailedMessage, { exact: true }).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });

  await disarm(run.sandbox);
  await run.page.goto(await linkAskedFor(run));
  await run.page.getByTestId('Dialog').getByText(`logged in as ${address}`, { exact: false }).waitFor();
}

/** Searches with the fault armed; the search screen tells the traveller, and a second search goes on. */
const searchFailing = async (run: Run, fault: Record<string, unknown>) => {
  await arm(run.sandbox, fault);
  const started = Date.now();
  await submit(run.page);
  // A request that got no answer says the connection is gone; any other failure, that it failed.
  const message =
    fault.drop === true
      ? en.Components.Connection.offlineSubtitle
      : en.Screens.SearchScreen.createSearchGenericError;
  await expectMessage(run, run.page.getByText(message ?? '', { exact: true }), started);
  await disarm(run.sandbox);
  await submit(run.page);
  await routeShown(run.page, /LoadingCombinationsScreen|ResultsScreen/);
};

const ENDPOINTS: readonly Endpoint[] = [
  {
    name: 'the place index',
    method: 'POST',
    path: '/1/indexes/**',
    async drive(run, fault) {
      await arm(run.sandbox, fault);
      await run.page.getByTestId('departurePlace').click();
      const started = Date.now();
      await run.page.getByTestId('locationInput').pressSequentially('Pal', { delay: 30 });
      await expectMessage(
        run,
        run.page.getByTestId('noResults').getByText(en.Screens.LocationModal.noResultsFound),
        started,
      );
      await disarm(run.sandbox);
      await run.page.getByTestId('locationInput').pressSequentially('m', { delay: 30 });
      await run.page.locator('[data-testid^="location-"]', { hasText: 'Palma' }).first().waitFor();
    },
  },
  {
    name: 'the countries',
    method: 'GET',
    path: '/API/countries',
    async drive(run, fault) {
      // Asked at start; the search screen goes on without them and they are asked again next start.
      await arm(run.sandbox, fault);
      await run.page.reload();
      await run.page.locator('[data-testid="route-SearchScreen"]').waitFor();
      await run.page.getByTestId('departurePlace').click();
      await run.page.locator('[data-testid="route-LocationModal"]').waitFor();
      await disarm(run.sandbox);
      const answered = run.page.waitForResponse(
        response => new URL(response.url()).pathname === '/API/countries' && response.ok(),
      );
      await run.page.reload();
      await answered;
    },
  },
  {
    name: 'creating the search',
    method: 'POST',
    path: '/v03/searches',
    withPlaces: true,
    drive: searchFailing,
  },
  { name: 'the trip', method: 'GET', path: '/v01/searches/*/trip', withPlaces: true, drive: searchFailing },
  {
    name: 'the pages of offers',
    method: 'GET',
    path: '/v03/searches/*/trip/routes/*/combinations/*',
    withPlaces: true,
    async drive(run, fault) {
      await arm(run.sandbox, fault);
      const started = Date.now();
      await submit(run.page);
      // A page that got no answer says the connection is gone; any other failure, that it failed.
      const message =
        fault.drop === true
          ? en.Components.Connection.offlineTitle
          : en.Screens.ErrorScreen.genericErrorMessageSubtitle;
      await expectMessage(run, run.page.getByLabel(message ?? '', { exact: true }), started);
      await run.page
        .locator('[data-testid="route-ErrorScreen"]')
        .getByTestId('TripSummaryHeaderBack')
        .click();
      await run.page.locator('[data-testid="route-ErrorScreen"]').waitFor({ state: 'detached' });
      await disarm(run.sandbox);
      await submit(run.page);
      await routeShown(run.page, /ResultsScreen/);
    },
  },
  {
    name: 'the details of an offer',
    method: 'GET',
    path: '/v01/combinations/*',
    withPlaces: true,
    async drive(run, fault) {
      await submit(run.page);
      await routeShown(run.page, /ResultsScreen/);
      const firstOffer = run.page.locator('[data-testid^="OfferCard-"]').first();
      await firstOffer.waitFor();
      await arm(run.sandbox, fault);
      const started = Date.now();
      await firstOffer.click();
      // Details that got no answer say the connection is gone; any other failure, that it failed.
      const message =
        fault.drop === true
          ? en.Components.Connection.offlineTitle
          : en.Screens.ErrorScreen.genericErrorMessageSubtitle;
      await expectMessage(run, run.page.getByLabel(message ?? '', { exact: true }), started);
      await run.page
        .locator('[data-testid="route-ErrorScreen"]')
        .getByTestId('TripSummaryHeaderBack')
        .click();
      await run.page.locator('[data-testid="route-ErrorScreen"]').waitFor({ state: 'detached' });
      await disarm(run.sandbox);
      await run.page.locator('[data-testid^="OfferCard-"]').first().click();
      await routeShown(run.page, /FareSelectionScreen|SummaryScreen|LoadingReturnCombinationsScreen/);
    },
  },
  {
    name: 'asking for a login link',
    method: 'POST',
    path: '/v03/auth',
    async drive(run, fault) {
      const { page } = run;
      await page.locator('[data-testid="route-SearchScreen"]').getByTestId('HeaderBarLeft').click();
      await page.getByLabel(en.Components.Drawer['Login/Signup'], { exact: true }).click();
      const loginScreen = page.locator('[data-testid="route-LoginModal"]');
      await loginScreen.waitFor();
      await page.getByLabel('Email Address').fill(address);
      await arm(run.sandbox, fault);
      const started = Date.now();
      const isAuthRequest = (request: { url(): string }) => new URL(request.url()).pathname === '/v03/auth';
      const settled = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isAuthRequest, timeout: MESSAGE_WITHIN_MS }),
        page.waitForEvent('requestfailed', { predicate: isAuthRequest, timeout: MESSAGE_WITHIN_MS }),
      ]);
      await page.getByTestId('LoginModal-emailLogin').click();
      await settled;
      // A failed request leaves the traveller on the login screen, the overlay gone; one that got
      // no answer says the connection is gone.
      if (fault.drop === true) {
        const dialog = page.getByTestId('Dialog');
        await expectMessage(
          run,
          dialog.getByText(en.Components.Connection.offlineSubtitle ?? '', { exact: true }),
          started,
        );
        await dialog.getByText(en.Components.Connection.offlineTitle ?? '', { exact: true }).waitFor();
        await dialog.getByText('OK', { exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      await spinnersGone(page);
      assert.ok(Date.now() - started < MESSAGE_WITHIN_MS, 'the login screen gave up by the time-out');
      assert.equal(await loginScreen.count(), 1);
      assert.equal(await page.getByLabel('Email Address').inputValue(), address, 'the address is kept');

      // Asked again, the link comes; asked for on this phone, it signs in at once.
      await disarm(run.sandbox);
      await page.getByTestId('LoginModal-emailLogin').click();
      await routeShown(page, /MagicLinkConfirmation/);
      const mails = (await (
        await fetch(`${run.sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(address)}`)
      ).json()) as Array<{ link: string }>;
      await page.goto(new URL(mails[0]?.link ?? '', run.sandbox.url).toString());
      const dialog = page.getByTestId('Dialog');
      await dialog.getByText(`logged in as ${address}`, { exact: false }).waitFor();
      assert.equal(await dialog.getByText(en.Components.Auth0.confirmLinkTitle, { exact: true }).count(), 0);
    },
  },
  {
    name: 'the token renewal of a login link',
    method: 'POST',
    path: '/v03/user_refresh_token',
    drive: linkExchange,
  },
  { name: 'the current user', method: 'GET', path: '/v03/current_user', drive: linkExchange },
  { name: 'the billing profile', method: 'GET', path: '/v01/users/me/billing', drive: linkExchange },
];

describeFaults('backend faults under the browser app', ENDPOINTS, { SANDBOX_SPEED: '20' });

describe('the page under its policy', () => {
  it('serves the app under a policy that allows only its own scripts', async () => {
    const sandbox = await startSandbox();
    try {
      const response = await fetch(sandbox.url, { headers: { accept: 'text/html' } });
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.doesNotMatch(policy, /unsafe-eval/);
      const index = await response.text();
      const maps = [...index.matchAll(/src="([^"]+\.js)"/g)].map(([, script]) => `${script}.map`);
      for (const map of maps) {
        assert.notEqual((await fetch(new URL(map, sandbox.url))).status, 200, `${map} is not served`);
      }
    } finally {
      await sandbox.stop();
    }
  });
});
