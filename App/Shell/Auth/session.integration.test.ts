/*
 * Runs the session controller with the real services and the real provider protocol against a
 * sandbox server started for this file. A test makes a device, which is just storage, and starts
 * one or more clients on it; reusing the device plays a restart, a new one plays another phone.
 * Login links are read from the sandbox's mailbox and passed to the controller as callback
 * addresses. Chat, analytics and dialogs only write names into an `events` list, which the tests
 * read to see what happened. The HTTP client's configuration and headers are module-wide, so
 * clients in this file share them.
 */
import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { setupLocalization } from '#/Localization';
import { createProtocolClient } from '#/Platform/IdentityProvider/protocol';
import { configureHttpClient, updateRequestHeaders } from '#/Services/httpClient';
import { getBillingProfile } from '#/Services/profileService';
import { getNewAccessTokenFromRefresh, getNewUserSession, getUser } from '#/Services/userService';
import { authUser } from '#/Services/userService';

import { type Sandbox, startSandbox } from '../../../e2e/sandboxProcess';
import { AUTH_DATA_KEY, createSessionController, type SessionDependencies } from './sessionController';

// Raises Jest's default limit of five seconds, since the hooks start a separate process and each
// test makes several HTTP round trips.
jest.setTimeout(30_000);

/**
 * Set by `beforeAll`, so the helpers may read it only from inside a running test, not while the
 * `describe` block is being collected.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  // Has to come first: the configuration, the localization and the HTTP client all take the
  // address this yields.
  sandbox = await startSandbox();
  setConfig(loadConfig({}, sandboxDefaults(sandbox.url)));
  setupLocalization('en-GB', sandbox.url);
  configureHttpClient({ kestrovaApiURL: sandbox.url });
});

afterAll(async () => {
  // Signed-in tests leave their tokens in the shared headers, so they are blanked before the
  // process goes away.
  updateRequestHeaders({ token: '', userId: '', accessToken: '' });
  // The sandbox is still undefined when its start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await sandbox?.stop();
});

/**
 * An in-memory store with the asynchronous shape the controller expects. A missing key reads as
 * null, and the map itself is exposed so that tests can look at what was written.
 */
const storageArea = () => {
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
};

/** The device's protected and plain storage, shared by the "runs" of the client in one test. */
const makeDevice = () => ({ ...storageArea(), plain: storageArea() });

/** One run of the client: the real services and provider, with the chat and analytics as recorders. */
function startClient(device: ReturnType<typeof makeDevice>) {
  const config = sandboxDefaults(sandbox.url);
  const events: string[] = [];
  // The third argument rejects instead of opening a browser, so social login cannot complete in
  // these tests; sign-in goes through e-mail. The last one supplies random bytes, for which
  // `Math.random` is good enough in a test.
  const provider = createProtocolClient(
    { domain: config.authDomain, clientId: config.authClientId },
    `${sandbox.url}/login/social-callback`,
    () => Promise.reject(new Error('no browser in this test')),
    length => Uint8Array.from({ length }, () => Math.floor(Math.random() * 256)),
  );
  // Typed as the full dependency set, so a member added to the controller's needs fails type
  // checking here until it is supplied.
  const deps: SessionDependencies = {
    store: device,
    nonceStore: device.plain,
    now: () => Date.now(),
    identityProvider: {
      ...provider,
      // Notes the attempt before passing it on, so a renewal that fails is counted too. The test
      // on simultaneous callers relies on this count.
      refresh: refreshToken => {
        events.push('refresh');
        return provider.refresh(refreshToken);
      },
    },
    audience: config.authAudience,
    avatarUrl: config.avatarUrl,
    loginCallbackUrl: config.loginCallbackUrl,
    updateRequestHeaders,
    getUser,
    getBillingProfile,
    authUser,
    getNewAccessTokenFromRefresh,
    getNewUserSession,
    // Only the event's name is kept; its properties are dropped, so they cannot be asserted in
    // this file.
    track: event => events.push(event),
    identify: () => events.push('identify'),
    registerSupportChatUser: async () => undefined,
    logoutSupportChat: () => undefined,
    showWelcome: () => events.push('welcome'),
    welcomeTexts: () => ({ title: 'Welcome!', subtitle: 'You’re logged in as' }),
    // Declines each time, so a link that needs confirmation never signs anyone in here, and
    // `asked` in the list shows that the question came up.
    confirmLinkSignIn: async () => {
      events.push('asked');
      return false;
    },
    showLinkFailure: () => events.push('link failed'),
    randomUuid: () => crypto.randomUUID(),
    logWarning: () => undefined,
    forgetLinkFragment: () => undefined,
    forgetTravellerRecords: async () => undefined,
  };
  return { session: createSessionController(deps), events };
}

const uniqueAddress = (name: string) =>
  `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.net`;

/** The newest login link mailed to the address, followed to where it sends the browser. */
async function openNewestLoginLink(address: string): Promise<string> {
  const mailbox = await (
    await fetch(`${sandbox.url}/__sandbox/mailbox?to=${encodeURIComponent(address)}`)
  ).json();
  // Accepts a bare list or an object with `messages`, and below either a single `link` or a
  // `links` list.
  const messages = (Array.isArray(mailbox) ? mailbox : mailbox.messages) as {
    links?: string[];
    link?: string;
  }[];
  // Relies on the mailbox listing the newest message first.
  const newest = messages[0];
  const link = newest?.link ?? newest?.links?.[0];
  expect(link).toBeDefined();
  // The redirect must not be followed: its target is the app's callback address, and the test
  // needs the `location` value, fragment included, to hand to the controller.
  const response = await fetch(new URL(String(link), sandbox.url), { redirect: 'manual' });
  const location = response.headers.get('location');
  expect(location).toBeTruthy();
  // Resolves a relative location against the sandbox; an absolute one passes through unchanged.
  return new URL(String(location), sandbox.url).toString();
}

/**
 * The next token check at the identity provider answers as for an expired token (a bare 401).
 * Tokens keep the sandbox's own lifetime, so no step of a test races a clock.
 */
async function expireNextTokenCheck() {
  // `times: 1` limits the fault to a single check, so the check made with the renewed token gets
  // the sandbox's normal answer.
  const response = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/userinfo', method: 'GET', status: 401, body: 'Unauthorized', times: 1 }),
  });
  // Confirms that the fault was accepted; otherwise a test could go on with a token that never
  // appears expired.
  expect(response.status).toBe(201);
}

describe('the session against the sandbox', () => {
  it('registers a new address and is signed in at once', async () => {
    const { session, events } = startClient(makeDevice());
    const address = uniqueAddress('new');
    // No `send_verification` here: a new address receives its access token in the answer itself,
    // without a mailed link.
    const answer = await session.handleEmailLogin({
      email: address,
      user: { first_name: 'Nuovo', last_name: 'Utente' },
    });
    expect(answer?.is_new).toBe(true);
    expect(session.getState().data?.access_token).toBeTruthy();
    // The picture path carries 32 hexadecimal digits, the length of an MD5 hash in hex.
    expect(session.getState().data?.picture).toMatch(/\/avatar\/[0-9a-f]{32}\?d=identicon&s=128$/);
    expect(events).toContain('Signed Up User');
  });

  it('signs a known address in through the link in its mailbox, once', async () => {
    const device = makeDevice();
    const { session, events } = startClient(device);
    const address = 'giulia.rossi@example.com';
    expect((await session.handleEmailLogin({ email: address, send_verification: true }))?.is_new).toBe(false);
    // Asking for the link alone signs nobody in; the session starts only with the callback below.
    expect(session.getState().data).toBeUndefined();

    const callback = await openNewestLoginLink(address);
    await session.handleCallbackUrl(callback);
    const data = session.getState().data;
    expect(data).toMatchObject({ email: address, isBusinessAccount: false, type: AUTH_DATA_KEY });
    expect(data?.refresh_token).toBeTruthy();
    expect(data?.billingProfile?.firstName).toBeTruthy();
    // Checks presence only, so the order of welcome, tracking and identification is left open.
    expect(events).toEqual(expect.arrayContaining(['welcome', 'Logged In User', 'identify']));
    expect(events).not.toContain('asked');
    // The stored record must carry the same token as the state, or the next start would restore a
    // different session.
    expect(JSON.parse(device.values.get(AUTH_DATA_KEY) ?? '{}').access_token).toBe(data?.access_token);

    // The same link a second time is refused.
    const again = await startClient(makeDevice());
    await again.session.handleCallbackUrl(await openNewestLoginLink(address));
    expect(again.session.getState().data).toBeUndefined();
  });

  it('asks before adopting a link that another device asked for', async () => {
    const address = 'giulia.rossi@example.com';
    const asking = startClient(makeDevice());
    await asking.session.handleEmailLogin({ email: address, send_verification: true });
    // A fresh device has its own empty storage, so it holds no one-time value matching the link
    // the first one asked for.
    const other = startClient(makeDevice());
    await other.session.handleCallbackUrl(await openNewestLoginLink(address));
    expect(other.events).toContain('asked');
    expect(other.session.getState().data).toBeUndefined();
  });

  it('renews once for two callers that need it at once, and keeps the session through the rotation', async () => {
    const { session, events } = startClient(makeDevice());
    await session.handleEmailLogin({ email: 'giulia.rossi@example.com', send_verification: true });
    await session.handleCallbackUrl(await openNewestLoginLink('giulia.rossi@example.com'));
    const signedIn = session.getState().data;
    const spent = signedIn?.refresh_token ?? '';
    expect(spent).toBeTruthy();

    // An access token the provider no longer takes, as after its expiry.
    const stale = { ...signedIn, access_token: 'sbx_at_no-longer-valid' };
    // Both checks start before either has an answer. With a rotating refresh token, a second
    // renewal would present a token the first had already spent.
    const [first, second] = await Promise.all([
      session.checkAccessToken(stale),
      session.checkAccessToken(stale),
    ]);
    expect(events.filter(event => event === 'refresh')).toHaveLength(1);
    expect(events).not.toContain('Log Out User');
    expect(second?.access_token).toBe(first?.access_token);
    // The state must hold the successor, since the next renewal would otherwise be made with the
    // spent token.
    expect(session.getState().data?.refresh_token).not.toBe(spent);
    expect(await session.validateUserSession()).toBe(true);

    // Goes to the provider directly, past the controller, to prove that the sandbox really refuses
    // a spent token. Without this the test could pass against a provider that does not rotate at
    // all.
    const reused = await fetch(`${sandbox.url}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'refresh_token',
        client_id: sandboxDefaults(sandbox.url).authClientId,
        refresh_token: spent,
      }),
    });
    expect([reused.status, ((await reused.json()) as { error?: string }).error]).toEqual([
      400,
      'invalid_grant',
    ]);
  });

  it('keeps the session across a restart, renews an expired token and forgets it on logout', async () => {
    const device = makeDevice();
    const first = startClient(device);
    await first.session.handleEmailLogin({ email: 'luca.ferri@example.org', send_verification: true });
    await first.session.handleCallbackUrl(await openNewestLoginLink('luca.ferri@example.org'));
    const signedIn = first.session.getState().data;
    expect(signedIn?.isBusinessAccount).toBe(true);

    // Set before the second client starts, so the single 401 meets the token check made by
    // `restore`.
    await expireNextTokenCheck();
    // A new controller over the same device: memory starts empty, and whatever it knows has to
    // come from storage.
    const second = startClient(device);
    await second.session.restore();
    const restored = second.session.getState().data;
    expect(restored?.email).toBe('luca.ferri@example.org');
    expect(restored?.access_token).not.toBe(signedIn?.access_token);
    // The provider rotates refresh tokens: the session keeps the successor.
    expect(restored?.refresh_token).not.toBe(signedIn?.refresh_token);
    // The fault is used up by now, so this checks the renewed token itself.
    expect(await second.session.validateUserSession()).toBe(true);

    await second.session.handleLogout();
    expect(device.values.has(AUTH_DATA_KEY)).toBe(false);
    // The third run shows that logout reaches beyond memory: nothing is left on the device to
    // restore.
    const third = startClient(device);
    await third.session.restore();
    expect(third.session.getState().data).toBeUndefined();
  });
});
