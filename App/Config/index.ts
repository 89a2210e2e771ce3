import { z } from '#/Config/zod';

import { type Environment } from './environment';

/**
 * One setting: a quick check that, when it passes, guarantees the schema would accept the
 * value and read it as `read` does; and the schema, built only when a check fails, to tell
 * exactly what is wrong. The start-up then checks the usual configuration without zod.
 */
type Setting = {
  readonly accepts: (value: string) => boolean;
  readonly read?: (value: string) => string;
  readonly schema: () => z.ZodType<string, string>;
};

/** What the URL check of the schema accepts, tried as it tries it. */
function canParseUrl(value: string): boolean {
  const parser: typeof URL & { canParse?: (url: string) => boolean } = URL;
  try {
    return parser.canParse ? parser.canParse(value) : new URL(value) instanceof URL;
  } catch {
    return false;
  }
}

/** A URL without blanks, which the schema's URL check therefore leaves unchanged. */
const isBareUrl = (value: string) => !/\s/.test(value) && canParseUrl(value);
const withoutTrailingSlashes = (value: string) => value.replace(/\/+$/, '');

const httpUrl: Setting = {
  accepts: value => /^https?:\/\//.test(value) && isBareUrl(value),
  read: withoutTrailingSlashes,
  schema: () =>
    z
      .string()
      .url()
      .refine(value => /^https?:\/\//.test(value), 'must start with http:// or https://')
      .transform(withoutTrailingSlashes),
};

const appUrl: Setting = { accepts: isBareUrl, schema: () => z.string().url() };

const text: Setting = { accepts: value => value.length >= 1, schema: () => z.string().min(1) };

const matching = (pattern: RegExp, message: string): Setting => ({
  accepts: value => pattern.test(value),
  schema: () => z.string().regex(pattern, message),
});

/** The sandbox signs its over-the-air scripts with a development key; this is its public half. */
export const SANDBOX_UPDATES_PUBLIC_KEY = '803825c6be0373391600609049d490d2a85c9c1bb9041e2912378f34c4478187';

/** Every setting of the client, with the environment variable it comes from. */
const settings = {
  kestrovaApiURL: httpUrl,
  kestrovaApiURL_es: httpUrl,
  authDomain: httpUrl,
  authClientId: text,
  authAudience: text,
  loginCallbackUrl: appUrl,
  placesHost: httpUrl,
  placesAppId: matching(/^[A-Z0-9]{10}$/, 'must be 10 upper-case letters or digits'),
  placesSearchKey: matching(/^[0-9a-f]{32}$/, 'must be 32 hexadecimal characters'),
  analyticsHost: httpUrl,
  analyticsWriteKey: text,
  chatHost: httpUrl,
  crashDsn: appUrl,
  paymentsHost: httpUrl,
  paymentsPublishableKey: matching(/^pk_(test|live)_[0-9A-Za-z]+$/, 'must be a publishable key'),
  avatarUrl: httpUrl,
  storePageUrl: appUrl,
  gmailPackage: text,
  attributionHost: httpUrl,
  updatesHost: httpUrl,
  /** The Ed25519 public key (64 hexadecimal characters) that over-the-air scripts are signed for. */
  updatesPublicKey: matching(/^[0-9a-f]{64}$/, 'must be 64 hexadecimal characters'),
} satisfies Record<string, Setting>;

type ConfigKey = keyof typeof settings;
export type Config = { [Key in ConfigKey]: string };

const configKeys = Object.keys(settings) as ConfigKey[];

/** The configuration when every setting passes its quick check, read as the schema reads it. */
function readQuickly(candidate: Readonly<Record<string, unknown>>): Config | undefined {
  const config: Partial<Record<ConfigKey, string>> = {};
  for (const key of configKeys) {
    const value = candidate[key];
    const setting: Setting = settings[key];
    if (typeof value !== 'string' || !setting.accepts(value)) {
      return undefined;
    }
    config[key] = setting.read ? setting.read(value) : value;
  }
  return config as Config;
}

function configSchema() {
  return z.object(
    Object.fromEntries(configKeys.map(key => [key, settings[key].schema()])) as Record<
      ConfigKey,
      z.ZodType<string, string>
    >,
  );
}

export const environmentNames: Readonly<Record<ConfigKey, string>> = {
  kestrovaApiURL: 'KESTROVA_API_URL',
  kestrovaApiURL_es: 'KESTROVA_API_URL_ES',
  authDomain: 'KESTROVA_AUTH_DOMAIN',
  authClientId: 'KESTROVA_AUTH_CLIENT_ID',
  authAudience: 'KESTROVA_AUTH_AUDIENCE',
  loginCallbackUrl: 'KESTROVA_LOGIN_CALLBACK_URL',
  placesHost: 'KESTROVA_PLACES_HOST',
  placesAppId: 'KESTROVA_PLACES_APP_ID',
  placesSearchKey: 'KESTROVA_PLACES_SEARCH_KEY',
  analyticsHost: 'KESTROVA_ANALYTICS_HOST',
  analyticsWriteKey: 'KESTROVA_ANALYTICS_WRITE_KEY',
  chatHost: 'KESTROVA_CHAT_HOST',
  crashDsn: 'KESTROVA_CRASH_DSN',
  paymentsHost: 'KESTROVA_PAYMENTS_HOST',
  paymentsPublishableKey: 'KESTROVA_PAYMENTS_PUBLISHABLE_KEY',
  avatarUrl: 'KESTROVA_AVATAR_URL',
  storePageUrl: 'KESTROVA_STORE_PAGE_URL',
  gmailPackage: 'KESTROVA_GMAIL_PACKAGE',
  attributionHost: 'KESTROVA_ATTRIBUTION_HOST',
  updatesHost: 'KESTROVA_UPDATES_HOST',
  updatesPublicKey: 'KESTROVA_UPDATES_PUBLIC_KEY',
};

/**
 * The values a development build uses when the environment sets nothing: every
 * outside service is the local sandbox at `origin`. The keys are the sandbox's
 * own test identifiers, not secrets.
 */
export function sandboxDefaults(origin: string): Config {
  return {
    kestrovaApiURL: origin,
    kestrovaApiURL_es: origin,
    authDomain: origin,
    authClientId: 'kestrova-android',
    authAudience: `${origin}/api`,
    loginCallbackUrl: `${origin}/login/callback`,
    placesHost: origin,
    placesAppId: 'SANDBOX001',
    placesSearchKey: '0123456789abcdef0123456789abcdef',
    analyticsHost: origin,
    analyticsWriteKey: 'sandbox-write-key',
    chatHost: origin,
    crashDsn: `${origin.replace('://', '://public@')}/1`,
    paymentsHost: origin,
    paymentsPublishableKey: 'pk_test_sandbox',
    avatarUrl: origin,
    storePageUrl: 'market://details?id=com.kestrova',
    gmailPackage: 'com.google.android.gm',
    attributionHost: origin,
    updatesHost: origin,
    // The public half of the sandbox's development signing key (sandbox/src/routes/updates.ts).
    updatesPublicKey: SANDBOX_UPDATES_PUBLIC_KEY,
  };
}

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid configuration: ${problems.join('; ')}`);
    this.name = 'ConfigError';
  }
}

/**
 * Builds the configuration from the environment over the defaults. An empty
 * variable counts as missing; a malformed one stops with a message naming it.
 */
export function loadConfig(environment: Environment, defaults: Partial<Config>): Config {
  const candidate: Record<string, unknown> = { ...defaults };
  for (const [key, name] of Object.entries(environmentNames)) {
    const value = environment[name];
    if (value !== undefined && value !== '') {
      candidate[key] = value;
    }
  }
  const quick = readQuickly(candidate);
  if (quick) {
    return quick;
  }
  const parsed = configSchema().safeParse(candidate);
  if (!parsed.success) {
    throw new ConfigError(
      parsed.error.issues.map(issue => {
        const key = String(issue.path[0]) as ConfigKey;
        const name = environmentNames[key] ?? key;
        return candidate[key] === undefined ? `${name} is missing` : `${name} ${issue.message}`;
      }),
    );
  }
  return parsed.data;
}

let current: Config | undefined;

export function setConfig(config: Config): void {
  current = config;
}

/** The configuration chosen at start-up. */
export function getConfig(): Config {
  if (!current) {
    throw new Error('Configuration read before start-up loaded it');
  }
  return current;
}
