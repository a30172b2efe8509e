// Written by hand from the field tables in src/entity/book_list_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { BookListEntity, BookEntity } from '../entity/book_list_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BookListEntityFromJson(json: JsonMap): BookListEntity {
  return readEntity(BookListEntity, json);
}

export function $BookListEntityToJson(entity: BookListEntity): JsonMap {
  return writeEntity(BookListEntity, entity);
}

export function $BookEntityFromJson(json: JsonMap): BookEntity {
  return readEntity(BookEntity, json);
}

export function $BookEntityToJson(entity: BookEntity): JsonMap {
  return writeEntity(BookEntity, entity);
}
