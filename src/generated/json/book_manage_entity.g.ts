/*
 * Gives BookManageEntity its JSON reader and writer, both thin calls into the codec that name the
 * class to work on.
 */
import { BookManageEntity } from '../../entity/book_manage_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BookManageEntityFromJson(json: JsonMap): BookManageEntity {
  return readEntity(BookManageEntity, json);
}

export function $BookManageEntityToJson(entity: BookManageEntity): JsonMap {
  return writeEntity(BookManageEntity, entity);
}
