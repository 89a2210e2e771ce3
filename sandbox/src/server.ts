/*
 * Assembles the sandbox's HTTP server: settings are resolved, the database is opened and seeded,
 * and the stores and services are gathered into one shared `Sandbox` object that most route
 * modules receive. Inspectable requests pass through hooks that log them and may apply an injected
 * fault, either before the handler or on the answer it gave. `buildSandbox` yields an app that
 * isn't listening yet; `startSandbox` binds the port, fills in the public origin and returns the
 * handle used to stop it.
 */
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { Mailbox } from './accounts/mailbox.ts';
import { BillingStore, PassengerStore } from './accounts/profile.ts';
import { seedDatabase } from './accounts/seed.ts';
import { TokenStore } from './accounts/tokens.ts';
import { UserStore } from './accounts/users.ts';
import type { Fault } from './admin/faults.ts';
import { FaultRegistry } from './admin/faults.ts';
import type { LoggedRequest } from './admin/requestLog.ts';
import { RequestLog } from './admin/requestLog.ts';
import type { SandboxOptions, SandboxSettings } from './config.ts';
import { resolveSettings } from './config.ts';
import type { Sandbox, SandboxHooks } from './context.ts';
import type { Db } from './db.ts';
import { openDatabase, readSetting, writeSetting } from './db.ts';
import { collectedList } from './lib/bounded.ts';
import { installBodyParsers } from './lib/bodies.ts';
import { installAnswerCompression } from './lib/compression.ts';
import { ApiError } from './lib/http.ts';
import { adminRoutes } from './routes/admin.ts';
import { authRoutes } from './routes/auth.ts';
import { collectorRoutes } from './routes/collectors.ts';
import { countryRoutes } from './routes/countries.ts';
import { identityRoutes } from './routes/identity.ts';
import { marketingRoutes } from './routes/marketing.ts';
import { OrderService } from './orders/service.ts';
import { seedOrders } from './orders/seed.ts';
import { documentRoutes } from './routes/documents.ts';
import { orderRoutes } from './routes/orders.ts';
import { pageRoutes } from './routes/pages.ts';
import { paymentRoutes } from './routes/payments.ts';
import { placeIndexRoutes } from './routes/placeIndex.ts';
import { profileRoutes } from './routes/profile.ts';
import { searchRoutes } from './routes/searches.ts';
import { updateRoutes } from './routes/updates.ts';
import { webRoutes } from './routes/web.ts';
import { SearchService } from './search/service.ts';

export type { SandboxOptions } from './config.ts';

export type RunningSandbox = {
  /** Base address, such as "http://127.0.0.1:8080". */
  url: string;
  /**
   * The same object that the routes reach through the sandbox, with `publicOrigin` already filled
   * in.
   */
  settings: SandboxSettings;
  /** Crash points for tests (see `SandboxHooks`). */
  hooks: SandboxHooks;
  close(): Promise<void>;
};

/**
 * The trailing slash keeps a path such as /__sandboxed from counting as admin; `isAdmin` compares
 * the bare /__sandbox separately.
 */
const ADMIN_PREFIX = '/__sandbox/';

/**
 * A configured secret wins and isn't stored. Otherwise the stored one is reused, and a database
 * without one gets 32 random bytes, written as 64 hex digits, so a database that is kept gives the
 * same secret at the next start.
 */
function chatSecretOf(db: Db, configured: string | undefined): string {
  if (configured !== undefined) return configured;
  const stored = readSetting(db, 'chat_secret');
  if (stored !== undefined) return stored;
  const generated = crypto.randomBytes(32).toString('hex');
  writeSetting(db, 'chat_secret', generated);
  return generated;
}

function isAdmin(path: string): boolean {
  return path === '/__sandbox' || path.startsWith(ADMIN_PREFIX);
}

/** The login link lives under the admin prefix but is the client's traffic, so it is logged and can fail. */
function isInspectable(path: string): boolean {
  return !isAdmin(path) || path.startsWith(`${ADMIN_PREFIX}login-link/`);
}

/**
 * Drops the query, so /API/countries?locale=es becomes /API/countries, the form in which paths are
 * logged and matched against faults.
 */
function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '/';
}

/**
 * Cut off inside a string, so `JSON.parse` throws on it.
 */
const MALFORMED_JSON = '{"body": {"id": "7f3a", "status": "progr';

/**
 * Per-request state sits in weak collections keyed by the request, so concurrent requests don't
 * mix and nothing has to be cleaned up. `onRequest` logs and takes a fault, `preHandler` adds the
 * parsed body, `onSend` alters the answer, and `onResponse` notes the final status.
 */
function installInspection(app: FastifyInstance, sandbox: Sandbox, pendingDelays: Set<() => void>): void {
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  const malformed = new WeakSet<FastifyRequest>();
  /** Faults that act once the handler has run, on the answer it gave. */
  const late = new WeakMap<FastifyRequest, Fault>();

  // Waits for the delay but can be released early: a waiting timer keeps its `done` in
  // `pendingDelays`, and calling that clears the timer, removes the entry and resolves. Undefined,
  // zero and negative delays resolve without a timer.
  const pause = (delayMs: number | undefined) =>
    delayMs === undefined || delayMs <= 0
      ? Promise.resolve()
      : new Promise<void>(resolve => {
          const done = () => {
            clearTimeout(timer);
            pendingDelays.delete(done);
            resolve();
          };
          const timer = setTimeout(done, delayMs);
          pendingDelays.add(done);
        });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    // Admin calls leave here without taking a fault, so a catch-all pattern can't block the call
    // that removes it.
    if (!isInspectable(path)) return;
    // Recorded before a fault is applied, so dropped and refused requests are in the log too.
    const entry = sandbox.requests.record({
      at: new Date(sandbox.settings.now()).toISOString(),
      method: request.method,
      path,
      query: request.query as Record<string, string | string[]>,
      headers: request.headers,
    });
    logged.set(request, entry);
    const fault: Fault | undefined = sandbox.faults.take(request.method, path);
    if (fault === undefined) return;
    // The fault is already taken; it is parked until `onSend`, so the handler runs and its effects
    // stand even if the client never sees the answer.
    if (fault.after === true) {
      late.set(request, fault);
      return;
    }
    await pause(fault.delayMs);
    if (fault.drop === true) {
      // Hijacking tells Fastify that the reply is no longer its to send; the destroyed socket
      // gives the client a connection error instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // Only a mark: `onSend` swaps the body later. If a status is set as well, the injected reply
    // also passes through `onSend` and goes out broken under that status.
    if (fault.malformed === true) malformed.add(request);
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? { code: fault.status, message: 'Injected fault' });
    }
    return undefined;
  });

  app.addHook('preHandler', async request => {
    const entry = logged.get(request);
    // The body isn't parsed yet in `onRequest`, so it joins the entry here. A request whose body
    // fails to parse doesn't get this far and stays logged without one.
    if (entry !== undefined && request.body !== undefined) sandbox.requests.attachBody(entry, request.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = late.get(request);
    if (fault !== undefined) {
      // The handler has done its work; what it answered is lost on the way back.
      late.delete(request);
      await pause(fault.delayMs);
      if (fault.drop === true) {
        // Nothing has been written to the client yet in `onSend`, so it sees a broken connection
        // although the handler finished.
        request.raw.socket.destroy();
        return payload;
      }
      if (fault.status !== undefined) {
        reply.code(fault.status).type('application/json; charset=utf-8');
        // With `malformed` set too, this falls through, and the broken text goes out under the
        // injected status.
        if (fault.malformed !== true) {
          return JSON.stringify(fault.body ?? { code: fault.status, message: 'Injected fault' });
        }
      }
      if (fault.malformed === true) malformed.add(request);
    }
    if (!malformed.has(request)) return payload;
    // The JSON type is set whatever the handler answered, so the client tries to parse the body
    // and fails there.
    reply.type('application/json; charset=utf-8');
    return MALFORMED_JSON;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry !== undefined) entry.status = reply.statusCode;
  });
}

/** The framework's own refusals, under codes of the same style as the API's. */
const FRAMEWORK_CODES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_content_length',
};

function installErrorHandler(app: FastifyInstance): void {
  // An `ApiError` brings its own status and body. Another error in the 4xx range keeps its status
  // and gets a code from the table, or else the status number: an oversized body gives 413 with
  // body_too_large. Anything else becomes a 500 that hides the message.
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = FRAMEWORK_CODES[error.code] ?? status;
      return reply.code(status).send({ code, message: error.message });
    }
    request.log.error(error);
    // Written to stderr directly because the app is built with `logger: false`, which leaves
    // `request.log` silent.
    process.stderr.write(
      `sandbox: ${request.method} ${pathOf(request)} failed: ${error.stack ?? error.message}\n`,
    );
    return reply.code(500).send({ code: 500, message: 'Internal error' });
  });
}

/**
 * Opens no port. The caller owns the returned app and must close it, since that is also what
 * closes the database.
 */
export async function buildSandbox(
  options: SandboxOptions = {},
): Promise<{ app: FastifyInstance; sandbox: Sandbox }> {
  const settings = resolveSettings(options);
  const db = openDatabase(settings.dbPath);
  seedDatabase(db, settings.now());
  const now = settings.now;
  const sandbox: Sandbox = {
    settings,
    hooks: {},
    db,
    users: new UserStore(db, now),
    tokens: new TokenStore(db, now),
    mailbox: new Mailbox(db, now),
    passengers: new PassengerStore(db, now),
    billing: new BillingStore(db, now),
    searches: new SearchService(db, now, settings.speed),
    faults: new FaultRegistry(),
    requests: new RequestLog(),
    chatSecret: chatSecretOf(db, settings.chatSecret),
    collected: { analytics: collectedList(), chat: collectedList() },
  };

  // Needs the finished `sandbox` object, and the same instance serves the seeding, order and
  // document routes.
  const orders = new OrderService(sandbox);
  seedOrders(sandbox, orders);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
  });
  const pendingDelays = new Set<() => void>();
  app.addHook('onClose', async () => {
    // Each release deletes itself from the set, hence the copy to iterate over.
    for (const release of [...pendingDelays]) release();
    db.close();
  });
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // Prints the route pattern, not the requested URL, so ids and query values stay out of the
      // output.
      const route = request.routeOptions.url ?? 'static';
      process.stdout.write(
        `${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms\n`,
      );
    });
  }

  installBodyParsers(app);
  installInspection(app, sandbox, pendingDelays);
  // After the inspection's hooks, so that an injected malformed body goes compressed like any other.
  installAnswerCompression(app);
  installErrorHandler(app);

  countryRoutes(app);
  searchRoutes(app, sandbox);
  authRoutes(app, sandbox);
  profileRoutes(app, sandbox);
  identityRoutes(app, sandbox);
  placeIndexRoutes(app, sandbox);
  pageRoutes(app);
  collectorRoutes(app, sandbox);
  paymentRoutes(app, sandbox);
  orderRoutes(app, sandbox, orders);
  documentRoutes(app, sandbox, orders);
  marketingRoutes(app);
  updateRoutes(app);
  adminRoutes(app, sandbox);
  webRoutes(app, sandbox);
  return { app, sandbox };
}

/** Starts the sandbox and resolves once it listens; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const { app, sandbox } = await buildSandbox(options);
  try {
    await app.listen({ port: sandbox.settings.port, host: sandbox.settings.host });
  } catch (error) {
    // Runs the `onClose` hook, so a port already in use doesn't leave the database open.
    await app.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${host}:${address.port}`;
  // Can't be set earlier, because with port 0 the real port is known only after listening. A
  // configured origin is kept.
  sandbox.settings.publicOrigin ??= url;
  return {
    url,
    settings: sandbox.settings,
    hooks: sandbox.hooks,
    close: async () => {
      await app.close();
    },
  };
}
