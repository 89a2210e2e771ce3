// Module stand-ins for the platform layers the offer screens touch, for
// `jest.mock(path, () => jest.requireActual(<this file>).<module>)` in screen tests.
import type { AnalyticsProperties } from '#/Platform/AnalyticsTransport';

export const analyticsTransportModule = {
  analyticsTransport: {
    setup: jest.fn(),
    identify: jest.fn(),
    screen: jest.fn(),
    track: jest.fn((_event: string, _properties: AnalyticsProperties) => undefined),
    flush: jest.fn(async () => undefined),
  },
};

export const supportChatModule = {
  SupportChatHost: () => null,
  supportChat: { isAvailable: () => true, displayMessageComposer: jest.fn() },
};

export const defaultPreferencesModule = {
  defaultPreferences: { get: jest.fn(async () => null), set: jest.fn(async () => undefined) },
};

export const linkingModule = {
  linking: {
    addUrlListener: () => () => undefined,
    openURL: jest.fn(async () => undefined),
    canOpenURL: jest.fn(async () => true),
  },
};

/** The events tracked so far, by name, with their properties. */
export function trackedEvents(name: string): AnalyticsProperties[] {
  return analyticsTransportModule.analyticsTransport.track.mock.calls
    .filter(([event]) => event === name)
    .map(([, properties]) => properties);
}
