/*
 * Walks through the ways of signing in, from registration and mailed login links to the identity
 * provider's code flow, and checks the sessions and user records that result. The helpers read
 * redirects without following them, because tokens, codes and errors travel in the redirect
 * address. The tests share one sandbox with its accounts, mailbox and clock. Some of them move
 * that clock forward and it is not moved back, so tests obtain their own tokens instead of reusing
 * earlier ones.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../src/accounts/seed.ts';
import type { Envelope, ErrorBody, TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

type UserRecord = {
  id: number;
  email: string;
  first_name: string;
  /**
   * True on the first read of a new account and false on the next, as the social sign-up test
   * shows.
   */
  is_new: boolean;
  /**
   * True for the seeded business account, false for the traveller and for newly registered
   * addresses.
   */
  k4w_user: boolean;
  profile_picture: string;
  accounts: Array<{ organization_id: string }>;
  /**
   * Hex HMAC-SHA256 of the user id in decimal, keyed with the chat secret.
   */
  user_hash: string;
};
type Registration = {
  is_new: boolean;
  email: string;
  k4w_user: boolean;
  /**
   * Present when a new address registers; a known address gets none and has to open its mailed
   * link.
   */
  access_token?: string;
  refresh_token?: string;
};
type Mail = { to: string; subject: string; text: string; link: string };

/**
 * In milliseconds, the unit that `t.clock.advance` takes; the lifetimes passed to the sandbox
 * below are in seconds.
 */
const HOUR = 3600 * 1000;
let t: TestSandbox;

before(async () => {
  // The tests step just past these lifetimes: 601 seconds against 600 for access tokens, and 25
  // hours against 24 for links. The callback is the same address as `REDIRECT`, which the
  // authorization tests send.
  t = await startTestSandbox({
    tokenTtlSeconds: 600,
    loginLinkTtlSeconds: 24 * 3600,
    idpCallbacks: ['com.kestrova.auth0://127.0.0.1/android/com.kestrova/callback'],
  });
});
after(async () => {
  await t.close();
});

/**
 * Leaves the status unchecked, so it also serves the tests that expect a 401.
 */
async function currentUser(token: string) {
  return t.api<Envelope<UserRecord>>('GET', '/v03/current_user', { token });
}

async function mailsTo(address: string): Promise<Mail[]> {
  // Unencoded, a + in an address would be read as a space.
  const answer = await t.api<Mail[]>('GET', `/__sandbox/mailbox?to=${encodeURIComponent(address)}`);
  assert.equal(answer.status, 200);
  return answer.body;
}

/** Follows a login link the way a browser does and reads the fragment it lands on. */
async function openLink(link: string): Promise<{ landing: string; fragment: URLSearchParams }> {
  // With `manual`, `fetch` doesn't follow the redirect, and the fragment can be read from the
  // Location header.
  const response = await fetch(link, { redirect: 'manual' });
  assert.equal(response.status, 302);
  const location = response.headers.get('location') ?? '';
  // For example /login/callback#access_token=abc splits into the page address and the parameter
  // list; the defaults cover a missing header or fragment.
  const [landing = '', fragment = ''] = location.split('#');
  return { landing, fragment: new URLSearchParams(fragment) };
}

describe('e-mail sign-in', () => {
  it('registers a new address at once and signs it in without a refresh token', async () => {
    const answer = await t.api<Envelope<Registration>>('POST', '/v03/auth', {
      body: { email: 'anna.neri@example.net', user: { first_name: 'Anna', last_name: 'Neri' } },
    });
    assert.equal(answer.status, 200, answer.text);
    const registration = answer.body.body;
    assert.equal(registration.is_new, true);
    assert.equal(registration.email, 'anna.neri@example.net');
    assert.equal(registration.k4w_user, false);
    assert.ok(registration.access_token);
    assert.equal(registration.refresh_token, undefined);
    const user = await currentUser(registration.access_token);
    assert.equal(user.body.body.first_name, 'Anna');
    // Asks with ANNA.neri for the account registered as anna.neri, so the lookup has to ignore
    // case.
    const exists = await t.api<Envelope<{ exists: boolean }>>(
      'GET',
      '/v03/user_exists?email=ANNA.neri@example.net',
    );
    assert.equal(exists.body.body.exists, true);
  });

  it('mails a known address a single-use link that opens the login callback with a token', async () => {
    const answer = await t.api<Envelope<Registration>>('POST', '/v03/auth', {
      body: { email: SEED_ACCOUNTS.traveller, send_verification: true },
      headers: { 'Kestrova-Locale': 'it' },
    });
    // Compares the whole object, so a token handed out here would fail the test: a known address
    // has to prove itself through the mail.
    assert.deepEqual(answer.body.body, { is_new: false, email: SEED_ACCOUNTS.traveller, k4w_user: false });
    const [mail] = await mailsTo(SEED_ACCOUNTS.traveller);
    assert.ok(mail);
    // A word of the Italian subject, which follows from the `Kestrova-Locale` header.
    assert.match(mail.subject, /accesso/);
    assert.ok(mail.text.includes(mail.link));

    const first = await openLink(mail.link);
    assert.equal(first.landing, `${t.url}/login/callback`);
    const linkToken = first.fragment.get('access_token');
    assert.ok(linkToken);
    // The client trades the link's token for a session of its own.
    const pair = await t.api<Envelope<{ access_token: string; refresh_token: string }>>(
      'POST',
      '/v03/user_refresh_token',
      {
        token: linkToken,
      },
    );
    assert.equal(pair.status, 200, pair.text);
    assert.ok(pair.body.body.refresh_token);
    assert.equal((await currentUser(pair.body.body.access_token)).body.body.email, SEED_ACCOUNTS.traveller);

    // The second opening still redirects; the refusal arrives as an error in the fragment, with no
    // token beside it.
    const again = await openLink(mail.link);
    assert.equal(again.fragment.get('error'), 'unauthorized');
    assert.equal(again.fragment.get('access_token'), null);
    assert.ok(again.fragment.get('error_description'));
  });

  it('refuses a link older than its lifetime, and one it never sent', async () => {
    await t.api('POST', '/v03/auth', { body: { email: SEED_ACCOUNTS.business, send_verification: true } });
    const [mail] = await mailsTo(SEED_ACCOUNTS.business);
    assert.ok(mail);
    // One hour past the link's lifetime. The shared clock stays there for the tests that follow.
    t.clock.advance(25 * HOUR);
    assert.equal((await openLink(mail.link)).fragment.get('error'), 'unauthorized');
    // An id that was never issued gets the same error as an expired link.
    assert.equal(
      (await openLink(`${t.url}/__sandbox/login-link/forged`)).fragment.get('error'),
      'unauthorized',
    );
  });

  it('lets access tokens expire and renews them with the refresh token', async () => {
    await t.api('POST', '/v03/auth', { body: { email: SEED_ACCOUNTS.traveller, send_verification: true } });
    // An earlier test mailed this address too and used up that link, so the first entry has to be
    // the newest message.
    const [mail] = await mailsTo(SEED_ACCOUNTS.traveller);
    const linkToken = (await openLink(mail?.link ?? '')).fragment.get('access_token') ?? '';
    const pair = (
      await t.api<Envelope<{ access_token: string; refresh_token: string }>>(
        'POST',
        '/v03/user_refresh_token',
        {
          token: linkToken,
        },
      )
    ).body.body;

    // One second past the 600-second lifetime of the access token.
    t.clock.advance(601 * 1000);
    const expired = await currentUser(pair.access_token);
    assert.equal(expired.status, 401);
    // `currentUser` types its answer as a success, so reading the error code takes a cast.
    assert.equal((expired.body as unknown as ErrorBody).code, 401);
    // Without a body the endpoint has only the bearer token to go by, and that has just expired.
    const noBody = await t.api<ErrorBody>('POST', '/v03/user_refresh_token', { token: pair.access_token });
    assert.equal(noBody.status, 401, 'an expired token gets no new pair');

    // The refresh token outlives the access token and travels in the body, with no bearer token
    // beside it.
    const renewed = await t.api<Envelope<{ access_token: string }>>('POST', '/v03/auth', {
      body: { refresh_token: pair.refresh_token },
    });
    assert.equal(renewed.status, 200);
    assert.equal((await currentUser(renewed.body.body.access_token)).status, 200);
    const forged = await t.api<ErrorBody>('POST', '/v03/auth', { body: { refresh_token: 'sbx_rt_forged' } });
    assert.equal(forged.status, 401);
  });

  it('tells business accounts apart and validates the address', async suite => {
    // Address, expected status, then whether the account exists and whether it is a business one.
    // The last two are undefined for the 422, whose body isn't compared.
    const cases: Array<[string, number, boolean | undefined, boolean | undefined]> = [
      [SEED_ACCOUNTS.business, 200, true, true],
      [SEED_ACCOUNTS.traveller, 200, true, false],
      ['nobody@example.com', 200, false, false],
      ['not-an-address', 422, undefined, undefined],
    ];
    for (const [email, status, exists, business] of cases) {
      await suite.test(email, async () => {
        const answer = await t.api<Envelope<{ exists: boolean; k4w_user: boolean }>>(
          'GET',
          `/v03/user_exists?email=${encodeURIComponent(email)}`,
        );
        assert.equal(answer.status, status);
        if (status === 200)
          assert.deepEqual([answer.body.body.exists, answer.body.body.k4w_user], [exists, business]);
      });
    }
    const bad = await t.api<ErrorBody>('POST', '/v03/auth', { body: { email: 'nope' } });
    assert.equal(bad.status, 422);
    assert.equal(bad.body.code, 'validation_error');
  });
});

const REDIRECT = 'com.kestrova.auth0://127.0.0.1/android/com.kestrova/callback';

/**
 * Makes a fresh verifier and its S256 challenge, the base64url SHA-256 of the verifier's text. The
 * 32 random bytes encode to 43 characters, the shortest verifier that PKCE allows.
 */
function pkce() {
  const verifier = crypto.randomBytes(32).toString('base64url');
  return { verifier, challenge: crypto.createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Builds a request from defaults that `params` override. Passing undefined removes a parameter, so
 * `{ state: undefined }` sends no state, while omitting the key sends state-123. There is no
 * default for `code_challenge`, so a caller who wants the request to succeed must supply one.
 */
function authorizeUrl(params: Record<string, string | undefined>): string {
  const defaults: Record<string, string> = {
    response_type: 'code',
    client_id: 'kestrova-android',
    redirect_uri: REDIRECT,
    scope: 'openid profile email offline_access',
    audience: 'http://127.0.0.1:8080/api',
    connection: 'google-oauth2',
    state: 'state-123',
    code_challenge_method: 'S256',
  };
  // `Object.entries` keeps keys whose value is undefined, and `URLSearchParams` would send those
  // as the text "undefined".
  const merged = Object.entries({ ...defaults, ...params }).filter(
    (e): e is [string, string] => e[1] !== undefined,
  );
  return `${t.url}/authorize?${new URLSearchParams(merged)}`;
}

/** Opens the authorization page and presses one of its buttons; resolves with the redirect's query. */
async function authorize(
  params: Record<string, string | undefined>,
  choice: { email?: string; cancel?: boolean },
) {
  const pageResponse = await fetch(authorizeUrl(params), { redirect: 'manual' });
  // A refused request redirects without showing a page, and the query then carries an error
  // instead of a code.
  if (pageResponse.status === 302) return new URL(pageResponse.headers.get('location') ?? '').searchParams;
  const html = await pageResponse.text();
  assert.equal(pageResponse.status, 200, html);
  // The page's form holds a transaction value that has to go back with the decision, which is why
  // the page is fetched first.
  const transaction = /name="transaction" value="([^"]+)"/.exec(html)?.[1];
  assert.ok(transaction);
  const form = new URLSearchParams({
    transaction,
    action: choice.cancel === true ? 'cancel' : 'account',
    email: choice.email ?? '',
  });
  // Form-encoded, as a browser submits it. The redirect is left unfollowed because it leads to an
  // app scheme that `fetch` can't open.
  const decision = await fetch(`${t.url}/authorize/decision`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  assert.equal(decision.status, 302);
  const location = decision.headers.get('location') ?? '';
  assert.ok(location.startsWith(REDIRECT), location);
  return new URL(location).searchParams;
}

/**
 * `body` is spread last, so a caller could replace the client id. The result is a flat record
 * because tokens and errors sit at the top level here, without the envelope that `currentUser`
 * reads.
 */
async function exchange(body: Record<string, string>) {
  return t.api<Record<string, string>>('POST', '/oauth/token', {
    body: { client_id: 'kestrova-android', ...body },
  });
}

describe('identity provider', () => {
  it('runs the PKCE code flow to tokens the backend accepts', async () => {
    const { verifier, challenge } = pkce();
    // This opening only inspects the page; `authorize` below opens it again and makes the choice.
    const page = await fetch(authorizeUrl({ code_challenge: challenge }));
    const html = await page.text();
    assert.ok(html.includes(SEED_ACCOUNTS.traveller) && html.includes('Cancel'));
    const returned = await authorize({ code_challenge: challenge }, { email: SEED_ACCOUNTS.traveller });
    // The state has to come back unchanged, since a client uses it to match the answer to its own
    // request.
    assert.equal(returned.get('state'), 'state-123');
    const code = returned.get('code') ?? '';
    const tokens = await exchange({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: REDIRECT,
    });
    assert.equal(tokens.status, 200, tokens.text);
    const {
      access_token: accessToken = '',
      refresh_token: refreshToken = '',
      id_token: idToken = '',
    } = tokens.body;
    assert.ok(refreshToken, 'offline_access brings a refresh token');
    // A signed JWT has three parts joined by dots: header, payload and signature.
    assert.equal(idToken.split('.').length, 3);

    const info = await t.api<{ email: string }>('GET', '/userinfo', { token: accessToken });
    assert.equal(info.body.email, SEED_ACCOUNTS.traveller);
    // The provider's access token also works on the API itself, with no further exchange.
    assert.equal((await currentUser(accessToken)).body.body.email, SEED_ACCOUNTS.traveller);

    // Repeats the same exchange with the same values, so the refusal can only come from the code
    // having been used.
    const reused = await exchange({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: REDIRECT,
    });
    assert.deepEqual([reused.status, reused.body.error], [400, 'invalid_grant']);

    const refreshed = await exchange({ grant_type: 'refresh_token', refresh_token: refreshToken });
    assert.equal(refreshed.status, 200);
    assert.equal((await t.api('GET', '/userinfo', { token: refreshed.body.access_token })).status, 200);
    // A bad refresh token gives 400 and an `error` field here, unlike the 401 that /v03/auth
    // answers.
    const forged = await exchange({ grant_type: 'refresh_token', refresh_token: 'sbx_rt_nope' });
    assert.deepEqual([forged.status, forged.body.error], [400, 'invalid_grant']);
  });

  describe('refuses a code without the matching verifier or redirect address', () => {
    // Each row spoils one field of an otherwise valid exchange.
    const wrongs: Array<[string, { code_verifier?: string; redirect_uri?: string }]> = [
      ['another verifier', { code_verifier: pkce().verifier }],
      ['another redirect address', { redirect_uri: `${REDIRECT}/other` }],
    ];
    for (const [name, wrong] of wrongs) {
      it(name, async () => {
        // Each case obtains its own code, so the refusal can't stem from an earlier use.
        const { verifier, challenge } = pkce();
        const code =
          (await authorize({ code_challenge: challenge }, { email: SEED_ACCOUNTS.traveller })).get('code') ??
          '';
        // `wrong` comes last in the object and so replaces the matching value.
        const answer = await exchange({
          grant_type: 'authorization_code',
          code,
          code_verifier: verifier,
          redirect_uri: REDIRECT,
          ...wrong,
        });
        assert.deepEqual([answer.status, answer.body.error], [400, 'invalid_grant']);
      });
    }
  });

  it('answers bad authorization requests on the redirect, or on its own page when the redirect is not to be trusted', async suite => {
    const { challenge } = pkce();
    // The client and callback are valid in these rows, so the error can travel on the redirect. In
    // order: no challenge, the plain method, no state, an unknown connection, and a response type
    // other than code.
    const redirected: Array<[Record<string, string | undefined>, string]> = [
      [{ code_challenge: undefined }, 'invalid_request'],
      [{ code_challenge: challenge, code_challenge_method: 'plain' }, 'invalid_request'],
      [{ code_challenge: challenge, state: undefined }, 'invalid_request'],
      [{ code_challenge: challenge, connection: 'myspace' }, 'invalid_request'],
      [{ code_challenge: challenge, response_type: 'token' }, 'unsupported_response_type'],
    ];
    for (const [params, error] of redirected) {
      await suite.test(`redirected: ${JSON.stringify(params)}`, async () => {
        const response = await fetch(authorizeUrl(params), { redirect: 'manual' });
        assert.equal(response.status, 302);
        const location = new URL(response.headers.get('location') ?? '');
        assert.equal(location.searchParams.get('error'), error);
      });
    }
    // With an unknown client or callback address there is nowhere to redirect to, so the server
    // answers 400 itself.
    for (const params of [
      { client_id: 'someone-else' },
      { redirect_uri: 'https://attacker.example/cb' },
      { redirect_uri: 'javascript:alert(1)' },
    ]) {
      await suite.test(`on its own page: ${JSON.stringify(params)}`, async () => {
        const response = await fetch(authorizeUrl({ code_challenge: challenge, ...params }), {
          redirect: 'manual',
        });
        assert.equal(response.status, 400);
      });
    }
  });

  it('sends the user back with access_denied and the state when they cancel', async () => {
    // The state differs from the default, which shows that the value is echoed from the request.
    const returned = await authorize({ code_challenge: pkce().challenge, state: 'xyz' }, { cancel: true });
    assert.equal(returned.get('error'), 'access_denied');
    assert.ok(returned.get('error_description'));
    assert.equal(returned.get('state'), 'xyz');
    assert.equal(returned.get('code'), null);
  });

  it('signs up a new social account on first use, reported as new once', async () => {
    const { verifier, challenge } = pkce();
    const code =
      (
        await authorize(
          { code_challenge: challenge, connection: 'facebook' },
          { email: 'carmen.vidal@example.es' },
        )
      ).get('code') ?? '';
    const tokens = await exchange({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: REDIRECT,
    });
    // The order of these two reads matters: the first reports the account as new, the second, with
    // the same token, no longer does.
    const first = (await currentUser(tokens.body.access_token ?? '')).body.body;
    const second = (await currentUser(tokens.body.access_token ?? '')).body.body;
    assert.deepEqual([first.is_new, second.is_new, first.first_name], [true, false, 'Carmen']);
  });

  it('answers an expired token with a bare 401 that carries no error code', async () => {
    const { verifier, challenge } = pkce();
    const code =
      (await authorize({ code_challenge: challenge }, { email: SEED_ACCOUNTS.traveller })).get('code') ?? '';
    const tokens = await exchange({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: REDIRECT,
    });
    // Moves the token one second past its 600-second lifetime.
    t.clock.advance(601 * 1000);
    const answer = await t.api('GET', '/userinfo', { token: tokens.body.access_token });
    assert.equal(answer.status, 401);
    // Compares the raw text, because this 401 is not JSON, unlike the one from /v03/current_user.
    assert.equal(answer.text, 'Unauthorized');
  });
});

describe('the current user', () => {
  it('carries the support-chat hash, the avatar and the business organisation', async () => {
    await t.api('POST', '/v03/auth', { body: { email: SEED_ACCOUNTS.business, send_verification: true } });
    // An earlier test mailed this address a link that has since expired, so the first entry must
    // be the new message.
    const [mail] = await mailsTo(SEED_ACCOUNTS.business);
    const token = (await openLink(mail?.link ?? '')).fragment.get('access_token') ?? '';
    const user = (await currentUser(token)).body.body;
    // The helper has to start the sandbox with this chat secret. The hash covers the id as text,
    // so 7 is hashed as the one character "7".
    assert.equal(
      user.user_hash,
      crypto.createHmac('sha256', 'test-chat-secret').update(String(user.id)).digest('hex'),
    );
    // The avatar path ends in the hex MD5 of the e-mail address, and its host is the sandbox
    // itself.
    const md5 = crypto.createHash('md5').update(SEED_ACCOUNTS.business).digest('hex');
    assert.equal(user.profile_picture, `${t.url}/avatar/${md5}?d=identicon&s=128`);
    assert.equal(user.k4w_user, true);
    assert.ok(user.accounts[0]?.organization_id);
  });

  describe('is refused without a session', () => {
    // A missing token and an unrecognised one have to be refused alike.
    for (const token of [undefined, 'garbage']) {
      it(`token: ${token ?? 'none'}`, async () => {
        const answer = await t.api<ErrorBody>('GET', '/v03/current_user', { token });
        assert.deepEqual([answer.status, answer.body.code], [401, 401]);
      });
    }
  });
});
