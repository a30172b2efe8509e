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
 * Nested classes are named by string because this table is evaluated before they are declared
 * further down; using the class itself here would throw a ReferenceError at load. The type
 * arguments exist for the compiler only.
 */
const FundListEntityFields = {
  total: entity<FundListTotal>('FundListTotal'),
  asset: list<FundListAsset>('FundListAsset'),
};

export interface FundListEntity extends EntityFields<typeof FundListEntityFields> {}
export class FundListEntity {
  static readonly typeName = 'FundListEntity';
  static readonly fields = FundListEntityFields;

  /**
   * Nested values are handed to jsonConvert under the class name from the table. A total or asset
   * that is null or missing is skipped, so the field stays unset and callers have to check for it.
   */
  static fromJson(json: JsonMap): FundListEntity {
    return readEntity(FundListEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(FundListEntity, this);
  }
}

const FundListTotalFields = {
  total: double,
  net_total: double,
  liab_total: double,
};

export interface FundListTotal extends EntityFields<typeof FundListTotalFields> {}
export class FundListTotal {
  static readonly typeName = 'FundListTotal';
  static readonly fields = FundListTotalFields;

  static fromJson(json: JsonMap): FundListTotal {
    return readEntity(FundListTotal, json);
  }

  toJson(): JsonMap {
    return writeEntity(FundListTotal, this);
  }
}

/**
 * This is the middle level of the tree: FundListEntity.asset holds these, and each holds its own
 * lists of FundListAssetList.
 */
const FundListAssetFields = {
  name: text,
  total: double,
  lists: list<FundListAssetList>('FundListAssetList'),
};

export interface FundListAsset extends EntityFields<typeof FundListAssetFields> {}
export class FundListAsset {
  static readonly typeName = 'FundListAsset';
  static readonly fields = FundListAssetFields;

  static fromJson(json: JsonMap): FundListAsset {
    return readEntity(FundListAsset, json);
  }

  /**
   * Items of lists are written through their own toJson. An empty item becomes null in its place,
   * so positions are kept, and an unset list is written as null, not [].
   */
  toJson(): JsonMap {
    return writeEntity(FundListAsset, this);
  }
}

/**
 * A double field keeps any finite number as it is, so asset: 100 stays 100. An int field keeps 1
 * but passes 1.5 or '1' to jsonConvert.
 */
const FundListAssetListFields = {
  name: text,
  account_id: int,
  account_pid: int,
  asset: double,
  asset_pay: double,
  asset_income: double,
  credit_asset: double,
  types: int,
  numbers: int,
  callback_number: int,
  call_date: int,
  is_del: int,
  is_push: int,
  created_at: text,
  id: int,
  icon: text,
  remark: text,
  is_fuzhai: int,
  bank_id: int,
};

export interface FundListAssetList extends EntityFields<typeof FundListAssetListFields> {}
export class FundListAssetList {
  static readonly typeName = 'FundListAssetList';
  static readonly fields = FundListAssetListFields;

  static fromJson(json: JsonMap): FundListAssetList {
    return readEntity(FundListAssetList, json);
  }

  toJson(): JsonMap {
    return writeEntity(FundListAssetList, this);
  }
}

// Placed last because a class has no value until its declaration has run. A class newly named in
// one of the tables above belongs in this call too.
registerEntityClasses(FundListEntity, FundListTotal, FundListAsset, FundListAssetList);
