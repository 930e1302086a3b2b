/*
 * Serves a tiny temporary web build through the test server and checks what a GET path leads to:
 * an existing file, index.html for a path of the app, or a JSON 404 under /api.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { startTestServer } from './helper.ts';

describe('web build on the same origin', () => {
  // This runs while the suite is being collected, so the folder is complete before the test starts
  // its server. The random suffix keeps parallel runs apart.
  const root = mkdtempSync(join(tmpdir(), 'dormora-web-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Dormora</title>');
  writeFileSync(join(root, '_expo', 'app.js'), 'console.log(1)');
  after(() => rmSync(root, { recursive: true, force: true }));

  it('serves files, falls back to index.html for app paths, and keeps API misses as JSON', async () => {
    const server = await startTestServer('sqlite', { webRoot: root });
    try {
      const index = await server.request({ method: 'GET', url: '/' });
      assert.equal(index.statusCode, 200);
      assert.match(index.body, /<title>Dormora<\/title>/);
      const script = await server.request({ method: 'GET', url: '/_expo/app.js' });
      assert.equal(script.body, 'console.log(1)');
      // No file has this name, so the page itself is sent with status 200 and the app can handle
      // the path in the browser.
      const deep = await server.request({
        method: 'GET',
        url: '/social-login/google?access_token=x',
      });
      assert.equal(deep.statusCode, 200);
      assert.match(deep.headers['content-type'] as string, /text\/html/);
      // The status is left open; what counts is that no content from outside the web root comes
      // back.
      const escape = await server.request({ method: 'GET', url: '/../../etc/passwd' });
      assert.ok(!escape.body.includes('root:'));
      // Without this exception an unknown API path would get the HTML page with status 200, which
      // a client expecting JSON cannot read.
      const api = await server.request({ method: 'GET', url: '/api/unknown' });
      assert.equal(api.statusCode, 404);
      assert.equal(api.json().message, 'Not found.');
    } finally {
      await server.close();
    }
  });
});
