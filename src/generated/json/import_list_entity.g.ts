/*
 * Reads and writes ImportListEntity as a JSON map; the field handling is left to the codec, which
 * is told the class.
 */
import { ImportListEntity } from '../../entity/import_list_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $ImportListEntityFromJson(json: JsonMap): ImportListEntity {
  return readEntity(ImportListEntity, json);
}

export function $ImportListEntityToJson(entity: ImportListEntity): JsonMap {
  return writeEntity(ImportListEntity, entity);
}
