/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  entity,
  int,
  list,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Two different things are called total: this one is an object with page, page_size and count,
 * while amount.total is a number.
 */
const PayListEntityFields = {
  lists: list<PayListLists>('PayListLists'),
  amount: entity<PayListAmount>('PayListAmount'),
  total: entity<PayListTotal>('PayListTotal'),
};

export interface PayListEntity extends EntityFields<typeof PayListEntityFields> {}
export class PayListEntity {
  static readonly typeName = 'PayListEntity';
  static readonly fields = PayListEntityFields;

  /**
   * The lookup plan of a class is built on first use and cached, so a long lists array reuses one
   * plan for all its records. Changing a table after the first read would therefore not affect
   * reading.
   */
  static fromJson(json: JsonMap): PayListEntity {
    return readEntity(PayListEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(PayListEntity, this);
  }
}

/**
 * Holds the entries of PayInfoEntityFields in the same order, with t_type added at the end. The
 * tables are separate, so a key meant for both has to be added to both.
 */
const PayListListsFields = {
  id: int,
  book_id: int,
  category: int,
  c_pid: int,
  account: double,
  plat_form: int,
  types: int,
  upload_type: int,
  sync_book_id: int,
  assets_id: int,
  memo: text,
  created_at: text,
  updated_at: text,
  category_name: text,
  category_icon: text,
  asset_name: text,
  types_name: text,
  pay_at: text,
  t_type: int,
};

export interface PayListLists extends EntityFields<typeof PayListListsFields> {}
export class PayListLists {
  static readonly typeName = 'PayListLists';
  static readonly fields = PayListListsFields;

  static fromJson(json: JsonMap): PayListLists {
    return readEntity(PayListLists, json);
  }

  toJson(): JsonMap {
    return writeEntity(PayListLists, this);
  }
}

/**
 * Zero counts as a value: pay_total: 0 is stored as 0 and written as 0, while null leaves the
 * field unset and is written as null.
 */
const PayListAmountFields = {
  pay_total: double,
  income_total: double,
  total: double,
};

export interface PayListAmount extends EntityFields<typeof PayListAmountFields> {}
export class PayListAmount {
  static readonly typeName = 'PayListAmount';
  static readonly fields = PayListAmountFields;

  static fromJson(json: JsonMap): PayListAmount {
    return readEntity(PayListAmount, json);
  }

  toJson(): JsonMap {
    return writeEntity(PayListAmount, this);
  }
}

/**
 * The numbers are stored as sent, with nothing comparing count to the length of lists.
 */
const PayListTotalFields = {
  page: int,
  page_size: int,
  count: int,
};

export interface PayListTotal extends EntityFields<typeof PayListTotalFields> {}
export class PayListTotal {
  static readonly typeName = 'PayListTotal';
  static readonly fields = PayListTotalFields;

  static fromJson(json: JsonMap): PayListTotal {
    return readEntity(PayListTotal, json);
  }

  /**
   * JSON.stringify calls this method by itself, so an instance nested in a plain object is written
   * through its table too.
   */
  toJson(): JsonMap {
    return writeEntity(PayListTotal, this);
  }
}

// Covers the root and the three classes its table names, so loading this module is enough to read
// a whole list reply.
registerEntityClasses(PayListEntity, PayListLists, PayListAmount, PayListTotal);
