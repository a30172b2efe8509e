// Written by hand from the field tables in src/entity/book_info_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { BookInfoEntity, BookInfoData, BookInfoDataTotal } from '../entity/book_info_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BookInfoEntityFromJson(json: JsonMap): BookInfoEntity {
  return readEntity(BookInfoEntity, json);
}

export function $BookInfoEntityToJson(entity: BookInfoEntity): JsonMap {
  return writeEntity(BookInfoEntity, entity);
}

export function $BookInfoDataFromJson(json: JsonMap): BookInfoData {
  return readEntity(BookInfoData, json);
}

export function $BookInfoDataToJson(entity: BookInfoData): JsonMap {
  return writeEntity(BookInfoData, entity);
}

export function $BookInfoDataTotalFromJson(json: JsonMap): BookInfoDataTotal {
  return readEntity(BookInfoDataTotal, json);
}

export function $BookInfoDataTotalToJson(entity: BookInfoDataTotal): JsonMap {
  return writeEntity(BookInfoDataTotal, entity);
}
