import { z } from 'zod';

import { type Environment } from './environment';

const httpUrl = z
  .string()
  .url()
  .refine(value => /^https?:\/\//.test(value), 'must start with http:// or https://')
  .transform(value => value.replace(/\/+$/, ''));

const appUrl = z.string().url();

/** The sandbox signs its over-the-air scripts with a development key; this is its public half. */
export const SANDBOX_UPDATES_PUBLIC_KEY = '803825c6be0373391600609049d490d2a85c9c1bb9041e2912378f34c4478187';

/** Every setting of the client, with the environment variable it comes from. */
const schema = z.object({
  kestrovaApiURL: httpUrl,
  kestrovaApiURL_es: httpUrl,
  authDomain: httpUrl,
  authClientId: z.string().min(1),
  authAudience: z.string().min(1),
  loginCallbackUrl: appUrl,
  placesHost: httpUrl,
  placesAppId: z.string().regex(/^[A-Z0-9]{10}$/, 'must be 10 upper-case letters or digits'),
  placesSearchKey: z.string().regex(/^[0-9a-f]{32}$/, 'must be 32 hexadecimal characters'),
  analyticsHost: httpUrl,
  analyticsWriteKey: z.string().min(1),
  chatHost: httpUrl,
  crashDsn: z.string().url(),
  paymentsHost: httpUrl,
  paymentsPublishableKey: z.string().regex(/^pk_(test|live)_[0-9A-Za-z]+$/, 'must be a publishable key'),
  avatarUrl: httpUrl,
  storePageUrl: appUrl,
  gmailPackage: z.string().min(1),
  attributionHost: httpUrl,
  updatesHost: httpUrl,
  /** The Ed25519 public key (64 hexadecimal characters) that over-the-air scripts are signed for. */
  updatesPublicKey: z.string().regex(/^[0-9a-f]{64}$/, 'must be 64 hexadecimal characters'),
});

export type Config = z.infer<typeof schema>;
type ConfigKey = keyof Config;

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
  const parsed = schema.safeParse(candidate);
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
