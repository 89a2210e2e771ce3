/*
 * Checks what the sandbox serves to a browser (the built client with its compression and caching,
 * legal pages, avatars, logos) and how its start command behaves as a real process. The first
 * suite shares one server over a temporary build folder, made before its tests and deleted after
 * them; the later suites start their own server or process, since each needs a different folder or
 * environment. Where the encoding on the wire matters, requests go through a raw HTTP helper;
 * elsewhere fetch is enough.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chooseEncoding } from '../src/lib/compression.ts';
import type { Envelope, TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

/**
 * Absolute, so the start command is found whatever directory the tests are run from.
 */
const sandboxDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The 80 repeated rules add 1,600 bytes, which makes the page worth compressing, unlike the
 * 14-byte script written below.
 */
const indexPage = `<!doctype html><style>${'body { margin: 0; }\n'.repeat(80)}</style><div id="root">app</div>`;
const bigScript = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `'row ${i}'`).join(',')}];`;
const bigStyle = `${'.card { color: red; }\n'.repeat(500)}`;

/** A raw answer with the server's own encoding: Node's fetch would decode the body itself. */
async function rawGet(url: string, headers: Record<string, string>) {
  const { request } = await import('node:http');
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // Unlike fetch, this adds no Accept-Encoding of its own, so the server sees just what the test
    // passes.
    request(url, { headers }, response => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      // Once the headers have arrived, a broken transfer is reported on the response, not the
      // request, so both need a handler that rejects.
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('the web client and the pages it opens', () => {
  let t: TestSandbox;
  let folder: string;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
    const webRoot = path.join(folder, 'web');
    fs.mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), indexPage);
    fs.writeFileSync(path.join(webRoot, 'assets', 'app-1234.js'), 'console.log(1)');
    // A build's precompressed copies, and a file without them, compressed by the server.
    fs.writeFileSync(path.join(webRoot, 'assets', 'big-5678.js'), bigScript);
    fs.writeFileSync(path.join(webRoot, 'assets', 'big-5678.js.br'), zlib.brotliCompressSync(bigScript));
    fs.writeFileSync(path.join(webRoot, 'assets', 'big-5678.js.gz'), zlib.gzipSync(bigScript));
    fs.writeFileSync(path.join(webRoot, 'assets', 'plain-9abc.css'), bigStyle);
    fs.writeFileSync(path.join(webRoot, 'assets', 'logo-def0.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Sits beside the web root, one step above the served files, as the target of the path tests
    // further down.
    fs.writeFileSync(path.join(folder, 'outside.txt'), 'not for the web');
    // Started last, so the build is complete at whatever moment the server reads it.
    t = await startTestSandbox({ webRoot });
  });
  after(async () => {
    await t.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('serves the build, and its index for client routes', async suite => {
    // The last two routes match no file in the build; the client's router handles them, so the
    // server must answer with the index page and status 200.
    for (const route of ['/', '/login/callback', '/results?search_id=1']) {
      await suite.test(route, async () => {
        const response = await fetch(t.url + route, { headers: { accept: 'text/html' } });
        assert.equal(response.status, 200, route);
        assert.match(await response.text(), /id="root"/, route);
      });
    }
    const script = await fetch(`${t.url}/assets/app-1234.js`);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await script.text(), 'console.log(1)');
  });

  it('sends the build compressed, brotli before gzip, and plain to a client that takes neither', async () => {
    // Each row gives the route, the Accept-Encoding sent, the expected Content-Encoding and the
    // decoded text. In `br;q=0, gzip;q=0.5` the zero rules brotli out although it comes first, so
    // gzip is used; `identity` names neither, so no Content-Encoding is expected.
    const cases: Array<[string, string, string | undefined, string]> = [
      ['/assets/big-5678.js', 'gzip, deflate, br', 'br', bigScript],
      ['/assets/big-5678.js', 'gzip', 'gzip', bigScript],
      ['/assets/big-5678.js', 'br;q=0, gzip;q=0.5', 'gzip', bigScript],
      ['/assets/big-5678.js', 'identity', undefined, bigScript],
      // No precompressed copy: compressed by the server.
      ['/assets/plain-9abc.css', 'br', 'br', bigStyle],
      ['/assets/plain-9abc.css', '*', 'br', bigStyle],
      ['/', 'gzip', 'gzip', indexPage],
    ];
    for (const [route, accept, encoding, text] of cases) {
      const answer = await rawGet(t.url + route, { 'accept-encoding': accept, accept: 'text/html' });
      const label = `${route} with ${accept}`;
      assert.equal(answer.status, 200, label);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      // Expected on the plain answer too: without it a shared cache could hand a stored brotli
      // body to a client that cannot read it.
      assert.equal(answer.headers.vary, 'accept-encoding', label);
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.body)
            : answer.body;
      assert.equal(decoded.toString(), text, label);
      if (encoding !== undefined) assert.ok(answer.body.length < Buffer.byteLength(text), label);
    }
    // Already compressed formats, and files too small to gain, go as they are.
    for (const [route, size] of [
      ['/assets/logo-def0.png', 4],
      ['/assets/app-1234.js', 14],
    ] as const) {
      const plain = await rawGet(t.url + route, { 'accept-encoding': 'br, gzip' });
      assert.equal(plain.headers['content-encoding'], undefined, route);
      assert.equal(plain.body.length, size, route);
    }
  });

  it('sends the API answers compressed too, the same JSON once decoded, and small ones plain', async () => {
    const countries = `${t.url}/API/countries?locale=en`;
    // The uncompressed answer is the baseline for both the size and the content of the packed
    // ones.
    const plain = await rawGet(countries, { 'accept-encoding': 'identity' });
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    for (const [accept, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      // The one value serves as the header sent and as the encoding expected back.
      const packed = await rawGet(countries, { 'accept-encoding': accept });
      assert.equal(packed.headers['content-encoding'], accept);
      assert.ok(
        packed.body.length < plain.body.length / 2,
        `${accept}: ${packed.body.length} of ${plain.body.length}`,
      );
      assert.deepEqual(JSON.parse(decode(packed.body).toString()), JSON.parse(plain.body.toString()));
    }
    // Brotli is offered here, so it is the short body that keeps this answer plain.
    const small = await rawGet(`${t.url}/v03/nothing-here`, { 'accept-encoding': 'br' });
    assert.equal(small.status, 404);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal((JSON.parse(small.body.toString()) as { code: number }).code, 404);
  });

  it('caches hashed assets for a year and makes the page revalidate', async () => {
    const asset = await fetch(`${t.url}/assets/big-5678.js`);
    // 31536000 seconds is 365 days. Such a long life suits names that carry a hash, because
    // changed content is published under a new name.
    assert.equal(asset.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // The page names the current assets, so a stale copy would keep pointing at old ones. The
    // client route is included because it answers with the same page.
    for (const route of ['/', '/index.html', '/login/callback']) {
      const pageAnswer = await fetch(t.url + route, { headers: { accept: 'text/html' } });
      assert.equal(pageAnswer.headers.get('cache-control'), 'no-cache', route);
    }
  });

  it('reads Accept-Encoding as browsers and proxies write it', () => {
    // Pairs of header and expected choice. A weight only matters as zero or not: `br; q=0.1, gzip;
    // q=1` still gives brotli, since the server's own order decides. In `br;q=0, *` the wildcard
    // covers what is not named, so brotli stays refused and gzip is chosen.
    const cases: Array<[string | undefined, string | undefined]> = [
      [undefined, undefined],
      ['', undefined],
      ['gzip, deflate, br, zstd', 'br'],
      ['GZIP', 'gzip'],
      ['br;q=0', undefined],
      ['br;q=0, *', 'gzip'],
      ['*;q=0', undefined],
      ['deflate', undefined],
      ['br; q=0.1, gzip; q=1', 'br'],
    ];
    for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
  });

  it('never serves files outside the build, nor the app for service paths', async suite => {
    // To fetch, `..%2f` is not a dot segment, so that path is sent as written instead of being
    // resolved first. The missing script must be a 404 as well, because the index page in its
    // place would be loaded as JavaScript.
    for (const route of ['/%2e%2e/outside.txt', '/..%2foutside.txt', '/assets/missing.js']) {
      await suite.test(route, async () => {
        const response = await fetch(t.url + route);
        assert.equal(response.status, 404, route);
        assert.ok(!(await response.text()).includes('not for the web'), route);
      });
    }
    // The request asks for HTML like a page navigation, yet must get the JSON error: under a
    // service path the Accept header does not bring up the app.
    const api = await fetch(`${t.url}/v03/nothing-here`, { headers: { accept: 'text/html' } });
    assert.equal(api.status, 404);
    assert.equal(((await api.json()) as { code: number }).code, 404);
  });

  it('serves terms and privacy in the three languages', async () => {
    const titles = new Set<string>();
    for (const lang of ['en', 'it', 'es']) {
      for (const kind of ['terms', 'privacy']) {
        const response = await fetch(`${t.url}/mobile/${lang}/${kind}`);
        assert.equal(response.status, 200);
        titles.add(/<h1>(.*)<\/h1>/.exec(await response.text())?.[1] ?? '');
      }
    }
    // Three languages times two kinds gives 6 headings. A page that fell back to another language
    // would repeat a heading and leave the set smaller.
    assert.equal(titles.size, 6);
    assert.equal((await fetch(`${t.url}/mobile/en/cookies`)).status, 404);
  });

  it('draws the same identicon for the same address, at the asked size', async () => {
    const md5 = crypto.createHash('md5').update('giulia.rossi@example.com').digest('hex');
    // Two separate requests for one hash, whose images are compared byte for byte below.
    const [a, b] = await Promise.all(
      [1, 2].map(() => fetch(`${t.url}/avatar/${md5}?d=identicon&s=128`).then(r => r.arrayBuffer())),
    );
    const png = Buffer.from(a ?? new ArrayBuffer(0));
    // The first byte of the PNG signature is not ASCII, so the readable letters are bytes 1 to 3.
    assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
    // The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type,
    // hence offset 16.
    assert.equal(png.readUInt32BE(16), 128, 'width');
    assert.deepEqual(png, Buffer.from(b ?? new ArrayBuffer(0)));
    // Another hash at the same size must give another image, which shows that the drawing depends
    // on the hash.
    const other = Buffer.from(
      await (await fetch(`${t.url}/avatar/${'0'.repeat(32)}?d=identicon&s=128`)).arrayBuffer(),
    );
    assert.notDeepEqual(other, png);
    assert.equal((await fetch(`${t.url}/avatar/not-a-hash`)).status, 404);
  });

  it('serves a logo for every carrier an offer names', async suite => {
    const created = await t.api<Envelope<{ id: string }>>('POST', '/v03/searches', {
      body: {
        from: 100,
        to: 2100,
        passengers: { adults: 1, children: 0, infants: 0 },
        departure_date: '2026-06-02T00:00:00.000Z',
      },
    });
    // Moves the sandbox's clock instead of waiting in real time, so the search is no longer brand
    // new when its trip is read.
    t.clock.advance(60_000);
    const trip = await t.api<Envelope<{ generic_routes: Array<{ id: number }> }>>(
      'GET',
      `/v01/searches/${created.body.body.id}/trip`,
    );
    // The route id comes from the trip answer, so the trip has to be read before the combinations.
    const route = `/v03/searches/${created.body.body.id}/trip/routes/${trip.body.body.generic_routes[0]?.id ?? 0}/combinations/roundtrip`;
    const page = await t.api<Envelope<{ results: { agencies: Array<{ logo: string }> } }>>('GET', route);
    const logos = page.body.body.results.agencies.map(a => a.logo);
    // With an empty list the loop below would check nothing and the test would still pass.
    assert.ok(logos.length > 0);
    for (const logo of logos) {
      await suite.test(logo, async () => {
        // Fetched just as the answer gives it, so each logo has to be a full address, not a path.
        const response = await fetch(logo);
        assert.equal(response.status, 200, logo);
        assert.equal(response.headers.get('content-type'), 'image/svg+xml');
      });
    }
  });
});

describe('without a web build', () => {
  it('says at "/" how to build it', async () => {
    // Nothing here creates this folder, so the server has to start without a build and explain
    // itself on request.
    const t = await startTestSandbox({ webRoot: path.join(os.tmpdir(), 'sandbox-no-such-build') });
    try {
      const response = await fetch(`${t.url}/`);
      assert.equal(response.status, 503);
      assert.match(await response.text(), /not built yet/);
    } finally {
      await t.close();
    }
  });
});

describe('the start command', () => {
  it('prints the address it listens on, also for port 0, and stops on SIGTERM', async () => {
    // Runs the real entry point as its own process. PORT 0 lets the system pick a free port, so
    // the test cannot clash with a server already running.
    const child = spawn(
      path.join(sandboxDir, 'node_modules', '.bin', 'tsx'),
      [path.join(sandboxDir, 'src', 'main.ts')],
      {
        env: { ...process.env, PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_SPEED: '50' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        // Gives up after 15 seconds and includes the output so far, which shows how far the start
        // got.
        const timer = setTimeout(() => reject(new Error(`no address printed: ${output}`)), 15_000);
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so the search runs over everything received, not over the
          // latest chunk.
          output += chunk.toString();
          const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
          // A printed port of 0 would merely echo the setting; the test keeps waiting for the port
          // really bound.
          if (match !== null && match[1] !== '0') {
            clearTimeout(timer);
            resolve(match[0]);
          }
        });
        // An early exit fails the test at once, without waiting for the timer. The exit caused by
        // the later SIGTERM also lands here, but rejecting a settled promise does nothing.
        child.on('exit', code => reject(new Error(`exited with ${code}: ${output}`)));
      });
      // An answer from the printed address proves that it is the one being served.
      const countries = await fetch(`${url}/API/countries`);
      assert.equal(countries.status, 200);
    } finally {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Awaiting
      // it is also what checks that SIGTERM stops the process.
      const exited = new Promise(resolve => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  });

  it('stops with the name of a malformed setting', async () => {
    // `eighty` is not a number, so the process is expected to end by itself and the test sends no
    // signal.
    const child = spawn(
      path.join(sandboxDir, 'node_modules', '.bin', 'tsx'),
      [path.join(sandboxDir, 'src', 'main.ts')],
      {
        env: { ...process.env, PORT: 'eighty', SANDBOX_DB: ':memory:' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    const code = await new Promise(resolve => child.once('exit', resolve));
    // Node exits with 1 on an uncaught exception, so 2 tells a deliberate refusal from a crash.
    assert.equal(code, 2);
    // Only the setting's name is required, which leaves the wording of the message free to change.
    assert.match(errors, /PORT/);
  });
});
