/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { entity, int, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * A wrapper with code and message around the book itself, which sits in data. BookInfoData is
 * named by string, since its class is initialised only after this table.
 */
const BookInfoEntityFields = {
  code: int,
  message: text,
  data: entity<BookInfoData>('BookInfoData'),
};

export interface BookInfoEntity extends EntityFields<typeof BookInfoEntityFields> {}
export class BookInfoEntity {
  static readonly typeName = 'BookInfoEntity';
  static readonly fields = BookInfoEntityFields;

  static fromJson(json: JsonMap): BookInfoEntity {
    return readEntity(BookInfoEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(BookInfoEntity, this);
  }
}

/**
 * The flags is_main and is_sync_main are ints, and the two timestamps are text, so a caller
 * needing a date has to parse them. The nested total goes one level deeper, again linked by
 * typeName.
 */
const BookInfoDataFields = {
  id: int,
  user_id: int,
  types: int,
  pre_month_total: int,
  pre_month_total_pay: int,
  start_day: int,
  name: text,
  desc: text,
  bg_image: text,
  is_main: int,
  is_sync_main: int,
  created_id: int,
  created_at: text,
  updated_at: text,
  total: entity<BookInfoDataTotal>('BookInfoDataTotal'),
};

export interface BookInfoData extends EntityFields<typeof BookInfoDataFields> {}
export class BookInfoData {
  static readonly typeName = 'BookInfoData';
  static readonly fields = BookInfoDataFields;

  static fromJson(json: JsonMap): BookInfoData {
    return readEntity(BookInfoData, json);
  }

  toJson(): JsonMap {
    return writeEntity(BookInfoData, this);
  }
}

/**
 * All three are ints, whereas the totals in the account and analyse entities are doubles.
 */
const BookInfoDataTotalFields = {
  count: int,
  pay: int,
  income: int,
};

export interface BookInfoDataTotal extends EntityFields<typeof BookInfoDataTotalFields> {}
export class BookInfoDataTotal {
  static readonly typeName = 'BookInfoDataTotal';
  static readonly fields = BookInfoDataTotalFields;

  static fromJson(json: JsonMap): BookInfoDataTotal {
    return readEntity(BookInfoDataTotal, json);
  }

  toJson(): JsonMap {
    return writeEntity(BookInfoDataTotal, this);
  }
}

// Covers all three nesting levels: the wrapper, the book and its totals. It runs on loading the
// module, after the classes exist.
registerEntityClasses(BookInfoEntity, BookInfoData, BookInfoDataTotal);
