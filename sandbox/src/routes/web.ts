import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.ts';
import { chooseEncoding, COMPRESS_FROM_BYTES, compress, type Encoding } from '../lib/compression.ts';
import { escapeHtml, page, sendHtml } from '../lib/http.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Paths of the API and the services: never answered with the web app. */
const SERVICE_PREFIXES = [
  '/API/',
  '/v0',
  '/1/',
  '/oauth/',
  '/userinfo',
  '/__sandbox',
  '/avatar/',
  '/logos/',
  '/images/',
  '/mobile/',
  '/.well-known/',
];

/** The file under the root that the URL path names, or nothing when it leaves the root or does not exist. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const resolved = path.resolve(root, `.${decoded}`);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(resolved).isFile() ? resolved : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's pages run only the build's own scripts: no inline or evaluated code (the app's
 * schemas run without `new Function`), no plugins, no framing by other sites. Styles may be
 * inline, as react-native-web writes them at run time.
 */
const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Text-like files worth compressing; images and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.txt',
  '.wasm',
  '.webmanifest',
]);

/**
 * Compressed copies made here for a build that came without them, one per file version.
 * A build is a few dozen files, so the memo stays small; a changed file gets a new key.
 */
const compressedCopies = new Map<string, Buffer>();

/**
 * The body of a file in the given encoding: the build's precompressed sibling (`.br`, `.gz`)
 * when it is as new as the file, else a copy compressed once and kept.
 */
function encodedBody(file: string, stats: fs.Stats, encoding: Encoding): Buffer {
  const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  const siblingStats = fs.statSync(sibling, { throwIfNoEntry: false });
  if (siblingStats?.isFile() && siblingStats.mtimeMs >= stats.mtimeMs) return fs.readFileSync(sibling);
  const key = `${encoding}:${file}:${stats.mtimeMs}:${stats.size}`;
  let body = compressedCopies.get(key);
  if (body === undefined) {
    body = compress(fs.readFileSync(file), encoding, 'once');
    compressedCopies.set(key, body);
  }
  return body;
}

/**
 * A file of the build, as a production host serves it: compressed when the browser takes brotli
 * or gzip; the hashed files under assets/ cached for a year (a new build names new files), the
 * page and the other files revalidated at every visit so a new build is seen at once.
 */
function sendFile(request: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  const extension = path.extname(file).toLowerCase();
  const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
  const cache = file.includes(`${path.sep}assets${path.sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  if (type.startsWith('text/html')) reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY);
  reply.type(type).header('cache-control', cache);
  const stats = fs.statSync(file);
  if (!COMPRESSIBLE.has(extension) || stats.size < COMPRESS_FROM_BYTES)
    return reply.send(fs.createReadStream(file));
  reply.header('vary', 'accept-encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(fs.createReadStream(file));
  const body = encodedBody(file, stats, encoding);
  return reply.header('content-encoding', encoding).send(body);
}

function wantsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html') || accept === '' || accept.includes('*/*');
}

function buildHelp(root: string): string {
  return page(
    'Web client not built',
    `<h1>The web client is not built yet</h1>
<div class="card">
  <p>The sandbox serves the browser build of the app from <code>${escapeHtml(root)}</code>, which has no <code>index.html</code>.</p>
  <p>Build the web client (the main command of the repository's README builds it when needed), or point
  <code>SANDBOX_WEB_ROOT</code> at a folder that holds a build, then reload this page.</p>
</div>
<div class="card">Meanwhile the services are up: <a href="/__sandbox/">sandbox admin</a>.</div>`,
  );
}

/**
 * The built web client: its files as they are, and its index page for any other address a browser
 * asks for, so that client routes such as /login/callback load the app.
 */
export function webRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const root = path.resolve(sandbox.settings.webRoot);

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const isService = SERVICE_PREFIXES.some(p => urlPath.startsWith(p));
    if ((request.method === 'GET' || request.method === 'HEAD') && !isService) {
      const file = fileFor(root, urlPath);
      if (file !== undefined) return sendFile(request, reply, file);
      if (wantsHtml(request) && path.extname(urlPath) === '') {
        const index = fileFor(root, '/index.html');
        return index === undefined ? sendHtml(reply, buildHelp(root), 503) : sendFile(request, reply, index);
      }
    }
    return reply.code(404).send({ code: 404, message: `No ${request.method} ${urlPath} here` });
  });
}
