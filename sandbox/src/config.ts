import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Everything the sandbox can be told at start. Each setting has an environment variable in `main.ts`. */
export type SandboxOptions = {
  /** TCP port; 0 picks a free one. */
  port?: number;
  host?: string;
  /** SQLite file, or ":memory:" to keep nothing. */
  dbPath?: string;
  /** Folder of the built web client served at "/". */
  webRoot?: string;
  /** How many times faster than real time searches fill up (1 = like the real backend). */
  speed?: number;
  /** Clients whose "Kestrova-App-Version" is below this are refused at search time. */
  minAppVersion?: string;
  /** Lifetime of access tokens, in seconds. */
  tokenTtlSeconds?: number;
  /** Lifetime of refresh tokens, in seconds. */
  refreshTokenTtlSeconds?: number;
  /** Lifetime of mailed login links, in seconds. */
  loginLinkTtlSeconds?: number;
  /** Where a login link sends the browser; defaults to "<origin>/login/callback". */
  loginCallback?: string;
  /** Key of the support-chat identity hash; generated and kept in the database when not given. */
  chatSecret?: string;
  /** Place index credentials the index client must present. */
  indexAppId?: string;
  indexApiKey?: string;
  /** Identity provider client id and, when set, the only accepted audience. */
  idpClientId?: string;
  idpAudience?: string;
  /** Whether a refresh token is replaced by a new one at each use, the old one refused from then on. */
  idpRotateRefreshTokens?: boolean;
  /** The exact redirect addresses registered with the identity provider; empty means the defaults of the app and the web client. */
  idpCallbacks?: string[];
  /** Seconds an order can be paid after it was created. */
  orderTtlSeconds?: number;
  /** Seconds between a booking being paid and its tickets (and invoice) being issued. */
  ticketDelaySeconds?: number;
  /** Print one line per request (method, route, status). */
  logRequests?: boolean;
  /** Origin that links in mails and payment pages point at; defaults to the address the sandbox listens on. */
  publicOrigin?: string;
  /** The only key the card payment service stand-in accepts from clients. */
  paymentsPublishableKey?: string;
  /** Clock in milliseconds since the epoch; tests replace it. */
  now?: () => number;
};

export type SandboxSettings = Required<
  Omit<SandboxOptions, 'loginCallback' | 'chatSecret' | 'idpAudience' | 'publicOrigin'>
> & {
  loginCallback: string | undefined;
  /** Set from the listening address at start when not configured. */
  publicOrigin: string | undefined;
  chatSecret: string | undefined;
  idpAudience: string | undefined;
};

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

// The sandbox's own test identifiers, the same the client's development configuration uses; not secrets.
export const DEFAULT_INDEX_APP_ID = 'SANDBOX001';
export const DEFAULT_INDEX_API_KEY = '0123456789abcdef0123456789abcdef';
export const DEFAULT_IDP_CLIENT_ID = 'kestrova-android';
export const DEFAULT_PAYMENTS_PUBLISHABLE_KEY = 'pk_test_sandbox';

export function resolveSettings(options: SandboxOptions): SandboxSettings {
  return {
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
    dbPath: options.dbPath ?? path.join(repoRoot, 'data', 'sandbox.db'),
    webRoot: options.webRoot ?? path.join(repoRoot, 'dist', 'web'),
    speed: options.speed ?? 1,
    minAppVersion: options.minAppVersion ?? '2.0.0',
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 3600,
    loginLinkTtlSeconds: options.loginLinkTtlSeconds ?? 24 * 3600,
    loginCallback: options.loginCallback,
    chatSecret: options.chatSecret,
    indexAppId: options.indexAppId ?? DEFAULT_INDEX_APP_ID,
    indexApiKey: options.indexApiKey ?? DEFAULT_INDEX_API_KEY,
    idpClientId: options.idpClientId ?? DEFAULT_IDP_CLIENT_ID,
    idpAudience: options.idpAudience,
    idpCallbacks: options.idpCallbacks ?? [],
    idpRotateRefreshTokens: options.idpRotateRefreshTokens ?? false,
    orderTtlSeconds: options.orderTtlSeconds ?? 30 * 60,
    ticketDelaySeconds: options.ticketDelaySeconds ?? 20,
    logRequests: options.logRequests ?? false,
    publicOrigin: options.publicOrigin?.replace(/\/+$/, ''),
    paymentsPublishableKey: options.paymentsPublishableKey ?? DEFAULT_PAYMENTS_PUBLISHABLE_KEY,
    now: options.now ?? Date.now,
  };
}

export class SettingError extends Error {}

function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  check: (n: number) => boolean,
): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || !check(value))
    throw new SettingError(`${name} must be a valid number, got "${raw}"`);
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean | undefined {
  const raw = textSetting(env, name);
  if (raw === undefined) return undefined;
  if (['1', 'true'].includes(raw)) return true;
  if (['0', 'false'].includes(raw)) return false;
  throw new SettingError(`${name} must be 1 or 0, got "${raw}"`);
}

function originSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = textSetting(env, name);
  if (raw === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.origin !== raw.replace(/\/+$/, '')
  ) {
    throw new SettingError(`${name} must be an origin such as http://10.0.2.2:8080, got "${raw}"`);
  }
  return url.origin;
}

/** Reads the sandbox settings from the environment; a malformed value stops start-up with its name. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): SandboxOptions {
  const isPort = (n: number) => Number.isInteger(n) && n >= 0 && n <= 65535;
  const isPositive = (n: number) => n > 0;
  const minAppVersion = textSetting(env, 'SANDBOX_MIN_APP_VERSION');
  if (minAppVersion !== undefined && !/^\d+\.\d+\.\d+$/.test(minAppVersion)) {
    throw new SettingError(`SANDBOX_MIN_APP_VERSION must look like 2.0.0, got "${minAppVersion}"`);
  }
  const callbacks = textSetting(env, 'SANDBOX_IDP_CALLBACKS');
  const options: SandboxOptions = {
    port: numberSetting(env, 'PORT', isPort),
    host: textSetting(env, 'HOST'),
    dbPath: textSetting(env, 'SANDBOX_DB'),
    webRoot: textSetting(env, 'SANDBOX_WEB_ROOT'),
    speed: numberSetting(env, 'SANDBOX_SPEED', isPositive),
    minAppVersion,
    tokenTtlSeconds: numberSetting(env, 'SANDBOX_TOKEN_TTL', isPositive),
    refreshTokenTtlSeconds: numberSetting(env, 'SANDBOX_REFRESH_TOKEN_TTL', isPositive),
    loginLinkTtlSeconds: numberSetting(env, 'SANDBOX_LOGIN_LINK_TTL', isPositive),
    loginCallback: textSetting(env, 'SANDBOX_LOGIN_CALLBACK'),
    chatSecret: textSetting(env, 'SANDBOX_CHAT_SECRET'),
    indexAppId: textSetting(env, 'SANDBOX_INDEX_APP_ID'),
    indexApiKey: textSetting(env, 'SANDBOX_INDEX_API_KEY'),
    idpClientId: textSetting(env, 'SANDBOX_IDP_CLIENT_ID'),
    idpAudience: textSetting(env, 'SANDBOX_IDP_AUDIENCE'),
    idpCallbacks: callbacks
      ?.split(',')
      .map(s => s.trim())
      .filter(s => s !== ''),
    idpRotateRefreshTokens: flagSetting(env, 'SANDBOX_IDP_ROTATE_REFRESH_TOKENS'),
    orderTtlSeconds: numberSetting(env, 'SANDBOX_ORDER_TTL', isPositive),
    ticketDelaySeconds: numberSetting(env, 'SANDBOX_TICKET_DELAY', n => n >= 0),
    logRequests: env.SANDBOX_LOG === '1' || env.SANDBOX_LOG === 'true',
    publicOrigin: originSetting(env, 'SANDBOX_PUBLIC_ORIGIN'),
    paymentsPublishableKey: textSetting(env, 'SANDBOX_PAYMENTS_PUBLISHABLE_KEY'),
  };
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as SandboxOptions;
}
