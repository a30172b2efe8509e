// Written by hand from the field tables in src/entity/category_list_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  CategoryListEntity,
  CategoryListData,
  CategoryListDataListIcons,
} from '../entity/category_list_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $CategoryListEntityFromJson(json: JsonMap): CategoryListEntity {
  return readEntity(CategoryListEntity, json);
}

export function $CategoryListEntityToJson(entity: CategoryListEntity): JsonMap {
  return writeEntity(CategoryListEntity, entity);
}

export function $CategoryListDataFromJson(json: JsonMap): CategoryListData {
  return readEntity(CategoryListData, json);
}

export function $CategoryListDataToJson(entity: CategoryListData): JsonMap {
  return writeEntity(CategoryListData, entity);
}

export function $CategoryListDataListIconsFromJson(json: JsonMap): CategoryListDataListIcons {
  return readEntity(CategoryListDataListIcons, json);
}

export function $CategoryListDataListIconsToJson(entity: CategoryListDataListIcons): JsonMap {
  return writeEntity(CategoryListDataListIcons, entity);
}
