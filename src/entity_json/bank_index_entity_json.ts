// Written by hand from the field tables in src/entity/bank_index_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { BankIndexEntity, BankIndexLists } from '../entity/bank_index_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BankIndexEntityFromJson(json: JsonMap): BankIndexEntity {
  return readEntity(BankIndexEntity, json);
}

export function $BankIndexEntityToJson(entity: BankIndexEntity): JsonMap {
  return writeEntity(BankIndexEntity, entity);
}

export function $BankIndexListsFromJson(json: JsonMap): BankIndexLists {
  return readEntity(BankIndexLists, json);
}

export function $BankIndexListsToJson(entity: BankIndexLists): JsonMap {
  return writeEntity(BankIndexLists, entity);
}
