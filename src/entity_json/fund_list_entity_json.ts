// Written by hand from the field tables in src/entity/fund_list_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  FundListEntity,
  FundListTotal,
  FundListAsset,
  FundListAssetList,
} from '../entity/fund_list_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $FundListEntityFromJson(json: JsonMap): FundListEntity {
  return readEntity(FundListEntity, json);
}

export function $FundListEntityToJson(entity: FundListEntity): JsonMap {
  return writeEntity(FundListEntity, entity);
}

export function $FundListTotalFromJson(json: JsonMap): FundListTotal {
  return readEntity(FundListTotal, json);
}

export function $FundListTotalToJson(entity: FundListTotal): JsonMap {
  return writeEntity(FundListTotal, entity);
}

export function $FundListAssetFromJson(json: JsonMap): FundListAsset {
  return readEntity(FundListAsset, json);
}

export function $FundListAssetToJson(entity: FundListAsset): JsonMap {
  return writeEntity(FundListAsset, entity);
}

export function $FundListAssetListFromJson(json: JsonMap): FundListAssetList {
  return readEntity(FundListAssetList, json);
}

export function $FundListAssetListToJson(entity: FundListAssetList): JsonMap {
  return writeEntity(FundListAssetList, entity);
}
