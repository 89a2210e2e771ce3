/*
 * Runs the PKCE login, the token refresh and the user-information call against the provider's
 * endpoints. A login draws a verifier and a state, sends the browser out through the injected
 * `openAuthorization`, checks the address that comes back and trades its code for tokens. Token
 * answers pass through `request` and then `toCredentials`, while user information is returned as
 * `request` parsed it. Nothing is kept between calls: each login holds its verifier and state in
 * local variables, so parallel logins do not mix.
 */
import { sha256 } from '@noble/hashes/sha2.js';

import { IdentityProviderError, INVALID_RESPONSE, NETWORK_ERROR, USER_CANCELLED } from './errors';
import type { Credentials, IdentityProvider, IdentityProviderSettings, SocialLoginRequest } from './types';

/**
 * Opens the authorization page and resolves with the address the provider redirects
 * to, or rejects with "a0.session.user_cancelled" when the traveller leaves the page.
 */
export type OpenAuthorization = (authorizeUrl: string, redirectUri: string) => Promise<string>;

export type RandomBytes = (length: number) => Uint8Array;

export { INVALID_RESPONSE, NETWORK_ERROR, USER_CANCELLED } from './errors';

// A provider that never answers must not keep a login or a check waiting forever.
const requestTimeoutMs = 30_000;

/**
 * `btoa` takes one character per byte, hence the binary string first. The URL alphabet and the
 * dropped padding let the result stand in a query unescaped: bytes 251, 255 give "+/8=" and then
 * "-_8".
 */
const base64Url = (bytes: Uint8Array) => {
  let binary = '';
  bytes.forEach(byte => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/[=]+$/, '');
};

/**
 * The hash covers the verifier's text, not the 32 raw bytes, because the text is what the token
 * request later sends. 32 bytes make a verifier of 43 characters.
 */
export function pkcePair(randomBytes: RandomBytes): { verifier: string; challenge: string } {
  const verifier = base64Url(randomBytes(32));
  const challenge = base64Url(sha256(new TextEncoder().encode(verifier)));
  return { verifier, challenge };
}

function query(url: string): URLSearchParams {
  const start = url.indexOf('?');
  const end = url.indexOf('#');
  return new URLSearchParams(start < 0 ? '' : url.slice(start + 1, end < 0 ? undefined : end));
}

async function request(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch {
    // A timeout abort and a failed connection both end here with the same code and no `status`,
    // since no answer arrived.
    throw new IdentityProviderError(NETWORK_ERROR, 'The identity provider could not be reached');
  } finally {
    clearTimeout(timer);
  }
  // An unreadable body counts as empty text, which then fails to parse and leaves `body` undefined
  // instead of throwing an error of another kind.
  const text = await response.text().catch(() => '');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
  if (!response.ok) {
    const code = typeof record?.error === 'string' ? record.error : undefined;
    // The description falls back from the provider's own text to the raw body, then to the status
    // text: a 401 with the body "Unauthorized" becomes INVALID_RESPONSE, "Unauthorized", 401.
    const description = typeof record?.error_description === 'string' ? record.error_description : text;
    throw new IdentityProviderError(
      code ?? INVALID_RESPONSE,
      description || response.statusText,
      response.status,
    );
  }
  if (!record) {
    throw new IdentityProviderError(INVALID_RESPONSE, 'The identity provider sent no JSON', response.status);
  }
  return record;
}

/**
 * Only the access token is required. An optional field of the wrong type is dropped, so an
 * `expires_in` of "3600" sent as a string comes out undefined.
 */
function toCredentials(answer: Record<string, unknown>): Credentials {
  if (typeof answer.access_token !== 'string' || answer.access_token === '') {
    throw new IdentityProviderError(INVALID_RESPONSE, 'The token answer holds no access token');
  }
  return {
    accessToken: answer.access_token,
    refreshToken: typeof answer.refresh_token === 'string' ? answer.refresh_token : undefined,
    idToken: typeof answer.id_token === 'string' ? answer.id_token : undefined,
    expiresIn: typeof answer.expires_in === 'number' ? answer.expires_in : undefined,
    tokenType: typeof answer.token_type === 'string' ? answer.token_type : undefined,
  };
}

/** The provider's OAuth 2 protocol; only opening the login page differs by platform. */
export function createProtocolClient(
  { domain, clientId }: IdentityProviderSettings,
  redirectUri: string,
  openAuthorization: OpenAuthorization,
  randomBytes: RandomBytes,
): IdentityProvider {
  // `domain` is used as given, so it must include the scheme and have no trailing slash.
  const tokenUrl = `${domain}/oauth/token`;
  const postToken = (body: Record<string, string>) =>
    request(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ client_id: clientId, ...body }),
    });

  return {
    async socialLogin({ connection, scope, audience }: SocialLoginRequest) {
      if (!connection) {
        throw new IdentityProviderError('a0.invalid_options', 'socialLogin needs a social string');
      }
      const { verifier, challenge } = pkcePair(randomBytes);
      const state = base64Url(randomBytes(16));
      const parameters = new URLSearchParams({
        response_type: 'code',
        client_id: clientId,
        redirect_uri: redirectUri,
        scope,
        audience,
        connection,
        state,
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      const returned = query(await openAuthorization(`${domain}/authorize?${parameters}`, redirectUri));
      // The state is compared before the error or the code is read, so an answer to another
      // request can neither cancel this login nor supply its code. A missing state is null and
      // fails too.
      if (returned.get('state') !== state) {
        throw new IdentityProviderError(
          'a0.session.invalid_state',
          'The login answer belongs to another request',
        );
      }
      const error = returned.get('error');
      if (error) {
        const description = returned.get('error_description') ?? '';
        throw new IdentityProviderError(error === 'access_denied' ? USER_CANCELLED : error, description);
      }
      const code = returned.get('code');
      if (!code) {
        throw new IdentityProviderError(INVALID_RESPONSE, 'The login answer holds no code');
      }
      // The verifier leaves the client only here. OAuth expects the same `redirect_uri` as in the
      // authorize request, so both come from the one parameter.
      return toCredentials(
        await postToken({
          grant_type: 'authorization_code',
          code,
          code_verifier: verifier,
          redirect_uri: redirectUri,
        }),
      );
    },

    userInfo: accessToken =>
      request(`${domain}/userinfo`, {
        headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      }),

    async refresh(refreshToken) {
      const credentials = toCredentials(
        await postToken({ grant_type: 'refresh_token', refresh_token: refreshToken }),
      );
      // The old token is kept when the answer brings none; otherwise a caller storing the result
      // would lose its means to refresh. The field must follow the spread, which may hold an
      // undefined one.
      return { ...credentials, refreshToken: credentials.refreshToken ?? refreshToken };
    },
  };
}
