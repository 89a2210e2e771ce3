import type { FastifyRequest } from 'fastify';
import type { Mailbox } from './accounts/mailbox.ts';
import type { BillingStore, PassengerStore } from './accounts/profile.ts';
import type { TokenStore } from './accounts/tokens.ts';
import { bearerToken } from './accounts/tokens.ts';
import type { User, UserStore } from './accounts/users.ts';
import type { FaultRegistry } from './admin/faults.ts';
import type { RequestLog } from './admin/requestLog.ts';
import type { SandboxSettings } from './config.ts';
import type { Db } from './db.ts';
import type { ByteBoundedList } from './lib/bounded.ts';
import { unauthorized } from './lib/http.ts';
import type { SearchService } from './search/service.ts';

/** Messages the client sent to outside services the sandbox stands in for, for tests to read. */
export type Collected = { analytics: ByteBoundedList; chat: ByteBoundedList };

/**
 * Points where a test can make the sandbox fail as a crash would, to show that a state change is
 * written whole or not at all. Nothing sets them outside tests.
 */
export type SandboxHooks = {
  /** Runs after the money was taken and before the order is booked, inside the same transaction. */
  afterCharge?: (orderId: number) => void;
};

export type Sandbox = {
  settings: SandboxSettings;
  hooks: SandboxHooks;
  db: Db;
  users: UserStore;
  tokens: TokenStore;
  mailbox: Mailbox;
  passengers: PassengerStore;
  billing: BillingStore;
  searches: SearchService;
  faults: FaultRegistry;
  requests: RequestLog;
  chatSecret: string;
  collected: Collected;
};

/** The signed-in user of a backend request; a missing, unknown or expired token is a 401. */
export function authenticate(sandbox: Sandbox, request: FastifyRequest): User {
  const grant = sandbox.tokens.verify(bearerToken(request.headers.authorization), 'access');
  const user = grant === undefined ? undefined : sandbox.users.byId(grant.userId);
  if (user === undefined) throw unauthorized();
  return user;
}
