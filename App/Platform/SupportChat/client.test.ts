/*
 * Runs the chat client over a fake transport whose first promise stays open until the test
 * releases it. It checks that queued calls leave one at a time with the identity of their moment,
 * and that a rejected call does not hold up the next.
 */
import { createSupportChatClient } from './client';

describe('support chat client', () => {
  it('sends the calls one after the other, in the order they were made, each naming its user', async () => {
    const received: { url: string; body: Record<string, unknown> }[] = [];
    let releaseFirst: () => void = () => undefined;
    const post = jest.fn((url: string, body: string) => {
      received.push({ url, body: JSON.parse(body) });
      return received.length === 1
        ? new Promise<void>(resolve => (releaseFirst = resolve))
        : Promise.resolve();
    });
    const chat = createSupportChatClient({ host: () => 'http://chat.test', post, makeId: () => 'anon-9' });
    chat.logout();
    chat.registerIdentifiedUser('77');
    chat.setUserHash('abc');
    // One microtask is enough for the first post to start; the other two stay queued behind its
    // pending promise.
    await Promise.resolve();
    expect(post).toHaveBeenCalledTimes(1);
    releaseFirst();
    await new Promise(resolve => setImmediate(resolve));
    expect(received.map(call => call.url.replace('http://chat.test/chat/v1/', ''))).toEqual([
      'users/logout',
      'users/register',
      'users/hash',
    ]);
    // `logout` cleared the identity and the register call set user 77, so the hash body names 77.
    expect(received[2]?.body).toEqual({ user_id: '77', user_hash: 'abc' });
  });

  it('goes on after a failed call', async () => {
    const post = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    const chat = createSupportChatClient({ host: () => 'http://chat.test', post, makeId: () => 'anon-9' });
    chat.registerUnidentifiedUser();
    await chat.sendMessage('hello');
    // `calls[0]` is the rejected registration, so the message is `calls[1]`.
    expect(JSON.parse(post.mock.calls[1][1])).toEqual({ anonymous_id: 'anon-9', body: 'hello' });
  });
});
