/*
 * Acts as an OAuth 2 and OpenID Connect provider offering test accounts, using the authorization
 * code flow with PKCE. The authorize route checks the request and stores a transaction, the
 * chooser page posts its id to the decision route, which trades it for a short-lived code, and the
 * token route exchanges that code for tokens. Transactions, codes and the signing key live in
 * memory inside the route registration, so a restart drops them, while users and issued tokens are
 * kept by the sandbox context. Discovery and the signed tokens take the issuer from one configured
 * origin, because clients compare the two.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { bearerToken } from '../accounts/tokens.ts';
import type { User } from '../accounts/users.ts';
import { avatarUrl } from '../accounts/users.ts';
import { SEED_ACCOUNTS } from '../accounts/seed.ts';
import type { SandboxSettings } from '../config.ts';
import type { Sandbox } from '../context.ts';
import { escapeHtml, page, sendHtml } from '../lib/http.ts';
import { publicOrigin } from '../lib/origin.ts';

/**
 * One list serves the runtime check of the connection parameter, the Connection type and the order
 * of sections on the chooser page. A new entry also needs test accounts and a display name, which
 * the Record types enforce.
 */
export const CONNECTIONS = ['google-oauth2', 'facebook'] as const;
type Connection = (typeof CONNECTIONS)[number];

/**
 * The note is shown beside the button and is not posted with the form.
 */
type TestAccount = { email: string; firstName: string; lastName: string; note: string };

/** The accounts the authorization page offers; the first of each connection is already a Kestrova user. */
export const TEST_ACCOUNTS: Record<Connection, TestAccount[]> = {
  'google-oauth2': [
    {
      email: SEED_ACCOUNTS.traveller,
      firstName: 'Giulia',
      lastName: 'Rossi',
      note: 'saved passengers and billing profile',
    },
    {
      email: 'alex.moreno@example.com',
      firstName: 'Alex',
      lastName: 'Moreno',
      note: 'signs up on first use',
    },
  ],
  facebook: [
    { email: SEED_ACCOUNTS.business, firstName: 'Luca', lastName: 'Ferri', note: 'business account' },
    {
      email: 'carmen.vidal@example.es',
      firstName: 'Carmen',
      lastName: 'Vidal',
      note: 'signs up on first use',
    },
  ],
};

const CONNECTION_NAMES: Record<Connection, string> = { 'google-oauth2': 'Google', facebook: 'Facebook' };

/**
 * Fields are optional so that a missing one passes here and gets its own specific answer in the
 * handler. The length limits sit on free text, much of which is held in memory until the
 * transaction ends; the client id, redirect address and challenge are instead compared with a
 * known value or pattern.
 */
const authorizeQuery = z.object({
  response_type: z.string().optional(),
  client_id: z.string().optional(),
  redirect_uri: z.string().optional(),
  state: z.string().max(2000).optional(),
  scope: z.string().max(2000).optional(),
  audience: z.string().max(2000).optional(),
  connection: z.string().max(100).optional(),
  code_challenge: z.string().optional(),
  code_challenge_method: z.string().optional(),
  nonce: z.string().max(2000).optional(),
});

/**
 * What the authorize route has validated, held on the server while the user chooses. The page
 * carries just the transaction's id, so the redirect address and the challenge cannot change
 * between the two steps.
 */
type Transaction = {
  clientId: string;
  redirectUri: string;
  state: string;
  scope: string;
  audience: string | undefined;
  connection: Connection | undefined;
  codeChallenge: string;
  nonce: string | undefined;
  expiresAt: number;
};

/**
 * The state is left out because it is used up by the redirect that delivers the code. The
 * connection is definite by now, and expiresAt is set anew from the code's own, shorter lifetime.
 */
type AuthorizationCode = Omit<Transaction, 'state' | 'connection'> & {
  userId: number;
  connection: Connection;
};

const userInfoBody = z.looseObject({ access_token: z.string().max(4000).optional() });

/**
 * Ten minutes, 600,000 ms, for the user to choose an account.
 */
const TRANSACTION_TTL_MS = 10 * 60_000;
/**
 * One minute is enough for the app to receive the redirect and exchange the code.
 */
const CODE_TTL_MS = 60_000;

/** The app's own redirect scheme, which its Android manifest routes to it. */
const APP_SCHEME = 'com.kestrova.auth0';

/**
 * The exact redirect addresses registered for the client, as a real provider keeps them: the
 * configured list, or by default the web client's social callback on the public origin and the
 * Android app's callback for the hosts a device reaches the sandbox at (the public origin, the
 * emulator's 10.0.2.2 and a USB device's localhost, on the same port). Any other address, another
 * loopback port or another custom scheme among them, is refused.
 */
export function registeredRedirects(settings: SandboxSettings): string[] {
  // A configured list replaces the defaults entirely. It is copied, so a caller changing the
  // result does not change the settings.
  if (settings.idpCallbacks.length > 0) return [...settings.idpCallbacks];
  const origin = new URL(publicOrigin(settings));
  // URL.port is empty for a scheme's default port, so the colon is added only for an explicit one.
  const port = origin.port === '' ? '' : `:${origin.port}`;
  const hosts = [...new Set([origin.host, `10.0.2.2${port}`, `localhost${port}`])];
  return [
    `${origin.origin}/login/social-callback`,
    ...hosts.map(host => `${APP_SCHEME}://${host}/android/com.kestrova/callback`),
  ];
}

/**
 * Compares whole strings without normalising, so a trailing slash or an added query makes an
 * address unknown.
 */
function isAllowedRedirect(redirectUri: string, settings: SandboxSettings): boolean {
  return registeredRedirects(settings).includes(redirectUri);
}

/**
 * Undefined values are skipped, so an absent state does not turn into the text "undefined".
 * Parameters already in the address stay, except that one of the same name is replaced.
 */
function withParams(redirectUri: string, params: Record<string, string | undefined>): string {
  const url = new URL(redirectUri);
  for (const [key, value] of Object.entries(params))
    if (value !== undefined) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * The PKCE transformation: a 32-byte digest in unpadded base64url is 43 characters long, the
 * length the authorize route demands of a challenge.
 */
function s256(verifier: string): string {
  return crypto.createHash('sha256').update(verifier).digest('base64url');
}

/** A token endpoint refusal in the OAuth 2 shape: 400 for a bad request or grant, 401 `invalid_client` for the client. */
function oauthError(
  reply: FastifyReply,
  status: 400 | 401,
  error: string,
  description: string,
): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .send({ error, error_description: description });
}

/**
 * For failures where no checked redirect address is at hand, or where the user can correct the
 * form; other sign-in errors go back to the app by redirect.
 */
function errorPage(reply: FastifyReply, message: string): FastifyReply {
  return sendHtml(
    reply,
    page('Sign-in error', `<h1>Sign-in error</h1><div class="card">${escapeHtml(message)}</div>`),
    400,
  );
}

export function identityRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { settings, tokens, users } = sandbox;
  // Removing an entry from either map is what makes a transaction or a code usable once.
  const transactions = new Map<string, Transaction>();
  const codes = new Map<string, AuthorizationCode>();
  let signingKey: { privateKey: crypto.KeyObject; jwk: crypto.JsonWebKey & { kid: string } } | undefined;

  const now = () => settings.now();
  // Runs at the start of the authorize, decision and token routes, so no timer is needed. An entry
  // whose expiry equals the current time already counts as expired. Deleting from a Map while
  // iterating over it is well defined.
  const sweep = () => {
    for (const [id, t] of transactions) if (t.expiresAt <= now()) transactions.delete(id);
    for (const [id, c] of codes) if (c.expiresAt <= now()) codes.delete(id);
  };

  // Creates the key pair on first need and keeps it for the life of these routes. Generation is
  // synchronous, so two requests cannot each make a key. After a restart the key differs, and
  // signed tokens from before no longer verify against the published set.
  function key() {
    if (signingKey === undefined) {
      const pair = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
      const jwk = pair.publicKey.export({ format: 'jwk' });
      // The id is derived from the public key itself, so a new key gets a new id and a client can
      // tell that its cached key set is out of date.
      const kid = crypto.createHash('sha256').update(JSON.stringify(jwk)).digest('base64url').slice(0, 16);
      // The jwk holds just the public half, which lets the key set route publish it unchanged.
      signingKey = {
        privateKey: pair.privateKey,
        jwk: { ...jwk, kid, use: 'sig', alg: 'RS256' } as crypto.JsonWebKey & { kid: string },
      };
    }
    return signingKey;
  }

  // The provider's own address, from the configured public origin: never the request's Host header, which a
  // client can set to anything, so discovery, tokens and their checks agree whatever address was used.
  const origin = () => publicOrigin(settings);
  // The trailing slash is part of the issuer. Clients compare it as an exact string, so discovery
  // and both kinds of signed token must call this.
  const issuer = () => `${origin()}/`;

  // Builds a compact JWT: header, claims and signature, each in base64url and joined by dots. The
  // signature covers the encoded text, not the JSON, so that text is returned exactly as signed.
  // Node's default RSA padding for sign is PKCS #1 v1.5, which is what RS256 means.
  function signed(typ: string, claims: Record<string, unknown>): string {
    const { privateKey, jwk } = key();
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
    const signingInput = `${encode({ alg: 'RS256', typ, kid: jwk.kid })}.${encode(claims)}`;
    const signature = crypto.sign('sha256', Buffer.from(signingInput), privateKey).toString('base64url');
    return `${signingInput}.${signature}`;
  }

  /**
   * An access token: opaque, or with an audience configured (the provider's default audience, as a
   * tenant with an API has) a signed JWT access token for it (RFC 9068) that its API can check offline.
   * Either way the backend and /userinfo take it.
   */
  function accessToken(user: User, scope: string) {
    const audience = settings.idpAudience;
    if (audience === undefined) return tokens.issue(user.id, 'access', settings.tokenTtlSeconds, scope);
    // The expiry is handed to the callback, so exp is not worked out a second time here. The scope
    // is split into words before the test: "openid profile" gives an audience list that includes
    // the userinfo address, while "profile" alone gives the single configured audience.
    return tokens.issue(user.id, 'access', settings.tokenTtlSeconds, scope, expiresAtMs =>
      signed('at+jwt', {
        iss: issuer(),
        sub: `sandbox|${user.id}`,
        aud: scope.split(' ').includes('openid') ? [audience, `${origin()}/userinfo`] : audience,
        client_id: settings.idpClientId,
        scope,
        iat: Math.floor(now() / 1000),
        exp: Math.floor(expiresAtMs / 1000),
        jti: crypto.randomBytes(16).toString('base64url'),
      }),
    );
  }

  function idToken(user: User, nonce: string | undefined): string {
    // JWT times are whole seconds while the clock gives milliseconds: 1,700,000,000,999 becomes
    // 1,700,000,000.
    const issuedAt = Math.floor(now() / 1000);
    // The audience is the client, unlike the access token's, which is the API. The sub must equal
    // the one in the access token and the userinfo answer, since clients match users by it. The
    // token lasts 36,000 seconds, ten hours, whatever the access token's lifetime is.
    const claims: Record<string, unknown> = {
      iss: issuer(),
      sub: `sandbox|${user.id}`,
      aud: settings.idpClientId,
      iat: issuedAt,
      exp: issuedAt + 36_000,
      email: user.email,
      email_verified: true,
      name: `${user.first_name} ${user.last_name}`.trim(),
      given_name: user.first_name,
      family_name: user.last_name,
      picture: avatarUrl(origin(), user.email),
    };
    // The nonce ties the token to the sign-in that sent it; the claim is left out when none was
    // sent and on a refresh.
    if (nonce !== undefined) claims.nonce = nonce;
    return signed('JWT', claims);
  }

  // Each account is a form of its own, whose hidden fields give the decision route the names it
  // needs to create the user on first use.
  function accountButton(transactionId: string, account: TestAccount): string {
    return `<form method="post" action="/authorize/decision" class="card">
  <input type="hidden" name="transaction" value="${escapeHtml(transactionId)}">
  <input type="hidden" name="email" value="${escapeHtml(account.email)}">
  <input type="hidden" name="first_name" value="${escapeHtml(account.firstName)}">
  <input type="hidden" name="last_name" value="${escapeHtml(account.lastName)}">
  <button type="submit" name="action" value="account">${escapeHtml(`${account.firstName} ${account.lastName}`)}</button>
  <div class="muted">${escapeHtml(account.email)} · ${escapeHtml(account.note)}</div>
</form>`;
  }

  app.get('/authorize', async (request, reply) => {
    sweep();
    const parsed = authorizeQuery.safeParse(request.query);
    if (!parsed.success) return errorPage(reply, 'The sign-in request is malformed.');
    const q = parsed.data;
    if (q.client_id !== settings.idpClientId)
      return errorPage(reply, 'Unknown client. Check the client id in the app configuration.');
    // Client and redirect address come first, because an error may be sent by redirect only once
    // the address is known to be registered. Up to here failures are shown on a page; below, they
    // return to the app.
    if (q.redirect_uri === undefined || !isAllowedRedirect(q.redirect_uri, settings)) {
      return errorPage(reply, 'This redirect address is not allowed for the client.');
    }
    // Sends the state back so that the app can match the failure to its request; if the state
    // itself is missing, it is left out.
    const fail = (error: string, description: string) =>
      reply.redirect(
        withParams(q.redirect_uri as string, { error, error_description: description, state: q.state }),
      );
    if (q.response_type !== 'code')
      return fail('unsupported_response_type', 'Only the authorization code flow is supported');
    if (q.state === undefined || q.state === '')
      return fail('invalid_request', 'Parameter state is required');
    // A malformed challenge is refused now instead of failing later at the exchange. Leaving out
    // the method is refused too, although the PKCE standard would then assume plain.
    if (
      q.code_challenge === undefined ||
      !/^[A-Za-z0-9_-]{43}$/.test(q.code_challenge) ||
      q.code_challenge_method !== 'S256'
    ) {
      return fail('invalid_request', 'PKCE is required: send code_challenge with code_challenge_method S256');
    }
    // This check is what makes the later cast to Connection valid.
    if (q.connection !== undefined && !(CONNECTIONS as readonly string[]).includes(q.connection)) {
      return fail('invalid_request', `Unknown connection ${q.connection}`);
    }
    // Applies when an audience is both configured and requested; a request without one goes on.
    if (
      settings.idpAudience !== undefined &&
      q.audience !== undefined &&
      q.audience !== settings.idpAudience
    ) {
      return fail('access_denied', `Service not found: ${q.audience}`);
    }
    // 18 random bytes give 24 characters, well within the limit of 100 that the decision route
    // sets.
    const transactionId = crypto.randomBytes(18).toString('base64url');
    const connection = q.connection as Connection | undefined;
    // Stored after all the checks, so a refused request leaves nothing behind.
    transactions.set(transactionId, {
      clientId: q.client_id,
      redirectUri: q.redirect_uri,
      state: q.state,
      scope: q.scope ?? 'openid',
      audience: q.audience,
      connection,
      codeChallenge: q.code_challenge,
      nonce: q.nonce,
      expiresAt: now() + TRANSACTION_TTL_MS,
    });
    // Without a requested connection the page shows the accounts of all of them.
    const shown = connection === undefined ? CONNECTIONS : [connection];
    const sections = shown
      .map(
        c => `<h2>${escapeHtml(CONNECTION_NAMES[c])}</h2>
${TEST_ACCOUNTS[c].map(a => accountButton(transactionId, a)).join('\n')}`,
      )
      .join('\n');
    const title = connection === undefined ? 'Sign in' : `Sign in with ${CONNECTION_NAMES[connection]}`;
    // Cancel has a form of its own, since the required e-mail field would otherwise make the
    // browser block it.
    return sendHtml(
      reply,
      page(
        title,
        `<h1>${escapeHtml(title)}</h1>
<p class="muted">Sandbox identity provider: choose a test account.</p>
${sections}
<h2>Another account</h2>
<form method="post" action="/authorize/decision" class="card">
  <input type="hidden" name="transaction" value="${escapeHtml(transactionId)}">
  <label>E-mail <input type="email" name="email" required autocomplete="off"></label>
  <label>First name <input name="first_name" autocomplete="off"></label>
  <label>Last name <input name="last_name" autocomplete="off"></label>
  <button type="submit" name="action" value="account">Continue</button>
</form>
<form method="post" action="/authorize/decision">
  <input type="hidden" name="transaction" value="${escapeHtml(transactionId)}">
  <button type="submit" name="action" value="cancel" class="secondary">Cancel</button>
</form>`,
      ),
    );
  });

  // The e-mail is just optional text here because cancelling sends none; its format is checked
  // once an account has been chosen.
  const decisionBody = z.object({
    transaction: z.string().min(1).max(100),
    action: z.enum(['account', 'cancel']),
    email: z.string().trim().max(254).optional(),
    first_name: z.string().trim().max(80).optional(),
    last_name: z.string().trim().max(80).optional(),
  });

  app.post('/authorize/decision', async (request, reply) => {
    sweep();
    const parsed = decisionBody.safeParse(request.body);
    if (!parsed.success) return errorPage(reply, 'Choose an account or enter a valid e-mail address.');
    const decision = parsed.data;
    // An id that is unknown, expired or already used finds nothing, and the user is told to start
    // again.
    const transaction = transactions.get(decision.transaction);
    if (transaction === undefined)
      return errorPage(reply, 'This sign-in request has expired. Start again from the app.');
    if (decision.action === 'cancel') {
      transactions.delete(decision.transaction);
      return reply.redirect(
        withParams(transaction.redirectUri, {
          error: 'access_denied',
          error_description: 'The user cancelled the login',
          state: transaction.state,
        }),
      );
    }
    // Checked before the transaction is deleted, so after a mistyped address the user can go back
    // and submit the same page again.
    const email = z.email().safeParse(decision.email);
    if (!email.success) return errorPage(reply, 'Choose an account or enter a valid e-mail address.');
    transactions.delete(decision.transaction);
    // Searches the accounts of both connections, so a listed address typed into the free form with
    // blank names still gets its listed names.
    const known = Object.values(TEST_ACCOUNTS)
      .flat()
      .find(a => a.email === email.data.toLowerCase());
    // Blank form fields arrive as empty strings, so || is needed here: ?? would keep the empty
    // string and ignore the listed name.
    const firstName = decision.first_name || known?.firstName || '';
    const lastName = decision.last_name || known?.lastName || '';
    // An existing user with this e-mail signs in; otherwise one is created, which makes sign-up
    // and sign-in the same step.
    const user =
      users.byEmail(email.data) ??
      users.create({ email: email.data, first_name: firstName, last_name: lastName });
    users.fillNames(user.id, firstName, lastName);
    const code = crypto.randomBytes(24).toString('base64url');
    // Carries over the redirect address and the challenge, which the token route compares with
    // what the app sends. The minute starts now, not when the sign-in began.
    codes.set(code, {
      clientId: transaction.clientId,
      redirectUri: transaction.redirectUri,
      scope: transaction.scope,
      audience: transaction.audience,
      connection: transaction.connection ?? 'google-oauth2',
      codeChallenge: transaction.codeChallenge,
      nonce: transaction.nonce,
      userId: user.id,
      expiresAt: now() + CODE_TTL_MS,
    });
    return reply.redirect(withParams(transaction.redirectUri, { code, state: transaction.state }));
  });

  // Just the grant type is required here, since the other fields depend on it and are checked in
  // its branch.
  const tokenBody = z.object({
    grant_type: z.string(),
    client_id: z.string().optional(),
    code: z.string().optional(),
    code_verifier: z.string().optional(),
    redirect_uri: z.string().optional(),
    refresh_token: z.string().optional(),
  });

  app.post('/oauth/token', async (request, reply) => {
    sweep();
    const parsed = tokenBody.safeParse(request.body);
    if (!parsed.success) return oauthError(reply, 400, 'invalid_request', 'grant_type is required');
    const body = parsed.data;
    if (body.client_id !== settings.idpClientId) {
      // The client is public and authenticates by its id alone, so no challenge of an authentication scheme goes with it.
      return oauthError(reply, 401, 'invalid_client', 'Unknown client');
    }

    if (body.grant_type === 'authorization_code') {
      // Returns before the code is looked up, so an incomplete request does not spend it.
      if (body.code === undefined || body.code_verifier === undefined || body.redirect_uri === undefined) {
        return oauthError(reply, 400, 'invalid_request', 'code, code_verifier and redirect_uri are required');
      }
      const grant = codes.get(body.code);
      // A code is spent by its first exchange, successful or not.
      codes.delete(body.code);
      // One message covers an unknown, spent or expired code and one given to another client.
      if (grant === undefined || grant.expiresAt <= now() || grant.clientId !== body.client_id) {
        return oauthError(reply, 400, 'invalid_grant', 'Invalid authorization code');
      }
      // Must be the same string the authorize route received, even if another registered address
      // is sent.
      if (grant.redirectUri !== body.redirect_uri)
        return oauthError(reply, 400, 'invalid_grant', 'redirect_uri does not match');
      // Hashing the verifier must give the stored challenge, which shows that the caller is the
      // app that began the sign-in. The pattern is the length and alphabet PKCE sets for
      // verifiers.
      if (
        !/^[A-Za-z0-9._~-]{43,128}$/.test(body.code_verifier) ||
        s256(body.code_verifier) !== grant.codeChallenge
      ) {
        return oauthError(reply, 400, 'invalid_grant', 'Failed to verify code verifier');
      }
      // The code holds a user id, not the user, so the account is looked up again and may be gone.
      const user = users.byId(grant.userId);
      if (user === undefined) return oauthError(reply, 400, 'invalid_grant', 'Invalid authorization code');
      const access = accessToken(user, grant.scope);
      const answer: Record<string, unknown> = {
        access_token: access.token,
        id_token: idToken(user, grant.nonce),
        scope: grant.scope,
        expires_in: access.expiresIn,
        token_type: 'Bearer',
      };
      // A refresh token is issued only if the scope contains offline_access as a whole word.
      if (grant.scope.split(' ').includes('offline_access')) {
        answer.refresh_token = tokens.issue(
          user.id,
          'refresh',
          settings.refreshTokenTtlSeconds,
          grant.scope,
        ).token;
      }
      return reply.header('cache-control', 'no-store').send(answer);
    }

    if (body.grant_type === 'refresh_token') {
      const grant = tokens.verify(body.refresh_token, 'refresh');
      const user = grant === undefined ? undefined : users.byId(grant.userId);
      if (grant === undefined || user === undefined)
        return oauthError(reply, 400, 'invalid_grant', 'Unknown or invalid refresh token.');
      // Stays empty without rotation, so the reply then has no refresh_token and the app keeps
      // using the one it has.
      const answer: Record<string, unknown> = {};
      if (settings.idpRotateRefreshTokens) {
        // Spent by this use: the answer carries its successor, and the old one is refused from now on.
        tokens.revoke(body.refresh_token ?? '', 'refresh');
        // The successor gets a full lifetime from now and the same scope, so a session that keeps
        // refreshing keeps extending.
        answer.refresh_token = tokens.issue(
          user.id,
          'refresh',
          settings.refreshTokenTtlSeconds,
          grant.scope,
        ).token;
      }
      // The scope is the one first granted; a refresh request cannot change it, as the body schema
      // does not read a scope.
      const access = accessToken(user, grant.scope);
      return reply.header('cache-control', 'no-store').send({
        access_token: access.token,
        ...answer,
        id_token: idToken(user, undefined),
        scope: grant.scope,
        expires_in: access.expiresIn,
        token_type: 'Bearer',
      });
    }

    return oauthError(
      reply,
      400,
      'unsupported_grant_type',
      `Grant type ${body.grant_type} not allowed for the client.`,
    );
  });

  // Like the hosted provider, a rejected token gets a bare "Unauthorized" text, with no error code of its own.
  // Both methods are served; a POST may carry the token in its form body instead of the header.
  const userInfo = async (request: FastifyRequest, reply: FastifyReply) => {
    // A body that fails to parse leaves the token undefined, so it leads to the 401 below and not
    // to an exception.
    const formToken =
      request.method === 'POST' ? userInfoBody.safeParse(request.body ?? {}).data?.access_token : undefined;
    // The header's token wins; the form's is used when the header yields none.
    const grant = tokens.verify(bearerToken(request.headers.authorization) ?? formToken, 'access');
    const user = grant === undefined ? undefined : users.byId(grant.userId);
    // Covers both a refused token and a valid one whose user no longer exists.
    if (user === undefined) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .type('text/plain')
        .send('Unauthorized');
    }
    return {
      sub: `sandbox|${user.id}`,
      name: `${user.first_name} ${user.last_name}`.trim(),
      given_name: user.first_name,
      family_name: user.last_name,
      nickname: user.email.split('@')[0],
      email: user.email,
      email_verified: true,
      picture: avatarUrl(origin(), user.email),
      locale: user.locale,
      updated_at: user.created_at,
    };
  };
  app.get('/userinfo', userInfo);
  app.post('/userinfo', userInfo);

  // Clients configure themselves from this answer, so it has to agree with the handlers above:
  // code flow, S256, the two grant types, and no client secret, hence the method none.
  app.get('/.well-known/openid-configuration', async () => {
    const base = origin();
    return {
      issuer: issuer(),
      authorization_endpoint: `${base}/authorize`,
      token_endpoint: `${base}/oauth/token`,
      userinfo_endpoint: `${base}/userinfo`,
      jwks_uri: `${base}/.well-known/jwks.json`,
      response_types_supported: ['code'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      code_challenge_methods_supported: ['S256'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      scopes_supported: ['openid', 'profile', 'email', 'offline_access'],
      token_endpoint_auth_methods_supported: ['none'],
    };
  });

  // Asking for the key set creates the key if no token has been signed yet, and later tokens are
  // signed with that same key.
  app.get('/.well-known/jwks.json', async () => ({ keys: [key().jwk] }));
}
