/*
 * Runs the real server against a small fake build in a temporary folder and inspects the replies
 * through inject, without opening a port. One app and one folder serve all the tests, set up
 * before the first and removed after the last. The static tests check which copy of a file is sent
 * and how long it may be cached, and call the cache rule directly with sample paths. The API test
 * compares one reply in plain, Brotli and gzip form.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer } from './app.ts';
import { cacheControlFor } from './static_site.ts';
import { signIn } from './testing.ts';

/**
 * Repetition makes the text compress well, and the Chinese characters would expose a wrong
 * decoding in the comparison.
 */
const SCRIPT = 'console.log("柚栗");\n'.repeat(200);
let dir: string;
let app: FastifyInstance;

// The folder must be filled before buildServer runs, because the static plugin is registered only
// if the folder exists at that moment.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'youli-static-'));
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  // 'Ab3_x-9Z' is eight characters including an underscore and a hyphen, so the name passes the
  // hashed-name pattern.
  const js = join(dir, 'assets', 'index-Ab3_x-9Z.js');
  writeFileSync(js, SCRIPT);
  writeFileSync(`${js}.gz`, gzipSync(SCRIPT));
  writeFileSync(`${js}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'images', 'home_top.png'), Buffer.from('not really a png'));
  app = await buildServer({ dbPath: ':memory:', testControls: true, staticDir: dir });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('serving the built app', () => {
  it('sends the precompressed copy of a script the browser accepts, the plain file otherwise', async () => {
    // Each row holds the accept-encoding sent, the content-encoding expected and the way back to
    // the original text. The first accepts both gzip and br and expects br.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await get('/assets/index-Ab3_x-9Z.js', accept);
      expect(res.statusCode, String(accept)).toBe(200);
      expect(res.headers['content-encoding'], String(accept)).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    }
  });

  it('keeps no copy of index.html and revalidates names that are not hashed', async () => {
    // '/some/route' matches no file and has no extension, so the not-found handler answers it with
    // the root page.
    for (const url of ['/', '/index.html', '/some/route']) {
      expect((await get(url, 'br')).headers['cache-control'], url).toBe('no-cache');
    }
    const image = await get('/assets/images/home_top.png', 'br');
    expect(image.statusCode).toBe(200);
    expect(image.headers['cache-control']).toBe('no-cache');
  });

  it('tells hashed build names from the rest', () => {
    // In 'category_add_page--Qa5uVSH' the hash itself starts with a hyphen: the eight characters
    // are '-Qa5uVSH'. The file under assets/images fails despite its eight digits, since the
    // pattern allows no subfolder.
    const cases: [string, boolean][] = [
      ['assets/index-8dLyizP9.js', true],
      ['assets/index-DLskS2La.css', true],
      ['assets/sql-wasm-browser-Bu87Kycj.wasm', true],
      ['assets/category_add_page--Qa5uVSH.js.br', true],
      ['assets/images/home_top.png', false],
      ['assets/images/a-12345678.js', false],
      ['index.html', false],
      ['assets/index.js', false],
    ];
    for (const [path, hashed] of cases) {
      expect(cacheControlFor(path).includes('immutable'), path).toBe(hashed);
    }
  });
});

describe('compressed API replies', () => {
  it('compresses a JSON reply for a caller that accepts it and leaves it plain otherwise', async () => {
    const { token } = await signIn(app);
    const ask = (acceptEncoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/api/pay/show/data',
        headers: {
          authorization: token,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
        payload: {},
      });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the reply is large enough for the size comparison below to mean something.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const br = await ask('gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Comparing parsed JSON requires repeated calls for the same user to return the same data.
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json());
    const gz = await ask('gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(plain.json());
  });
});
