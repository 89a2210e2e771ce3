/*
 * Handles sign-in by e-mail link and by token. An address posted to /v03/auth either creates an
 * account, which gets an access token at once, or finds an existing one, which gets no token there
 * and has to use the mailed link. Opening that link uses it up and redirects to the client's
 * callback with a token or an error in the fragment. An access token can then be exchanged for a
 * refresh token, and that one for new access tokens.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { bearerToken } from '../accounts/tokens.ts';
import type { User } from '../accounts/users.ts';
import { isBusiness, userRecord } from '../accounts/users.ts';
import type { Sandbox } from '../context.ts';
import { authenticate } from '../context.ts';
import { envelope, parse, requestOrigin, unauthorized } from '../lib/http.ts';
import { publicOrigin } from '../lib/origin.ts';
import type { Lang, Texts } from '../lib/locale.ts';
import { requestLang } from '../lib/locale.ts';

/**
 * Trims first, so that the length limit and the address check see the value that is kept; letter
 * case is left alone.
 */
const email = z.string().trim().max(254).pipe(z.email());

/**
 * The union takes the first shape that fits, so a body with both a usable refresh_token and an
 * email counts as a refresh. Zod drops undeclared keys, which is why testing for refresh_token in
 * the handler is enough to tell the shapes apart.
 */
const authBody = z.union([
  z.object({ refresh_token: z.string().min(1).max(500) }),
  z.object({
    email,
    send_verification: z.boolean().optional(),
    /** The asking device's one-time value: the mailed link brings it back in its fragment. */
    state: z
      .string()
      .regex(/^[A-Za-z0-9_-]{16,128}$/)
      .optional(),
    user: z
      .object({
        first_name: z.string().trim().max(80).nullish(),
        last_name: z.string().trim().max(80).nullish(),
      })
      .nullish(),
  }),
]);

const existsQuery = z.object({ email });

type MailTexts = { subject: Texts; greeting: Texts; body: Texts };

const LOGIN_MAIL: MailTexts = {
  subject: {
    en: 'Your Kestrova login link',
    it: 'Il tuo link di accesso a Kestrova',
    es: 'Tu enlace de acceso a Kestrova',
  },
  greeting: { en: 'Hello', it: 'Ciao', es: 'Hola' },
  body: {
    en: 'Tap the link below to sign in to Kestrova. It works once, for {{hours}} hours.',
    it: 'Tocca il link qui sotto per accedere a Kestrova. Funziona una sola volta, per {{hours}} ore.',
    es: 'Pulsa el enlace de abajo para entrar en Kestrova. Funciona una sola vez, durante {{hours}} horas.',
  },
};

/**
 * Sent in place of LOGIN_MAIL when the address had no account yet; both need {{hours}} in each
 * body, as mailLoginLink() fills it in.
 */
const WELCOME_MAIL: MailTexts = {
  subject: { en: 'Welcome to Kestrova', it: 'Benvenuto su Kestrova', es: 'Bienvenido a Kestrova' },
  greeting: LOGIN_MAIL.greeting,
  body: {
    en: 'Your account is ready. Next time, sign in with the link below; it works once, for {{hours}} hours.',
    it: 'Il tuo account è pronto. La prossima volta accedi con il link qui sotto; funziona una sola volta, per {{hours}} ore.',
    es: 'Tu cuenta está lista. La próxima vez entra con el enlace de abajo; funciona una sola vez, durante {{hours}} horas.',
  },
};

/**
 * Stores the link first, since its id is part of the address in the text. The mailbox receives the
 * link separately as well, which lets the mailbox page show it as a button.
 */
function mailLoginLink(
  sandbox: Sandbox,
  _request: FastifyRequest,
  user: User,
  texts: MailTexts,
  lang: Lang,
  state?: string,
): void {
  const ttl = sandbox.settings.loginLinkTtlSeconds;
  // The asking device's value is kept with the link, not in its address, so it cannot be changed on the way.
  const id = sandbox.mailbox.createLoginLink(user.id, ttl, state);
  // The configured origin, never the request's Host header: a forged Host would put a stranger's address in the mail.
  const link = `${publicOrigin(sandbox.settings)}/__sandbox/login-link/${id}`;
  // The lifetime is in seconds, the mail speaks of hours: 86400 gives 24 and 5400 rounds to 2.
  // Below half an hour the rounding would give 0, so 1 is the least shown.
  const hours = String(Math.max(1, Math.round(ttl / 3600)));
  // Brings its own leading space, so the greeting reads "Hello Ada," with a name and "Hello,"
  // without one.
  const name = user.first_name === '' ? '' : ` ${user.first_name}`;
  const text = `${texts.greeting[lang]}${name},\n\n${texts.body[lang].replace('{{hours}}', hours)}\n\n${link}\n`;
  sandbox.mailbox.send(user.email, texts.subject[lang], text, link);
}

/**
 * A configured callback must not contain a # itself, because the login link route appends its own
 * fragment.
 */
function loginCallback(sandbox: Sandbox, _request: FastifyRequest): string {
  return sandbox.settings.loginCallback ?? `${publicOrigin(sandbox.settings)}/login/callback`;
}

/**
 * The keys have to cover each error consumeLoginLink() can report, since the reason is used
 * directly as the index.
 */
const LINK_ERRORS = {
  unknown: 'This login link is not valid.',
  used: 'This login link has already been used.',
  expired: 'This login link has expired.',
} as const;

export function authRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { settings, tokens, users } = sandbox;

  app.get('/v03/current_user', async request => {
    const user = authenticate(sandbox, request);
    // Built before markKnown(), so the first answer still describes the user as new; only later
    // requests see the account as known.
    const record = userRecord(user, requestOrigin(request), sandbox.chatSecret);
    if (user.is_new === 1) users.markKnown(user.id);
    return envelope(record);
  });

  app.get('/v03/user_exists', async request => {
    const query = parse(existsQuery, request.query, 'query');
    const user = users.byEmail(query.email);
    return envelope({
      email: query.email,
      exists: user !== undefined,
      k4w_user: user !== undefined && isBusiness(user),
    });
  });

  app.post('/v03/auth', async request => {
    const body = parse(authBody, request.body);
    const lang = requestLang(request.headers);
    if ('refresh_token' in body) {
      // Asks for a token of the refresh kind. The account is looked up too, so a token that
      // outlived its user is refused with the same message.
      const grant = tokens.verify(body.refresh_token, 'refresh');
      if (grant === undefined || users.byId(grant.userId) === undefined)
        throw unauthorized('Invalid or expired refresh token');
      // Keeps the scope of the refresh token and issues no new refresh token, so the client goes
      // on using the one it has.
      const access = tokens.issue(grant.userId, 'access', settings.tokenTtlSeconds, grant.scope);
      return envelope({ access_token: access.token, token_type: 'Bearer', expires_in: access.expiresIn });
    }
    // Nothing is awaited between this lookup and users.create(), so within one process two
    // requests for the same address cannot both find it unknown.
    const known = users.byEmail(body.email);
    if (known !== undefined) {
      if (body.send_verification === true)
        mailLoginLink(sandbox, request, known, LOGIN_MAIL, lang, body.state);
      // Carries no token: knowing an address is not enough to enter an existing account, and the
      // way in is the mailed link.
      return envelope({ is_new: false, email: known.email, k4w_user: isBusiness(known) });
    }
    // Names may be missing or null and are stored as empty text, which the mail greeting tests
    // for.
    const user = users.create({
      email: body.email,
      first_name: body.user?.first_name ?? '',
      last_name: body.user?.last_name ?? '',
      locale: lang,
    });
    // This answer already tells the client the account is new.
    users.markKnown(user.id);
    if (body.send_verification === true)
      mailLoginLink(sandbox, request, user, WELCOME_MAIL, lang, body.state);
    const access = tokens.issue(user.id, 'access', settings.tokenTtlSeconds);
    return envelope({
      is_new: true,
      id: user.id,
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      k4w_user: false,
      access_token: access.token,
      token_type: 'Bearer',
      expires_in: access.expiresIn,
    });
  });

  // Trades a valid access token for a new pair with the same scope. The expires_in in the answer
  // is the lifetime of the access token, not of the refresh token.
  app.post('/v03/user_refresh_token', async request => {
    const grant = tokens.verify(bearerToken(request.headers.authorization), 'access');
    if (grant === undefined || users.byId(grant.userId) === undefined) throw unauthorized();
    const access = tokens.issue(grant.userId, 'access', settings.tokenTtlSeconds, grant.scope);
    const refresh = tokens.issue(grant.userId, 'refresh', settings.refreshTokenTtlSeconds, grant.scope);
    return envelope({
      access_token: access.token,
      refresh_token: refresh.token,
      token_type: 'Bearer',
      expires_in: access.expiresIn,
    });
  });

  // The address in the login e-mail: it opens the client's login callback with a fresh token, once.
  app.get<{ Params: { id: string } }>('/__sandbox/login-link/:id', async (request, reply) => {
    const callback = loginCallback(sandbox, request);
    // A HEAD (link preview) must not use the link up.
    if (request.method === 'HEAD') return reply.code(302).header('location', callback).send();
    // From here on the link is spent, whatever follows, so this must stay below the HEAD check.
    const outcome = sandbox.mailbox.consumeLoginLink(request.params.id);
    let fragment: URLSearchParams;
    // A link whose account no longer exists goes to the error branch too; its outcome holds no
    // error, so it is reported as unknown.
    if ('userId' in outcome && users.byId(outcome.userId) !== undefined) {
      const access = tokens.issue(outcome.userId, 'access', settings.tokenTtlSeconds);
      fragment = new URLSearchParams({
        access_token: access.token,
        token_type: 'Bearer',
        expires_in: String(access.expiresIn),
      });
    } else {
      const reason = 'error' in outcome ? outcome.error : 'unknown';
      fragment = new URLSearchParams({ error: 'unauthorized', error_description: LINK_ERRORS[reason] });
    }
    // Only the value the link was asked for with comes back; whatever the address carries is ignored.
    if ('state' in outcome && outcome.state !== undefined) fragment.set('state', outcome.state);
    // Failures are redirected as well, so the client's callback handles both cases. A browser does
    // not send the fragment to the server, which keeps the token out of the callback request, and
    // no-store keeps the redirect out of caches.
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .header('location', `${callback}#${fragment.toString()}`)
      .send();
  });
}
