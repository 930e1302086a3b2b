/*
 * Checks how the server delivers a web build: which compressed copy it picks for a request and
 * which cache rule it attaches. Most of it goes through HTTP against a small build in a temporary
 * folder, while the last test calls webCacheControl directly with bare paths. The cache rule
 * depends on whether a file name carries a content hash, since such a name changes along with its
 * content.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { IMMUTABLE, REVALIDATE, webCacheControl } from '../src/http/webBuild.ts';
import { startTestServer, type TestServer } from './helper.ts';

/**
 * Both names carry a 32-digit hexadecimal hash, here after a hyphen and in the font after a dot,
 * so both separators are covered.
 */
const BUNDLE = '_expo/static/js/web/index-ab7f49ba9dc39df7cb147c1a8a254bde.js';
const FONT = 'assets/node_modules/figtree/Figtree_400Regular.3f9c2bb62e6d9c1a6a1e8a7f0a4c2b11.ttf';
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

describe('the web build as served', () => {
  const root = mkdtempSync(join(tmpdir(), 'dormora-web-'));
  let server: TestServer;
  before(async () => {
    // The build is complete on disk before the server starts. Only the bundle has .br and .gz
    // copies; the font has none.
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'assets/node_modules/figtree'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Dormora</title>');
    writeFileSync(join(root, BUNDLE), script);
    writeFileSync(join(root, `${BUNDLE}.br`), brotliCompressSync(script));
    writeFileSync(join(root, `${BUNDLE}.gz`), gzipSync(script));
    writeFileSync(join(root, FONT), 'font');
    server = await startTestServer('sqlite', { webRoot: root });
  });
  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Without an encoding the header is left out altogether, which is how a client that states no
  // preference looks.
  const get = (url: string, encoding?: string) =>
    server.request({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  it('sends the brotli or gzip copy to a browser that takes it, and the plain file otherwise', async () => {
    // Each row holds the accepted encodings, the expected content-encoding and the matching
    // decoder. The first row lists gzip before br and still expects br, so the order in the header
    // does not decide.
    const cases: [string | undefined, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
    ];
    for (const [accepted, encoding, decode] of cases) {
      const answer = await get(`/${BUNDLE}`, accepted);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['content-encoding'], encoding, String(accepted));
      // Needed on the plain answer as well: without it a shared cache could hand a brotli body to
      // a client that cannot decode it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), /javascript/);
      // The raw bytes are used because reading a compressed body as text would damage it before
      // decoding.
      assert.equal(decode(answer.rawPayload).toString(), script);
    }
  });

  it('caches content-hashed files for a year and revalidates index.html, also as a fallback', async () => {
    for (const url of [`/${BUNDLE}`, `/${FONT}`]) {
      assert.equal((await get(url, 'br')).headers['cache-control'], IMMUTABLE, url);
    }
    // The last path has no file and falls back to index.html. It must be revalidated like the page
    // itself, or a browser could keep an old page that names bundles from an earlier build.
    for (const url of ['/', '/index.html', '/sleep-log/entry?date=2026-12-22']) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cache-control'], REVALIDATE, url);
    }
  });

  it('tells hashed names from others', () => {
    const cases: [string, string][] = [
      [BUNDLE, IMMUTABLE],
      [`${BUNDLE}.br`, IMMUTABLE],
      ['assets/assets/splash.4d62e90b2252695de56acaedec7469a0.png', IMMUTABLE],
      ['assets/x/close-icon.4d62e90b2252695de56acaedec7469a0@2x.png', IMMUTABLE],
      ['index.html', REVALIDATE],
      ['favicon.ico', REVALIDATE],
      ['metadata.json', REVALIDATE],
      ['_expo/static/js/web/index.js', REVALIDATE],
    ];
    for (const [path, rule] of cases) assert.equal(webCacheControl(path), rule, path);
  });
});
