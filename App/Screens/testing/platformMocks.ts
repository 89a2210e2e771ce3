// Module stand-ins for the platform layers the screens touch, for
// `jest.mock(path, () => jest.requireActual(<this file>).<module>)` in screen tests.
import type { AnalyticsProperties } from '#/Platform/AnalyticsTransport';
import type { UrlListener } from '#/Platform/Linking';
import type { PlaceIndexAnswer, PlaceIndexQuery } from '#/Platform/PlaceIndex';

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
  supportChat: {
    isAvailable: () => true,
    registerIdentifiedUser: jest.fn(),
    setUserHash: jest.fn(),
    registerUnidentifiedUser: jest.fn(),
    updateUser: jest.fn(),
    logout: jest.fn(),
    displayMessageComposer: jest.fn(),
  },
};

export const defaultPreferencesModule = {
  defaultPreferences: { get: jest.fn(async () => null), set: jest.fn(async () => undefined) },
};

const urlListeners: UrlListener[] = [];
export const linkingModule = {
  linking: {
    addUrlListener: (listener: UrlListener) => {
      urlListeners.push(listener);
      return () => {
        urlListeners.splice(urlListeners.indexOf(listener), 1);
      };
    },
    openURL: jest.fn(async (_url: string) => undefined),
    canOpenURL: jest.fn(async (_url: string) => true),
  },
  /** Hands an address to the running app, as the platform does with a link. */
  deliverUrl: (url: string) => [...urlListeners].forEach(listener => listener(url)),
};

type PendingSearch = {
  readonly query: PlaceIndexQuery;
  resolve(answer: PlaceIndexAnswer): void;
  reject(error: unknown): void;
};

/** The place index answers when the test says so, so answers may come in any order or fail. */
const pendingSearches: PendingSearch[] = [];
export const placeIndexModule = {
  openPlaceIndex: () => ({
    search: (query: PlaceIndexQuery) =>
      new Promise<PlaceIndexAnswer>((resolve, reject) => pendingSearches.push({ query, resolve, reject })),
  }),
  pendingSearches,
};

export const dialogsModule = {
  dialogs: { alert: jest.fn() },
  DialogsHost: () => null,
};

/** The events tracked so far, by name, with their properties. */
export function trackedEvents(name: string): AnalyticsProperties[] {
  return analyticsTransportModule.analyticsTransport.track.mock.calls
    .filter(([event]) => event === name)
    .map(([, properties]) => properties);
}
