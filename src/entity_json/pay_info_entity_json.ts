// Written by hand from the field tables in src/entity/pay_info_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { PayInfoEntity } from '../entity/pay_info_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $PayInfoEntityFromJson(json: JsonMap): PayInfoEntity {
  return readEntity(PayInfoEntity, json);
}

export function $PayInfoEntityToJson(entity: PayInfoEntity): JsonMap {
  return writeEntity(PayInfoEntity, entity);
}
