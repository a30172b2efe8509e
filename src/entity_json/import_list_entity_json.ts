// Written by hand from the field tables in src/entity/import_list_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { ImportListEntity } from '../entity/import_list_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $ImportListEntityFromJson(json: JsonMap): ImportListEntity {
  return readEntity(ImportListEntity, json);
}

export function $ImportListEntityToJson(entity: ImportListEntity): JsonMap {
  return writeEntity(ImportListEntity, entity);
}
