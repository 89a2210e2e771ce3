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
  };
}
