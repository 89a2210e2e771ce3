/*
 * Checks signing in by mailed link in a browser: the session lasts across a reload and ends with a
 * logout, and a link that was already used is refused. The tests have the sandbox mail a link over
 * HTTP, read it from its mailbox and open it in a page that never asked for it, so the app puts a
 * question first. `confirmSignIn` answers that question before the test looks at the next dialog.
 * Whether someone is signed in is judged by the notice on the search screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { flowSuite, newPhoneContext, watchPageErrors } from './harness';

const businessAddress = 'luca.ferri@example.org';

describe('a business account in the browser', () => {
  const suite = flowSuite();

  /** Asks the backend to mail a login link, as the login screens do, and reads it from the mailbox. */
  async function mailedLoginLink(address: string): Promise<string> {
    const sent = await fetch(`${suite.sandbox.url}/v03/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Kestrova-App-Version': 'android-2.2.1' },
      body: JSON.stringify({ email: address, send_verification: true }),
    });
    assert.equal(sent.status, 200);
    const mailbox = await (
      await fetch(`${suite.sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(address)}`)
    ).json();
    // Accepts a bare list or an object holding `messages`. The first entry is taken, and both
    // tests mail the same address, so this relies on the newest mail coming first. An empty
    // mailbox gives undefined and fails at the assertion below.
    const link = (Array.isArray(mailbox) ? mailbox : mailbox.messages)[0]?.link;
    assert.ok(link, 'a login link in the mailbox');
    // A relative link is resolved against the sandbox's address; an absolute one stays as it is.
    return new URL(link, suite.sandbox.url).toString();
  }

  /** Answers the question asked of a link this browser did not ask for. */
  async function confirmSignIn(page: Page) {
    // Different dialogs share this test id, so the text picks out the question. Waiting for it to
    // detach keeps the next lookup from finding the old dialog.
    const question = page.getByTestId('Dialog').filter({ hasText: 'Sign in?' });
    await question.waitFor();
    await question.getByText('Sign in', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
  }

  const searchScreen = (page: Page) => page.locator('[data-testid="route-SearchScreen"]').waitFor();
  // Returns a locator without waiting, so the tests can wait for the notice, wait for it to go, or
  // count it.
  const notice = (page: Page) => page.getByTestId('kestrovaForWorkBanner');

  it('signs in from the mailbox link, keeps the notice across a reload, and logs out from it', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(suite.sandbox.url);
    await searchScreen(page);
    assert.equal(await notice(page).count(), 0);

    // Opening the mail's link lands on the app's login address with the token in the fragment.
    // The link was asked for outside this browser, so the app asks before signing in.
    await page.goto(await mailedLoginLink(businessAddress));
    await confirmSignIn(page);
    const welcome = page.getByTestId('Dialog').filter({ hasText: 'logged in as' });
    await welcome.waitFor();
    assert.match(
      await welcome.innerText(),
      new RegExp(`logged in as ${businessAddress.replace('.', '\\.')}`),
    );
    await welcome.getByText('OK', { exact: true }).click();
    await notice(page).waitFor();
    assert.equal(new URL(page.url()).hash, '', 'the token is not left in the address bar');

    // A reload drops what the page holds in memory, so the notice can return only if the session
    // was stored.
    await page.reload();
    await searchScreen(page);
    await notice(page).waitFor();

    await page.getByTestId('personalBooking').click();
    await page.getByTestId('Dialog').getByText('Logout', { exact: true }).click();
    await notice(page).waitFor({ state: 'detached' });
    await page.reload();
    await searchScreen(page);
    // Absence cannot be waited for: a count taken right after loading could be 0 simply because a
    // stored session has not been restored yet. The pause gives a wrongly kept session time to
    // show.
    await page.waitForTimeout(500);
    assert.equal(await notice(page).count(), 0);
    assertClean();
    await context.close();
  });

  it('tells a signed-out traveller that a used login link has expired', async () => {
    const link = await mailedLoginLink(businessAddress);
    // A separate context uses the link up and is closed, so its session cannot reach the second
    // one.
    const first = await newPhoneContext(suite.browser);
    const used = await first.newPage();
    await used.goto(link);
    await confirmSignIn(used);
    // The OK button belongs to the dialog that follows the sign-in, so pressing it also proves
    // that the link was used before the context closes.
    await used.getByTestId('Dialog').getByText('OK', { exact: true }).click();
    await first.close();

    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(link);
    const dialog = page.getByTestId('Dialog');
    // No question comes first this time; the app reports the expired link directly.
    await dialog.getByText('Link expired').waitFor();
    await dialog.getByText('Cancel', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await notice(page).count(), 0);
    assertClean();
    await context.close();
  });
});
