/*
 * Exercises the session controller alone, with fakes for storage, provider, backend, chat and
 * dialogs. `makeDeps` supplies a world in which everything succeeds, and each test replaces the
 * one answer it is about, then reads the controller's state, the stored text and the recorded
 * calls. The fakes return differently named tokens, so a token's name tells which route produced
 * it: `provider-at` from a provider renewal, `backend-at` from the backend's, `link-at` from a new
 * user session. The last group joins two controllers over one shared map to play two browser
 * windows.
 */
import { IdentityProviderError } from '#/Platform/IdentityProvider';
import type { BillingProfile } from '#/Services/profileService';
import { networkFailure } from '#/Services/requestFailure';

import type { AuthData } from '../session';
import {
  AUTH_DATA_KEY,
  createSessionController,
  LINK_EXCHANGE_FAILED,
  LINK_NONCES_KEY,
  type SessionDependencies,
  type TokenCheck,
} from './sessionController';

/**
 * The names matter: a stored session whose billing profile has one is restored without asking the
 * backend, while a record lacking the profile makes the controller fetch it.
 */
const billing = { firstName: 'Ada', lastName: 'Lovelace', type: 'private' } as BillingProfile;
/**
 * An empty `accounts` list stands for a private traveller; the social login test adds an account
 * to get a business one.
 */
const user = {
  id: 12,
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Lovelace',
  user_hash: 'abc',
  accounts: [],
};
const callback = 'https://app.example/login/callback';

/**
 * The dependencies plus the two maps behind their stores, so tests can seed or read storage
 * without going through the controller.
 */
type Fakes = SessionDependencies & { stored: Map<string, string>; plain: Map<string, string> };

/**
 * The map is passed in rather than created here, so several stores can share it, as the two
 * windows at the end do.
 */
const storageOver = (values: Map<string, string>) => ({
  getItem: jest.fn(async (key: string) => values.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    values.set(key, value);
  }),
  removeItem: jest.fn(async (key: string) => {
    values.delete(key);
  }),
});

/**
 * Every call builds fresh maps, mocks and counters, so tests share nothing. Overrides are spread
 * last and replace whole members: overriding `store`, for example, detaches it from the `stored`
 * map.
 */
function makeDeps(overrides: Partial<SessionDependencies> = {}): Fakes {
  const stored = new Map<string, string>();
  const plain = new Map<string, string>();
  let uuid = 0;
  return {
    stored,
    plain,
    store: storageOver(stored),
    nonceStore: storageOver(plain),
    // A fixed clock; the test on old links passes its own to move time forward.
    now: () => Date.parse('2026-03-01T10:00:00Z'),
    identityProvider: {
      socialLogin: jest.fn(async () => ({ accessToken: 'social-at', refreshToken: 'social-rt' })),
      userInfo: jest.fn(async () => ({ sub: '12' })),
      refresh: jest.fn(async () => ({ accessToken: 'provider-at' })),
    },
    audience: 'https://k.example',
    avatarUrl: 'https://avatars.example',
    loginCallbackUrl: callback,
    updateRequestHeaders: jest.fn(),
    getUser: jest.fn(async () => user),
    getBillingProfile: jest.fn(async () => billing),
    authUser: jest.fn(async () => ({ is_new: false, k4w_user: false })),
    getNewAccessTokenFromRefresh: jest.fn(async () => ({ access_token: 'backend-at' })),
    getNewUserSession: jest.fn(async () => ({ access_token: 'link-at', refresh_token: 'link-rt' })),
    track: jest.fn(),
    identify: jest.fn(),
    registerSupportChatUser: jest.fn(async () => undefined),
    logoutSupportChat: jest.fn(),
    showWelcome: jest.fn(),
    welcomeTexts: () => ({ title: 'Welcome!', subtitle: 'You’re logged in as' }),
    confirmLinkSignIn: jest.fn(async () => true),
    showLinkFailure: jest.fn(),
    // Counts up from `uuid-1` within one set of dependencies, which makes both one-time values and
    // error ids predictable.
    randomUuid: () => `uuid-${(uuid += 1)}`,
    logWarning: jest.fn(),
    forgetLinkFragment: jest.fn(),
    forgetTravellerRecords: jest.fn(async () => undefined),
    ...overrides,
  };
}

const storedRecord = (record: AuthData) => JSON.stringify(record);
/**
 * How the provider's user check behaves for each verdict on a token. Keying by `TokenCheck` forces
 * an entry for every verdict the type knows.
 */
const outcomeOf: Record<TokenCheck, () => Promise<never | Record<string, unknown>>> = {
  valid: async () => ({ sub: '12' }),
  // The status 401 is what makes this a refusal of the token itself.
  expired: async () => {
    throw new IdentityProviderError('a0.response.invalid', 'Unauthorized', 401);
  },
  // No status is given, as when the request got no answer; the token is then neither confirmed nor
  // refused.
  unconfirmed: async () => {
    throw new IdentityProviderError('a0.network_error', 'offline');
  },
};

describe('restoring the session at start', () => {
  it('registers an unidentified chat user and asks nothing when nothing is stored', async () => {
    const deps = makeDeps();
    await createSessionController(deps).restore();
    // Called without arguments, which is how the chat user is registered unidentified.
    expect(deps.registerSupportChatUser).toHaveBeenCalledWith();
    expect(deps.identityProvider.userInfo).not.toHaveBeenCalled();
    expect(deps.getUser).not.toHaveBeenCalled();
  });

  it('adopts a valid stored session with a billing name without any backend request', async () => {
    const deps = makeDeps();
    deps.stored.set(
      AUTH_DATA_KEY,
      storedRecord({ id: 12, access_token: 'at', refresh_token: 'rt', billingProfile: billing }),
    );
    const session = createSessionController(deps);
    await session.restore();
    // The stored record has no `type`; the controller adds it when adopting the record.
    expect(session.getState().data).toMatchObject({ id: 12, access_token: 'at', type: AUTH_DATA_KEY });
    expect(deps.updateRequestHeaders).toHaveBeenCalledWith({ accessToken: 'at' });
    expect(deps.getUser).not.toHaveBeenCalled();
    expect(deps.getBillingProfile).not.toHaveBeenCalled();
    expect(deps.identify).toHaveBeenCalledTimes(1);
    // Exactly one registration, with the traveller's id: an unidentified one beforehand would
    // raise the count to two.
    expect(deps.registerSupportChatUser).toHaveBeenCalledTimes(1);
    expect(deps.registerSupportChatUser).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
  });

  it('renews an expired token through the backend when the provider refuses, keeping the refresh token', async () => {
    const deps = makeDeps();
    // Both provider calls fail, so the only token left to adopt is the backend's `backend-at`. Its
    // answer has no refresh token, which is why `rt` must be carried over from the stored record.
    deps.identityProvider.userInfo = jest.fn(outcomeOf.expired);
    deps.identityProvider.refresh = jest.fn(async () => {
      throw new IdentityProviderError('invalid_grant', 'no');
    });
    deps.stored.set(
      AUTH_DATA_KEY,
      storedRecord({ id: 12, access_token: 'old', refresh_token: 'rt', billingProfile: billing }),
    );
    const session = createSessionController(deps);
    await session.restore();
    expect(session.getState().data).toMatchObject({ access_token: 'backend-at', refresh_token: 'rt' });
    // The renewed token has to reach storage too, or the next start would begin with the expired
    // one again.
    expect(JSON.parse(deps.stored.get(AUTH_DATA_KEY) ?? '{}')).toMatchObject({ access_token: 'backend-at' });
  });

  // Covers text that cannot be parsed, valid JSON of another kind and records with missing or
  // mistyped members. All must end alike: signed out, the record gone, and nothing of it sent
  // anywhere.
  it.each([
    ['text that is not JSON', '{"access_token": "at", '],
    ['a list', '["at"]'],
    ['a record without a token', JSON.stringify({ id: 12, email: 'ada@example.com' })],
    ['an older shape', JSON.stringify({ accessToken: 'at', refreshToken: 'rt', user: { id: 12 } })],
    ['members of the wrong type', JSON.stringify({ access_token: 'at', billingProfile: 'Ada' })],
    ['a record cut short', '{"id": 12, "access_'],
    ['a record of another shape', JSON.stringify({ id: 'twelve', access_token: 7 })],
  ])("counts %s as signed out, removes it and forgets its traveller's records", async (_name, text) => {
    const deps = makeDeps();
    deps.stored.set(AUTH_DATA_KEY, text);
    const session = createSessionController(deps);
    await session.restore();
    expect(session.getState().data).toBeUndefined();
    expect(deps.stored.has(AUTH_DATA_KEY)).toBe(false);
    // No token from a rejected record may enter the headers, not even for a moment.
    expect(deps.updateRequestHeaders).not.toHaveBeenCalled();
    expect(deps.identityProvider.userInfo).not.toHaveBeenCalled();
    expect(deps.registerSupportChatUser).toHaveBeenCalledWith();
    // Without a readable record nobody can tell whose orders and searches are on the device, so
    // they go as well.
    expect(deps.forgetTravellerRecords).toHaveBeenCalledTimes(1);
  });

  it('keeps the stored session for the next start when its billing profile cannot be fetched', async () => {
    const deps = makeDeps({
      getBillingProfile: jest.fn(async () => {
        // A plain object rather than an `Error`, so the controller cannot count on a failure
        // having a `message` or a `status`.
        throw { title: 'Ops!', subtitle: 'Something went wrong' };
      }),
    });
    deps.stored.set(AUTH_DATA_KEY, storedRecord({ id: 12, access_token: 'at', refresh_token: 'rt' }));
    const session = createSessionController(deps);
    await session.restore();
    expect(session.getState().data).toBeUndefined();
    // Signed out for now, yet the record stays: a failed profile request says nothing against the
    // token, and the next start can try again.
    expect(deps.stored.has(AUTH_DATA_KEY)).toBe(true);
  });
});

describe('checking a session', () => {
  // With a refresh token, only an expired token leads to a renewal, and an unconfirmed one is
  // kept. Without one, an unconfirmed token is exchanged for a new user session, hence `link-at`,
  // and an expired one ends the session because nothing is left to renew it with.
  it.each([
    ['valid', true, { kept: 'at' }],
    ['unconfirmed', true, { kept: 'at' }],
    ['expired', true, { adopted: 'provider-at' }],
    ['valid', false, { kept: 'at' }],
    ['unconfirmed', false, { adopted: 'link-at' }],
    ['expired', false, { loggedOut: true }],
  ] as const)('%s token, refresh token %p', async (outcome, withRefresh, expected) => {
    const deps = makeDeps();
    deps.identityProvider.userInfo = jest.fn(outcomeOf[outcome]);
    // The member is left out rather than set to undefined, as in a record that never had a refresh
    // token.
    const record: AuthData = { id: 12, access_token: 'at', ...(withRefresh ? { refresh_token: 'rt' } : {}) };
    const session = createSessionController(deps);
    const result = await session.checkAccessToken(record);
    if ('kept' in expected) {
      // Identity, not equality: a kept session is handed back as the very object that was passed
      // in.
      expect(result).toBe(record);
    } else if ('adopted' in expected) {
      expect(result?.access_token).toBe(expected.adopted);
      // The renewed record returned to the caller is also the one in the state, so the two cannot
      // drift apart.
      expect(session.getState().data).toBe(result);
    } else {
      expect(result).toBeUndefined();
      // `forced: true` marks a session that ended without any refresh token to try; compare the
      // failed renewal further down, which reports false.
      expect(deps.track).toHaveBeenCalledWith('Log Out User', { forced: true });
    }
  });

  describe('against a provider that rotates refresh tokens', () => {
    // Each renewal issues a numbered pair: the first gives `at-1` and `rt-1`, the second `at-2`
    // and `rt-2`. The user check reports every token as expired, so whether a renewal happens
    // depends on the controller alone.
    const rotating = () => {
      const deps = makeDeps();
      let issued = 0;
      deps.identityProvider.userInfo = jest.fn(outcomeOf.expired);
      deps.identityProvider.refresh = jest.fn(async () => {
        issued += 1;
        return { accessToken: `at-${issued}`, refreshToken: `rt-${issued}` };
      });
      return deps;
    };
    // Shared by the tests below as the record of a caller that still holds the original, soon
    // spent, tokens.
    const stale: AuthData = { id: 12, access_token: 'at', refresh_token: 'rt' };

    it('shares one renewal between callers that find the token expired at once, and keeps the successor', async () => {
      const deps = rotating();
      const session = createSessionController(deps);
      // Neither call is awaited before the other starts, so the second finds the first one's
      // renewal still under way and must join it.
      const results = await Promise.all([session.checkAccessToken(stale), session.checkAccessToken(stale)]);
      expect(deps.identityProvider.refresh).toHaveBeenCalledTimes(1);
      expect(results.map(result => [result?.access_token, result?.refresh_token])).toEqual([
        ['at-1', 'rt-1'],
        ['at-1', 'rt-1'],
      ]);
      // Storage must hold `rt-1`, the successor; keeping `rt` would make the next renewal fail.
      expect(JSON.parse(deps.stored.get(AUTH_DATA_KEY) ?? '{}')).toMatchObject({ refresh_token: 'rt-1' });
      expect(deps.track).not.toHaveBeenCalledWith('Log Out User', expect.anything());
    });

    it('gives a caller with the spent token the renewed session, and renews again once that expires', async () => {
      const deps = rotating();
      const session = createSessionController(deps);
      await session.checkAccessToken(stale);
      // The same stale record again: its refresh token `rt` is already spent, so the caller gets
      // the current session with `at-1` and the count stays at one.
      expect((await session.checkAccessToken(stale))?.access_token).toBe('at-1');
      expect(deps.identityProvider.refresh).toHaveBeenCalledTimes(1);

      // This checks the current session, not the stale record. `at-1` counts as expired as well,
      // so a true renewal follows with `rt-1` and yields `at-2`.
      expect(await session.validateUserSession()).toBe(true);
      expect(deps.identityProvider.refresh).toHaveBeenLastCalledWith('rt-1');
      expect(session.getState().data).toMatchObject({ access_token: 'at-2', refresh_token: 'rt-2' });
    });
  });

  // The provider and then the backend refuse to renew, which leaves no further route.
  it('logs out, not forced, when the renewal of a refreshable session fails', async () => {
    const deps = makeDeps({
      getNewAccessTokenFromRefresh: jest.fn(async () => {
        throw { kind: 'status', status: 401, message: 'no' };
      }),
    });
    deps.identityProvider.userInfo = jest.fn(outcomeOf.expired);
    deps.identityProvider.refresh = jest.fn(async () => {
      throw new IdentityProviderError('a0.network_error', 'offline');
    });
    const session = createSessionController(deps);
    expect(await session.checkAccessToken({ access_token: 'at', refresh_token: 'rt' })).toBeUndefined();
    // False because there was a refresh token and its renewal was tried, unlike the expired
    // session without one.
    expect(deps.track).toHaveBeenCalledWith('Log Out User', { forced: false });
  });

  it('ends the session with storage, headers, chat and the kept trips cleared on logout', async () => {
    const deps = makeDeps();
    const session = createSessionController(deps);
    await session.handleSocialLogin('google-oauth2');
    await session.handleLogout();
    // An empty object: neither the record nor an earlier error remains in the state.
    expect(session.getState()).toEqual({});
    expect(deps.stored.has(AUTH_DATA_KEY)).toBe(false);
    expect(deps.forgetTravellerRecords).toHaveBeenCalledTimes(1);
    // Empty strings overwrite the three header values. The last call is what counts, since signing
    // in set headers before.
    expect(deps.updateRequestHeaders).toHaveBeenLastCalledWith({ token: '', userId: '', accessToken: '' });
    expect(deps.registerSupportChatUser).toHaveBeenLastCalledWith();
  });
});

describe('signing in', () => {
  // The backend's `is_new: false` means that the traveller must follow the mailed link first; the
  // screen uses the returned answer to tell them so.
  it('leaves a known address signed out and hands the answer back', async () => {
    const deps = makeDeps();
    const session = createSessionController(deps);
    expect(await session.handleEmailLogin({ email: 'ada@example.com', send_verification: true })).toEqual({
      is_new: false,
      k4w_user: false,
    });
    expect(session.getState().data).toBeUndefined();
  });

  // The failure goes two ways: into `lastError` for whoever watches the state, and, as the same
  // object, to the caller, which is why the call must still reject.
  it('records a failed e-mail login as its error and hands the failure back to the screen', async () => {
    const failure = networkFailure(new Error('Network Error'));
    const deps = makeDeps({ authUser: jest.fn(async () => Promise.reject(failure)) });
    const session = createSessionController(deps);
    await expect(
      session.handleEmailLogin({ email: 'ada@example.com', send_verification: true }),
    ).rejects.toBe(failure);
    expect(session.getState().lastError).toMatchObject({ kind: 'network', message: 'Network Error' });
    expect(session.getState().data).toBeUndefined();
  });

  // The mixed case is deliberate: hashing a lower-cased address would give another MD5 and so
  // another picture.
  it('signs a new address in at once with an identicon of the address as entered', async () => {
    const deps = makeDeps({
      authUser: jest.fn(async () => ({ is_new: true, access_token: 'new-at', email: 'Ada@Example.com' })),
    });
    const session = createSessionController(deps);
    await session.handleEmailLogin({ email: 'Ada@Example.com' });
    expect(session.getState().data).toMatchObject({
      access_token: 'new-at',
      // md5("Ada@Example.com")
      picture: 'https://avatars.example/avatar/f92f547d9aea9c2a9ee5ddfeef98d2f8?d=identicon&s=128',
    });
    expect(deps.track).toHaveBeenCalledWith('Signed Up User', { authMethod: 'email' });
    expect(deps.showWelcome).not.toHaveBeenCalled();
  });

  it('welcomes a returning social user and builds the record from the backend', async () => {
    const deps = makeDeps({
      getUser: jest.fn(async () => ({ ...user, accounts: [{ organization_id: 'org-1' }] })),
    });
    const session = createSessionController(deps);
    await session.handleSocialLogin('facebook');
    expect(deps.showWelcome).toHaveBeenCalledWith('Welcome!', 'You’re logged in as ada@example.com');
    expect(deps.track).toHaveBeenCalledWith('Logged In User', { authMethod: 'facebook' });
    expect(session.getState().data).toMatchObject({
      access_token: 'social-at',
      refresh_token: 'social-rt',
      isBusinessAccount: true,
      user_hash: 'abc',
      billingProfile: billing,
    });
  });

  // Closing the login page is the traveller's choice, so it is kept in the state but not sent to
  // analytics. The call also resolves instead of rejecting.
  it('records a cancelled social login without reporting it', async () => {
    const deps = makeDeps();
    deps.identityProvider.socialLogin = jest.fn(async () => {
      throw new IdentityProviderError('a0.session.user_cancelled', 'User closed the login page');
    });
    const session = createSessionController(deps);
    await session.handleSocialLogin('google-oauth2');
    expect(session.getState().lastError).toMatchObject({ error: 'a0.session.user_cancelled' });
    expect(deps.track).not.toHaveBeenCalledWith('Auth0 Error', expect.anything());
  });
});

describe('login links', () => {
  /** Asks for a link as the login screens do; yields the one-time value sent with the request. */
  async function requestLink(deps: Fakes, session: ReturnType<typeof createSessionController>) {
    await session.handleEmailLogin({ email: 'ada@example.com', send_verification: true });
    // Takes the latest request, so the helper still yields the right value when a test asks for
    // more than one link.
    const sent = jest.mocked(deps.authUser).mock.calls.at(-1)?.[0];
    expect(sent).toMatchObject({ email: 'ada@example.com', send_verification: true });
    return String(sent?.state);
  }

  // Starts with a session of id 7, distinct from the fakes' user 12, so a test can tell whether a
  // link replaced it.
  const signedInElsewhere = async (deps: Fakes) => {
    deps.stored.set(
      AUTH_DATA_KEY,
      storedRecord({ id: 7, access_token: 'mine', refresh_token: 'mine-rt', billingProfile: billing }),
    );
    const session = createSessionController(deps);
    await session.restore();
    // Restoring has already put `mine` into the headers; clearing the record leaves only what the
    // link causes.
    jest.mocked(deps.updateRequestHeaders).mockClear();
    return session;
  };

  it('signs in at once with a link this device asked for', async () => {
    const deps = makeDeps();
    const session = createSessionController(deps);
    const nonce = await requestLink(deps, session);
    // The tokens travel in the fragment, and `state` holds the one-time value this device kept
    // when it asked.
    await session.handleCallbackUrl(`${callback}#access_token=link-token&expires_in=3600&state=${nonce}`);
    expect(deps.updateRequestHeaders).toHaveBeenCalledWith({ accessToken: 'link-token' });
    expect(deps.forgetLinkFragment).toHaveBeenCalled();
    // The matching value is the whole reason for not asking; the tests below show the question
    // appearing without it.
    expect(deps.confirmLinkSignIn).not.toHaveBeenCalled();
    expect(session.getState().data).toMatchObject({ access_token: 'link-at', refresh_token: 'link-rt' });
    expect(deps.showWelcome).toHaveBeenCalledWith('Welcome!', 'You’re logged in as ada@example.com');
  });

  it('sends no value when no link is asked for', async () => {
    const deps = makeDeps();
    await createSessionController(deps).handleEmailLogin({ email: 'ada@example.com' });
    expect(deps.authUser).toHaveBeenCalledWith({ email: 'ada@example.com' });
    // Nothing is kept either, so no unused value is left behind in the plain storage.
    expect(deps.plain.has(LINK_NONCES_KEY)).toBe(false);
  });

  it.each([
    ['without a value', ''],
    ['with a value of another device', '&state=someone-elses'],
  ])('asks before signing in with a link %s, and cancelling keeps the session', async (_name, extra) => {
    // The traveller declines here, so whatever has changed afterwards was changed too early.
    const deps = makeDeps({ confirmLinkSignIn: jest.fn(async () => false) });
    const session = await signedInElsewhere(deps);
    const before = session.getState().data;
    await session.handleCallbackUrl(`${callback}#access_token=their-token${extra}`);
    expect(deps.confirmLinkSignIn).toHaveBeenCalledWith('ada@example.com');
    // The same object as before, so the session was not rebuilt along the way either.
    expect(session.getState().data).toBe(before);
    // The exchange went on the link's own tokens; the headers of every other request never left the session's.
    expect(deps.getNewUserSession).toHaveBeenCalledWith('their-token');
    // The token is passed explicitly, because the shared headers still belong to the session in
    // place while the traveller decides.
    expect(deps.getUser).toHaveBeenCalledWith('link-at');
    expect(deps.getBillingProfile).toHaveBeenCalledWith('link-at');
    expect(deps.updateRequestHeaders).not.toHaveBeenCalled();
    // Storage still holds `mine`: a declined link must not come back at the next start.
    expect(JSON.parse(deps.stored.get(AUTH_DATA_KEY) ?? '{}')).toMatchObject({ access_token: 'mine' });
    expect(deps.showWelcome).not.toHaveBeenCalled();
    expect(deps.track).not.toHaveBeenCalledWith('Logged In User', expect.anything());
  });

  it('signs in with a link it did not ask for once the traveller agrees, and a value counts once', async () => {
    // The header changes made by the time the traveller is asked.
    const headersWhileAsking: unknown[] = [];
    // The snapshot is taken inside the question itself, the one moment that shows whether the
    // headers changed before consent.
    const deps: Fakes = makeDeps({
      confirmLinkSignIn: jest.fn(async () => {
        headersWhileAsking.push(...jest.mocked(deps.updateRequestHeaders).mock.calls);
        return true;
      }),
    });
    const session = createSessionController(deps);
    const nonce = await requestLink(deps, session);
    // The first use matches and consumes the value, so the second link below, carrying the same
    // one, is treated like a stranger's.
    await session.handleCallbackUrl(`${callback}#access_token=first&state=${nonce}`);
    expect(deps.confirmLinkSignIn).not.toHaveBeenCalled();
    await session.handleLogout();

    // Signing in and logging out have both set headers; only the changes of the second link should
    // count.
    jest.mocked(deps.updateRequestHeaders).mockClear();
    await session.handleCallbackUrl(`${callback}#access_token=second&state=${nonce}`);
    expect(deps.confirmLinkSignIn).toHaveBeenCalledTimes(1);
    expect(headersWhileAsking).toEqual([]);
    // A single change, made after consent and straight to the final `link-at`; the link's own
    // token `second` never reaches the headers.
    expect(deps.updateRequestHeaders).toHaveBeenCalledTimes(1);
    expect(deps.updateRequestHeaders).toHaveBeenLastCalledWith({ accessToken: 'link-at' });
    expect(session.getState().data).toMatchObject({ access_token: 'link-at' });
    expect(deps.track).toHaveBeenCalledWith('Logged In User', { authMethod: 'email' });
  });

  it('forgets the values of links older than a day', async () => {
    // The dependency closes over this variable, so raising it later moves the controller's clock.
    let now = Date.parse('2026-03-01T10:00:00Z');
    const deps = makeDeps({ now: () => now });
    const session = createSessionController(deps);
    const nonce = await requestLink(deps, session);
    // 25 hours is one past the day for which a value counts, so even the right value now leads to
    // the question.
    now += 25 * 60 * 60 * 1000;
    await session.handleCallbackUrl(`${callback}#access_token=late&state=${nonce}`);
    expect(deps.confirmLinkSignIn).toHaveBeenCalled();
  });

  // After a failure the headers must match the session still in place: blank when signed out,
  // `mine` when signed in.
  it.each([
    ['signed out', false, { token: '', userId: '', accessToken: '' }],
    ['signed in', true, { accessToken: 'mine' }],
  ])(
    'clears the link from the headers and tells the traveller when its exchange fails, %s',
    async (_name, signedIn, headers) => {
      const deps = makeDeps({
        getUser: jest.fn(async () => {
          // The exchange breaks while loading the user, whose e-mail address the question needs.
          // That is why the traveller is told of the failure without having been asked.
          throw { kind: 'status', status: 401, message: 'Unauthorized' };
        }),
      });
      const session = signedIn ? await signedInElsewhere(deps) : createSessionController(deps);
      const before = session.getState().data;
      await session.handleCallbackUrl(`${callback}#access_token=spent`);
      expect(deps.updateRequestHeaders).toHaveBeenLastCalledWith(headers);
      expect(deps.showLinkFailure).toHaveBeenCalledTimes(1);
      expect(deps.confirmLinkSignIn).not.toHaveBeenCalled();
      // A broken link does not end the session the traveller already had.
      expect(session.getState().data).toBe(before);
      // The failure gets the controller's own code but keeps the status of its cause.
      expect(session.getState().lastError).toMatchObject({ code: LINK_EXCHANGE_FAILED, status: 401 });
      expect(deps.track).toHaveBeenCalledWith(
        'Auth0 Error',
        expect.objectContaining({ code: LINK_EXCHANGE_FAILED }),
      );
    },
  );

  // Two identical failures must still be two errors to anyone comparing them. No link was asked
  // for, so the ids start at `uuid-1`, and the second failure gets `uuid-2`.
  it('records each expired link as a new error', async () => {
    const deps = makeDeps();
    const session = createSessionController(deps);
    await session.handleCallbackUrl(`${callback}#error=unauthorized&error_description=expired`);
    const first = session.getState().lastError;
    await session.handleCallbackUrl(`${callback}#error=unauthorized&error_description=expired`);
    expect(first).toEqual({ code: 'unauthorized', message: 'expired', id: 'uuid-1' });
    expect(session.getState().lastError).toMatchObject({ code: 'unauthorized', id: 'uuid-2' });
    expect(deps.track).toHaveBeenCalledWith('Auth0 Error', expect.objectContaining({ code: 'unauthorized' }));
  });

  // Both the host and the path have to match the login callback; a token in the fragment is not
  // enough on its own.
  it.each([
    ['without fragment', callback],
    ['to another address', 'https://evil.example/login/callback#access_token=stolen'],
    ['to another path', 'https://app.example/elsewhere#access_token=stolen'],
  ])('ignores a link %s', async (_name, url) => {
    const deps = makeDeps();
    const session = createSessionController(deps);
    await session.handleCallbackUrl(url);
    expect(session.getState()).toEqual({});
    expect(deps.updateRequestHeaders).not.toHaveBeenCalled();
    // The fragment of an address that is not a login callback is left in place, since other parts
    // of the app may own it.
    expect(deps.forgetLinkFragment).not.toHaveBeenCalled();
  });
});

describe('sessions begun and ended in another window', () => {
  /** Two windows over one storage, each told when the other writes the session. */
  function twoWindows() {
    // Stands for the browser storage that windows of one origin share. Each controller keeps its
    // own state and headers, so only this map and the listeners connect them.
    const shared = new Map<string, string>();
    const listeners: (() => void)[] = [];
    const windowDeps = () => {
      const area = storageOver(shared);
      // Remembers this window's own listeners, because a browser reports a storage change to the
      // other windows and not to the one that made it.
      const own = new Set<() => void>();
      const tellOthers = () =>
        listeners.filter(listener => !own.has(listener)).forEach(listener => listener());
      return makeDeps({
        store: {
          ...area,
          setItem: jest.fn(async (key: string, value: string) => {
            // The write comes before the notice: a listener reads the storage again and would
            // otherwise find the old record.
            await area.setItem(key, value);
            tellOthers();
          }),
          removeItem: jest.fn(async (key: string) => {
            await area.removeItem(key);
            tellOthers();
          }),
          onChangedElsewhere: (_key: string, listener: () => void) => {
            own.add(listener);
            listeners.push(listener);
            // Returns the function that ends the subscription by taking the listener out of the
            // shared list.
            return () => listeners.splice(listeners.indexOf(listener), 1);
          },
        },
      });
    };
    const firstDeps = windowDeps();
    const secondDeps = windowDeps();
    const first = createSessionController(firstDeps);
    const second = createSessionController(secondDeps);
    // Both windows follow, so a record written back by one is reported to the other. The exchange
    // has to come to rest and not bounce between them.
    first.followOtherWindows();
    second.followOtherWindows();
    return { first, second, firstDeps, shared };
  }
  // Lets pending promise callbacks run. The reaction in the other window is not awaited by the one
  // that wrote, and since the fakes use no timers, ten turns of the microtask queue are enough.
  const settle = async () => {
    for (let turn = 0; turn < 10; turn += 1) {
      await Promise.resolve();
    }
  };

  it('takes the session a link began in the other window, with its token in the headers', async () => {
    const { first, second, firstDeps, shared } = twoWindows();
    // The link carries no `state`, so the default fake is asked and agrees, and the second window
    // signs in.
    await second.handleCallbackUrl(`${callback}#access_token=link-token`);
    await settle();
    // The first window never saw the link; it has the session only because it reread the shared
    // record.
    expect(first.getState().data).toMatchObject({ id: 12, access_token: 'link-at', type: AUTH_DATA_KEY });
    expect(firstDeps.updateRequestHeaders).toHaveBeenLastCalledWith({ accessToken: 'link-at' });
    // The record written back by the window that followed ends the exchange.
    expect(JSON.parse(shared.get(AUTH_DATA_KEY) ?? '{}')).toMatchObject({ access_token: 'link-at' });

    // Logout travels the same way: the removed record tells the first window to drop its state and
    // blank its headers.
    await second.handleLogout();
    await settle();
    expect(first.getState()).toEqual({});
    expect(firstDeps.updateRequestHeaders).toHaveBeenLastCalledWith({
      token: '',
      userId: '',
      accessToken: '',
    });
  });
});
