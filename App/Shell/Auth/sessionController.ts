import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { Credentials, IdentityProvider } from '#/Platform/IdentityProvider';
import type { SessionHeaders } from '#/Services/httpClient';
import type { BillingProfile } from '#/Services/profileService';
import type { AuthUserParameters, RegistrationAnswer, User } from '#/Services/userService';

import type { AuthData, BillingProfileRecord } from '../session';

export const AUTH_DATA_KEY = '@AUTH_DATA';
export const USER_CANCELLED = 'a0.session.user_cancelled';
/** The provider's name for an answer that carries no error code of its own. */
const INVALID_RESPONSE = 'a0.response.invalid';
export const SOCIAL_SCOPE = ['openid', 'profile', 'email', 'offline_access'].join(' ');

export type LoginMethod = 'email' | 'google-oauth2' | 'facebook' | string;
export type LoginError = Readonly<Record<string, unknown>>;
export type LogoutOptions = { forced: boolean };
export type TokenCheck = 'valid' | 'expired' | 'unconfirmed';

export type SessionState = { readonly data?: AuthData; readonly lastError?: LoginError };

/** Everything the session reaches outside itself; the provider passes the real ones, tests fakes. */
export type SessionDependencies = {
  readonly store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    removeItem(key: string): Promise<void>;
  };
  readonly identityProvider: IdentityProvider;
  readonly audience: string;
  readonly avatarUrl: string;
  /** The only address a login link may arrive at: scheme, host and path. */
  readonly loginCallbackUrl: string;
  readonly updateRequestHeaders: (headers: SessionHeaders) => void;
  readonly getUser: () => Promise<User>;
  readonly getBillingProfile: () => Promise<BillingProfile>;
  readonly authUser: (parameters: AuthUserParameters) => Promise<RegistrationAnswer>;
  readonly getNewAccessTokenFromRefresh: (refreshToken: string) => Promise<{ access_token: string }>;
  readonly getNewUserSession: () => Promise<{ access_token: string; refresh_token: string }>;
  readonly track: (event: string, properties?: Record<string, unknown>) => void;
  readonly identify: (authData: AuthData) => void;
  readonly registerSupportChatUser: (authData?: AuthData) => Promise<void>;
  readonly logoutSupportChat: () => void;
  /** A dialog with one "OK" button that cannot be dismissed otherwise. */
  readonly showWelcome: (title: string, message: string) => void;
  readonly welcomeTexts: () => { title: string; subtitle: string };
  readonly randomUuid: () => string;
  readonly logWarning: (message: string, details?: Record<string, unknown>) => void;
  /** Takes a login link's fragment out of view once it has been read. */
  readonly forgetLinkFragment: () => void;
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

  /** Builds the session record for a token pair from the backend's user and billing profile. */
  async function handleAuthResponse(accessToken: string, refreshToken?: string, method?: LoginMethod) {
    deps.updateRequestHeaders({ accessToken });
    const user = await deps.getUser();
    const billingProfile = await deps.getBillingProfile();
    const organization = user.accounts?.[0]?.organization_id;
    if (method && user.email) {
      notifyLogin(user.email, user.is_new === true, method);
    }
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
    return record;
  }

  async function checkExpiredToken(accessToken: string): Promise<TokenCheck> {
    try {
      await deps.identityProvider.userInfo(accessToken);
      return 'valid';
    } catch (error) {
      return (error as { error?: unknown }).error === INVALID_RESPONSE ? 'expired' : 'unconfirmed';
    }
  }

  async function getNewAccessToken(refreshToken: string): Promise<{ access_token: string }> {
    let credentials: Credentials;
    try {
      credentials = await deps.identityProvider.refresh(refreshToken);
    } catch {
      return deps.getNewAccessTokenFromRefresh(refreshToken);
    }
    return { ...credentials, access_token: credentials.accessToken };
  }

  async function handleLogout(options: LogoutOptions = { forced: false }): Promise<void> {
    await deps.store.removeItem(AUTH_DATA_KEY).catch(() => undefined);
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
      try {
        const renewed = await getNewAccessToken(refreshToken);
        const next = await handleAuthResponse(renewed.access_token, refreshToken);
        adopt(next);
        return next;
      } catch {
        await handleLogout({ forced: false });
        return undefined;
      }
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

  async function readStoredRecord(): Promise<AuthData | undefined> {
    try {
      const text = await deps.store.getItem(AUTH_DATA_KEY);
      if (!text) {
        return undefined;
      }
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as AuthData)
        : undefined;
    } catch {
      return undefined;
    }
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

  return {
    getState: () => state,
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
        const answer = await deps.authUser(parameters);
        if (answer.is_new) {
          deps.updateRequestHeaders({ accessToken: answer.access_token ?? '' });
          notifyLogin(answer.email ?? parameters.email, true, 'email');
          const picture = `${deps.avatarUrl}/avatar/${bytesToHex(md5(new TextEncoder().encode(parameters.email)))}?d=identicon&s=128`;
          adopt({ ...(answer as AuthData), picture });
        }
        return answer;
      } catch (failure) {
        recordError(failure);
        return undefined;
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

    /** A login link handed to the app: its fragment holds a token or the reason it failed. */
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
      deps.updateRequestHeaders({ accessToken });
      try {
        const tokens = await deps.getNewUserSession();
        adopt(await handleAuthResponse(tokens.access_token, tokens.refresh_token, 'email'));
      } catch {
        // A link that cannot be exchanged shows nothing.
      }
    },
  };
}
