/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  anyList,
  double,
  int,
  listNotNull,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * pid, types, sorts and is_del are doubles, while id and is_fuzhai are ints; BankIndexLists has
 * the same split. Lists takes its element class by typeName, because that class is declared
 * further down.
 */
const BankIndexEntityFields = {
  id: int,
  pid: double,
  icon: text,
  name: text,
  desc: text,
  types: double,
  sorts: double,
  is_del: double,
  Lists: listNotNull<BankIndexLists>('BankIndexLists'),
  is_fuzhai: int,
};

export interface BankIndexEntity extends EntityFields<typeof BankIndexEntityFields> {}
export class BankIndexEntity {
  static readonly typeName = 'BankIndexEntity';
  static readonly fields = BankIndexEntityFields;

  static fromJson(json: JsonMap): BankIndexEntity {
    return readEntity(BankIndexEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(BankIndexEntity, this);
  }
}

/**
 * The nested Lists is an anyList and names no entity class, so typed nesting ends at this level.
 * Unlike the parent, this table has no desc.
 */
const BankIndexListsFields = {
  id: int,
  pid: double,
  icon: text,
  name: text,
  types: double,
  sorts: double,
  is_del: double,
  Lists: anyList,
  is_fuzhai: int,
};

export interface BankIndexLists extends EntityFields<typeof BankIndexListsFields> {}
export class BankIndexLists {
  static readonly typeName = 'BankIndexLists';
  static readonly fields = BankIndexListsFields;

  static fromJson(json: JsonMap): BankIndexLists {
    return readEntity(BankIndexLists, json);
  }

  toJson(): JsonMap {
    return writeEntity(BankIndexLists, this);
  }
}

// Both classes are listed, the nested one too, and must be declared before this line runs.
registerEntityClasses(BankIndexEntity, BankIndexLists);
