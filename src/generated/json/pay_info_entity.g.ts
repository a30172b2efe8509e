/*
 * Connects PayInfoEntity to the codec, one function for reading a JSON map and one for writing it.
 */
import { PayInfoEntity } from '../../entity/pay_info_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $PayInfoEntityFromJson(json: JsonMap): PayInfoEntity {
  return readEntity(PayInfoEntity, json);
}

export function $PayInfoEntityToJson(entity: PayInfoEntity): JsonMap {
  return writeEntity(PayInfoEntity, entity);
}
