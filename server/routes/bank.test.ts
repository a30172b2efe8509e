/*
 * Checks the catalogue that bank/index serves, together with the icon pictures it points to. One
 * server and one signed-in user are set up for the whole suite, and the catalogue is fetched once
 * into kinds, which most tests only read. The reset test fetches it again with a new session and
 * compares the two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startKit, type Kit } from '../lib/report_testkit.ts';

/**
 * Both levels share this shape. Only first-level kinds carry desc, which is why it is optional.
 */
interface Entry {
  id: number;
  pid: number;
  icon: string;
  name: string;
  desc?: string;
  types: number;
  sorts: number;
  is_del: number;
  Lists: Entry[];
  is_fuzhai: number;
}

let kit: Kit;
let token: string;
let kinds: Entry[];

beforeAll(async () => {
  kit = await startKit();
  ({ token } = await kit.signIn('13900000011'));
  kinds = (await kit.post<Entry[]>('bank/index', {}, token)).data;
});

afterAll(() => kit.close());

/**
 * The cast hides a missing name, so a kind that is gone from the catalogue shows up as a failed
 * property read on undefined.
 */
const kind = (name: string) => kinds.find((k) => k.name === name) as Entry;

describe('bank/index', () => {
  it('lists kinds and their institutions with the keys the app reads, in order', () => {
    expect(kinds.length).toBeGreaterThan(0);
    for (const k of kinds) {
      expect(Object.keys(k)).toEqual([
        'id',
        'pid',
        'icon',
        'name',
        'desc',
        'types',
        'sorts',
        'is_del',
        'Lists',
        'is_fuzhai',
      ]);
      // A pid of 0 marks the first level, and each institution must point back at the kind that
      // lists it. Institutions have an empty Lists, so the catalogue is two levels deep.
      expect(k.pid).toBe(0);
      for (const l of k.Lists) {
        expect(Object.keys(l)).toEqual([
          'id',
          'pid',
          'icon',
          'name',
          'types',
          'sorts',
          'is_del',
          'Lists',
          'is_fuzhai',
        ]);
        expect(l.pid).toBe(k.id);
        expect(l.Lists).toEqual([]);
      }
    }
    // Sorts a second array and compares it with the order received. The comparator is needed
    // because sort without one compares numbers as text and puts 10 before 9; equal values may
    // stand side by side.
    expect(kinds.map((k) => k.sorts)).toEqual([...kinds.map((k) => k.sorts)].sort((a, b) => a - b));
  });

  // Every way the fund-adding flow can go from here.
  it.each([
    [
      'a kind without a second level, fixed name',
      (k: Entry) => k.Lists.length === 0 && k.is_fuzhai === 0 && !/债权|自定义资产/.test(k.name),
    ],
    [
      'a card kind whose institutions ask for card digits',
      (k: Entry) => k.name.includes('卡') && k.Lists.length > 0,
    ],
    [
      'a debt kind with institutions that are debts',
      (k: Entry) =>
        k.is_fuzhai === 1 && k.Lists.length > 0 && k.Lists.every((l) => l.is_fuzhai === 1),
    ],
    ['a debt kind without a second level', (k: Entry) => k.is_fuzhai === 1 && k.Lists.length === 0],
    [
      'a kind named …债权 (name typed)',
      (k: Entry) => k.name.includes('债权') && k.Lists.length === 0,
    ],
    [
      '自定义资产 (name typed)',
      (k: Entry) => k.name.includes('自定义资产') && k.Lists.length === 0,
    ],
    [
      'an institution named 其他… (name typed)',
      (k: Entry) => k.Lists.some((l) => l.name.includes('其他')),
    ],
    [
      'a kind with institutions whose title has no 卡',
      (k: Entry) => !k.name.includes('卡') && k.Lists.length > 0,
    ],
  ])('offers %s', (_label, test) => {
    // One matching kind is enough: each case guards that a path through the flow can still be
    // reached, not which kind leads there.
    expect(kinds.some(test)).toBe(true);
  });

  it('describes each kind and hands out ids that are unique over both levels', () => {
    expect(kinds.every((k) => typeof k.desc === 'string' && k.desc.length > 0)).toBe(true);
    // An account stores the id of either a kind or an institution in the same bank_id, so an id
    // used on both levels would make it ambiguous.
    const ids = kinds.flatMap((k) => [k.id, ...k.Lists.map((l) => l.id)]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('points every icon at a picture this server draws', async () => {
    const all = kinds.flatMap((k) => [k, ...k.Lists]);
    for (const e of all) {
      // The icon must be a full address with a host. Only its path is requested below, since
      // inject hands the request to the app without a network connection.
      expect(e.icon).toMatch(/^http:\/\/[^/]+\/icons\/bank\/\d+\.svg$/);
      const res = await kit.app.inject({ method: 'GET', url: new URL(e.icon).pathname });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('image/svg+xml');
      expect(res.body).toContain('<svg');
    }
  });

  // 999999.svg has the right form but no catalogue entry, while the others fail on the form: a
  // wrong extension, an encoded path and a name without digits.
  it.each(['999999.svg', '1.png', '..%2F..%2Fpackage.json', 'abc.svg'])(
    'answers 404 for the icon %s',
    async (name) => {
      const res = await kit.app.inject({ method: 'GET', url: `/icons/bank/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 404 });
    },
  );

  it('files a new user’s cash account under the cash kind', () => {
    // The lowest id is the account stored first, which is the one that came with the sign-in in
    // beforeAll.
    const row = kit.db
      .prepare(`SELECT a.bank_id, a.name FROM assets a ORDER BY a.id LIMIT 1`)
      .get() as {
      bank_id: number;
      name: string;
    };
    expect(row).toEqual({ bank_id: kind('现金').id, name: '现金' });
  });

  it('comes back unchanged after a test reset', async () => {
    await kit.post('test/reset');
    // Signs in again after the reset and uses the new token. The comparison covers ids too, so
    // seeding has to give each entry the same id every time.
    const again = await kit.signIn('13900000011');
    expect((await kit.post<Entry[]>('bank/index', {}, again.token)).data).toEqual(kinds);
  });

  it('needs a session', async () => {
    const r = await kit.post('bank/index', {}, '');
    expect(r.status).toBe(403);
  });
});
