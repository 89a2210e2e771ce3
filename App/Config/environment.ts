// Build-time settings. Each member is read by its full name so that Metro's
// inline-environment transform and the web bundler's define can replace it.
export type Environment = Readonly<Record<string, string | undefined>>;

export function readEnvironment(): Environment {
  return {
    KESTROVA_API_URL: process.env.KESTROVA_API_URL,
    KESTROVA_API_URL_ES: process.env.KESTROVA_API_URL_ES,
    KESTROVA_AUTH_DOMAIN: process.env.KESTROVA_AUTH_DOMAIN,
    KESTROVA_AUTH_CLIENT_ID: process.env.KESTROVA_AUTH_CLIENT_ID,
    KESTROVA_AUTH_AUDIENCE: process.env.KESTROVA_AUTH_AUDIENCE,
    KESTROVA_LOGIN_CALLBACK_URL: process.env.KESTROVA_LOGIN_CALLBACK_URL,
    KESTROVA_PLACES_HOST: process.env.KESTROVA_PLACES_HOST,
    KESTROVA_PLACES_APP_ID: process.env.KESTROVA_PLACES_APP_ID,
    KESTROVA_PLACES_SEARCH_KEY: process.env.KESTROVA_PLACES_SEARCH_KEY,
    KESTROVA_ANALYTICS_HOST: process.env.KESTROVA_ANALYTICS_HOST,
    KESTROVA_ANALYTICS_WRITE_KEY: process.env.KESTROVA_ANALYTICS_WRITE_KEY,
    KESTROVA_CHAT_HOST: process.env.KESTROVA_CHAT_HOST,
    KESTROVA_CRASH_DSN: process.env.KESTROVA_CRASH_DSN,
    KESTROVA_PAYMENTS_HOST: process.env.KESTROVA_PAYMENTS_HOST,
    KESTROVA_PAYMENTS_PUBLISHABLE_KEY: process.env.KESTROVA_PAYMENTS_PUBLISHABLE_KEY,
    KESTROVA_AVATAR_URL: process.env.KESTROVA_AVATAR_URL,
    KESTROVA_STORE_PAGE_URL: process.env.KESTROVA_STORE_PAGE_URL,
    KESTROVA_GMAIL_PACKAGE: process.env.KESTROVA_GMAIL_PACKAGE,
    KESTROVA_ATTRIBUTION_HOST: process.env.KESTROVA_ATTRIBUTION_HOST,
    KESTROVA_UPDATES_HOST: process.env.KESTROVA_UPDATES_HOST,
    KESTROVA_UPDATES_PUBLIC_KEY: process.env.KESTROVA_UPDATES_PUBLIC_KEY,
  };
}

// Settings that name an http(s) service; the rest are identifiers, keys or app addresses.
const serviceAddresses = new Set([
  'KESTROVA_API_URL',
  'KESTROVA_API_URL_ES',
  'KESTROVA_AUTH_DOMAIN',
  'KESTROVA_PLACES_HOST',
  'KESTROVA_ANALYTICS_HOST',
  'KESTROVA_CHAT_HOST',
  'KESTROVA_PAYMENTS_HOST',
  'KESTROVA_AVATAR_URL',
  'KESTROVA_ATTRIBUTION_HOST',
  'KESTROVA_UPDATES_HOST',
]);

// The local sandbox's addresses, which only development builds may use.
const localHost = /^(localhost|127(\.\d+){3}|10\.0\.2\.2|0\.0\.0\.0|\[::1?\])$/i;

function addressProblem(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') {
    return 'must be an https:// address';
  }
  return localHost.test(url.hostname) ? 'points at this machine, not at the production service' : undefined;
}

/**
 * What keeps a release build from being built with these settings: a release never falls
 * back to the local sandbox, so every setting must be given, and every service over https
 * on a host of its own. Empty when the settings are complete.
 */
export function releaseSettingProblems(environment: Environment): string[] {
  return Object.keys(readEnvironment()).flatMap(name => {
    const value = environment[name]?.trim();
    if (!value) {
      return [`${name} is missing`];
    }
    const problem = serviceAddresses.has(name) ? addressProblem(value) : undefined;
    return problem ? [`${name} ${problem}`] : [];
  });
}
