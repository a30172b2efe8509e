/*
 * Converts the book list and its single books between JSON maps and entities; both classes have
 * their own pair of functions, and each function passes its class to the same codec.
 */
import { BookListEntity, BookEntity } from '../../entity/book_list_entity';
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
