// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { withStandinAndPeer } from '../network/testing/standin';
import { AppLog } from '../utils/app_log';
import { api } from './api';
import { NetworkHelper } from './network_helper';

const { net, via } = withStandinAndPeer();

/**
 * A complete record body shared by the tests; `as const` keeps types the literal 1 instead of
 * widening it to number.
 */
const record = {
  types: 1 as const,
  category_id: 12,
  account: 12.5,
  book_id: 2,
  assets_id: 31,
  pay_at: '2026-12-21 09:30:15',
  memo: '午饭',
};

describe('api: the catalogue that never throws', () => {
  it('has every catalogue function under its own name', () => {
    // Both sides are sorted because the set of names matters here, not their order.
    expect(Object.keys(api).sort()).toEqual(Object.keys(NetworkHelper).sort());
  });

  it('passes replies through as the catalogue reads them', async () => {
    via(`${net.peer.url}/api/`);
    net.peer.reply(200, '{"code":200,"data":{"id":9}}', 'application/json');
    await expect(api.requestPayRecord(record)).resolves.toBe(true);
    net.peer.reply(200, '{"code":500,"message":"保存失败"}', 'application/json');
    await expect(api.requestPayRecord(record)).resolves.toBe(false);
    // The code 500 reply set above still stands, and a call that does not answer success gives
    // undefined where requestPayRecord gave false.
    await expect(api.requestChargeShowData()).resolves.toBeUndefined();
  });

  it('turns a throw into nothing of the call’s kind and logs it', async () => {
    const logged = vi.spyOn(AppLog, 'e');
    via(`${net.peer.url}/api/`);
    // One HTML reply serves all five calls below; it is not JSON, so each call throws inside the
    // guard.
    net.peer.reply(200, '<html>gateway</html>', 'text/html');
    await expect(api.requestChargeShowData()).resolves.toBeUndefined();
    await expect(api.requestPayRecord(record)).resolves.toBe(false);
    await expect(api.requestPayUpdate({ ...record, id: 7 })).resolves.toBe(false);
    await expect(api.requestTransfer(1, 31, record.pay_at, 32)).resolves.toBe(false);
    await expect(api.requestCategoryList()).resolves.toBeUndefined();
    // Five failing calls, one log line each; the first must carry the name of the call that
    // failed.
    expect(logged).toHaveBeenCalledTimes(5);
    expect(logged.mock.calls[0][0]).toContain('requestChargeShowData');
  });
});
