import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound, parse } from '../lib/http.ts';

// The over-the-air update service: the app asks whether a newer script exists
// for its release; the sandbox answers "no update" until a test publishes one.
// Scripts are signed with Ed25519, and the app runs only what verifies against
// the public key it was built with.

/**
 * The sandbox's development signing key (a seed of 32 bytes, hexadecimal), used
 * when SANDBOX_UPDATES_SIGNING_SEED is not set; its public half is the client's
 * development default. Not a secret: it signs sandbox scripts only.
 */
export const DEFAULT_UPDATES_SIGNING_SEED = '6b657374726f76612d73616e64626f782d7570646174652d7369676e696e6721';

const PKCS8_ED25519_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

const checkQuery = z.object({
  app_version: z.string().trim().min(1).max(32),
  label: z.string().trim().max(64).optional(),
});
const label = z
  .string()
  .trim()
  .regex(/^[0-9A-Za-z._-]{1,64}$/);
const publishBody = z.object({
  label,
  app_version: z.string().trim().min(1).max(32).default('2.2.1'),
  script: z.string().min(1).max(1_000_000),
});

type Published = { label: string; appVersion: string; script: string; sha256: string; signature: string };

export type UpdateOptions = { signingSeed?: string };

export function updateRoutes(app: FastifyInstance, options: UpdateOptions = {}): void {
  const seed = options.signingSeed ?? process.env.SANDBOX_UPDATES_SIGNING_SEED ?? DEFAULT_UPDATES_SIGNING_SEED;
  const key = crypto.createPrivateKey({
    key: Buffer.concat([PKCS8_ED25519_PREFIX, Buffer.from(seed, 'hex')]),
    format: 'der',
    type: 'pkcs8',
  });
  let published: Published | undefined;

  const describe = (update: Published) => ({
    label: update.label,
    app_version: update.appVersion,
    url: `/updates/bundles/${encodeURIComponent(update.label)}`,
    sha256: update.sha256,
    signature: update.signature,
  });

  app.get('/updates/check', async (request) => {
    const query = parse(checkQuery, request.query, 'query');
    const isNewer = published !== undefined && published.appVersion === query.app_version && published.label !== query.label;
    return { update: isNewer && published ? describe(published) : null };
  });

  app.get<{ Params: { label: string } }>('/updates/bundles/:label', async (request, reply) => {
    if (published === undefined || published.label !== request.params.label) throw notFound('No such script');
    return reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(published.script);
  });

  /** Publishes a newer script for a release; the next check of that release finds it. */
  app.post('/__sandbox/updates', async (request, reply) => {
    const body = parse(publishBody, request.body);
    const bytes = Buffer.from(body.script, 'utf8');
    published = {
      label: body.label,
      appVersion: body.app_version,
      script: body.script,
      sha256: crypto.createHash('sha256').update(bytes).digest('hex'),
      signature: crypto.sign(null, bytes, key).toString('hex'),
    };
    return reply.code(201).send(describe(published));
  });

  /** Back to "no update". */
  app.delete('/__sandbox/updates', async (_request, reply) => {
    published = undefined;
    return reply.code(204).send();
  });
}
