/*
 * Checks how loadConfig lays the build's settings over the sandbox defaults, tidies addresses and
 * reports faults. A candidate that passes the quick checks is returned without zod; any failure
 * sends the whole candidate through the schema, which collects all problems into one ConfigError.
 * The cases cover both routes, which must read a value alike.
 */
import { ConfigError, loadConfig, sandboxDefaults } from './index';

const defaults = sandboxDefaults('http://127.0.0.1:8080');

describe('configuration', () => {
  it('points every service at the sandbox when the build sets nothing', () => {
    const config = loadConfig({}, defaults);
    expect(config.kestrovaApiURL).toBe('http://127.0.0.1:8080');
    expect(config.loginCallbackUrl).toBe('http://127.0.0.1:8080/login/callback');
  });

  it('takes the build settings over the defaults, ignoring empty ones', () => {
    const config = loadConfig(
      { KESTROVA_API_URL: 'https://api.kestrova.example/', KESTROVA_API_URL_ES: '' },
      defaults,
    );
    expect(config.kestrovaApiURL).toBe('https://api.kestrova.example');
    expect(config.kestrovaApiURL_es).toBe('http://127.0.0.1:8080');
  });

  it('names every missing or malformed setting', () => {
    // Dropping the default leaves this setting with no source at all, so it is reported as missing
    // rather than malformed.
    const { placesAppId: _dropped, ...withoutAppId } = defaults;
    let caught: unknown;
    try {
      loadConfig({ KESTROVA_API_URL: 'ftp://nowhere', KESTROVA_PLACES_SEARCH_KEY: 'short' }, withoutAppId);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ConfigError);
    const problems = (caught as ConfigError).problems.join('\n');
    expect(problems).toMatch(/KESTROVA_PLACES_APP_ID is missing/);
    expect(problems).toMatch(/KESTROVA_API_URL /);
    expect(problems).toMatch(/KESTROVA_PLACES_SEARCH_KEY must be 32 hexadecimal characters/);
  });

  // The first two rows pass the quick check. The other three contain whitespace, which the quick
  // check refuses, so their results come from the zod schema.
  it.each([
    ['a plain address', 'https://api.kestrova.example', 'https://api.kestrova.example'],
    ['trailing slashes', 'https://api.kestrova.example//', 'https://api.kestrova.example'],
    ['blanks around it', '  https://api.kestrova.example/ ', 'https://api.kestrova.example'],
    [
      'a tab and a line break inside',
      'https://api.kestrova.example/v\t1\n/',
      'https://api.kestrova.example/v1',
    ],
    ['a blank in the path', 'https://api.kestrova.example/a b', 'https://api.kestrova.example/a b'],
  ])('reads a web address with %s', (_case, value, read) => {
    expect(loadConfig({ KESTROVA_API_URL: value }, defaults).kestrovaApiURL).toBe(read);
  });

  // The mailto row is a valid URL, so it is the http prefix rule that refuses it.
  it.each([
    ['KESTROVA_LOGIN_CALLBACK_URL', 'not a url', 'KESTROVA_LOGIN_CALLBACK_URL Invalid URL'],
    ['KESTROVA_AUTH_DOMAIN', 'mailto:someone@kestrova.example', 'must start with http:// or https://'],
    ['KESTROVA_PAYMENTS_PUBLISHABLE_KEY', 'sk_live_secret', 'must be a publishable key'],
    ['KESTROVA_UPDATES_PUBLIC_KEY', 'ABCD', 'must be 64 hexadecimal characters'],
  ])('refuses a malformed %s', (name, value, message) => {
    expect(() => loadConfig({ [name]: value }, defaults)).toThrow(message);
  });

  // Only empty environment values are skipped; an empty default stays in the candidate and fails.
  it('refuses a default that is empty or not a text', () => {
    const problems = (() => {
      try {
        loadConfig({}, { ...defaults, authClientId: '', chatHost: 42 as unknown as string });
      } catch (error) {
        return (error as ConfigError).problems;
      }
      // Reached only if nothing was thrown; the length check below then fails.
      return [];
    })();
    expect(problems).toHaveLength(2);
    expect(problems.join('\n')).toMatch(/KESTROVA_AUTH_CLIENT_ID /);
    expect(problems.join('\n')).toMatch(/KESTROVA_CHAT_HOST /);
  });
});
