// @vitest-environment jsdom
// The client as a browser runs it: on XMLHttpRequest (jsdom's, against real loopback servers).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalBloc } from '../global/global_bloc';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { AppLog } from '../utils/app_log';
import { SpUtil } from '../utils/sp_util';
import { LoginUtils } from '../utils/login_utils';
import { NetworkManager } from './network_manager';
import { startBarePeer, startStandin } from './testing/standin';

let standin: Awaited<ReturnType<typeof startStandin>>;
let peer: Awaited<ReturnType<typeof startBarePeer>>;
let errors: string[];

beforeAll(async () => {
  standin = await startStandin();
  peer = await startBarePeer();
});
afterAll(async () => {
  await standin.close();
  await peer.close();
});
beforeEach(async () => {
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  AppLog.setEnabled(true);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((t: string) => void errors.push(t));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Emptied in place because the relay pushes into this same array; each test then sees only its
  // own requests.
  standin.recorded.length = 0;
});
afterEach(() => vi.restoreAllMocks());

function client(baseURL: string, timeoutMs: number): NetworkManager {
  // `instance` ignores its options once a client exists, so without this a test would keep the
  // address and limit of the one before.
  NetworkManager.resetForTest();
  return NetworkManager.instance({
    baseURL,
    timeoutMs,
    endSession: () => LoginUtils.removeLoginInfo(new GlobalBloc(true, undefined)),
  });
}

describe('NetworkManager on XMLHttpRequest', () => {
  it('a call without a body carries the JSON content type like one with a body', async () => {
    const nm = client(standin.api, 2000);
    // One call at a time, so the record keeps their order.
    await nm.post('update');
    await nm.post('update', { params: { a: 1 } });
    const posts = standin.recorded.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.body, r.headers['content-type']])).toEqual([
      ['', 'application/json; charset=utf-8'],
      ['{"a":1}', 'application/json; charset=utf-8'],
    ]);
  });

  it('a reply that takes three limits but keeps coming is read to its end', async () => {
    const json = '{"code":200,"message":"","data":{"rows":[1,2,3,4,5,6,7,8,9]}}';
    // Eight parts at 200 ms apart take about 1.6 s, over three times the 500 ms limit, but no
    // planned gap reaches it and each progress event restarts it.
    const nm = client(`${peer.url}/api/`, 500);
    const parts = Array.from({ length: 8 }, (_, i) => json.slice(i * 8, i * 8 + 8));
    // The text has 61 characters, so eight slices of 8 already cover it (the last holds 5) and
    // this adds an empty tail; it matters only for a text longer than 64.
    parts[7] += json.slice(64);
    peer.dribble(parts, 200, 'application/json');
    await expect(nm.post('x')).resolves.toEqual({ rows: [1, 2, 3, 4, 5, 6, 7, 8, 9] });
    expect(errors).toEqual([]);
  });

  it('a reply that starts with a byte-order mark and splits characters between its parts', async () => {
    const utf8 = (text: string) => new TextEncoder().encode(text);
    const head = '\uFEFF{"code":200,"data":{"memo":"';
    const json = utf8(`${head}早餐🍞"}}`);
    // Counted in bytes, not characters: the mark takes 3 and the ASCII after it 28, so the memo
    // starts at byte 31 and the inner cuts fall at 2, 32 and 39.
    const memo = utf8(head).length;
    // Cut inside the mark, inside "早" (3 bytes) and inside the emoji (4 bytes, after 6 of 早餐).
    const cuts = [0, 2, memo + 1, memo + 8, json.length];
    // `slice(1)` shifts the index by one, so `cuts[i]` is where the part that stops at `end`
    // begins: 2, 30, 7 and 5 bytes.
    const parts = cuts.slice(1).map((end, i) => json.slice(cuts[i], end));
    const nm = client(`${peer.url}/api/`, 2000);
    peer.dribble(parts, 20, 'application/json');
    // `JSON.parse` refuses a leading mark, so this value needs the mark dropped and the split
    // characters joined before parsing.
    await expect(nm.post('x')).resolves.toEqual({ memo: '早餐🍞' });
  });
});
