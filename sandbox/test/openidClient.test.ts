/*
 * Runs the sandbox's identity provider through openid-client and jose over real HTTP. `discover`
 * yields a configuration, `logIn` uses it to obtain a callback address with its verifier and
 * state, and `exchange` trades those for tokens, so both must be given the same configuration.
 * Refused requests go through `refusal`, which reduces them to a comparable pair. The second suite
 * starts its own sandbox because the audience is an option set at start.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import * as oidc from 'openid-client';
import { SEED_ACCOUNTS } from '../src/accounts/seed.ts';
import type { TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

// The sandbox's identity provider as an independent, certified OpenID client sees it: every answer
// is checked against the protocol (statuses, ID-token signatures and claims, the issuer), so a
// shortcut the app's own client would forgive fails here as it would against the hosted provider.

const CLIENT_ID = 'kestrova-android';
/**
 * The audience suite compares this whole string with the token's `scope` claim, so the order of
 * the words matters as well.
 */
const SCOPE = 'openid profile email offline_access';

let t: TestSandbox;
let config: oidc.Configuration;

/** Discovery as a public client (no secret), over plain HTTP since the sandbox is local. */
function discover(url: string, clientId = CLIENT_ID, fetchImpl?: typeof fetch): Promise<oidc.Configuration> {
  // A custom fetch given at discovery stays with the configuration and also serves its later
  // requests, which the Host test needs for its token exchange.
  return oidc.discovery(new URL(url), clientId, undefined, oidc.None(), {
    execute: [oidc.allowInsecureRequests],
    ...(fetchImpl === undefined ? {} : { [oidc.customFetch]: fetchImpl }),
  });
}

before(async () => {
  // ID tokens are checked against the real clock, so this sandbox keeps it.
  t = await startTestSandbox({ now: Date.now, idpRotateRefreshTokens: true });
  // The port is known only once the sandbox is running, so discovery has to come second.
  config = await discover(t.url);
});
after(async () => {
  await t.close();
});

/**
 * The verifier and the state never travel back from the provider as a pair, so the login keeps
 * them until the exchange.
 */
type Login = { callback: URL; verifier: string; state: string };

/**
 * The issuer ends in a slash; taking its origin avoids a double slash when a path is appended. It
 * also ties the callback to whichever sandbox the configuration belongs to.
 */
const originOf = (cfg: oidc.Configuration) => new URL(cfg.serverMetadata().issuer).origin;

/** Opens the authorization address the client built, picks an account there and returns where it redirects. */
async function logIn(cfg: oidc.Configuration = config, extra: Record<string, string> = {}): Promise<Login> {
  // Both are fresh for each login. Only the hash of the verifier goes into the address; the
  // verifier itself is first sent at the exchange.
  const verifier = oidc.randomPKCECodeVerifier();
  const state = oidc.randomState();
  // `extra` comes last, so a caller can add a parameter such as `audience` or replace one of
  // these.
  const address = oidc.buildAuthorizationUrl(cfg, {
    redirect_uri: `${originOf(cfg)}/login/social-callback`,
    scope: SCOPE,
    connection: 'google-oauth2',
    state,
    code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
    ...extra,
  });
  const html = await (await fetch(address)).text();
  // The page carries a transaction id in a form field, and the decision must send it back so that
  // it is matched with this authorization request.
  const transaction = /name="transaction" value="([^"]+)"/.exec(html)?.[1];
  assert.ok(transaction, html);
  const email = SEED_ACCOUNTS.traveller;
  // The redirect is read and not followed, since the code is needed from its Location and would
  // otherwise go to the callback page.
  const decision = await fetch(`${address.origin}/authorize/decision`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transaction, action: 'account', email }).toString(),
  });
  assert.equal(decision.status, 302);
  return { callback: new URL(decision.headers.get('location') ?? ''), verifier, state };
}

/**
 * The client compares the callback's state with `expectedState` before it sends the code, so a
 * mismatch rejects without any token request.
 */
const exchange = (login: Login, cfg: oidc.Configuration = config) =>
  oidc.authorizationCodeGrant(cfg, login.callback, {
    pkceCodeVerifier: login.verifier,
    expectedState: login.state,
  });

/** The refusal as the client reports it: HTTP status and OAuth error code. */
async function refusal(attempt: () => Promise<unknown>): Promise<[number, string]> {
  try {
    await attempt();
  } catch (error) {
    // Only an error answer from the server counts as a refusal. A network failure or a check
    // inside the client fails the test instead of passing for one.
    assert.ok(error instanceof oidc.ResponseBodyError, String(error));
    return [error.status, error.error];
  }
  // This stands outside the `try`, as its own error would otherwise land in the `catch` above.
  assert.fail('the request was accepted');
}

describe('the identity provider with a certified OpenID client', () => {
  it('signs in with code and PKCE, and answers userinfo by GET and by POST', async () => {
    const tokens = await exchange(await logIn());
    const claims = tokens.claims();
    // `claims()` is undefined when no ID token was returned; the assertion also narrows the type
    // for the lines below.
    assert.ok(claims !== undefined);
    assert.deepEqual(
      [claims.iss, claims.aud, claims.email],
      [`${t.url}/`, CLIENT_ID, SEED_ACCOUNTS.traveller],
    );
    assert.ok(tokens.refresh_token, 'offline_access brings a refresh token');

    const { keys } = (await (await fetch(`${t.url}/.well-known/jwks.json`)).json()) as { keys: unknown[] };
    assert.equal(keys.length, 1);
    const jwks = createRemoteJWKSet(new URL(config.serverMetadata().jwks_uri ?? ''));
    // By default openid-client does not verify the signature of an ID token that came straight
    // from the token endpoint, so jose does it here with the published key, along with issuer,
    // audience and expiry.
    const verified = await jwtVerify(tokens.id_token ?? '', jwks, {
      issuer: `${t.url}/`,
      audience: CLIENT_ID,
    });
    assert.equal(verified.protectedHeader.alg, 'RS256');

    // The last argument is the expected subject; the client rejects a userinfo answer about anyone
    // else.
    const byGet = await oidc.fetchUserInfo(config, tokens.access_token, claims.sub);
    assert.equal(byGet.email, SEED_ACCOUNTS.traveller);
    const userinfo = new URL(config.serverMetadata().userinfo_endpoint ?? '');
    const byPost = await oidc.fetchProtectedResource(config, tokens.access_token, userinfo, 'POST');
    assert.equal(byPost.status, 200);
    assert.deepEqual(await byPost.json(), byGet);
    // A POST may carry the token in its form body instead (RFC 6750 §2.2).
    const inForm = await fetch(userinfo, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ access_token: tokens.access_token }).toString(),
    });
    assert.deepEqual([inForm.status, ((await inForm.json()) as { sub: string }).sub], [200, claims.sub]);
  });

  it('rotates refresh tokens: the successor works, the spent one is refused', async () => {
    const first = await exchange(await logIn());
    const spent = first.refresh_token ?? '';
    const renewed = await oidc.refreshTokenGrant(config, spent);
    // The second half matters: a provider that handed the same token back would not be rotating.
    assert.ok(renewed.refresh_token !== undefined && renewed.refresh_token !== spent);
    assert.equal(renewed.claims()?.sub, first.claims()?.sub);
    assert.equal(
      (await oidc.fetchUserInfo(config, renewed.access_token, oidc.skipSubjectCheck)).email,
      SEED_ACCOUNTS.traveller,
    );

    assert.deepEqual(await refusal(() => oidc.refreshTokenGrant(config, spent)), [400, 'invalid_grant']);
    // Coming after the replay, this shows that presenting the spent token did not revoke its
    // successor.
    const again = await oidc.refreshTokenGrant(config, renewed.refresh_token);
    assert.ok(again.access_token);
  });

  it('answers refusals with the statuses and codes of RFC 6749', async suite => {
    const login = await logIn();
    // This uses up the code, so the first case replays one that has already worked.
    await exchange(login);
    // This login is left unexchanged, which makes the verifier the only thing wrong in its case.
    const wrongVerifier = await logIn();
    // Discovery succeeds for any client id, because the id is not sent until the token request.
    const stranger = await discover(t.url, 'someone-else');
    // The attempts are functions, so each runs inside its own subtest. Two cases use the same
    // unknown refresh token; the 401 in the second shows that the client is judged before the
    // token.
    const cases: Array<[string, () => Promise<unknown>, [number, string]]> = [
      ['a replayed code', () => exchange(login), [400, 'invalid_grant']],
      [
        'a wrong verifier',
        () => exchange({ ...wrongVerifier, verifier: oidc.randomPKCECodeVerifier() }),
        [400, 'invalid_grant'],
      ],
      [
        'an unknown refresh token',
        () => oidc.refreshTokenGrant(config, 'sbx_rt_unknown'),
        [400, 'invalid_grant'],
      ],
      [
        'an unknown client',
        () => oidc.refreshTokenGrant(stranger, 'sbx_rt_unknown'),
        [401, 'invalid_client'],
      ],
      [
        'another grant type',
        () => oidc.genericGrantRequest(config, 'password', { username: 'a', password: 'b' }),
        [400, 'unsupported_grant_type'],
      ],
    ];
    for (const [what, attempt, expected] of cases) {
      await suite.test(what, async () => assert.deepEqual(await refusal(attempt), expected));
    }
  });

  it('keeps its issuer whatever Host the request names', async () => {
    // The platform's fetch sets Host itself, so these requests go out through node:http with another one.
    const forgedHost = (async (input: string | URL, init?: RequestInit) => {
      // `Headers` lowercases the names, so the `host` spread in last replaces any earlier one
      // instead of standing beside it.
      const headers = Object.fromEntries(new Headers(init?.headers));
      // Only text and form parameters are passed on; any other kind of body would be dropped.
      const body =
        typeof init?.body === 'string' || init?.body instanceof URLSearchParams
          ? String(init.body)
          : undefined;
      return new Promise<Response>((resolve, reject) => {
        const request = http.request(
          input,
          { method: init?.method ?? 'GET', headers: { ...headers, host: 'attacker.example' } },
          answer => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () => {
              const answerHeaders = new Headers();
              for (const [name, value] of Object.entries(answer.headers)) {
                // Node gives repeated headers such as `set-cookie` as arrays, and those are left
                // out.
                if (typeof value === 'string') answerHeaders.set(name, value);
              }
              // The answer is built after the last chunk. Joining buffers rather than strings
              // keeps a character that was split between two chunks intact.
              resolve(
                new Response(Buffer.concat(chunks), {
                  status: answer.statusCode ?? 500,
                  headers: answerHeaders,
                }),
              );
            });
          },
        );
        // Without this a failed connection would leave the promise pending and the test hanging.
        request.on('error', reject);
        request.end(body);
      });
    }) as typeof fetch;
    const forged = await discover(t.url, CLIENT_ID, forgedHost);
    const logged = await t.api<Array<{ headers: Record<string, string> }>>(
      'GET',
      '/__sandbox/requests?path=/.well-known/openid-configuration',
    );
    // Other discovery requests are in the same log, so the last entry is taken. Without this
    // check, the issuer assertions below would also pass if the header had never been changed.
    assert.equal(logged.body.at(-1)?.headers.host, 'attacker.example', 'the forged Host reached the sandbox');
    assert.equal(forged.serverMetadata().issuer, `${t.url}/`);
    assert.equal(forged.serverMetadata().token_endpoint, `${t.url}/oauth/token`);
    // `logIn` uses the platform's fetch for its pages; the token request is the part that goes out
    // with the other Host.
    const tokens = await exchange(await logIn(forged), forged);
    assert.equal(tokens.claims()?.iss, `${t.url}/`);

    // Reached by another name, the provider still names its configured origin, which the client refuses
    // as an issuer that is not the one it asked.
    const byOtherName = t.url.replace('127.0.0.1', 'localhost');
    // The word may be in the message or in the underlying cause, so both are searched.
    await assert.rejects(discover(byOtherName), (error: Error) =>
      /issuer/i.test(`${error.message} ${String(error.cause)}`),
    );
  });
});

describe('the identity provider with an audience configured', () => {
  const AUDIENCE = 'https://api.kestrova.test/';
  let withAudience: TestSandbox;
  let audienceConfig: oidc.Configuration;

  before(async () => {
    withAudience = await startTestSandbox({ now: Date.now, idpAudience: AUDIENCE });
    audienceConfig = await discover(withAudience.url);
  });
  after(async () => {
    await withAudience.close();
  });

  it('issues signed JWT access tokens for it, which the backend and userinfo take', async suite => {
    // The audience is named twice: as an option when the sandbox starts and as a parameter of this
    // request.
    const tokens = await exchange(await logIn(audienceConfig, { audience: AUDIENCE }), audienceConfig);
    // Renewing before the loop means that the first access token is checked after the refresh, so
    // it has to outlive it.
    const renewed = await oidc.refreshTokenGrant(audienceConfig, tokens.refresh_token ?? '');
    const issuer = `${withAudience.url}/`;
    const jwks = createRemoteJWKSet(new URL(audienceConfig.serverMetadata().jwks_uri ?? ''));
    for (const [name, accessToken] of [
      ['the issued token', tokens.access_token],
      ['the renewed token', renewed.access_token],
    ] as const) {
      await suite.test(name, async () => {
        // `at+jwt` is the header type of JWT access tokens, so an ID token in this place would be
        // rejected even with a valid signature.
        const { payload } = await jwtVerify(accessToken, jwks, { issuer, audience: AUDIENCE, typ: 'at+jwt' });
        assert.deepEqual(
          [payload.sub, payload.client_id, payload.scope],
          [tokens.claims()?.sub, CLIENT_ID, SCOPE],
        );
        assert.equal(
          (await oidc.fetchUserInfo(audienceConfig, accessToken, payload.sub ?? '')).email,
          SEED_ACCOUNTS.traveller,
        );
        // The API wraps its answer in a `body` of its own, hence `user.body.body` below.
        const user = await withAudience.api<{ body: { email: string } }>('GET', '/v03/current_user', {
          token: accessToken,
        });
        assert.deepEqual([user.status, user.body.body.email], [200, SEED_ACCOUNTS.traveller]);
      });
    }
    // Only what the provider issued counts: a token of the same shape signed by nobody is refused.
    const [header, claims] = tokens.access_token.split('.');
    const forged = `${header}.${claims}.${Buffer.from('not a signature').toString('base64url')}`;
    assert.equal((await withAudience.api('GET', '/v03/current_user', { token: forged })).status, 401);
  });

  it('refuses to sign in for another audience', async () => {
    const address = oidc.buildAuthorizationUrl(audienceConfig, {
      redirect_uri: `${withAudience.url}/login/social-callback`,
      scope: SCOPE,
      state: oidc.randomState(),
      code_challenge: await oidc.calculatePKCECodeChallenge(oidc.randomPKCECodeVerifier()),
      code_challenge_method: 'S256',
      audience: 'https://elsewhere.example/',
    });
    // The refusal arrives as a redirect to the callback with the error in its query, not as an
    // error page, so the redirect must stay unfollowed to be read.
    const answer = await fetch(address, { redirect: 'manual' });
    const returned = new URL(answer.headers.get('location') ?? '').searchParams;
    assert.deepEqual([answer.status, returned.get('error')], [302, 'access_denied']);
  });
});
