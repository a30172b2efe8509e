/*
 * Drives the version notice through HTTP calls: the test control sets or clears it, and the public
 * route reads it back. The tests share one server, started once, so a notice set in one test is
 * still there in the next. Their order therefore matters: the clearing test starts from the notice
 * left before it, and the refusal cases expect the empty state it leaves. The last test builds a
 * server of its own, without test controls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Kit } from '../lib/report_testkit.ts';
import { buildServer } from '../app.ts';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(() => kit.close());

const notice = {
  download_url: 'https://example.com/youli.apk',
  is_force: 1,
  update_content: '1. 修复已知问题\n2. 提升稳定性',
  update_version: '1.7.0',
};

describe('update', () => {
  it('has no notice by default: an empty object, signed in or not', async () => {
    expect(await kit.post('update')).toMatchObject({ status: 200, code: 200, data: {} });
    const { token } = await kit.signIn('13900000021');
    expect((await kit.post('update', {}, token)).data).toEqual({});
  });

  it('gives the notice set by the test control, keys in entity order', async () => {
    expect((await kit.post('test/update', notice)).code).toBe(200);
    const r = await kit.post<Record<string, unknown>>('update', {}, '');
    expect(r.data).toEqual(notice);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(r.data)).toEqual([
      'download_url',
      'is_force',
      'update_content',
      'update_version',
    ]);
    // A second notice must replace the first, not stand beside it or be ignored.
    await kit.post('test/update', { ...notice, is_force: 0, update_version: '1.7.1' });
    expect((await kit.post('update')).data).toMatchObject({ is_force: 0, update_version: '1.7.1' });
  });

  it('is cleared by {clear: true} and by a reset', async () => {
    await kit.post('test/update', { clear: true });
    expect((await kit.post('update')).data).toEqual({});
    await kit.post('test/update', notice);
    await kit.post('test/reset');
    expect((await kit.post('update')).data).toEqual({});
  });

  // The rows break different rules: a boolean and a fraction for the integer is_force, an empty
  // address, and missing text fields.
  it.each([
    [{ ...notice, is_force: true }],
    [{ ...notice, is_force: '1.5' }],
    [{ ...notice, download_url: '' }],
    [{ is_force: 1 }],
  ])('refuses an incomplete notice %j and keeps none', async (body) => {
    const r = await kit.post('test/update', body);
    expect(r.code).toBe(400);
    expect((await kit.post('update')).data).toEqual({});
  });

  it('has no test control without test controls', async () => {
    const app = await buildServer({ dbPath: ':memory:' });
    const res = await app.inject({ method: 'POST', url: '/api/test/update', payload: notice });
    // The public route must still answer here, which shows that the 404 above concerns the control
    // alone.
    const after = await app.inject({ method: 'POST', url: '/api/update', payload: {} });
    await app.close();
    expect(res.statusCode).toBe(404);
    expect(after.json().data).toEqual({});
  });
});
