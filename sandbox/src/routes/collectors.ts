import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Sandbox } from '../context.ts';
import { parse } from '../lib/http.ts';

// The analytics service's batch API and the support chat's API, as far as the
// client uses them: what arrives is kept in order for tests to read under
// /__sandbox/analytics and /__sandbox/chat.

const batchSchema = z.object({
  writeKey: z.string().min(1),
  sentAt: z.string().optional(),
  batch: z
    .array(
      z.looseObject({
        type: z.enum(['identify', 'screen', 'track']),
        messageId: z.string().min(1),
        timestamp: z.string(),
      }),
    )
    .max(500),
});

const CHAT_OPERATIONS = ['users/register', 'users/hash', 'users/update', 'users/logout', 'messages'] as const;

const chatSchema = z.looseObject({ user_id: z.string().optional(), anonymous_id: z.string().optional() });

export function collectorRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { collected } = sandbox;

  app.post('/v1/batch', async (request) => {
    const { writeKey, batch } = parse(batchSchema, request.body);
    const receivedAt = new Date(sandbox.settings.now()).toISOString();
    for (const message of batch) collected.analytics.push({ ...message, writeKey, receivedAt });
    return { success: true };
  });

  for (const operation of CHAT_OPERATIONS) {
    app.post(`/chat/v1/${operation}`, async (request) => {
      const body = parse(chatSchema, request.body ?? {});
      collected.chat.push({ operation, body, receivedAt: new Date(sandbox.settings.now()).toISOString() });
      return { ok: true };
    });
  }
}
