import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert } from '../entity_json/base/json_convert_content';
import { UnsetFieldError } from '../entity_json/base/field_kind';
import { $UserEntityFromJson, $UserEntityToJson } from '../entity_json/user_entity_json';
import { UserEntity } from './user_entity';
import { UserInfoEntity } from './user_info_entity';
import { BookInfoData } from './book_info_entity';
import { BookManageEntity } from './book_manage_entity';
import { PayInfoEntity } from './pay_info_entity';
import { PayListEntity } from './pay_list_entity';
import { CategoryShowData } from './category_show_entity';
import { ChargeShowDataEntity } from './charge_show_data_entity';
import { AnalyseMonthEntity } from './analyse_month_entity';
import { AnalyseWeekEntity } from './analyse_week_entity';
import { AnalyseYearEntity } from './analyse_year_entity';
import { BankIndexEntity } from './bank_index_entity';
import { FundListAssetList } from './fund_list_entity';
import { HomeEntity } from './home_entity';
import { AccountBudget, AccountEntity } from './account_entity';
import { ImportListEntity } from './import_list_entity';
import { UpdateEntity } from './update_entity';

// Keeps anything the conversion logs through console.debug out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Built once while the file loads, after the imports have filled the map. The two classes left out
 * have required fields, so their toJson throws on an empty entity. Each name is wrapped in an
 * array because it.each spreads an inner array into the test's arguments.
 */
const optionalClasses = [...JsonConvert._convertFuncMap.keys()]
  .filter((name) => name !== 'ImportListEntity' && name !== 'UpdateEntity')
  .map((name) => [name]);

describe('every entity class', () => {
  it.each(optionalClasses)(
    '%s: an all-empty entity writes every key as null and reads back equal',
    (name) => {
      const cls = JsonConvert.classNamed(name)!;
      const reader = JsonConvert._convertFuncMap.get(name)!;
      const written = (new cls() as { toJson(): Record<string, unknown> }).toJson();
      // A field may have a JSON key other than its property name; without one, the property name
      // is the key. Comparing arrays also fixes the order of the keys.
      const keys = Object.entries(cls.fields).map(([field, spec]) => spec.key ?? field);
      expect(Object.keys(written)).toEqual(keys);
      expect(Object.values(written).every((v) => v === null)).toBe(true);
      const back = reader(written) as { toJson(): unknown };
      // toEqual ignores undefined properties, so it makes no difference whether the reader
      // assigned undefined or left the field out.
      expect(back).toEqual(new cls());
      expect(back.toJson()).toEqual(written);
    },
  );
});

describe('session and books', () => {
  it('the named free reader and writer are the class reader and writer', () => {
    const json = { UserInfo: { id: 1, user_name: 'a', tel: 't', head_url: 'h' }, token: 'x' };
    expect($UserEntityToJson($UserEntityFromJson(json))).toEqual(
      UserEntity.fromJson(json).toJson(),
    );
    expect(UserEntity.fromJson(json).toJson()).toEqual(json);
  });

  // Keys match by exact spelling and case. A near miss counts as absent, and the rest of the
  // object still reads.
  it.each([['userInfo'], ['user_info'], ['userinfo'], ['USERINFO']])(
    '"UserInfo" spelled %s leaves the user part empty',
    (key) => {
      const user = UserEntity.fromJson({ [key]: { id: 1 }, token: 't' });
      expect(user.UserInfo).toBeUndefined();
      expect(user.token).toBe('t');
    },
  );

  // Values convert towards the field's kind: the number 12 becomes '12' in a text field, and the
  // string '12' becomes 12 in an integer field.
  it.each([
    [{ token: 12 }, 'token', '12'],
    [{ UserInfo: { id: '12' } }, 'id', 12],
  ])('a stored session %j reads leniently', (json, field, expected) => {
    const user = UserEntity.fromJson(json);
    expect(field === 'id' ? user.UserInfo?.id : user.token).toBe(expected);
  });

  it('a listed book holds "start_day" as a real, the detail as an integer', () => {
    expect(BookManageEntity.fromJson({ start_day: '1.5' }).start_day).toBe(1.5);
    expect(BookInfoData.fromJson({ start_day: '1.5' }).start_day).toBe(1);
  });

  // Integer fields accept numeric strings and drop the fraction, so 1999.99 gives 1999 and not
  // 2000. Text that is no number gives undefined, which callers can tell apart from a real 0.
  it.each([
    [42, 42],
    ['42', 42],
    [42.0, 42],
    [1999.99, 1999],
    ['1999.99', 1999],
    ['abc', undefined],
  ])('a book total given %j reads %j', (value, expected) => {
    expect(BookInfoData.fromJson({ total: { pay: value } }).total?.pay).toBe(expected);
  });
});

describe('profile bindings', () => {
  // Here true, 1 and '1' read as true, and the other values present, 'yes' included, read as
  // false. An absent value stays undefined, so callers have three states to handle.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    [false, false],
    ['false', false],
    ['yes', false],
    [undefined, undefined],
  ])('"is_bind_wechat" %j reads %j', (value, expected) => {
    const profile = UserInfoEntity.fromJson({ user_extend: { is_bind_wechat: value } });
    expect(profile.user_extend?.is_bind_wechat).toBe(expected);
  });

  it('a profile without "user_extend" keeps its profile part', () => {
    const profile = UserInfoEntity.fromJson({ user_info: { sex: '2', user_name: 'n' } });
    expect(profile.user_info?.sex).toBe(2);
    expect(profile.user_extend).toBeUndefined();
  });
});

describe('records, categories and summaries', () => {
  // Four keys go in, yet eighteen come out, because unset fields are written as null.
  it('a record keeps all eighteen keys through writing and reading', () => {
    const record = PayInfoEntity.fromJson({
      id: 1,
      account: '35.50',
      types: '2',
      pay_at: '2026-01-01 10:00:00',
    });
    const written = record.toJson();
    expect(Object.keys(written)).toHaveLength(18);
    expect(PayInfoEntity.fromJson(written)).toEqual(record);
    expect([record.account, record.types]).toEqual([35.5, 2]);
  });

  it('a record list without "amount" reads its records and leaves the sums empty', () => {
    const list = PayListEntity.fromJson({ lists: [{ id: 1, t_type: 2 }, { id: 2 }, 'x'] });
    expect(list.amount).toBeUndefined();
    // The second record exists but has no t_type, while 'x' is not an object and leaves an empty
    // slot. Both map to undefined, so the next check looks at the slot itself.
    expect(list.lists?.map((r) => r?.t_type)).toEqual([2, undefined, undefined]);
    expect(list.lists?.[2]).toBeUndefined();
  });

  // Both sides are not-null lists: the null removes the valid { id: 1 } beside it, but only on its
  // own side.
  it('"category/show" empties only the side with a bad item', () => {
    const data = CategoryShowData.fromJson({
      pay: [{ id: '15', name: '餐饮' }],
      income: [{ id: 1 }, null],
    });
    expect(data.pay?.[0]?.id).toBe(15);
    expect(data.income).toEqual([]);
  });

  it('the entry offer keeps a number among the categories as a fourth, empty item', () => {
    const offer = ChargeShowDataEntity.fromJson({
      category_show: { pay: [{ id: 1 }, { id: 2 }, { id: 3 }, 7] },
      book_show: [{ id: 1 }, null],
    });
    expect(offer.category_show?.pay).toHaveLength(4);
    expect(offer.category_show?.pay?.[3]).toBeUndefined();
    expect(offer.toJson().book_show).toEqual([{ id: 1, types: null, name: null }, null]);
  });

  // One reply goes through three classes, so the differences come from their tables: '05' becomes
  // 5 as an integer and stays '05' as text. The year category has no category_icon row, so that
  // key is dropped without an error.
  it('"show_x" is an integer in the month family and text in the week family', () => {
    const reply = {
      lists: [{ show_x: '05' }],
      category: [{ category_icon: '🍚', percentage: 40 }],
    };
    expect(AnalyseMonthEntity.fromJson(reply).lists?.[0]?.show_x).toBe(5);
    expect(AnalyseWeekEntity.fromJson(reply).lists?.[0]?.show_x).toBe('05');
    expect(AnalyseWeekEntity.fromJson(reply).category?.[0]?.category_icon).toBe('🍚');
    const year = AnalyseYearEntity.fromJson(reply);
    expect(year.category?.[0]?.percentage).toBe(40);
    expect(year.category?.[0]?.toJson()).not.toHaveProperty('category_icon');
  });

  // Text keeps '1200.00' with its zeros, whereas the number 1200 gives '1200', so equal amounts
  // can differ as strings.
  it('home amounts stay texts; a number reads as its text', () => {
    const home = HomeEntity.fromJson({
      month: { income: '1200.00', pay: 35.5 },
      week: { income: 1200 },
    });
    expect([home.month?.income, home.month?.pay, home.week?.income]).toEqual([
      '1200.00',
      '35.5',
      '1200',
    ]);
    expect(home.day).toBeUndefined();
  });

  it('account figures read leniently and a budget round trip keeps its kinds', () => {
    expect(AccountEntity.fromJson({ total_day: '17' }).total_day).toBe(17);
    expect(AccountEntity.fromJson({ total_day: 17.9 }).total_day).toBe(17);
    const budget = AccountBudget.fromJson({ percentage: 37.5, is_budget: 1 });
    expect(AccountBudget.fromJson(budget.toJson())).toEqual(budget);
  });
});

describe('funds and banks', () => {
  it.each([
    ['6222', 6222],
    ['abc', undefined],
  ])('"numbers" given %j reads %j', (value, expected) => {
    expect(FundListAssetList.fromJson({ numbers: value }).numbers).toBe(expected);
  });

  it('a kind whose "Lists" holds a null item has no second level', () => {
    const kind = BankIndexEntity.fromJson({ Lists: [{ id: 1 }, null], sorts: 3 });
    expect(kind.Lists).toEqual([]);
    expect(kind.sorts).toBe(3);
    const full = BankIndexEntity.fromJson({ Lists: [{ id: 1, Lists: [1, 'a'] }] });
    // The inner Lists holds raw values, so a number and a string may sit side by side; a null
    // still empties it.
    expect(full.Lists?.[0]?.Lists).toEqual([1, 'a']);
    expect(
      BankIndexEntity.fromJson({ Lists: [{ id: 1, Lists: [1, null] }] }).Lists?.[0]?.Lists,
    ).toEqual([]);
  });

  it('an account keeps all nineteen keys through writing and reading', () => {
    const account = FundListAssetList.fromJson({ id: 9, is_fuzhai: '1', asset: -20 });
    expect(Object.keys(account.toJson())).toHaveLength(19);
    expect(FundListAssetList.fromJson(account.toJson())).toEqual(account);
  });
});

describe('required fields', () => {
  // The value 2 is kept, so isSupport is an integer and not a flag squeezed to 0 or 1. A 0 counts
  // as set and does not throw.
  it.each([
    ['1', 1],
    [0, 0],
    [2, 2],
  ])('an import source with "is_support" %j reads %j', (value, expected) => {
    expect(ImportListEntity.fromJson({ id: 1, name: '微信', is_support: value }).isSupport).toBe(
      expected,
    );
  });

  // A missing required field does not fail the read. The error comes when the field is used, and
  // toJson uses it too.
  it('an import source without "name" reads, but showing or writing it fails', () => {
    const source = ImportListEntity.fromJson({ id: 1, is_support: 1 });
    expect(source.id).toBe(1);
    expect(() => source.name).toThrow(UnsetFieldError);
    expect(() => source.toJson()).toThrow(/name/);
  });

  // Integer conversion does not turn true into 1, though a boolean field does turn 1 into true.
  // The unconverted value counts as missing.
  it('an update notice with "is_force" true leaves it unset', () => {
    const notice = UpdateEntity.fromJson({
      download_url: 'u',
      is_force: true,
      update_content: 'c',
      update_version: 'v',
    });
    expect(() => notice.isForce).toThrow(UnsetFieldError);
  });

  it('a full update notice reads back equal and its text form keeps the key order', () => {
    const json = {
      download_url: 'https://x/a.apk',
      is_force: 1,
      update_content: '修复',
      update_version: '1.6.2',
    };
    const notice = UpdateEntity.fromJson(json);
    expect(notice.toJson()).toEqual(json);
    expect(UpdateEntity.fromJson(notice.toJson()).toJson()).toEqual(json);
    expect(notice.toString()).toBe(
      '{"download_url":"https://x/a.apk","is_force":1,"update_content":"修复","update_version":"1.6.2"}',
    );
  });

  // The value set on a must stay on that instance; if it were kept on a shared prototype, b would
  // return 'a' instead of throwing.
  it('an unset required field is not shared between entities', () => {
    const a = UpdateEntity.fromJson({ update_version: 'a' });
    const b = new UpdateEntity();
    expect(a.updateVersion).toBe('a');
    expect(() => b.updateVersion).toThrow(UnsetFieldError);
  });
});
