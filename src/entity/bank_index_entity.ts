/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  anyList,
  double,
  int,
  listNotNull,
  text,
  type EntityFields,
  type JsonMap,
} from '../generated/json/base/field_kind';
import {
  $BankIndexEntityFromJson,
  $BankIndexEntityToJson,
  $BankIndexListsFromJson,
  $BankIndexListsToJson,
} from '../generated/json/bank_index_entity.g';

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
    return $BankIndexEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $BankIndexEntityToJson(this);
  }
}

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
    return $BankIndexListsFromJson(json);
  }

  toJson(): JsonMap {
    return $BankIndexListsToJson(this);
  }
}
