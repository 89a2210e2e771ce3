/*
 * Imitates a hosted search index over HTTP, with single queries by POST or GET, batches by POST
 * and the preflight answer that browsers need. The query routes share one wrapper, which checks
 * the application id and key and then runs a synchronous handler. The handler flattens its input
 * into one parameter record, validates it, parses the filters, searches and cuts out a page.
 * Expected failures are thrown as plain objects with a status and a message, which the wrapper
 * turns into the reply; other errors pass on to Fastify.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Sandbox } from '../context.ts';
import { FilterSyntaxError, parseFilters } from '../placeIndex/filters.ts';
import { searchPlaces } from '../placeIndex/search.ts';

export const INDEX_NAME = 'Locations';

/**
 * Query strings deliver numbers as text, so the value is coerced before the range check. An empty
 * string coerces to 0; the default applies only when the parameter is absent.
 */
const count = (max: number) => z.coerce.number().int().min(0).max(max);

/** The search parameters the sandbox honours; the others are accepted and ignored. */
const searchParams = z
  .object({
    query: z.string().max(512).default(''),
    hitsPerPage: count(1000).default(20),
    page: count(1000).default(0),
    filters: z.string().max(2000).default(''),
  })
  .loose();

type IndexError = { status: number; message: string };

function indexError(reply: FastifyReply, error: IndexError): FastifyReply {
  return reply.code(error.status).send({ message: error.message, status: error.status });
}

/** The hosted index takes the key from headers (server clients) or from the query string (browser clients). */
function credentials(request: FastifyRequest): { appId: string | undefined; apiKey: string | undefined } {
  const query = request.query as Record<string, unknown>;
  const pick = (name: string) => {
    const header = request.headers[name];
    const fromHeader = Array.isArray(header) ? header[0] : header;
    const fromQuery = query[name];
    // A header wins over the query string, even when it is empty. A query parameter that is not a
    // plain string, such as a repeated one, counts as absent.
    return fromHeader ?? (typeof fromQuery === 'string' ? fromQuery : undefined);
  };
  return { appId: pick('x-algolia-application-id'), apiKey: pick('x-algolia-api-key') };
}

/** Browser clients post JSON as text/plain to avoid a preflight; older clients put everything in `params`. */
function readParams(raw: unknown): Record<string, unknown> {
  let value = raw;
  if (typeof value === 'string') {
    if (value.trim() === '') return {};
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw { status: 400, message: 'Invalid JSON' } satisfies IndexError;
    }
  }
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw { status: 400, message: 'Invalid body' } satisfies IndexError;
  const { params, ...rest } = value as Record<string, unknown>;
  const fromString = typeof params === 'string' ? Object.fromEntries(new URLSearchParams(params)) : {};
  // Names given directly in the body win over the same names inside `params`: { params:
  // 'page=2&query=rome', page: 0 } gives page 0 and query "rome".
  return { ...fromString, ...rest };
}

function runQuery(indexName: string, raw: Record<string, unknown>) {
  if (indexName !== INDEX_NAME) throw { status: 404, message: 'Index does not exist' } satisfies IndexError;
  const parsed = searchParams.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw {
      status: 400,
      message: `Invalid value for "${issue?.path.join('.') ?? 'params'}"`,
    } satisfies IndexError;
  }
  const started = process.hrtime.bigint();
  const { query, hitsPerPage, page, filters } = parsed.data;
  let filter;
  try {
    filter = parseFilters(filters);
  } catch (error) {
    if (error instanceof FilterSyntaxError)
      throw { status: 400, message: error.message } satisfies IndexError;
    throw error;
  }
  const all = searchPlaces(query, filter);
  // Pages count from zero: page 2 with 20 hits per page takes positions 40 to 59. A page past the
  // end gives an empty list while nbHits still reports the full count.
  const hits = all.slice(page * hitsPerPage, (page + 1) * hitsPerPage);
  const params = new URLSearchParams({
    query,
    hitsPerPage: String(hitsPerPage),
    page: String(page),
    filters,
  }).toString();
  return {
    hits,
    nbHits: all.length,
    page,
    nbPages: hitsPerPage === 0 ? 0 : Math.ceil(all.length / hitsPerPage),
    hitsPerPage,
    exhaustiveNbHits: true,
    exhaustive: { nbHits: true },
    query,
    params,
    index: indexName,
    processingTimeMS: Number((process.hrtime.bigint() - started) / 1_000_000n),
  };
}

/**
 * Errors are excluded because one that carries a status would otherwise match, and its message
 * would go out as an ordinary index reply.
 */
function isIndexError(error: unknown): error is IndexError {
  return (
    typeof error === 'object' &&
    error !== null &&
    'status' in error &&
    'message' in error &&
    !(error instanceof Error)
  );
}

const multiBody = z.object({
  requests: z.array(z.object({ indexName: z.string() }).loose()).max(50),
});

export function placeIndexRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { indexAppId, indexApiKey } = sandbox.settings;

  const guarded =
    <P>(handler: (request: FastifyRequest<{ Params: P }>) => unknown) =>
    async (request: FastifyRequest<{ Params: P }>, reply: FastifyReply) => {
      // Set before the key check, so that a page on another origin can read the 403 as well.
      reply.header('access-control-allow-origin', '*');
      const { appId, apiKey } = credentials(request);
      if (appId !== indexAppId || apiKey !== indexApiKey) {
        return indexError(reply, { status: 403, message: 'Invalid Application-ID or API key' });
      }
      try {
        // Handlers must stay synchronous: the rejection of a returned promise would not reach this
        // catch.
        return reply.send(handler(request));
      } catch (error) {
        if (isIndexError(error)) return indexError(reply, error);
        throw error;
      }
    };

  // A preflight does not carry the values of the custom headers, so it is answered without the key
  // check.
  app.options('/1/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header(
        'access-control-allow-headers',
        'content-type, x-algolia-application-id, x-algolia-api-key, x-algolia-agent',
      )
      .header('access-control-max-age', '86400')
      .send(),
  );

  app.post<{ Params: { indexName: string } }>(
    '/1/indexes/:indexName/query',
    guarded(request => runQuery(request.params.indexName, readParams(request.body))),
  );

  app.get<{ Params: { indexName: string } }>(
    '/1/indexes/:indexName',
    guarded(request => runQuery(request.params.indexName, { ...(request.query as Record<string, unknown>) })),
  );

  app.post<{ Params: { indexName: string } }>(
    '/1/indexes/:indexName/queries',
    guarded(request => {
      // The batch address has a literal * where the index name goes; each entry of the body names
      // its own index.
      if (request.params.indexName !== '*') throw { status: 404, message: 'Not found' } satisfies IndexError;
      const parsed = multiBody.safeParse(readParams(request.body));
      if (!parsed.success)
        throw { status: 400, message: 'Invalid value for "requests"' } satisfies IndexError;
      // Entries pass through readParams again because each may bring its own `params` string. One
      // failing entry throws out of the map, so the batch gives either all results or a single
      // error.
      return {
        results: parsed.data.requests.map(({ indexName, ...rest }) => runQuery(indexName, readParams(rest))),
      };
    }),
  );
}
