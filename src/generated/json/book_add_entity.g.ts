/*
 * Reads a BookAddEntity from a JSON map and writes it back, with the class passed to the codec in
 * both directions.
 */
import { BookAddEntity } from '../../entity/book_add_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BookAddEntityFromJson(json: JsonMap): BookAddEntity {
  return readEntity(BookAddEntity, json);
}

export function $BookAddEntityToJson(entity: BookAddEntity): JsonMap {
  return writeEntity(BookAddEntity, entity);
}
