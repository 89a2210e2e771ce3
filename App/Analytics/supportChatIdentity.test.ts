/*
 * Checks what the support chat is told about a user, and in which order, with the chat, the stored
 * preferences and the device locale mocked. registerSupportChatUser registers first, waits for two
 * preference reads and then sends the user's details, so the tests look at the order of calls as
 * well as their arguments.
 */
import { defaultPreferences } from '#/Platform/DefaultPreferences';
import { deviceLocale } from '#/Platform/DeviceLocale';
import { supportChat } from '#/Platform/SupportChat';

import { registerSupportChatUser } from './supportChatIdentity';

jest.mock('#/Platform/SupportChat', () => ({
  supportChat: {
    registerIdentifiedUser: jest.fn(),
    setUserHash: jest.fn(),
    registerUnidentifiedUser: jest.fn(),
    updateUser: jest.fn(),
    logout: jest.fn(),
  },
}));
jest.mock('#/Platform/DefaultPreferences', () => ({
  defaultPreferences: { get: jest.fn(), set: jest.fn() },
}));
jest.mock('#/Platform/DeviceLocale', () => ({ deviceLocale: jest.fn(() => 'fr-FR') }));

const chat = jest.mocked(supportChat);
/**
 * Merges the calls of the five chat mocks into one list of names, in the order they happened. Jest
 * numbers calls in one sequence across mocks, so logout at 1, registerIdentified at 2 and
 * setUserHash at 3 come out in that order; numbers taken by other mocks only leave gaps.
 */
const calls = () =>
  [
    ...chat.logout.mock.invocationCallOrder.map(order => [order, 'logout']),
    ...chat.registerIdentifiedUser.mock.invocationCallOrder.map(order => [order, 'registerIdentified']),
    ...chat.setUserHash.mock.invocationCallOrder.map(order => [order, 'setUserHash']),
    ...chat.registerUnidentifiedUser.mock.invocationCallOrder.map(order => [order, 'registerUnidentified']),
    ...chat.updateUser.mock.invocationCallOrder.map(order => [order, 'update']),
  ]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, name]) => name);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing keeps implementations, so the campaign and channel answers set in one test would
  // reach the next without this reset. The result must be a promise, because the code under test
  // calls catch on it.
  jest.mocked(defaultPreferences.get).mockResolvedValue(null);
});

describe('registerSupportChatUser', () => {
  it('registers a signed-in user with the backend hash, then updates with the stored attribution', async () => {
    jest
      .mocked(defaultPreferences.get)
      .mockImplementation(async key => ({ campaign: 'spring', channel: 'mail' })[key] ?? null);
    // Called by the test itself, so it opens the expected list and shows that the registration
    // lands after a logout.
    chat.logout();
    await registerSupportChatUser({ id: 77, email: 'ada@example.com', first_name: 'Ada', user_hash: 'f00d' });
    expect(calls()).toEqual(['logout', 'registerIdentified', 'setUserHash', 'update']);
    expect(chat.registerIdentifiedUser).toHaveBeenCalledWith('77');
    expect(chat.setUserHash).toHaveBeenCalledWith('f00d');
    // The name is "Ada " with a trailing space, because the first name and an absent last name are
    // joined by a space; the locale fr-FR is cut to "fr".
    expect(chat.updateUser).toHaveBeenCalledWith({
      user_id: '77',
      email: 'ada@example.com',
      name: 'Ada ',
      custom_attributes: { language: 'fr', 'App-Channel': 'mail', 'App-Campaign': 'spring' },
    });
  });

  it('registers a signed-out visitor as unidentified with a blank name and empty attribution', async () => {
    await registerSupportChatUser(undefined);
    expect(calls()).toEqual(['registerUnidentified', 'update']);
    expect(chat.updateUser).toHaveBeenCalledWith({
      email: '',
      name: ' ',
      custom_attributes: { language: 'fr', 'App-Channel': '', 'App-Campaign': '' },
    });
  });

  it('issues the registration before the preference reads finish', async () => {
    let finishReads: (value: null) => void = () => undefined;
    // The promise's executor runs at once, so finishReads already holds resolve when the reads
    // begin. Both reads get this same promise, and one call settles them together.
    jest.mocked(defaultPreferences.get).mockReturnValue(new Promise(resolve => (finishReads = resolve)));
    const done = registerSupportChatUser({ id: 5, user_hash: 'h' });
    // Nothing is awaited yet: an async function runs up to its first await during the call itself,
    // so the registration is already visible while the update waits for the reads.
    expect(chat.registerIdentifiedUser).toHaveBeenCalled();
    expect(chat.updateUser).not.toHaveBeenCalled();
    finishReads(null);
    await done;
    expect(chat.updateUser).toHaveBeenCalledTimes(1);
  });

  it('registers the user without a hash when the session carries none, and still updates', async () => {
    // Without a device locale the language is sent as an empty string.
    jest.mocked(deviceLocale).mockReturnValueOnce(undefined);
    await registerSupportChatUser({ id: 5 });
    expect(chat.setUserHash).not.toHaveBeenCalled();
    expect(chat.updateUser).toHaveBeenCalledWith(
      expect.objectContaining({ custom_attributes: expect.objectContaining({ language: '' }) }),
    );
  });
});
