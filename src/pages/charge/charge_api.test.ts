/*
 * Runs chargeApi through the real network helper and checks both directions of the traffic. The
 * first group sends calls to net.standin and compares the recorded method, path and body; the
 * second has net.peer give a prepared reply and checks what the caller receives. In both, via must
 * choose the destination before the call is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChargeShowDataEntity } from '../../entity/charge_show_data_entity';
import { withStandinAndPeer } from '../../network/testing/standin';
import { chargeApi } from './charge_api';

const { net, via } = withStandinAndPeer();

/**
 * A fixed time, shared by the record and the expected bodies, lets whole JSON strings be compared.
 */
const at = '2026-12-21 09:30:15';
/**
 * There is no upload_type here, yet the expected bodies contain it: it is added below chargeApi.
 * The const assertion keeps types as the literal 1 instead of widening it to number.
 */
const record = {
  types: 1 as const,
  category_id: 12,
  account: 12.5,
  book_id: 2,
  assets_id: 31,
  pay_at: at,
  memo: '午饭',
};

describe('the sheet calls on the wire, key by key', () => {
  // Bodies are compared as text, so key order counts as well as values. The transfer row also pins
  // the argument order: 31, given second, must become s_assets_id, and 32, given last,
  // t_assets_id.
  it.each([
    [
      'a new record',
      () => chargeApi.record(record),
      '/api/pay/record',
      `{"types":1,"category_id":12,"account":12.5,"book_id":2,"upload_type":1,"assets_id":31,"pay_at":"${at}","memo":"午饭"}`,
    ],
    [
      'an edit, the id last',
      () => chargeApi.update({ ...record, id: 7 }),
      '/api/pay/update',
      `{"types":1,"category_id":12,"account":12.5,"book_id":2,"upload_type":1,"assets_id":31,"pay_at":"${at}","memo":"午饭","id":7}`,
    ],
    [
      'a transfer, given amount, from, time, to',
      () => chargeApi.transfer(32.5, 31, at, 32),
      '/api/pay/transfer/account',
      `{"s_assets_id":31,"t_assets_id":32,"account":32.5,"pay_at":"${at}"}`,
    ],
    ['the entry data, without a body', () => chargeApi.showData(), '/api/pay/show/data', ''],
  ])('%s', async (_name, call, url, body) => {
    via(net.standin.api);
    await call();
    // Takes the latest request, so those recorded by earlier rows don't matter.
    const sent = net.standin.recorded.at(-1)!;
    expect([sent.method, sent.url, sent.body]).toEqual(['POST', url, body]);
  });
});

describe('reading the replies', () => {
  it('reads the entry data as its entity; a reply that is not a map is none', async () => {
    via(`${net.peer.url}/api/`);
    net.peer.reply(
      200,
      '{"code":200,"data":{"book_show":[{"id":1,"name":"日常账本"}],"asset_show":[]}}',
      'application/json',
    );
    const entity = await chargeApi.showData();
    expect(entity).toBeInstanceOf(ChargeShowDataEntity);
    expect(entity?.book_show?.map((b) => b?.name)).toEqual(['日常账本']);
    // The code is still 200, but data is an array instead of a map, so the result is undefined and
    // not an empty entity.
    net.peer.reply(200, '{"code":200,"data":[1]}', 'application/json');
    await expect(chargeApi.showData()).resolves.toBeUndefined();
  });

  // Success needs both code 200 and data: the middle row has the right code but null data, and
  // counts as false.
  it.each([
    ['code 200 with data', '{"code":200,"data":{"id":9}}', true],
    ['code 200 without data', '{"code":200,"data":null}', false],
    ['an error code', '{"code":500,"message":"保存失败"}', false],
  ])('a save with %s counts as %s', async (_name, reply, saved) => {
    via(`${net.peer.url}/api/`);
    net.peer.reply(200, reply, 'application/json');
    await expect(chargeApi.record(record)).resolves.toBe(saved);
    await expect(chargeApi.update({ ...record, id: 7 })).resolves.toBe(saved);
    await expect(chargeApi.transfer(1, 31, at, 32)).resolves.toBe(saved);
  });

  it('a reply that is not JSON counts as no reply for every call', async () => {
    // Keeps the expected errors out of the test output and counts them: one failed showData and
    // three failed saves make 4. The status is 200, so it is the HTML body that makes the calls
    // fail.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    via(`${net.peer.url}/api/`);
    net.peer.reply(200, '<html>gateway</html>', 'text/html');
    await expect(chargeApi.showData()).resolves.toBeUndefined();
    await expect(chargeApi.record(record)).resolves.toBe(false);
    await expect(chargeApi.update({ ...record, id: 7 })).resolves.toBe(false);
    await expect(chargeApi.transfer(1, 31, at, 32)).resolves.toBe(false);
    expect(logged).toHaveBeenCalledTimes(4);
  });
});
