// Written by hand from the field tables in src/entity/category_show_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  CategoryShowEntity,
  CategoryShowData,
  CategoryShowDataItem,
} from '../entity/category_show_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $CategoryShowEntityFromJson(json: JsonMap): CategoryShowEntity {
  return readEntity(CategoryShowEntity, json);
}

export function $CategoryShowEntityToJson(entity: CategoryShowEntity): JsonMap {
  return writeEntity(CategoryShowEntity, entity);
}

export function $CategoryShowDataFromJson(json: JsonMap): CategoryShowData {
  return readEntity(CategoryShowData, json);
}

export function $CategoryShowDataToJson(entity: CategoryShowData): JsonMap {
  return writeEntity(CategoryShowData, entity);
}

export function $CategoryShowDataItemFromJson(json: JsonMap): CategoryShowDataItem {
  return readEntity(CategoryShowDataItem, json);
}

export function $CategoryShowDataItemToJson(entity: CategoryShowDataItem): JsonMap {
  return writeEntity(CategoryShowDataItem, entity);
}
