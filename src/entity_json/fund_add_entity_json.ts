// Written by hand from the field tables in src/entity/fund_add_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { FundAddEntity } from '../entity/fund_add_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $FundAddEntityFromJson(json: JsonMap): FundAddEntity {
  return readEntity(FundAddEntity, json);
}

export function $FundAddEntityToJson(entity: FundAddEntity): JsonMap {
  return writeEntity(FundAddEntity, entity);
}
