// Written by hand from the field tables in src/entity/book_add_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { BookAddEntity } from '../entity/book_add_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BookAddEntityFromJson(json: JsonMap): BookAddEntity {
  return readEntity(BookAddEntity, json);
}

export function $BookAddEntityToJson(entity: BookAddEntity): JsonMap {
  return writeEntity(BookAddEntity, entity);
}
