/**
 * The Playwright fixtures: each worker starts its own stand-in server (in-memory database, test
 * controls on, the built app from dist/) on a free loopback port, so parallel workers never share
 * data, clocks or faults. Every test starts from a fresh database: the stand-in is reset after each.
 *
 *   import { test, expect } from './fixtures';
 *   test('…', async ({ page, standin }) => { await standin.control('clock', { now: '2024-03-09 10:00:00' }); … });
 *
 * `devUrl` is a development build of the app on its own port, for tests that drive the navigator.
 *
 * `signedIn` is a page whose first start is signed in as a new user of the stand-in, with an API
 * client for that user (page models for the screens are in e2e/page_models/):
 *
 *   test('…', async ({ signedIn: { page, user, api } }) => { const show = await api('pay/show/data'); … });
 */
import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { buildServer } from '../server/app.ts';

export interface Standin {
  /** The stand-in's origin with a trailing "/" (also the tests' baseURL). */
  url: string;
  /** POST /api/test/<path> with a JSON body; resolves to the reply's data, throws on a refusal. */
  control<T = unknown>(path: string, body?: unknown, token?: string): Promise<T>;
}

/** A user made through the stand-in's test control. */
export interface TestUser {
  token: string;
  UserInfo?: { id?: number; tel?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** Posts to the stand-in's API as one user; resolves to `data`, fails the test on another code. */
export type UserApi = <T = unknown>(path: string, body?: object) => Promise<T>;

export interface SignedIn {
  page: Page;
  user: TestUser;
  api: UserApi;
}

export function userApi(standin: Standin, token: string): UserApi {
  return async <T>(path: string, body: object = {}): Promise<T> => {
    const res = await fetch(`${standin.url}api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { code: number; message: string; data: T };
    expect(json.code, `${path}: ${json.message}`).toBe(200);
    return json.data;
  };
}

let telSeq = 0;

export const test = base.extend<
  { _freshStandin: void; signedIn: SignedIn },
  { standin: Standin; devUrl: string }
>({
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
  signedIn: async ({ page, standin }, provide) => {
    telSeq = (telSeq + 1) % 100_000;
    const user = await standin.control<TestUser>('user', { tel: String(13_800_000_000 + telSeq) });
    await page.addInitScript((u) => {
      // Only the first start of the test is a signed-in start; later reloads keep what the app stored.
      if (localStorage.getItem('CapacitorStorage.agreePrivacy')) return;
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
      localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u));
    }, user);
    await provide({ page, user, api: userApi(standin, user.token) });
  },
  _freshStandin: [
    async ({ standin }, provide) => {
      await provide();
      await standin.control('reset');
    },
    { auto: true },
  ],
});

export { expect };
