/*
 * Typed JSON readers and writers for the account classes, each handing its class and its argument
 * to the shared codec, which does the conversion. The classes are passed as runtime values, so
 * their import cannot become type-only like that of JsonMap.
 */
import { AccountEntity, AccountMonthBill, AccountBudget } from '../../entity/account_entity';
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
