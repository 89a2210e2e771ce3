import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { z } from '#/Config/zod';
import type { Credentials, IdentityProvider } from '#/Platform/IdentityProvider';
import type { SessionHeaders } from '#/Services/httpClient';
import type { BillingProfile } from '#/Services/profileService';
import type { AuthUserParameters, RegistrationAnswer, User } from '#/Services/userService';

import { type AuthData, type BillingProfileRecord, parseStoredSession } from '../session';

export const AUTH_DATA_KEY = '@AUTH_DATA';
export const USER_CANCELLED = 'a0.session.user_cancelled';
/** The provider's name for an answer that carries no error code of its own. */
const INVALID_RESPONSE = 'a0.response.invalid';
/** The one-time values of the login links this device asked for, with when each stops counting. */
export const LINK_NONCES_KEY = '@LOGIN_LINK_NONCES';
/** A login link lives 24 hours; its value on the device is kept as long, then forgotten. */
const NONCE_LIFETIME_MS = 24 * 60 * 60 * 1000;
// Enough for a few resends; the oldest go first.
const MAX_NONCES = 5;
/** The code of a login link whose token the backend no longer exchanges. */
export const LINK_EXCHANGE_FAILED = 'link_exchange_failed';
export const SOCIAL_SCOPE = ['openid', 'profile', 'email', 'offline_access'].join(' ');

export type LoginMethod = 'email' | 'google-oauth2' | 'facebook' | string;
export type LoginError = Readonly<Record<string, unknown>>;
export type LogoutOptions = { forced: boolean };
export type TokenCheck = 'valid' | 'expired' | 'unconfirmed';

export type SessionState = { readonly data?: AuthData; readonly lastError?: LoginError };

type StorageArea = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The protected storage of the session; another window of the app may write it too. */
type SessionStorageArea = StorageArea & {
  onChangedElsewhere?(key: string, listener: () => void): () => void;
};

const noncesSchema = z.array(z.object({ nonce: z.string().min(1), expiresAt: z.number() }));
type Nonces = z.infer<typeof noncesSchema>;

/** Everything the session reaches outside itself; the provider passes the real ones, tests fakes. */
export type SessionDependencies = {
  /** Protected storage, for the session record. */
  readonly store: SessionStorageArea;
  /** Plain device storage, for the one-time values of requested login links. */
  readonly nonceStore: StorageArea;
  readonly now: () => number;
  readonly identityProvider: IdentityProvider;
  readonly audience: string;
  readonly avatarUrl: string;
  /** The only address a login link may arrive at: scheme, host and path. */
  readonly loginCallbackUrl: string;
  readonly updateRequestHeaders: (headers: SessionHeaders) => void;
  /** Each reads the session's user, or with `accessToken` that token's, leaving the headers as they are. */
  readonly getUser: (accessToken?: string) => Promise<User>;
  readonly getBillingProfile: (accessToken?: string) => Promise<BillingProfile>;
  /** `state` is sent along when a link is asked for, and the mailed link brings it back. */
  readonly authUser: (parameters: AuthUserParameters) => Promise<RegistrationAnswer>;
  readonly getNewAccessTokenFromRefresh: (refreshToken: string) => Promise<{ access_token: string }>;
  readonly getNewUserSession: (
    accessToken?: string,
  ) => Promise<{ access_token: string; refresh_token: string }>;
  readonly track: (event: string, properties?: Record<string, unknown>) => void;
  readonly identify: (authData: AuthData) => void;
  readonly registerSupportChatUser: (authData?: AuthData) => Promise<void>;
  readonly logoutSupportChat: () => void;
  /** A dialog with one "OK" button that cannot be dismissed otherwise. */
  readonly showWelcome: (title: string, message: string) => void;
  readonly welcomeTexts: () => { title: string; subtitle: string };
  /** Asks whether to sign in as the given address; resolves with the traveller's answer. */
  readonly confirmLinkSignIn: (email: string) => Promise<boolean>;
  /** Tells the traveller that a login link could not sign in and how to get a new one. */
  readonly showLinkFailure: () => void;
  readonly randomUuid: () => string;
  readonly logWarning: (message: string, details?: Record<string, unknown>) => void;
  /** Takes a login link's fragment out of view once it has been read. */
  readonly forgetLinkFragment: () => void;
  /** Forgets what the device kept of the traveller's trips (orders, documents) when the session ends. */
  readonly forgetTravellerRecords: () => Promise<void>;
};

export type SessionController = ReturnType<typeof createSessionController>;

const hasToken = (data?: AuthData) => Boolean(data?.access_token);

/** The fragment of an address (after "#") read as a form-encoded query. */
function fragmentParameters(url: string): URLSearchParams | undefined {
  const index = url.indexOf('#');
  return index < 0 ? undefined : new URLSearchParams(url.slice(index + 1));
}

/** The address without query and fragment, compared case-insensitively for scheme and host. */
function addressOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) {
    return undefined;
  }
  const [, scheme = '', host = '', path = ''] = match;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${path.replace(/\/+$/, '') || ''}`;
}

/** Error records in analytics carry codes and descriptions only, never tokens or addresses. */
function errorProperties(error: LoginError): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  for (const name of ['error', 'error_description', 'code', 'message', 'id', 'kind', 'status']) {
    const value = error[name];
    if (typeof value === 'string' || typeof value === 'number') {
      properties[name] = value;
    }
  }
  return properties;
}

/**
 * The session of the traveller: the record, kept in protected storage and in the
 * request headers, its checks and renewals, and the ways in and out.
 */
export function createSessionController(deps: SessionDependencies) {
  let state: SessionState = {};
  const listeners = new Set<() => void>();

  /** Applies a change and its effects, in the documented order. */
  function setState(next: SessionState): void {
    const previous = state;
    state = next;
    if (next.data !== previous.data) {
      if (next.data) {
        const data = next.data;
        deps.store.setItem(AUTH_DATA_KEY, JSON.stringify(data)).catch(() => {
          deps.logWarning('The session could not be stored');
        });
        if (!hasToken(previous.data)) {
          deps.logoutSupportChat();
          void deps.registerSupportChatUser(data);
          if (data.id !== undefined && data.id !== '') {
            deps.identify(data);
          }
        }
      } else {
        deps.store.removeItem(AUTH_DATA_KEY).catch(() => undefined);
        deps.updateRequestHeaders({ token: '', userId: '', accessToken: '' });
        deps.logoutSupportChat();
        void deps.registerSupportChatUser();
      }
    }
    if (next.lastError && next.lastError !== previous.lastError && next.lastError.error !== USER_CANCELLED) {
      deps.track('Auth0 Error', errorProperties(next.lastError));
    }
    listeners.forEach(listener => listener());
  }

  const adopt = (data: AuthData) => setState({ ...state, data });
  const recordError = (error: unknown) =>
    setState({
      ...state,
      lastError:
        typeof error === 'object' && error !== null
          ? { ...(error as LoginError) }
          : { message: String(error) },
    });

  function notifyLogin(email: string, isNew: boolean, method: LoginMethod): void {
    if (!isNew) {
      const { title, subtitle } = deps.welcomeTexts();
      deps.showWelcome(title, `${subtitle} ${email}`);
    }
    deps.track(isNew ? 'Signed Up User' : 'Logged In User', { authMethod: method });
  }

  /**
   * The session record for a token pair, from the backend's user and billing profile; announces
   * nothing. The token goes into the headers first, unless they are held: then it goes with these
   * requests alone.
   */
  async function buildRecord(accessToken: string, refreshToken?: string, { holdHeaders = false } = {}) {
    if (!holdHeaders) {
      deps.updateRequestHeaders({ accessToken });
    }
    const ownToken = holdHeaders ? accessToken : undefined;
    const user = await deps.getUser(ownToken);
    const billingProfile = await deps.getBillingProfile(ownToken);
    const organization = user.accounts?.[0]?.organization_id;
    const record: AuthData = {
      id: user.id,
      access_token: accessToken,
      ...(refreshToken ? { refresh_token: refreshToken } : {}),
      email: user.email ?? undefined,
      picture: user.profile_picture ?? undefined,
      first_name: user.first_name ?? undefined,
      last_name: user.last_name ?? undefined,
      gender: user.gender === null || user.gender === undefined ? undefined : String(user.gender),
      locale: user.locale ?? undefined,
      ...(user.user_hash ? { user_hash: user.user_hash } : {}),
      billingProfile,
      type: AUTH_DATA_KEY,
      isBusinessAccount: organization !== undefined && organization !== null && organization !== '',
    };
    return { record, user };
  }

  const announce = ({ user }: Awaited<ReturnType<typeof buildRecord>>, method: LoginMethod) => {
    if (user.email) {
      notifyLogin(user.email, user.is_new === true, method);
    }
  };

  /** Builds the session record for a token pair, announcing the login when a method is given. */
  async function handleAuthResponse(accessToken: string, refreshToken?: string, method?: LoginMethod) {
    const built = await buildRecord(accessToken, refreshToken);
    if (method) {
      announce(built, method);
    }
    return built.record;
  }

  /** The headers back to the current session's, or empty without one. */
  function restoreSessionHeaders(): void {
    const accessToken = state.data?.access_token;
    deps.updateRequestHeaders(accessToken ? { accessToken } : { token: '', userId: '', accessToken: '' });
  }

  // Reads and writes of the nonce list run one after the other.
  let nonceQueue: Promise<unknown> = Promise.resolve();
  function withNonces<T>(change: (nonces: Nonces) => { nonces: Nonces; result: T }): Promise<T> {
    const run = nonceQueue.then(async () => {
      let nonces: Nonces = [];
      try {
        const parsed = noncesSchema.safeParse(
          JSON.parse((await deps.nonceStore.getItem(LINK_NONCES_KEY)) ?? '[]'),
        );
        nonces = parsed.success ? parsed.data : [];
      } catch {
        nonces = [];
      }
      const now = deps.now();
      const { nonces: next, result } = change(nonces.filter(entry => entry.expiresAt > now));
      await deps.nonceStore.setItem(LINK_NONCES_KEY, JSON.stringify(next));
      return result;
    });
    nonceQueue = run.catch(() => undefined);
    return run;
  }

  /** A fresh one-time value for a link about to be asked for, or none when it cannot be kept. */
  async function rememberNonce(): Promise<string | undefined> {
    const nonce = deps.randomUuid();
    try {
      return await withNonces(nonces => ({
        nonces: [...nonces, { nonce, expiresAt: deps.now() + NONCE_LIFETIME_MS }].slice(-MAX_NONCES),
        result: nonce,
      }));
    } catch {
      deps.logWarning('The login link value could not be stored');
      return undefined;
    }
  }

  /** Whether this device asked for the link that brought the value; a value counts once. */
  async function takeNonce(nonce: string | undefined): Promise<boolean> {
    if (!nonce) {
      return false;
    }
    try {
      return await withNonces(nonces => ({
        nonces: nonces.filter(entry => entry.nonce !== nonce),
        result: nonces.some(entry => entry.nonce === nonce),
      }));
    } catch {
      return false;
    }
  }

  async function checkExpiredToken(accessToken: string): Promise<TokenCheck> {
    try {
      await deps.identityProvider.userInfo(accessToken);
      return 'valid';
    } catch (error) {
      return (error as { error?: unknown }).error === INVALID_RESPONSE ? 'expired' : 'unconfirmed';
    }
  }

  /** A new access token, and the refresh token to keep: the provider's successor when it rotates them. */
  async function getNewAccessToken(
    refreshToken: string,
  ): Promise<{ access_token: string; refresh_token: string }> {
    let credentials: Credentials;
    try {
      credentials = await deps.identityProvider.refresh(refreshToken);
    } catch {
      const renewed = await deps.getNewAccessTokenFromRefresh(refreshToken);
      return { access_token: renewed.access_token, refresh_token: refreshToken };
    }
    return { access_token: credentials.accessToken, refresh_token: credentials.refreshToken ?? refreshToken };
  }

  /**
   * The latest renewal and the refresh token it spent. A provider that rotates refresh tokens refuses
   * a second use of one, so a caller that finds the access token expired while a renewal with the same
   * refresh token is under way, or after it has renewed the session still current, takes its outcome
   * instead of spending the token again (which would end the session just renewed).
   */
  let renewal:
    | { refreshToken: string; outcome: Promise<AuthData | undefined>; settled?: { record?: AuthData } }
    | undefined;

  function renewSession(expiredAccessToken: string, refreshToken: string): Promise<AuthData | undefined> {
    if (renewal?.refreshToken === refreshToken) {
      const { settled } = renewal;
      if (settled === undefined) {
        return renewal.outcome;
      }
      // Settled: the session it left is still the current one, and holds another access token than
      // the one this caller found expired.
      const current = state.data;
      const stillCurrent = settled.record
        ? current?.refresh_token === settled.record.refresh_token &&
          current?.access_token !== expiredAccessToken
        : current === undefined;
      if (stillCurrent) {
        return Promise.resolve(state.data);
      }
    }
    const current: NonNullable<typeof renewal> = {
      refreshToken,
      outcome: (async () => {
        try {
          const renewed = await getNewAccessToken(refreshToken);
          const next = await handleAuthResponse(renewed.access_token, renewed.refresh_token);
          adopt(next);
          return next;
        } catch {
          await handleLogout({ forced: false });
          return undefined;
        }
      })().then(record => {
        current.settled = { record };
        return record;
      }),
    };
    renewal = current;
    return current.outcome;
  }

  async function handleLogout(options: LogoutOptions = { forced: false }): Promise<void> {
    await Promise.all([
      deps.store.removeItem(AUTH_DATA_KEY).catch(() => undefined),
      deps.forgetTravellerRecords().catch(() => undefined),
    ]);
    deps.track('Log Out User', { forced: options.forced });
    setState({});
  }

  /** Checks the record's token and renews it where it can; yields the record that remains, if any. */
  async function checkAccessToken(record: AuthData | undefined = state.data): Promise<AuthData | undefined> {
    const accessToken = record?.access_token;
    if (!record || !accessToken) {
      return record;
    }
    const outcome = await checkExpiredToken(accessToken);
    const refreshToken = record.refresh_token;
    if (refreshToken) {
      if (outcome !== 'expired') {
        return record;
      }
      return renewSession(accessToken, refreshToken);
    }
    if (outcome === 'valid') {
      return record;
    }
    if (outcome === 'expired') {
      await handleLogout({ forced: true });
      return undefined;
    }
    try {
      const tokens = await deps.getNewUserSession();
      const next = await handleAuthResponse(tokens.access_token, tokens.refresh_token);
      adopt(next);
      return next;
    } catch {
      await handleLogout({ forced: true });
      return undefined;
    }
  }

  /**
   * The stored session; a damaged record, or one of another shape, is removed and counts as none.
   * Its traveller's records go with it, as at every end of a session: whoever opens the app next
   * must not find them.
   */
  async function readStoredRecord(): Promise<AuthData | undefined> {
    let text: string | null;
    try {
      text = await deps.store.getItem(AUTH_DATA_KEY);
    } catch {
      return undefined;
    }
    if (!text) {
      return undefined;
    }
    const record = parseStoredSession(text);
    if (!record) {
      deps.logWarning('The stored session is unreadable and was removed');
      await Promise.all([
        deps.store.removeItem(AUTH_DATA_KEY).catch(() => undefined),
        deps.forgetTravellerRecords().catch(() => undefined),
      ]);
    }
    return record;
  }

  /** The start: restores the stored session, checks it, and completes its billing profile. */
  async function restore(): Promise<void> {
    const stored = await readStoredRecord();
    if (stored?.access_token) {
      deps.updateRequestHeaders({ accessToken: stored.access_token });
    }
    const checked = stored ? await checkAccessToken(stored) : undefined;
    if (!checked) {
      void deps.registerSupportChatUser();
      return;
    }
    const record: AuthData = { ...checked, type: AUTH_DATA_KEY };
    if (record.billingProfile?.firstName) {
      adopt(record);
      return;
    }
    try {
      adopt({ ...record, billingProfile: await deps.getBillingProfile() });
    } catch {
      // Kept on the device and tried again at the next start.
      deps.logWarning('The stored session could not be completed');
    }
  }

  /**
   * Another window of the app (a second browser tab, where a login link was opened) began or
   * ended a session: this one takes the stored record as its own, or ends its session too, as if
   * the change had happened here. Only a change of token counts, so the windows' own writes of
   * the same record end the exchange.
   */
  async function followStoredRecord(): Promise<void> {
    const stored = await readStoredRecord();
    if (stored?.access_token === state.data?.access_token) {
      return;
    }
    if (!stored) {
      deps.track('Log Out User', { forced: false });
      setState({});
      return;
    }
    deps.updateRequestHeaders({ accessToken: stored.access_token });
    setState({ data: { ...stored, type: AUTH_DATA_KEY } });
  }

  return {
    getState: () => state,
    /** Follows the sessions other windows of the app begin and end; answers how to stop. */
    followOtherWindows(): () => void {
      let queue = Promise.resolve();
      return (
        deps.store.onChangedElsewhere?.(AUTH_DATA_KEY, () => {
          queue = queue.then(followStoredRecord, followStoredRecord);
        }) ?? (() => undefined)
      );
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    restore,
    checkAccessToken,
    handleAuthResponse,
    handleLogout,

    async validateUserSession(): Promise<boolean> {
      return (await checkAccessToken()) !== undefined;
    },

    updateUserData(billingProfile: BillingProfileRecord): void {
      if (state.data) {
        adopt({ ...state.data, billingProfile });
      }
    },

    async handleEmailLogin(parameters: AuthUserParameters): Promise<RegistrationAnswer | undefined> {
      try {
        const nonce = parameters.send_verification === true ? await rememberNonce() : undefined;
        const answer = await deps.authUser(
          nonce === undefined ? parameters : { ...parameters, state: nonce },
        );
        if (answer.is_new) {
          deps.updateRequestHeaders({ accessToken: answer.access_token ?? '' });
          notifyLogin(answer.email ?? parameters.email, true, 'email');
          const picture = `${deps.avatarUrl}/avatar/${bytesToHex(md5(new TextEncoder().encode(parameters.email)))}?d=identicon&s=128`;
          adopt({ ...(answer as AuthData), picture });
        }
        return answer;
      } catch (failure) {
        // Recorded for the session's own handling, and handed on: the screen that asked tells
        // the traveller what it means there (a lost connection keeps them where they are).
        recordError(failure);
        throw failure;
      }
    },

    async handleSocialLogin(connection: string): Promise<void> {
      try {
        const credentials = await deps.identityProvider.socialLogin({
          connection,
          scope: SOCIAL_SCOPE,
          audience: deps.audience,
        });
        adopt(await handleAuthResponse(credentials.accessToken, credentials.refreshToken, connection));
      } catch (failure) {
        recordError(failure);
      }
    },

    /**
     * A login link handed to the app: its fragment holds a token or the reason it failed. A link
     * this device asked for (it brings back one of the device's one-time values) signs in at once;
     * any other could be someone else's account, so the traveller is asked first.
     */
    async handleCallbackUrl(url: string): Promise<void> {
      const expected = addressOf(deps.loginCallbackUrl);
      if (expected === undefined || addressOf(url) !== expected) {
        return;
      }
      const parameters = fragmentParameters(url);
      if (parameters) {
        deps.forgetLinkFragment();
      }
      const error = parameters?.get('error');
      if (error) {
        setState({
          ...state,
          lastError: {
            code: error,
            message: parameters?.get('error_description') ?? '',
            id: deps.randomUuid(),
          },
        });
        return;
      }
      const accessToken = parameters?.get('access_token');
      if (!accessToken) {
        return;
      }
      const askedHere = await takeNonce(parameters?.get('state') ?? undefined);
      // A link this device asked for signs in, so its token takes the headers at once. Any other is
      // exchanged on its own token while every other request keeps the current session's headers,
      // until the traveller has answered.
      const holdHeaders = !askedHere;
      if (!holdHeaders) {
        deps.updateRequestHeaders({ accessToken });
      }
      let built: Awaited<ReturnType<typeof buildRecord>>;
      try {
        const tokens = await deps.getNewUserSession(holdHeaders ? accessToken : undefined);
        built = await buildRecord(tokens.access_token, tokens.refresh_token, { holdHeaders });
      } catch (failure) {
        // The link's token must not stay behind in the headers of a signed-out app.
        restoreSessionHeaders();
        const status = (failure as { status?: unknown } | undefined)?.status;
        setState({
          ...state,
          lastError: {
            code: LINK_EXCHANGE_FAILED,
            message: 'The login link could not be exchanged for a session',
            id: deps.randomUuid(),
            ...(typeof status === 'number' ? { status } : {}),
          },
        });
        deps.showLinkFailure();
        return;
      }
      if (holdHeaders) {
        if (!(await deps.confirmLinkSignIn(built.record.email ?? ''))) {
          return;
        }
        deps.updateRequestHeaders({ accessToken: built.record.access_token });
      }
      announce(built, 'email');
      adopt(built.record);
    },
  };
}
