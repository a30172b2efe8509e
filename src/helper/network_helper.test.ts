// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { withStandinAndPeer } from '../network/testing/standin';
import { UserEntity } from '../entity/user_entity';
import { Session, setUserEntity } from '../global/session';
import { ToastUtils } from '../utils/toast_utils';
import { NetworkHelper, type LoginBody } from './network_helper';

const { net, via } = withStandinAndPeer();

/**
 * For tests that look at the request that went out rather than at the result.
 */
function viaStandin() {
  via(net.standin.api);
}

/**
 * For tests that look at the result: points the client at the peer and sets its JSON reply in one
 * step. Calling it again within a test replaces the reply for the next request.
 */
function viaPeer(status: number, body: string) {
  via(`${net.peer.url}/api/`);
  net.peer.reply(status, body, 'application/json');
}

// Bodies are compared as exact text, so key order and left-out keys count as much as values.
describe('request bodies on the wire, key by key', () => {
  const start = '2024-03-01 00:00:00';
  const end = '2024-03-31 23:59:59';
  it.each([
    [
      'pay/list from the flow page',
      () => NetworkHelper.requestFlowList(3, end, start),
      '/api/pay/list',
      `{"book_id":3,"start_time":"${start}","end_time":"${end}"}`,
    ],
    [
      'pay/list from search, with every filter',
      () => NetworkHelper.requestFlowList(3, end, start, { categoryIds: '12', types: 1 }),
      '/api/pay/list',
      `{"book_id":3,"start_time":"${start}","end_time":"${end}","category_id":"12","types":1}`,
    ],
    [
      'user/update with only a name',
      () => NetworkHelper.updateUserInfo({ name: '小柚' }),
      '/api/user/update',
      '{"user_name":"小柚"}',
    ],
    [
      'user/update with only a sex',
      () => NetworkHelper.updateUserInfo({ sex: 2 }),
      '/api/user/update',
      '{"sex":2}',
    ],
    [
      'user/bind for WeChat',
      () => NetworkHelper.userBind({ type: 1, wechat_name: '柚子', openid: 'o-1' }),
      '/api/user/bind',
      '{"type":1,"openid":"o-1","wechat_name":"柚子"}',
    ],
    [
      'user/bind for Apple',
      () => NetworkHelper.userBind({ type: 2, apple_name: 'A', apple_id: 'a.1' }),
      '/api/user/bind',
      '{"type":2,"apple_id":"a.1","apple_name":"A"}',
    ],
    [
      'total/month for March',
      () => NetworkHelper.requestMonthBill(2024, 3),
      '/api/total/month',
      '{"value":"202403","types":1}',
    ],
    [
      'account/update with the balance only',
      () => NetworkHelper.requestAccountUpdate(5, -12.5),
      '/api/account/update',
      '{"id":5,"asset":-12.5}',
    ],
    [
      'account/update with everything',
      () => NetworkHelper.requestAccountUpdate(5, 1, { numbers: 6222, remark: '工资卡' }),
      '/api/account/update',
      '{"id":5,"asset":1,"remark":"工资卡","numbers":6222}',
    ],
    [
      'account/update leaves out a balance and a card number that are not numbers',
      () => NetworkHelper.requestAccountUpdate(5, Number.NaN, { numbers: Number.NaN, remark: '' }),
      '/api/account/update',
      '{"id":5,"remark":""}',
    ],
    [
      'account/create',
      () =>
        NetworkHelper.requestAccountCreate({
          name: '招行',
          bank_id: 3,
          asset: 12.5,
          numbers: 6222,
          remark: '工资卡',
        }),
      '/api/account/create',
      '{"name":"招行","bank_id":3,"asset":12.5,"numbers":6222,"remark":"工资卡"}',
    ],
    [
      'account/create sends 0 for a balance and a card number that are not numbers',
      () =>
        NetworkHelper.requestAccountCreate({
          name: '现金',
          bank_id: 1,
          asset: Number.NaN,
          numbers: Number.POSITIVE_INFINITY,
          remark: '',
        }),
      '/api/account/create',
      '{"name":"现金","bank_id":1,"asset":0,"numbers":0,"remark":""}',
    ],
    [
      'pay/transfer/account, given amount, from, time, to',
      () => NetworkHelper.requestTransfer(20, 1, start, 2),
      '/api/pay/transfer/account',
      `{"s_assets_id":1,"t_assets_id":2,"account":20,"pay_at":"${start}"}`,
    ],
    [
      'user/login by SMS code',
      () => NetworkHelper.requestLogin({ login_type: 4, code: '123456', tel: '13800000000' }),
      '/api/user/login',
      '{"login_type":4,"tel":"13800000000","code":"123456"}',
    ],
    [
      'user/login by Apple',
      () =>
        NetworkHelper.requestLogin({ login_type: 3, apple_code: 'c', apple_id: 'u', email: '' }),
      '/api/user/login',
      '{"login_type":3,"apple_id":"u","apple_code":"c","email":""}',
    ],
    [
      'user/login of an unknown type: the type alone',
      () => NetworkHelper.requestLogin({ login_type: 2 } as unknown as LoginBody),
      '/api/user/login',
      '{"login_type":2}',
    ],
    [
      'category/create, given icon, name and kind',
      () => NetworkHelper.requestCategoryAdd(9, '咖啡', 1),
      '/api/category/create',
      '{"name":"咖啡","types":1,"icon_id":9}',
    ],
    [
      'category/sorts',
      () => NetworkHelper.requestCategorySorts([3, 1, 2]),
      '/api/category/sorts',
      '{"sorts":"[3,1,2]"}',
    ],
    [
      'pay/record: upload_type after the book',
      () =>
        NetworkHelper.requestPayRecord({
          memo: '午饭',
          pay_at: start,
          assets_id: 31,
          book_id: 2,
          account: 12.5,
          category_id: 12,
          types: 1,
        }),
      '/api/pay/record',
      `{"types":1,"category_id":12,"account":12.5,"book_id":2,"upload_type":1,"assets_id":31,"pay_at":"${start}","memo":"午饭"}`,
    ],
    [
      'pay/show/data, without a body',
      () => NetworkHelper.requestChargeShowData(),
      '/api/pay/show/data',
      '',
    ],
    [
      'pay/update: the record body, then the id',
      () =>
        NetworkHelper.requestPayUpdate({
          id: 77,
          memo: '',
          pay_at: start,
          assets_id: 4,
          book_id: 3,
          account: 9.9,
          category_id: 8,
          types: 2,
        }),
      '/api/pay/update',
      `{"types":2,"category_id":8,"account":9.9,"book_id":3,"upload_type":1,"assets_id":4,"pay_at":"${start}","memo":"","id":77}`,
    ],
    [
      'book/update without a cover',
      () => NetworkHelper.requestBookUpdate({ id: 2, name: '旅行' }),
      '/api/book/update',
      '{"id":2,"name":"旅行"}',
    ],
    [
      'total/calendar',
      () => NetworkHelper.requestCalendar(start, end, 0),
      '/api/total/calendar',
      `{"start_time":"${start}","end_time":"${end}","book_id":0}`,
    ],
    [
      'pre/set',
      () => NetworkHelper.requestBudgetSet(3000),
      '/api/pre/set',
      '{"day":1,"account":3000}',
    ],
  ])('%s', async (_name, call, url, body) => {
    viaStandin();
    // The result is ignored, since these rows check the outgoing request alone.
    await call();
    // The newest entry is the request just made, whatever was recorded before it.
    const sent = net.standin.recorded.at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(url);
    // The text comparison pins the order of keys: the WeChat row passes wechat_name before openid,
    // yet expects openid first.
    expect(sent.body).toBe(body);
  });

  it('paths without a body send none', async () => {
    viaStandin();
    await NetworkHelper.requestBookIndex();
    // Expects an empty string, not "{}".
    expect(net.standin.recorded.at(-1)!.body).toBe('');
  });

  it('uploads the avatar as multipart field "image" named head.jpg', async () => {
    viaStandin();
    // A plain Blob has no file name, so the head.jpg expected below must be supplied by the upload
    // code.
    await NetworkHelper.loadUserImage(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    const sent = net.standin.recorded.at(-1)!;
    // The boundary differs between requests, so the pattern stops before its value.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="image"; filename="head.jpg"');
  });

  it('sends the import file under its base name with type and book_id', async () => {
    viaStandin();
    // The arguments after the path are the type, 2, and the book, 7. The folder part must be gone
    // from the name sent: "/sdcard/Download/wx_bill.csv" becomes "wx_bill.csv".
    await NetworkHelper.requestImport(new Blob(['a,b']), '/sdcard/Download/wx_bill.csv', 2, 7);
    const body = net.standin.recorded.at(-1)!.body;
    expect(body).toContain('name="file"; filename="wx_bill.csv"');
    // The blank line ends the headers of the part and the next line break ends its value, so a 20
    // would not pass for the expected 2.
    expect(body).toMatch(/name="type"\r\n\r\n2\r\n/);
    expect(body).toMatch(/name="book_id"\r\n\r\n7\r\n/);
  });
});

describe('reading results', () => {
  it('a list reply becomes entities; anything else gives nothing', async () => {
    viaPeer(200, '{"code":200,"data":[{"id":1,"name":"日常","is_main":1}]}');
    const books = await NetworkHelper.requestBookIndex();
    expect(books?.map((b) => [b.id, b.name, b.is_main])).toEqual([[1, '日常', 1]]);
    // The reply is still a success with code 200, but its data is a map instead of a list, which
    // gives undefined and not an empty list.
    viaPeer(200, '{"code":200,"data":{"id":1}}');
    await expect(NetworkHelper.requestBookIndex()).resolves.toBeUndefined();
  });

  it('success is true on a reply and false on a failure', async () => {
    viaPeer(200, '{"code":200,"data":{}}');
    await expect(NetworkHelper.requestFlowDelete(1)).resolves.toBe(true);
    // The HTTP status stays 200 in both halves; the code inside the body alone turns the result
    // from true to false.
    viaPeer(200, '{"code":404,"message":"记录不存在"}');
    await expect(NetworkHelper.requestFlowDelete(1)).resolves.toBe(false);
  });

  // The two outcomes stay distinct so that a caller can tell an answer without entries from a
  // failed request.
  it('the import list: no reply is nothing, a reply that is not a list is empty', async () => {
    viaPeer(200, '{"code":200,"data":{}}');
    await expect(NetworkHelper.requestImportList()).resolves.toEqual([]);
    viaPeer(200, '{"code":500,"message":"x"}');
    await expect(NetworkHelper.requestImportList()).resolves.toBeUndefined();
  });

  it('the update notice only for a non-empty map', async () => {
    viaPeer(200, '{"code":200,"data":{}}');
    // An empty map counts as no notice, even though the request itself succeeded.
    await expect(NetworkHelper.requestUpdate()).resolves.toBeUndefined();
    viaPeer(
      200,
      '{"code":200,"data":{"download_url":"u","is_force":0,"update_content":"c","update_version":"1.7.0"}}',
    );
    const notice = await NetworkHelper.requestUpdate();
    // Also shows the renaming between wire and entity: update_version is read into updateVersion.
    expect(notice?.updateVersion).toBe('1.7.0');
  });

  // Each row is an HTTP status and a raw body: server errors with and without text, an expired
  // login, a failure code under status 200, HTML, a bare list, and a code that is text although
  // the data looks usable.
  it.each([
    [500, ''],
    [500, '{"code":500,"message":"数据库忙"}'],
    [403, '{"code":403,"message":"登录已过期"}'],
    [200, '{"code":500,"message":"检查失败"}'],
    [200, '<html>维护中</html>'],
    [200, '[1,2]'],
    [200, '{"code":"x","data":{"update_version":"9"}}'],
  ])(
    'the update check answered %i %s: nothing shown, thrown or signed out',
    async (status, body) => {
      // A session must exist before the request, or the token check at the end could not show that
      // the user stayed signed in.
      setUserEntity(UserEntity.fromJson({ token: 'tk-u' }));
      const toasts: string[] = [];
      // Collects the toasts shown from here on, so that a reply which brings up a message fails
      // the test.
      const stop = ToastUtils.subscribe((t) => toasts.push(t));
      // What earlier tests showed with nobody listening is handed to a first listener: not ours.
      toasts.length = 0;
      try {
        via(`${net.peer.url}/api/`);
        // Bodies starting with "<" go out as HTML; the others, the empty one included, are
        // labelled JSON.
        net.peer.reply(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
        // Calls the catalogue directly, without the guard that api puts around it, so a throw
        // would reject here instead of passing as undefined.
        await expect(NetworkHelper.requestUpdate()).resolves.toBeUndefined();
        expect(toasts).toEqual([]);
        // Matters most for the 403 row: the token must survive even a reply saying that the login
        // has expired.
        expect(Session.token).toBe('tk-u');
      } finally {
        // Runs after a failed assertion too; otherwise the listener and the signed-in user would
        // leak into the next row.
        stop();
        setUserEntity(undefined);
      }
    },
  );
});
