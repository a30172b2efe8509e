/*
 * Named JSON readers and writers for the bank index classes, with the conversion itself left to
 * the shared codec.
 */
import { BankIndexEntity, BankIndexLists } from '../../entity/bank_index_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $BankIndexEntityFromJson(json: JsonMap): BankIndexEntity {
  return readEntity(BankIndexEntity, json);
}

export function $BankIndexEntityToJson(entity: BankIndexEntity): JsonMap {
  return writeEntity(BankIndexEntity, entity);
}

/**
 * Despite the plural in the class name, this takes one JSON map and returns one instance, not an
 * array.
 */
export function $BankIndexListsFromJson(json: JsonMap): BankIndexLists {
  return readEntity(BankIndexLists, json);
}

export function $BankIndexListsToJson(entity: BankIndexLists): JsonMap {
  return writeEntity(BankIndexLists, entity);
}
