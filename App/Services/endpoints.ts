import { getConfig } from '#/Config';
import { normalizedLocale } from '#/Localization';

/** The web host for the chosen language, for links into the web site; API requests never use it. */
export function getKestrovaEndpoint(): string {
  const config = getConfig();
  return normalizedLocale === 'es' ? config.kestrovaApiURL_es : config.kestrovaApiURL;
}
