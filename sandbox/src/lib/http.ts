import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

export type ErrorCode = number | string;

/** An answer outside 200–299 with the backend's error body: always a `code`, usually a `message`. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;

  constructor(status: number, code: ErrorCode, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.body = { code, message, ...extra };
  }
}

export const notFound = (message = 'Not found') => new ApiError(404, 404, message);
export const unauthorized = (message = 'Missing or expired session') => new ApiError(401, 401, message);

/** The backend wraps every payload in `body`. */
export function envelope<T>(body: T): { body: T } {
  return { body };
}

/** Checks a request part against its schema; a mismatch is the caller's fault (422), never a crash. */
export function parse<S extends z.ZodType>(schema: S, value: unknown, what = 'body'): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const errors = result.error.issues.map(issue => ({
    field: issue.path.map(String).join('.'),
    message: issue.message,
  }));
  const first = errors[0];
  const summary =
    first === undefined ? 'invalid' : `${first.field === '' ? what : first.field}: ${first.message}`;
  throw new ApiError(422, 'validation_error', `Invalid request ${what}: ${summary}`, { errors });
}

/** The address the client used to reach us, so links and images point back at the same place. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => HTML_ESCAPES[c] ?? c);
}

/** A small page in the sandbox's own look. The body must already be escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f5f6f8; color: #1d2330; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 1.5rem; }
  .card { background: #fff; border-radius: 12px; padding: 1rem; margin: .75rem 0; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .muted { color: #6b7280; font-size: .9rem; }
  button, .button { display: inline-block; font: inherit; border: 0; border-radius: 8px; padding: .6rem 1rem; cursor: pointer;
    background: #ff6b00; color: #fff; text-decoration: none; }
  button.secondary { background: #e5e7eb; color: #1d2330; }
  input { font: inherit; padding: .5rem; border: 1px solid #cbd5e1; border-radius: 8px; width: 100%; box-sizing: border-box; margin: .25rem 0 .5rem; }
  code { background: #eef0f4; padding: .1rem .3rem; border-radius: 4px; }
  pre { white-space: pre-wrap; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
