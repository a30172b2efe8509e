// Written by hand from the field tables in src/entity/pay_list_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  PayListEntity,
  PayListLists,
  PayListAmount,
  PayListTotal,
} from '../entity/pay_list_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $PayListEntityFromJson(json: JsonMap): PayListEntity {
  return readEntity(PayListEntity, json);
}

export function $PayListEntityToJson(entity: PayListEntity): JsonMap {
  return writeEntity(PayListEntity, entity);
}

export function $PayListListsFromJson(json: JsonMap): PayListLists {
  return readEntity(PayListLists, json);
}

export function $PayListListsToJson(entity: PayListLists): JsonMap {
  return writeEntity(PayListLists, entity);
}

export function $PayListAmountFromJson(json: JsonMap): PayListAmount {
  return readEntity(PayListAmount, json);
}

export function $PayListAmountToJson(entity: PayListAmount): JsonMap {
  return writeEntity(PayListAmount, entity);
}

export function $PayListTotalFromJson(json: JsonMap): PayListTotal {
  return readEntity(PayListTotal, json);
}

export function $PayListTotalToJson(entity: PayListTotal): JsonMap {
  return writeEntity(PayListTotal, entity);
}
