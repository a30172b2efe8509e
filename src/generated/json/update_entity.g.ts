/*
 * Carries UpdateEntity from a JSON map to an object and back, through the codec's read and write
 * calls.
 */
import { UpdateEntity } from '../../entity/update_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $UpdateEntityFromJson(json: JsonMap): UpdateEntity {
  return readEntity(UpdateEntity, json);
}

export function $UpdateEntityToJson(entity: UpdateEntity): JsonMap {
  return writeEntity(UpdateEntity, entity);
}
