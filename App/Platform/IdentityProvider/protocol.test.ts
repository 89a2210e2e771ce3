import { sha256 } from '@noble/hashes/sha2.js';

import { IdentityProviderError } from './index';
import {
  createProtocolClient,
  INVALID_RESPONSE,
  NETWORK_ERROR,
  type OpenAuthorization,
  USER_CANCELLED,
} from './protocol';

const settings = { domain: 'https://id.example', clientId: 'client-1' };
const redirectUri = 'com.kestrova.auth0://id.example/android/com.kestrova/callback';
let counter = 0;
/**
 * Bytes run 7, 14, 21 and so on; the 36th is 252 and the 37th wraps to 3 (259 % 256). Because the
 * counter carries on between draws, the verifier and the state of one login differ.
 */
const randomBytes = (length: number) => Uint8Array.from({ length }, () => (counter += 7) % 256);

const jsonResponse = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
beforeEach(() => {
  // Drops recorded calls as well as answers, so `calls[0]` and `not.toHaveBeenCalled` speak of the
  // current test only.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** Plays the provider's login page: answers with the request's own state unless told otherwise. */
const providerPage =
  (answer: (state: string) => string): OpenAuthorization =>
  async authorizeUrl => {
    const state = new URL(authorizeUrl).searchParams.get('state') ?? '';
    return `${redirectUri}?${answer(state)}`;
  };

/**
 * Both handlers go to one `then`, so the throw for an unexpected success is not caught by the
 * second handler and fails the test.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as IdentityProviderError,
  );

const login = {
  connection: 'google-oauth2',
  scope: 'openid profile email offline_access',
  audience: 'https://k.example',
};

describe('social login', () => {
  it('sends a S256 challenge of the verifier it later exchanges with the code', async () => {
    let authorizeUrl = '';
    const open: OpenAuthorization = async (url, redirect) => {
      authorizeUrl = url;
      return providerPage(state => `code=abc&state=${state}`)(url, redirect);
    };
    fetchMock.mockResolvedValue(jsonResponse(200, { access_token: 'at', refresh_token: 'rt' }));
    const credentials = await createProtocolClient(settings, redirectUri, open, randomBytes).socialLogin(
      login,
    );

    expect(credentials).toMatchObject({ accessToken: 'at', refreshToken: 'rt' });
    const sent = new URL(authorizeUrl).searchParams;
    expect(sent.get('connection')).toBe('google-oauth2');
    expect(sent.get('code_challenge_method')).toBe('S256');
    const [tokenUrl, init] = fetchMock.mock.calls[0] ?? [];
    expect(tokenUrl).toBe('https://id.example/oauth/token');
    const body = JSON.parse(String(init?.body));
    expect(body).toMatchObject({ grant_type: 'authorization_code', code: 'abc', client_id: 'client-1' });
    // Recomputes the challenge from the verifier found in the token request, which ties the two
    // halves of the login together without knowing either value beforehand.
    const challenge = Buffer.from(sha256(new TextEncoder().encode(body.code_verifier))).toString('base64url');
    expect(sent.get('code_challenge')).toBe(challenge);
  });

  // The first and third rows echo the right state, so they get past the state check and fail on
  // what follows it. The second carries a usable code and still fails, because the state is
  // compared first.
  it.each([
    [
      'a cancelled page',
      (state: string) => `error=access_denied&error_description=cancelled&state=${state}`,
      USER_CANCELLED,
    ],
    ['an answer for another request', () => 'code=abc&state=forged', 'a0.session.invalid_state'],
    ['an answer without code', (state: string) => `state=${state}`, INVALID_RESPONSE],
  ])('fails on %s without asking for tokens', async (_name, answer, code) => {
    const client = createProtocolClient(settings, redirectUri, providerPage(answer), randomBytes);
    expect((await rejection(client.socialLogin(login))).error).toBe(code);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fails at once for an empty connection', async () => {
    const client = createProtocolClient(
      settings,
      redirectUri,
      providerPage(() => ''),
      randomBytes,
    );
    expect((await rejection(client.socialLogin({ ...login, connection: '' }))).message).toBe(
      'socialLogin needs a social string',
    );
  });
});

describe('user information and refresh', () => {
  const client = () =>
    createProtocolClient(
      settings,
      redirectUri,
      providerPage(() => ''),
      randomBytes,
    );

  // Each row holds a function, so the response or the rejected promise comes into being only when
  // fetch is called. The plain text of the 401 does not parse as JSON, hence the fallback code.
  it.each([
    [
      'an answer without an error code',
      () => Promise.resolve(jsonResponse(401, 'Unauthorized')),
      INVALID_RESPONSE,
    ],
    [
      'an answer with its own code',
      () => Promise.resolve(jsonResponse(429, { error: 'too_many_requests' })),
      'too_many_requests',
    ],
    ['no answer', () => Promise.reject(new TypeError('offline')), NETWORK_ERROR],
  ])('classifies %s', async (_name, respond, code) => {
    fetchMock.mockImplementation(respond);
    expect((await rejection(client().userInfo('at'))).error).toBe(code);
  });

  it('keeps the refresh token when the grant does not rotate it', async () => {
    fetchMock.mockResolvedValue(jsonResponse(200, { access_token: 'new' }));
    expect(await client().refresh('rt')).toMatchObject({ accessToken: 'new', refreshToken: 'rt' });
  });
});
