import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Sandbox } from '../context.ts';
import { parse } from '../lib/http.ts';

// The analytics service's batch API and the support chat's API, as far as the
// client uses them: what arrives is kept in order for tests to read under
// /__sandbox/analytics and /__sandbox/chat.

const common = { messageId: z.string().min(1), timestamp: z.string() };

// Every kind of call the service takes, though the client sends only the first three: a batch holding
// another kind is still a valid batch there. An alias joins a previous id to a user, a group names its group.
const messageSchema = z.discriminatedUnion('type', [
  z.looseObject({ type: z.literal('identify'), ...common }),
  z.looseObject({ type: z.literal('screen'), ...common }),
  z.looseObject({ type: z.literal('track'), ...common }),
  z.looseObject({ type: z.literal('page'), ...common }),
  z.looseObject({
    type: z.literal('alias'),
    ...common,
    previousId: z.string().min(1),
    userId: z.string().min(1),
  }),
  z.looseObject({ type: z.literal('group'), ...common, groupId: z.union([z.string().min(1), z.number()]) }),
]);

const batchSchema = z.object({
  writeKey: z.string().min(1),
  sentAt: z.string().optional(),
  batch: z.array(messageSchema).max(500),
});

const CHAT_OPERATIONS = ['users/register', 'users/hash', 'users/update', 'users/logout', 'messages'] as const;

const chatSchema = z.looseObject({ user_id: z.string().optional(), anonymous_id: z.string().optional() });

export function collectorRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { collected } = sandbox;

  app.post('/v1/batch', async request => {
    const { writeKey, batch } = parse(batchSchema, request.body);
    const receivedAt = new Date(sandbox.settings.now()).toISOString();
    for (const message of batch) collected.analytics.push({ ...message, writeKey, receivedAt });
    return { success: true };
  });

  for (const operation of CHAT_OPERATIONS) {
    app.post(`/chat/v1/${operation}`, async request => {
      const body = parse(chatSchema, request.body ?? {});
      collected.chat.push({ operation, body, receivedAt: new Date(sandbox.settings.now()).toISOString() });
      return { ok: true };
    });
  }
}
