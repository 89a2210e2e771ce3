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
});
