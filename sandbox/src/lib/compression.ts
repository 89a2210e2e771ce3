// Compressed answers, as a production host sends them: brotli or gzip, whichever
// the client takes, for text of some size.
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

/** Below this size compression saves less than the header costs, as production hosts reckon. */
export const COMPRESS_FROM_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with, from the request's Accept-Encoding: brotli before gzip, either
 * one refused by `;q=0`; `*` stands for any encoding not named.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map(p => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(v => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).find(name => weightOf(name) > 0);
}

/**
 * A body in the encoding: at the highest settings for a file compressed `once` and kept, at
 * quick ones for an answer made at each request.
 */
export function compress(data: Buffer, encoding: Encoding, kind: 'once' | 'each'): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(data, { level: kind === 'once' ? 9 : 6 });
  return zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: kind === 'once' ? 9 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

const COMPRESSIBLE_TYPE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/;

/**
 * The API's and the service pages' answers compressed as the client accepts. Answers already
 * encoded (the web build's files) and streams go as they are.
 */
export function installAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!COMPRESSIBLE_TYPE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_FROM_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(body, encoding, 'each');
  });
}
