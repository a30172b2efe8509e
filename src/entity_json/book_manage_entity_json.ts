// Written by hand from the field tables in src/entity/book_manage_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { BookManageEntity } from '../entity/book_manage_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BookManageEntityFromJson(json: JsonMap): BookManageEntity {
  return readEntity(BookManageEntity, json);
}

export function $BookManageEntityToJson(entity: BookManageEntity): JsonMap {
  return writeEntity(BookManageEntity, entity);
}
