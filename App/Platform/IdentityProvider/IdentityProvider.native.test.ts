/*
 * Exercises the native identity provider's social login against a mocked authorize call. A test
 * sets what the mock resolves or rejects with, runs socialLogin, and checks the credentials, the
 * configuration passed to the library or the error that comes back. The mock is shared by the
 * tests and reset before each of them.
 */
import { authorize } from 'react-native-app-auth';

import { createIdentityProvider } from './IdentityProvider.native';
import { INVALID_RESPONSE, USER_CANCELLED } from './protocol';

// The OAuth library is native code; under Jest it is a mock, as its documentation suggests.
jest.mock('react-native-app-auth', () => ({ authorize: jest.fn() }));
// The random-values package relies on native code too, so importing it is made to do nothing.
jest.mock('react-native-get-random-values', () => ({}));

const authorizeMock = jest.mocked(authorize);
const settings = { domain: 'https://id.example', clientId: 'client-1' };
const login = {
  connection: 'google-oauth2',
  scope: 'openid profile email offline_access',
  audience: 'https://k.example',
};

/** A failure as the library's native module rejects it. */
const nativeFailure = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * Turns a rejection into a plain value to inspect. The throw sits in the fulfilled handler of the
 * same then call, so the rejection handler beside it does not catch it and an unexpected success
 * fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error as { error: string },
  );

// A reset drops the configured result as well as the recorded calls; the check that nothing was
// opened relies on the latter.
beforeEach(() => authorizeMock.mockReset());

describe('social login in a custom tab', () => {
  it('asks the library for a PKCE login at the connection and hands back its tokens', async () => {
    authorizeMock.mockResolvedValue({
      accessToken: 'at',
      refreshToken: 'rt',
      idToken: 'id',
      tokenType: 'Bearer',
      accessTokenExpirationDate: '2026-01-01T00:00:00Z',
      scopes: [],
      authorizationCode: 'code',
    });
    const credentials = await createIdentityProvider(settings).socialLogin(login);

    // toEqual also fails on extra fields, so the expiry date, scopes and authorization code must
    // not be passed on.
    expect(credentials).toEqual({
      accessToken: 'at',
      refreshToken: 'rt',
      idToken: 'id',
      tokenType: 'Bearer',
    });
    expect(authorizeMock).toHaveBeenCalledWith(
      expect.objectContaining({
        clientId: 'client-1',
        redirectUrl: 'com.kestrova.auth0://id.example/android/com.kestrova/callback',
        scopes: ['openid', 'profile', 'email', 'offline_access'],
        additionalParameters: { audience: 'https://k.example', connection: 'google-oauth2' },
        serviceConfiguration: {
          authorizationEndpoint: 'https://id.example/authorize',
          tokenEndpoint: 'https://id.example/oauth/token',
        },
        usePKCE: true,
        dangerouslyAllowInsecureHttpRequests: false,
      }),
    );
  });

  // A closed tab and a refusal share one code, the failed exchange keeps the library's own, and a
  // rejection without a code, here a bare string, gets a general one.
  it.each([
    ['a closed tab', nativeFailure('authentication_error', 'User cancelled flow'), USER_CANCELLED],
    ['a refusal at the provider', nativeFailure('access_denied', 'denied'), USER_CANCELLED],
    ['no browser', nativeFailure('browser_not_found', 'none'), 'a0.browser_not_available'],
    ['a failed exchange', nativeFailure('invalid_grant', 'bad code'), 'invalid_grant'],
    ['something without a code', 'broken', 'a0.session.failed'],
  ])('reports %s in the provider’s terms', async (_name, failure, code) => {
    authorizeMock.mockRejectedValue(failure);
    expect((await failureOf(createIdentityProvider(settings).socialLogin(login))).error).toBe(code);
  });

  it('refuses an answer without an access token', async () => {
    authorizeMock.mockResolvedValue({ accessToken: '' } as Awaited<ReturnType<typeof authorize>>);
    expect((await failureOf(createIdentityProvider(settings).socialLogin(login))).error).toBe(
      INVALID_RESPONSE,
    );
  });

  it('fails at once for an empty connection, opening nothing', async () => {
    const failure = await failureOf(
      createIdentityProvider(settings).socialLogin({ ...login, connection: '' }),
    );
    expect(failure).toMatchObject({ message: 'socialLogin needs a social string' });
    expect(authorizeMock).not.toHaveBeenCalled();
  });
});
