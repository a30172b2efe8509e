// Written by hand from the field tables in src/entity/charge_show_data_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  ChargeShowDataEntity,
  ChargeShowDataBookShow,
  ChargeShowDataCategoryShow,
  CategoryShowItem,
  ChargeShowDataAssetShow,
} from '../entity/charge_show_data_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $ChargeShowDataEntityFromJson(json: JsonMap): ChargeShowDataEntity {
  return readEntity(ChargeShowDataEntity, json);
}

export function $ChargeShowDataEntityToJson(entity: ChargeShowDataEntity): JsonMap {
  return writeEntity(ChargeShowDataEntity, entity);
}

export function $ChargeShowDataBookShowFromJson(json: JsonMap): ChargeShowDataBookShow {
  return readEntity(ChargeShowDataBookShow, json);
}

export function $ChargeShowDataBookShowToJson(entity: ChargeShowDataBookShow): JsonMap {
  return writeEntity(ChargeShowDataBookShow, entity);
}

export function $ChargeShowDataCategoryShowFromJson(json: JsonMap): ChargeShowDataCategoryShow {
  return readEntity(ChargeShowDataCategoryShow, json);
}

export function $ChargeShowDataCategoryShowToJson(entity: ChargeShowDataCategoryShow): JsonMap {
  return writeEntity(ChargeShowDataCategoryShow, entity);
}

export function $CategoryShowItemFromJson(json: JsonMap): CategoryShowItem {
  return readEntity(CategoryShowItem, json);
}

export function $CategoryShowItemToJson(entity: CategoryShowItem): JsonMap {
  return writeEntity(CategoryShowItem, entity);
}

export function $ChargeShowDataAssetShowFromJson(json: JsonMap): ChargeShowDataAssetShow {
  return readEntity(ChargeShowDataAssetShow, json);
}

export function $ChargeShowDataAssetShowToJson(entity: ChargeShowDataAssetShow): JsonMap {
  return writeEntity(ChargeShowDataAssetShow, entity);
}
