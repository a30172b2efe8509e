// Written by hand from the field tables in src/entity/update_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { UpdateEntity } from '../entity/update_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $UpdateEntityFromJson(json: JsonMap): UpdateEntity {
  return readEntity(UpdateEntity, json);
}

export function $UpdateEntityToJson(entity: UpdateEntity): JsonMap {
  return writeEntity(UpdateEntity, entity);
}
