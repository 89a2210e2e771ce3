/*
 * Tests signing in and out, the terms, a guest's booking, marketing links and script updates
 * against a sandbox server. The small helpers open the app and its drawer, look up expected
 * wording in the app's own language files, and fetch login links from the sandbox's mailbox. Tests
 * in a group share one sandbox, so orders are counted from a mark taken beforehand and published
 * updates are removed after each test. Listeners for errors, requests and popups are set up before
 * the step that triggers them, since an event that has passed cannot be awaited.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { acceptSignIn, cityNamed, eventually, requestLog, route, storePlaces } from './appFlows';
import { flowSuite, newPhoneContext, type Sandbox, watchPageErrors } from './harness';

// Signing in and finding one's way in the browser: the drawer, the login by a
// mailed link and by Google, logout, the terms in each language, and a guest
// who books through the contact details.

type Table = { [key: string]: string | Table };
/**
 * Reads the app's own language file, so a reworded text does not break the tests. The path starts
 * from this folder and not from where the tests are started.
 */
const table = (lang: string) =>
  JSON.parse(
    readFileSync(path.join(__dirname, '..', 'App', 'Localization', `${lang}.json`), 'utf8'),
  ) as Table;
/**
 * Follows a dotted key down the nested table: Components.Drawer.welcome goes through Components
 * and Drawer to the string. A step that is not there, or one that tries to go below a string,
 * gives undefined, and the assertion then names the language and the key.
 */
const text = (lang: string, key: string): string => {
  const found = key
    .split('.')
    .reduce<string | Table | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      table(lang),
    );
  assert.equal(typeof found, 'string', `${lang} has ${key}`);
  return found as string;
};
const en = (key: string) => text('en', key);

/**
 * An address the sandbox has an account for. Signing in with it changes the drawer's greeting, and
 * on the contact details it leads to the welcome-back screen instead of the checkout.
 */
const traveller = 'giulia.rossi@example.com';

/**
 * Returns once the search screen is there. Error watchers have to be attached before this call to
 * see the loading.
 */
async function openApp(page: Page, sandbox: Sandbox) {
  await page.goto(sandbox.url);
  await route(page, 'SearchScreen').waitFor();
}

/**
 * The button is looked up inside the search screen because other screens have a HeaderBarLeft of
 * their own. The search screen must be the one in front.
 */
async function openDrawer(page: Page) {
  await route(page, 'SearchScreen').getByTestId('HeaderBarLeft').click();
  await page.getByTestId('DrawerMenu').waitFor();
}

/** The greeting the drawer shows, read with the drawer open, which it then leaves. */
async function drawerGreeting(page: Page) {
  // Opening, reading and closing form one unit, so the function can be called repeatedly, as the
  // polling after logout does. It needs the drawer closed at the start.
  await openDrawer(page);
  const greeting = await page.getByTestId('DrawerMenu-greeting').innerText();
  await page.keyboard.press('Escape');
  await page.getByTestId('DrawerMenu').waitFor({ state: 'detached' });
  return greeting;
}

/** The login link of the newest mail to an address. */
async function mailedLink(sandbox: Sandbox, address: string): Promise<string> {
  // The address is encoded because it holds an @ and may hold other characters with a meaning in a
  // query.
  const mails = (await (
    await fetch(`${sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(address)}`)
  ).json()) as Array<{ link: string | null }>;
  // An empty mailbox gives undefined and a mail without a login link gives null; the assertion
  // stops on both.
  const link = mails[0]?.link;
  assert.ok(link, `a login link mailed to ${address}`);
  // A relative link is completed with the sandbox's address, and an absolute one stays as it is.
  return new URL(link, sandbox.url).toString();
}

/**
 * Hands a login link to the running app, as Android does with an app link: the
 * link's redirect is followed to the app's login address, which then replaces
 * the page's address without a reload, so the screens on the stack stay.
 */
async function deliverToRunningApp(page: Page, link: string) {
  // The redirect is not followed here, because its target is meant for the app in the browser.
  // Followed by fetch, the response would no longer carry the location header.
  const redirect = await fetch(link, { redirect: 'manual' });
  const location = redirect.headers.get('location');
  assert.ok(location, 'the login link leads to the app');
  // The address is made absolute in Node and passed in. It has to share the page's origin, or the
  // browser refuses to replace the address.
  await page.evaluate(address => {
    window.history.replaceState(window.history.state, '', address);
    // Replacing the address fires no event by itself, so the app would not notice the new one
    // without this.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  }, new URL(location, link).toString());
}

describe('signing in from the drawer', () => {
  const suite = flowSuite();

  it('signs in by the mailed link from the mailbox, then signs out from the drawer', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await openApp(page, suite.sandbox);
    // Read before signing in, so the changed greeting later on proves the sign-in and not a
    // leftover session.
    assert.equal(await drawerGreeting(page), en('Components.Drawer.welcome'));

    await openDrawer(page);
    await page.getByTestId('DrawerMenu-login').click();
    await route(page, 'LoginModal').waitFor();
    await page.getByLabel('Email Address').fill(traveller);
    await page.getByTestId('LoginModal-emailLogin').click();
    const confirmation = route(page, 'MagicLinkConfirmation');
    await confirmation.getByText(en('Screens.MagicLinkConfirmation.emailSentTitle')).waitFor();
    // The dots are escaped so that they match real dots only and not any character.
    assert.match(await confirmation.innerText(), new RegExp(traveller.replace(/\./g, '\\.')));

    // "Open Mail App" opens the sandbox's mailbox, where the mail's link is.
    const [mailbox] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('MagicLinkConfirmation-openMailApp').click(),
    ]);
    // The new page may still be blank when its event arrives, so its address is read after
    // loading.
    await mailbox.waitForLoadState();
    assert.match(new URL(mailbox.url()).pathname, /^\/__sandbox\/mailbox$/);
    const link = await mailbox.getByText('Open the login link').first().getAttribute('href');
    assert.ok(link);
    await mailbox.close();

    // Here the link is opened as a normal navigation, which loads the app afresh. Nothing on the
    // stack needs to be kept in this test.
    await page.goto(new URL(link, suite.sandbox.url).toString());
    await acceptSignIn(page);
    await route(page, 'SearchScreen').waitFor();
    assert.equal(await drawerGreeting(page), 'Hi, Giulia');

    await openDrawer(page);
    assert.equal(await page.getByTestId('DrawerMenu-login').count(), 0);
    await page.getByTestId('DrawerMenu-logout').click();
    await page.getByTestId('DrawerMenu').waitFor({ state: 'detached' });
    // The drawer closes before the logout is sure to have taken effect, so the greeting is read
    // again until it is the one for guests.
    await eventually(
      () => drawerGreeting(page),
      greeting => greeting === en('Components.Drawer.welcome'),
      'the greeting after logout',
      5_000,
    );
    // A fresh start reads the stored state again, which shows that the session is gone from
    // storage and not just from the screen.
    await page.reload();
    await route(page, 'SearchScreen').waitFor();
    assert.equal(await drawerGreeting(page), en('Components.Drawer.welcome'));
    assertClean();
  });

  it('"Login or Signup" of the expired-link alert opens the login', async () => {
    // Asks for the mail directly at the server, since this test is about what happens to the link
    // afterwards.
    await fetch(`${suite.sandbox.url}/v03/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Kestrova-App-Version': 'android-2.2.1' },
      body: JSON.stringify({ email: traveller, send_verification: true }),
    });
    const link = await mailedLink(suite.sandbox, traveller);
    // A separate phone uses the link up. Its storage is its own, so the phone opened below meets
    // the spent link without being signed in.
    const first = await newPhoneContext(suite.browser);
    const used = await first.newPage();
    await used.goto(link);
    await acceptSignIn(used);
    await first.close();

    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    // The second use of the same link, which brings up the alert about an expired one.
    await page.goto(link);
    const dialog = page.getByTestId('Dialog');
    await dialog.getByText(en('Components.Auth0.magicLinkExpiredTitle')).waitFor();
    await dialog.getByText(en('Components.Auth0.loginOrSignup'), { exact: true }).click();
    await route(page, 'LoginModal').waitFor();
    await page.getByLabel('Email Address').waitFor();
    assertClean();
  });

  it('signs in with Google on the authorization page, and the login closes', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await openApp(page, suite.sandbox);
    await openDrawer(page);
    await page.getByTestId('DrawerMenu-login').click();
    await route(page, 'LoginModal').waitFor();
    // The wait for the popup starts before the press; started afterwards it could miss a window
    // that opens quickly.
    const [authorization] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByTestId('LoginModal-google').click(),
    ]);
    await authorization.getByRole('button', { name: 'Giulia Rossi' }).click();
    // The sign-in is completed on the page that opened the popup, not in the popup.
    await acceptSignIn(page);
    // Nothing is pressed to close the login: it has to go by itself.
    await route(page, 'LoginModal').waitFor({ state: 'detached' });
    assert.equal(await drawerGreeting(page), 'Hi, Giulia');
    assertClean();
  });

  // The web site has its terms in English and Italian; Spanish readers get the English page.
  for (const [locale, lang, pageLang] of [
    ['en-US', 'en', 'en'],
    ['it-IT', 'it', 'it'],
    ['es-ES', 'es', 'en'],
  ] as const) {
    // The interface and the page can differ in language: for es the button and title are Spanish,
    // while the address must be /mobile/en/terms and the document must say en.
    it(`opens the terms from the drawer in ${lang}`, async () => {
      const context = await suite.phone({ locale });
      const page = await context.newPage();
      const assertClean = watchPageErrors(page);
      await openApp(page, suite.sandbox);
      await openDrawer(page);
      await page.getByRole('button', { name: text(lang, 'Components.Drawer.termsAndConditions') }).click();
      const modal = route(page, 'WebViewModal');
      await modal.getByText(text(lang, 'Screens.TermsAndConditionsModal.title')).first().waitFor();
      const frame = modal.locator('iframe');
      // Without a source the empty text is no valid address, so the URL constructor throws and the
      // test fails there.
      assert.equal(new URL((await frame.getAttribute('src')) ?? '').pathname, `/mobile/${pageLang}/terms`);
      const document = frame.contentFrame();
      await document.locator('h1').waitFor();
      assert.equal(await document.locator('html').getAttribute('lang'), pageLang);
      assert.equal(await modal.getByTestId('icon-download').count(), 0);
      await modal.getByTestId('HeaderBarLeft').click();
      await modal.waitFor({ state: 'detached' });
      assertClean();
    });
  }
});

describe('a guest traveller on the contact details', () => {
  const suite = flowSuite({ SANDBOX_SPEED: '20' });

  /** From the search to the contact details, without a session: Milano → Roma, a train, its fare. */
  async function continueFromAFare(page: Page) {
    const [from, to] = await Promise.all([
      cityNamed(suite.sandbox, 'Milano'),
      cityNamed(suite.sandbox, 'Roma'),
    ]);
    // Stored before the app is opened, so the search starts with both places filled in.
    await storePlaces(page.context(), from, to);
    await openApp(page, suite.sandbox);
    // Pressing search before the places are shown would start it without a destination.
    await page.getByTestId('arrivalPlace').getByText(to.name).waitFor();
    await page.getByText(en('Screens.SearchScreen.submitButton'), { exact: true }).click();
    await route(page, 'ResultsScreen').waitFor({ timeout: 30_000 });
    const trains = page.getByTestId('ResultsTabBar').locator('[role="tab"]', { hasText: 'TRAIN' });
    await trains.waitFor({ timeout: 30_000 });
    await trains.click();
    const offer = page.locator('[data-testid^="OfferCard-"]').first();
    await offer.waitFor({ timeout: 30_000 });
    await offer.click();
    // An offer may have fares to choose from or go straight to its summary, so whichever of the
    // two appears is taken.
    const fares = route(page, 'FareSelectionScreen').or(route(page, 'SummaryScreen'));
    await fares.waitFor({ timeout: 30_000 });
    await fares
      .getByRole('button', { name: /CONTINUE/i })
      .last()
      .click();
    await route(page, 'ContactDetailsScreen').waitFor({ timeout: 30_000 });
  }

  // Ends by sending the form. A test that counts what this causes must attach its watcher before
  // the call.
  async function fillContactDetails(page: Page, email: string) {
    await page.getByLabel('First Name').fill('Ada');
    await page.getByLabel('Last Name').fill('Lovelace');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Tap to proceed to checkout').click();
  }

  /**
   * Counts the orders the page asks to create. The function it gives waits until the screens that
   * start one have gone and every creation asked for has its answer, so the count can no longer grow.
   */
  function watchOrderCreations(page: Page) {
    // Holds the request objects themselves: the browser library passes the same object when a
    // request starts and when it ends, so two creations to one address stay apart.
    const pending = new Set<Request>();
    let asked = 0;
    // Compares the whole path, so a POST to something below /v01/orders is not taken for a
    // creation.
    const isCreation = (request: Request) =>
      request.method() === 'POST' && new URL(request.url()).pathname === '/v01/orders';
    page.on('request', request => {
      if (isCreation(request)) {
        asked += 1;
        pending.add(request);
      }
    });
    // Runs for other requests too; deleting what is not in the set does nothing, so no filter is
    // needed.
    const answered = (request: Request) => pending.delete(request);
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    // The order matters. An empty set at the start may just mean that no creation has been sent
    // yet, so the screens that could send one must go first, then the open requests must end, and
    // then the count is read.
    return async () => {
      await route(page, 'ContactDetailsScreen').waitFor({ state: 'detached' });
      await route(page, 'MagicLinkConfirmation').waitFor({ state: 'detached' });
      await eventually(
        async () => pending.size,
        size => size === 0,
        'the order creations answered',
      );
      return asked;
    };
  }

  it('with a new address lands on the checkout with the order created once', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await continueFromAFare(page);
    // The sandbox's log may already hold orders from an earlier test. With 2 entries now and 3
    // later, the slice from 2 leaves the single new one.
    const ordersBefore = (await requestLog(suite.sandbox, 'POST', '/v01/orders')).length;
    const orderCreations = watchOrderCreations(page);
    // The time in the address makes it new on each run, so no account can be known for it.
    await fillContactDetails(page, `ada.${Date.now()}@example.net`);
    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    // Counted twice on purpose: here what the page sent, below what the server logged.
    assert.equal(await orderCreations(), 1);
    const created = (await requestLog(suite.sandbox, 'POST', '/v01/orders')).slice(ordersBefore);
    assert.equal(created.length, 1);
    assert.equal(created[0]?.status, 201);
    assertClean();
  });

  it('with a known address welcomes back, and the mailed link leads on to the checkout', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await continueFromAFare(page);
    await fillContactDetails(page, traveller);
    const welcome = route(page, 'MagicLinkConfirmation');
    // The greeting uses the first name typed into the form, as the traveller is not signed in yet.
    await welcome.getByText('Hi, Ada!').waitFor();
    await welcome.getByTestId('MagicLinkConfirmation-sendLink').click();
    await welcome.getByText(en('Screens.MagicLinkConfirmation.emailSentTitle')).waitFor();
    // Taken after the mail has been sent and before the link is delivered, so creations caused by
    // signing in are what is counted.
    const ordersBefore = (await requestLog(suite.sandbox, 'POST', '/v01/orders')).length;
    const orderCreations = watchOrderCreations(page);

    // A normal navigation would reload the app and lose the booking under way, which the checkout
    // needs after the sign-in.
    await deliverToRunningApp(page, await mailedLink(suite.sandbox, traveller));
    await acceptSignIn(page);
    await route(page, 'CheckoutScreen').waitFor({ timeout: 30_000 });
    assert.equal(await orderCreations(), 1);
    assert.equal((await requestLog(suite.sandbox, 'POST', '/v01/orders')).slice(ordersBefore).length, 1);
    assertClean();
  });
});

describe('marketing links and over-the-air updates', () => {
  const suite = flowSuite();
  // An update left published would be offered to the next test's app as well. The hook also runs
  // when a test has failed.
  afterEach(async () => {
    await fetch(`${suite.sandbox.url}/__sandbox/updates`, { method: 'DELETE' });
  });

  it('a marketing link opens the orders, keeping its campaign and channel', async () => {
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    await page.goto(
      `${suite.sandbox.url}/__sandbox/marketing/open?campaign=spring&channel=email&method=my_orders`,
    );
    await route(page, 'MyOrdersScreen').waitFor({ timeout: 15_000 });
    // Reads the browser's storage and not the address, as the campaign and channel have to outlast
    // the opening of the link.
    const stored = await page.evaluate(() => [
      window.localStorage.getItem('default-preferences:campaign'),
      window.localStorage.getItem('default-preferences:channel'),
    ]);
    assert.deepEqual(stored, ['spring', 'email']);
    assert.equal(
      new URL(page.url()).searchParams.get('link_click_id'),
      null,
      'the click is not counted again',
    );
    assertClean();
  });

  it('installs a newer script at once and restarts with it, and asks again as that script', async () => {
    // Published before the app starts, so its first check already finds the update. The script
    // does nothing but leave a mark on window that tells which version ran.
    const published = await fetch(`${suite.sandbox.url}/__sandbox/updates`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ label: 'v2', script: 'window.__kestrovaUpdate = "v2";' }),
    });
    assert.equal(published.status, 201);
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    const checks: string[] = [];
    page.on('request', request => {
      if (request.url().includes('/updates/check')) {
        checks.push(new URL(request.url()).searchParams.get('label') ?? '');
      }
    });
    // Created before the page is opened but awaited later: the answer may come while the test is
    // still waiting for the search screen.
    const askedAgain = page.waitForResponse(
      response => response.url().includes('/updates/check') && response.url().includes('label=v2'),
    );
    await page.goto(suite.sandbox.url);
    await page.waitForFunction(() => (window as { __kestrovaUpdate?: string }).__kestrovaUpdate === 'v2');
    await route(page, 'SearchScreen').waitFor();
    await askedAgain;
    // The first check comes from the script the app was built with, the second from the installed
    // one after the restart. The exact list also rules out a further check by then.
    assert.deepEqual(checks, ['built-in', 'v2']);
    assertClean();
  });

  it('installs once per start: a host offering the running script or an older one makes no reload', async () => {
    // Returns the sandbox's answer, which the intercepted checks hand to the app unchanged as the
    // update on offer.
    const publish = async (label: string, sequence: number) => {
      const answer = await fetch(`${suite.sandbox.url}/__sandbox/updates`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ label, sequence, script: `window.__kestrovaUpdate = "${label}";` }),
      });
      assert.equal(answer.status, 201);
      return (await answer.json()) as Record<string, unknown>;
    };
    // Both validly signed: an old script, and the newer one the host keeps offering.
    const older = await publish('v1', 1);
    const newer = await publish('v2', 2);
    const context = await suite.phone();
    const page = await context.newPage();
    const assertClean = watchPageErrors(page);
    // A host that ignores what runs: the newer script to the built-in scripts, the older one to
    // the newer, and the newer again on the next start.
    let checks = 0;
    await page.route('**/updates/check?**', intercepted => {
      checks += 1;
      const label = new URL(intercepted.request().url()).searchParams.get('label');
      // Check 1 comes from the built-in script and gets v2. Check 2 comes from v2 and gets the
      // older v1. Check 3, after the reload, comes from v2 again and is offered v2 itself, because
      // the count is no longer 2.
      return intercepted.fulfill({ json: { update: label === 'v2' && checks === 2 ? older : newer } });
    });
    // Counts full page loads: the first opening makes 1, the restart with the update 2 and the
    // reload further down 3. A needless install would add another.
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    const ranUpdate = () => page.evaluate(() => (window as { __kestrovaUpdate?: string }).__kestrovaUpdate);
    // A refusal is the check's last step: after it the page has nothing left that could reload it.
    const refusal = () =>
      page.waitForEvent('console', message => message.text().startsWith('An update was refused'));
    // The wait starts before the page is opened, since the message is logged during the start and
    // would otherwise be missed.
    let refused = refusal();
    await page.goto(suite.sandbox.url);
    await page.waitForFunction(() => (window as { __kestrovaUpdate?: string }).__kestrovaUpdate === 'v2');
    await route(page, 'SearchScreen').waitFor();
    await refused;
    assert.deepEqual(
      [loads, checks, await ranUpdate()],
      [2, 2, 'v2'],
      'one install, the older script refused',
    );
    // The earlier promise is already settled, so a new one is needed, again set up before the load
    // that causes the message.
    refused = refusal();
    await page.reload();
    await route(page, 'SearchScreen').waitFor();
    await refused;
    // One more load and one more check, both from the reload itself. The mark is still v2, so the
    // installed script was kept across the start.
    assert.deepEqual(
      [loads, checks, await ranUpdate()],
      [3, 3, 'v2'],
      'the running script is not installed again',
    );
    assertClean();
  });
});
