/*
 * Checks which settings stop a release build. The complete production set must yield no problems,
 * and each refusal case changes a single setting of it, so the one expected message can only come
 * from that change. The first case also ties the setting names in this set, in readEnvironment and
 * in environmentNames together: a setting added to just one of them fails there.
 */
import { readEnvironment, releaseSettingProblems } from './environment';
import { environmentNames } from './index';

/** A complete set of production settings. */
const production: Record<string, string> = {
  KESTROVA_API_URL: 'https://api.kestrova.example',
  KESTROVA_API_URL_ES: 'https://api.kestrova.example/es',
  KESTROVA_AUTH_DOMAIN: 'https://login.kestrova.example',
  KESTROVA_AUTH_CLIENT_ID: 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6',
  KESTROVA_AUTH_AUDIENCE: 'https://www.kestrova.example',
  KESTROVA_LOGIN_CALLBACK_URL: 'com.kestrova://login/callback',
  KESTROVA_PLACES_HOST: 'https://places.kestrova.example',
  KESTROVA_PLACES_APP_ID: 'ABCDEF1234',
  KESTROVA_PLACES_SEARCH_KEY: '0123456789abcdef0123456789abcdef',
  KESTROVA_ANALYTICS_HOST: 'https://events.kestrova.example',
  KESTROVA_ANALYTICS_WRITE_KEY: 'write-key',
  KESTROVA_CHAT_HOST: 'https://chat.kestrova.example',
  KESTROVA_CRASH_DSN: 'https://public@crash.kestrova.example/1',
  KESTROVA_PAYMENTS_HOST: 'https://pay.kestrova.example',
  KESTROVA_PAYMENTS_PUBLISHABLE_KEY: 'pk_live_abc',
  KESTROVA_AVATAR_URL: 'https://avatars.kestrova.example',
  KESTROVA_STORE_PAGE_URL: 'market://details?id=com.kestrova',
  KESTROVA_GMAIL_PACKAGE: 'com.google.android.gm',
  KESTROVA_ATTRIBUTION_HOST: 'https://links.kestrova.example',
  KESTROVA_UPDATES_HOST: 'https://updates.kestrova.example',
  KESTROVA_UPDATES_PUBLIC_KEY: '803825c6be0373391600609049d490d2a85c9c1bb9041e2912378f34c4478187',
};

describe('the settings a release build needs', () => {
  it('accepts a complete production set, which covers every setting the app reads', () => {
    // readEnvironment returns its keys even when the variables are unset, so the comparison does
    // not depend on the machine running the tests.
    expect(Object.keys(production).sort()).toEqual(Object.keys(readEnvironment()).sort());
    expect(Object.keys(production).sort()).toEqual(Object.values(environmentNames).sort());
    expect(releaseSettingProblems(production)).toEqual([]);
  });

  it('refuses to build without any settings, naming each', () => {
    const problems = releaseSettingProblems({});
    expect(problems).toContain('KESTROVA_API_URL is missing');
    // A missing value is reported before its address is looked at, so each setting gives exactly
    // one problem.
    expect(problems).toHaveLength(Object.keys(production).length);
  });

  // Addresses are checked in the order parse, protocol, host. The two local hosts therefore use
  // https, or the protocol message would come first, and the port 8080 plays no part because only
  // the host name is compared.
  it.each([
    [
      'a missing setting',
      { KESTROVA_PAYMENTS_PUBLISHABLE_KEY: undefined },
      'KESTROVA_PAYMENTS_PUBLISHABLE_KEY is missing',
    ],
    ['a blank setting', { KESTROVA_AUTH_CLIENT_ID: '  ' }, 'KESTROVA_AUTH_CLIENT_ID is missing'],
    [
      'the emulator sandbox',
      { KESTROVA_API_URL: 'https://10.0.2.2:8080' },
      'KESTROVA_API_URL points at this machine, not at the production service',
    ],
    [
      'a loopback host',
      { KESTROVA_CHAT_HOST: 'https://localhost' },
      'KESTROVA_CHAT_HOST points at this machine, not at the production service',
    ],
    [
      'plain http',
      { KESTROVA_AUTH_DOMAIN: 'http://login.kestrova.example' },
      'KESTROVA_AUTH_DOMAIN must be an https:// address',
    ],
    ['no address at all', { KESTROVA_PLACES_HOST: 'places' }, 'KESTROVA_PLACES_HOST is not an address'],
  ])('refuses %s', (_name, change, problem) => {
    // An undefined in the change still overwrites the production value, which is how the missing
    // case works.
    expect(releaseSettingProblems({ ...production, ...change })).toEqual([problem]);
  });
});
