/*
 * Exercises two collectors of one running sandbox: one takes batches of analytics messages, the
 * other takes support chat calls. Tests post to the public addresses and read what was kept from
 * matching addresses under /__sandbox. The sandbox is shared by both suites, so each suite empties
 * its collector after every test, and the exact lists the tests compare depend on that.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { ErrorBody, TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});

/**
 * Builds a message with a fixed time and anonymous id, so entries differ only by type, id and the
 * extra fields. Those are spread last and would replace a default of the same name.
 */
const message = (type: string, extra: Record<string, unknown>, id: string) => ({
  type,
  messageId: id,
  timestamp: '2026-05-01T08:00:00.000Z',
  anonymousId: 'anon-1',
  ...extra,
});

describe('analytics collector', () => {
  // Without this clearing, the next test's exact comparison would also find the earlier ids, such
  // as m1 to m3 ahead of p1. Checking the 204 makes a failed clearing show up here.
  afterEach(async () => {
    assert.equal((await t.api('DELETE', '/__sandbox/analytics')).status, 204);
  });

  it('keeps every message of every batch in the order they arrived', async () => {
    const first = await t.api('POST', '/v1/batch', {
      body: {
        writeKey: 'key',
        batch: [message('screen', { name: 'Search' }, 'm1'), message('track', { event: 'Searched' }, 'm2')],
      },
    });
    assert.equal(first.status, 200, first.text);
    await t.api('POST', '/v1/batch', {
      body: { writeKey: 'key', batch: [message('identify', { userId: '7' }, 'm3')] },
    });
    // The ids cover both orders at once: m1 before m2 within a batch, and m3 after them from a
    // later batch.
    const kept = await t.api<Array<{ messageId: string; writeKey: string }>>('GET', '/__sandbox/analytics');
    assert.deepEqual(
      kept.body.map(entry => entry.messageId),
      ['m1', 'm2', 'm3'],
    );
    // The write key is sent once for the batch, yet it is expected on the kept message itself.
    assert.equal(kept.body[0]?.writeKey, 'key');
  });

  it('takes the kinds the client does not send as well: page, alias and group', async () => {
    // The alias carries previousId and the group carries groupId; the refusal test below leaves
    // out exactly these fields.
    const batch = [
      message('page', { name: 'Home' }, 'p1'),
      message('alias', { previousId: 'anon-1', userId: '7' }, 'a1'),
      message('group', { userId: '7', groupId: 'org-1', traits: { name: 'Acme' } }, 'g1'),
    ];
    const answer = await t.api('POST', '/v1/batch', { body: { writeKey: 'key', batch } });
    assert.equal(answer.status, 200, answer.text);
    const kept = await t.api<Array<{ type: string; messageId: string }>>('GET', '/__sandbox/analytics');
    assert.deepEqual(
      kept.body.map(entry => [entry.type, entry.messageId]),
      [
        ['page', 'p1'],
        ['alias', 'a1'],
        ['group', 'g1'],
      ],
    );
  });

  it('refuses a batch without a write key, with an unknown kind or an incomplete alias or group, and keeps nothing of it', async suite => {
    // The batch with the unknown kind starts with a valid message, 'ok'. A batch is taken whole or
    // not at all, so that message must not be kept either.
    for (const [name, body] of [
      ['no write key', { batch: [message('screen', {}, 'x')] }],
      [
        'an unknown kind',
        { writeKey: 'key', batch: [message('screen', {}, 'ok'), message('purchase', {}, 'y')] },
      ],
      [
        'an alias without its previous id',
        { writeKey: 'key', batch: [message('alias', { userId: '7' }, 'z')] },
      ],
      ['a group without its id', { writeKey: 'key', batch: [message('group', { userId: '7' }, 'w')] }],
    ] as const) {
      await suite.test(name, async () => {
        const refused = await t.api<ErrorBody>('POST', '/v1/batch', { body });
        assert.deepEqual([refused.status, refused.body.code], [422, 'validation_error']);
      });
    }
    assert.deepEqual((await t.api('GET', '/__sandbox/analytics')).body, []);
  });
});

describe('support chat collector', () => {
  afterEach(async () => {
    assert.equal((await t.api('DELETE', '/__sandbox/chat')).status, 204);
  });

  it('keeps each call with its operation, in order', async () => {
    await t.api('POST', '/chat/v1/users/logout', { body: {} });
    await t.api('POST', '/chat/v1/users/register', { body: { user_id: '7' } });
    await t.api('POST', '/chat/v1/messages', { body: { user_id: '7', body: 'Hello' } });
    const kept = await t.api<Array<{ operation: string; body: Record<string, unknown> }>>(
      'GET',
      '/__sandbox/chat',
    );
    // The operation is the part of the path after /chat/v1/, slash included, and it is kept apart
    // from the body that was sent.
    assert.deepEqual(
      kept.body.map(entry => entry.operation),
      ['users/logout', 'users/register', 'messages'],
    );
    assert.deepEqual(kept.body[2]?.body, { user_id: '7', body: 'Hello' });
  });

  it('has no other operations', async () => {
    // The path has the same shape as users/register, so this shows that operations are a fixed set
    // and not whatever follows the prefix.
    assert.equal((await t.api('POST', '/chat/v1/users/delete', { body: {} })).status, 404);
  });
});
