/**
 * The Playwright fixtures: each worker starts its own stand-in server (in-memory database, test
 * controls on, the built app from dist/) on a free loopback port, so parallel workers never share
 * data, clocks or faults. Every test starts from a fresh database: the stand-in is reset after each.
 *
 *   import { test, expect } from './fixtures';
 *   test('…', async ({ page, standin }) => { await standin.control('clock', { now: '2024-03-09 10:00:00' }); … });
 *
 * `devUrl` is a development build of the app on its own port, for tests that drive the navigator.
 */
import { test as base, expect } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { buildServer } from '../server/app.ts';

export interface Standin {
  /** The stand-in's origin with a trailing "/" (also the tests' baseURL). */
  url: string;
  /** POST /api/test/<path> with a JSON body; resolves to the reply's data, throws on a refusal. */
  control<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>;
}

export const test = base.extend<{ _freshStandin: void }, { standin: Standin; devUrl: string }>({
  standin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright requires the destructuring form
    async ({}, provide) => {
      const app = await buildServer({ dbPath: ':memory:', testControls: true, staticDir: 'dist' });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}/`;
      const control = async <T>(path: string, body: unknown = {}, token?: string): Promise<T> => {
        const res = await fetch(`${url}api/test/${path.replace(/^\/+/, '')}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: token } : {}),
          },
          body: JSON.stringify(body),
        });
        const json = (await res.json()) as { code: number; message: string; data: T };
        if (json.code !== 200)
          throw new Error(`test control ${path}: ${json.code} ${json.message}`);
        return json.data;
      };
      await provide({ url, control });
      await app.close();
    },
    { scope: 'worker' },
  ],
  // A development build (Vite), which exposes the app's navigator on window; its API calls go to this
  // worker's stand-in through the dev server's proxy. Started only for the tests that ask for it.
  devUrl: [
    async ({ standin }, provide) => {
      const target = standin.url.replace(/\/$/, '');
      const server = await createServer({
        configFile: 'vite.config.ts',
        logLevel: 'silent',
        server: {
          host: '127.0.0.1',
          port: 0,
          strictPort: false,
          hmr: false,
          proxy: { '/api': target, '/dev': target, '/wx': target },
          // Transform the entry up front, so dependency discovery is over before a page loads.
          warmup: { clientFiles: ['./src/main.tsx'] },
        },
      });
      await server.listen();
      await provide(server.resolvedUrls!.local[0]);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ standin }, provide) => provide(standin.url),
  _freshStandin: [
    async ({ standin }, provide) => {
      await provide();
      await standin.control('reset');
    },
    { auto: true },
  ],
});

export { expect };
