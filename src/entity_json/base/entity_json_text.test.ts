/*
 * Checks the JSON text that encodeEntityJson makes from entities: key order, the ".0" on whole
 * doubles, nulls for empty values, nested and raw lists, and the errors for unsuitable input. The
 * tests build entities with fromJson and compare the text, and some read it back to show that
 * nothing was lost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeEntityJson } from './entity_json_text';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { BookInfoData } from '../../entity/book_info_entity';
import { UserEntity } from '../../entity/user_entity';
import { BankIndexLists } from '../../entity/bank_index_entity';
import { ChargeShowDataEntity } from '../../entity/charge_show_data_entity';
import { UpdateEntity } from '../../entity/update_entity';

describe('encodeEntityJson', () => {
  beforeEach(() => {
    // Keeps converter messages out of the test output; the 'x' item further down is a value that
    // cannot be converted.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => vi.restoreAllMocks();
  });

  // The input has its keys in another order on purpose, so the expected text can only come from
  // the field tables.
  it('writes the session with "UserInfo" before "token" and the user keys in order', () => {
    const user = UserEntity.fromJson({
      token: 'tk',
      UserInfo: { head_url: 'h', tel: '138', user_name: '柚子', id: 7 },
    });
    const stored = encodeEntityJson(user);
    expect(stored).toBe(
      '{"UserInfo":{"id":7,"user_name":"柚子","tel":"138","head_url":"h"},"token":"tk"}',
    );
    expect(UserEntity.fromJson(JSON.parse(stored))).toEqual(user);
  });

  // Whole doubles gain ".0", so 1 becomes 1.0 and -3 becomes -3.0, while 12.5 and exponent forms
  // such as 1e+21 stay as JavaScript prints them. The id row is an integer field and the last row
  // an empty one.
  it.each([
    ['is_main', 1, '1.0'],
    ['start_day', 0, '0.0'],
    ['pre_month_total', 12.5, '12.5'],
    ['pre_month_total', -3, '-3.0'],
    ['pre_month_total', 1e21, '1e+21'],
    ['pre_month_total', 1e-7, '1e-7'],
    ['id', 1, '1'],
    ['bg_image', null, 'null'],
  ])('a listed book writes %s %j as %s', (key, value, text) => {
    const stored = encodeEntityJson(BookManageEntity.fromJson({ [key]: value }));
    expect(stored).toContain(`"${key}":${text}`);
  });

  it('a book whose "is_main" is 1 is stored as 1.0 and reads back as 1', () => {
    const book = BookManageEntity.fromJson({ id: 3, name: '日常', is_main: 1 });
    const stored = encodeEntityJson(book);
    expect(stored).toBe(
      '{"id":3,"types":null,"pre_month_total":null,"pre_month_total_pay":null,"start_day":null,' +
        '"name":"日常","desc":null,"bg_image":null,"is_main":1.0,"is_sync_main":null,' +
        '"created_id":null,"created_at":null,"updated_at":null}',
    );
    // JSON.parse turns 1.0 back into the number 1, so the added ".0" does not change the entity.
    expect(BookManageEntity.fromJson(JSON.parse(stored))).toEqual(book);
  });

  // The suffix depends on the field's kind in the class's table, not on the key: start_day is
  // written as 1 here but as a double for a listed book.
  it('the book detail keeps the same keys as integers', () => {
    expect(encodeEntityJson(BookInfoData.fromJson({ start_day: 1, is_main: 1 }))).toContain(
      '"start_day":1,',
    );
  });

  it('writes a book list as an array, an empty item as null', () => {
    const books = [BookManageEntity.fromJson({ id: 1 }), undefined];
    expect(encodeEntityJson(books)).toMatch(/^\[\{"id":1,.*"updated_at":null\},null\]$/);
    expect(encodeEntityJson([])).toBe('[]');
  });

  it('writes nested lists with empty items and raw lists as they are', () => {
    // Covers three kinds of empty: 'x' becomes a null item in its place, the missing category_show
    // becomes null, and the empty asset_show stays [].
    const offer = ChargeShowDataEntity.fromJson({ book_show: [{ id: 1 }, 'x'], asset_show: [] });
    expect(encodeEntityJson(offer)).toBe(
      '{"book_show":[{"id":1,"types":null,"name":null},null],"category_show":null,"asset_show":[]}',
    );
    // Values inside the raw Lists array have no field kind, so its 1 stays 1, while sorts, a
    // double, turns 3 into 3.0.
    const entry = BankIndexLists.fromJson({ Lists: [1, 'a', { b: 2.5 }], sorts: 3 });
    expect(encodeEntityJson(entry)).toContain(
      '"sorts":3.0,"is_del":null,"Lists":[1,"a",{"b":2.5}]',
    );
  });

  it('escapes texts as JSON strings', () => {
    const user = UserEntity.fromJson({ token: 'a"b\\c\n' });
    expect(JSON.parse(encodeEntityJson(user)).token).toBe('a"b\\c\n');
  });

  // A plain object has no field table to write from, so it is rejected with a TypeError.
  it('refuses a value that is not an entity', () => {
    expect(() => encodeEntityJson({ a: 1 })).toThrow(TypeError);
  });

  // Reading the partial JSON succeeds; the error comes at encoding, and names isForce because it
  // follows downloadUrl in the table.
  it('fails on a required field left unset', () => {
    expect(() => encodeEntityJson(UpdateEntity.fromJson({ download_url: 'u' }))).toThrow(/isForce/);
  });
});
