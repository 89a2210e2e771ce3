import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notFound, parse } from '../lib/http.ts';

// The over-the-air update service: the app asks whether a newer script exists
// for its release; the sandbox answers "no update" until a test publishes one.
// What is signed (Ed25519) is a manifest naming the script's label, the release
// it is for, its sequence number and its digest, so that a script signed once
// cannot come back under another label, for another release or as a downgrade;
// the app runs only what verifies against the public key it was built with.

/**
 * The sandbox's development signing key (a seed of 32 bytes, hexadecimal), used
 * when SANDBOX_UPDATES_SIGNING_SEED is not set; its public half is the client's
 * development default. Not a secret: it signs sandbox scripts only.
 */
export const DEFAULT_UPDATES_SIGNING_SEED =
  '6b657374726f76612d73616e64626f782d7570646174652d7369676e696e6721';

const PKCS8_ED25519_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

const release = z
  .string()
  .trim()
  .regex(/^[0-9A-Za-z._+-]{1,32}$/);
const checkQuery = z.object({
  app_version: release,
  label: z.string().trim().max(64).optional(),
  /** The running script's sequence; 0 for the built-in scripts. */
  sequence: z.coerce.number().int().min(0).optional(),
});
const label = z
  .string()
  .trim()
  .regex(/^[0-9A-Za-z._-]{1,64}$/);
const publishBody = z.object({
  label,
  app_version: release.default('2.2.1'),
  script: z.string().min(1).max(1_000_000),
  /** By default one more than the last script published for the release. */
  sequence: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER).optional(),
});

type Published = {
  label: string;
  appVersion: string;
  sequence: number;
  script: string;
  sha256: string;
  signature: string;
};

/** The bytes signed for a script: the same text the client rebuilds from the manifest it is offered. */
export const manifestText = (update: Pick<Published, 'label' | 'appVersion' | 'sequence' | 'sha256'>) =>
  `kestrova-update\n${update.label}\n${update.appVersion}\n${update.sequence}\n${update.sha256}`;

export type UpdateOptions = { signingSeed?: string };

export function updateRoutes(app: FastifyInstance, options: UpdateOptions = {}): void {
  const seed =
    options.signingSeed ?? process.env.SANDBOX_UPDATES_SIGNING_SEED ?? DEFAULT_UPDATES_SIGNING_SEED;
  const key = crypto.createPrivateKey({
    key: Buffer.concat([PKCS8_ED25519_PREFIX, Buffer.from(seed, 'hex')]),
    format: 'der',
    type: 'pkcs8',
  });
  let published: Published | undefined;
  /** The last sequence number given out per release; it never goes back, also after a reset. */
  const lastSequence = new Map<string, number>();

  const describe = (update: Published) => ({
    label: update.label,
    release: update.appVersion,
    app_version: update.appVersion,
    sequence: update.sequence,
    url: `/updates/bundles/${encodeURIComponent(update.label)}`,
    sha256: update.sha256,
    signature: update.signature,
  });

  app.get('/updates/check', async request => {
    const query = parse(checkQuery, request.query, 'query');
    const isNewer =
      published !== undefined &&
      published.appVersion === query.app_version &&
      published.label !== query.label &&
      published.sequence > (query.sequence ?? 0);
    return { update: isNewer && published ? describe(published) : null };
  });

  app.get<{ Params: { label: string } }>('/updates/bundles/:label', async (request, reply) => {
    if (published === undefined || published.label !== request.params.label) throw notFound('No such script');
    return reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(published.script);
  });

  /**
   * Publishes a newer script for a release; the next check of that release finds it. A test may
   * give the sequence itself, an old one included, to offer what a replaying host would.
   */
  app.post('/__sandbox/updates', async (request, reply) => {
    const body = parse(publishBody, request.body);
    const sequence = body.sequence ?? (lastSequence.get(body.app_version) ?? 0) + 1;
    lastSequence.set(body.app_version, Math.max(sequence, lastSequence.get(body.app_version) ?? 0));
    const unsigned = {
      label: body.label,
      appVersion: body.app_version,
      sequence,
      script: body.script,
      sha256: crypto.createHash('sha256').update(Buffer.from(body.script, 'utf8')).digest('hex'),
    };
    published = {
      ...unsigned,
      signature: crypto.sign(null, Buffer.from(manifestText(unsigned), 'utf8'), key).toString('hex'),
    };
    return reply.code(201).send(describe(published));
  });

  /** Back to "no update". */
  app.delete('/__sandbox/updates', async (_request, reply) => {
    published = undefined;
    return reply.code(204).send();
  });
}
