/*
 * Checks the analytics module against a mocked transport: what set-up passes on, which routes are
 * recorded and under which identity, and which traits are sent for a user. The module keeps its
 * anonymous id in a variable of its own, so the tests call setupAnalytics first and read the id
 * back through getAnonymousId.
 */
import { analyticsTransport } from '#/Platform/AnalyticsTransport';
import { supportChat } from '#/Platform/SupportChat';

import {
  getAnonymousId,
  identify,
  setupAnalytics,
  SUPPORT_CHAT_INTEGRATION_MISSING,
  trackScreenView,
} from './analytics';

jest.mock('#/Platform/AnalyticsTransport', () => ({
  analyticsTransport: {
    setup: jest.fn(),
    identify: jest.fn(),
    screen: jest.fn(),
    track: jest.fn(),
    flush: jest.fn(),
  },
}));
// Available unless a test says otherwise, because setupAnalytics throws before it reaches the
// transport when the chat is missing.
jest.mock('#/Platform/SupportChat', () => ({ supportChat: { isAvailable: jest.fn(() => true) } }));

const transport = jest.mocked(analyticsTransport);
const config = { analyticsHost: 'http://analytics.test', analyticsWriteKey: 'write-key' };

// Clears the recorded calls but keeps the implementations given to jest.fn, so isAvailable still
// answers true afterwards.
beforeEach(() => jest.clearAllMocks());

describe('analytics set-up', () => {
  it('sets the client up with the write key, the settings and a fresh anonymous id per run', () => {
    setupAnalytics(config);
    const first = getAnonymousId();
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(transport.setup).toHaveBeenCalledWith(
      expect.objectContaining({
        writeKey: 'write-key',
        anonymousId: first,
        flushIntervalSeconds: 60,
        recordScreenViews: true,
        trackAppLifecycleEvents: true,
        integrations: expect.arrayContaining(['Intercom']),
      }),
    );
    let second = '';
    // A separate module registry loads a second copy of the module with its own id variable, which
    // stands for a new run of the app.
    jest.isolateModules(() => {
      const rerun = jest.requireActual<typeof import('./analytics')>('./analytics');
      rerun.setupAnalytics(config);
      second = rerun.getAnonymousId();
    });
    expect(second).not.toBe(first);
  });

  it('stops start-up when the support-chat integration is missing', () => {
    // Holds for one call, so later set-ups see the chat as available again.
    jest.mocked(supportChat.isAvailable).mockReturnValueOnce(false);
    expect(() => setupAnalytics(config)).toThrow(SUPPORT_CHAT_INTEGRATION_MISSING);
    expect(transport.setup).not.toHaveBeenCalled();
  });
});

describe('screen views', () => {
  it.each([
    ['a tracked route with a session', 'CheckoutScreen', { id: 77 }, ['Checkout', { userId: 77 }]],
    ['a tracked route without a session', 'SearchScreen', undefined, ['Search', { anonymousId: 'ANON' }]],
    ['an untracked route', 'LocationModal', { id: 77 }, undefined],
  ] as const)('%s', (_case, route, session, expected) => {
    setupAnalytics(config);
    trackScreenView(session, route);
    if (expected) {
      const [name, properties] = expected;
      // "ANON" in the table only marks the case: the real id is random and made at set-up, so it
      // is put in here, while { userId: 77 } is compared as written.
      const withId = 'anonymousId' in properties ? { anonymousId: getAnonymousId() } : properties;
      expect(transport.screen).toHaveBeenCalledWith(name, withId);
    } else {
      expect(transport.screen).not.toHaveBeenCalled();
    }
  });
});

describe('identify', () => {
  it.each([
    ['prefix and mobile joined', { phonePrefix: '+39', mobile: '3331234567' }, '+393331234567'],
    ['no billing phone', {}, ''],
    ['no billing profile at all', undefined, ''],
  ])('sends the traits with %s', (_case, billingProfile, phone) => {
    identify({ id: 77, first_name: 'Ada', last_name: 'Lovelace', email: 'ada@example.com', billingProfile });
    expect(transport.identify).toHaveBeenCalledWith('77', {
      name: 'Ada',
      lastname: 'Lovelace',
      email: 'ada@example.com',
      phone,
    });
  });
});
