// Written by hand from the field tables in src/entity/account_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { AccountEntity, AccountMonthBill, AccountBudget } from '../entity/account_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $AccountEntityFromJson(json: JsonMap): AccountEntity {
  return readEntity(AccountEntity, json);
}

export function $AccountEntityToJson(entity: AccountEntity): JsonMap {
  return writeEntity(AccountEntity, entity);
}

export function $AccountMonthBillFromJson(json: JsonMap): AccountMonthBill {
  return readEntity(AccountMonthBill, json);
}

export function $AccountMonthBillToJson(entity: AccountMonthBill): JsonMap {
  return writeEntity(AccountMonthBill, entity);
}

export function $AccountBudgetFromJson(json: JsonMap): AccountBudget {
  return readEntity(AccountBudget, json);
}

export function $AccountBudgetToJson(entity: AccountBudget): JsonMap {
  return writeEntity(AccountBudget, entity);
}
