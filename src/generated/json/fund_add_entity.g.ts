/*
 * Turns JSON maps into FundAddEntity objects and back by handing the class and the value to the
 * codec.
 */
import { FundAddEntity } from '../../entity/fund_add_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $FundAddEntityFromJson(json: JsonMap): FundAddEntity {
  return readEntity(FundAddEntity, json);
}

export function $FundAddEntityToJson(entity: FundAddEntity): JsonMap {
  return writeEntity(FundAddEntity, entity);
}
