// The app's static server compresses what it sends, as a production host would: the start-up
// figures are measured against it.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { acceptsGzip, serveApp } from '../scripts/serve-app.mjs';
import { test } from './lib/fixtures';

/**
 * What one request brought back, with the body kept as the raw bytes received, so a test can
 * measure the compressed size before unpacking it.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http because fetch would unpack a gzip body by itself. Here the bytes stay as sent,
 * and no Accept-Encoding header goes out unless the caller gives one. A failed connection rejects
 * the promise; an HTTP error status does not.
 */
function get(url: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((ok, fail) => {
    request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

test.describe('the app server', () => {
  // The tests share one server and one folder, so they run in order in a single worker.
  test.describe.configure({ mode: 'serial' });
  const root = mkdtempSync(join(tmpdir(), 'serve-app-'));
  // 5021 characters, nearly all the same letter, so gzip gets far below the tenth (about 502
  // bytes) checked later.
  const script = 'export const x = ' + JSON.stringify('a'.repeat(5000)) + ';\n';
  let app: Awaited<ReturnType<typeof serveApp>>;

  test.beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(root, 'main-ABC.js'), script);
    // Not a real picture, just 2000 equal bytes. They would shrink if compressed, so an unchanged
    // length proves they were left alone.
    writeFileSync(join(root, 'logo.png'), Buffer.alloc(2000, 7));
    app = await serveApp({ root, clubServer: 'http://127.0.0.1:3999' });
  });
  test.afterAll(async () => {
    // The server stops before the folder it serves from is deleted.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('sends scripts gzip to a browser that takes it, plain to one that does not', async () => {
    const zipped = await get(`${app.url}/main-ABC.js`, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.ok(zipped.body.length < script.length / 10);
    assert.equal(gunzipSync(zipped.body).toString(), script);

    const plain = await get(`${app.url}/main-ABC.js`, {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  test('compresses the app routes (index.html) but not images', async () => {
    // No such file exists in the folder; the route is answered with index.html, recognised by its
    // title.
    const page = await get(`${app.url}/tabs/home`, { 'accept-encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(gunzipSync(page.body).toString(), /<title>t<\/title>/);
    const img = await get(`${app.url}/logo.png`, { 'accept-encoding': 'gzip' });
    assert.equal(img.headers['content-encoding'], undefined);
    assert.equal(img.body.length, 2000);
  });

  test('reads Accept-Encoding as browsers and proxies write it', () => {
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['gzip', true],
      ['br, GZIP', true],
      ['deflate, gzip;q=0.5', true],
      ['gzip;q=0, br', false],
      ['*', true],
      ['identity', false],
    ];
    // The header doubles as the failure message, to tell which case broke.
    for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, header);
  });
});
