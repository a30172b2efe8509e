/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  entity,
  int,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * The nested entries name their class by string because this table is built while the module
 * loads, before the classes below are initialised; reading a class itself here would throw. The
 * type argument tells the compiler the same class, so keep the two in step.
 */
const AccountEntityFields = {
  month: int,
  total_ratio: int,
  total_day: int,
  month_bill: entity<AccountMonthBill>('AccountMonthBill'),
  budget: entity<AccountBudget>('AccountBudget'),
};

/**
 * Merges into the class below and supplies its instance field types from the table. It is erased
 * at run time, so a new field goes into the table alone.
 */
export interface AccountEntity extends EntityFields<typeof AccountEntityFields> {}
export class AccountEntity {
  static readonly typeName = 'AccountEntity';
  static readonly fields = AccountEntityFields;

  static fromJson(json: JsonMap): AccountEntity {
    return readEntity(AccountEntity, json);
  }

  /**
   * JSON.stringify looks for toJSON, so it does not call this method by itself.
   */
  toJson(): JsonMap {
    return writeEntity(AccountEntity, this);
  }
}

const AccountMonthBillFields = {
  pay_total: double,
  income_total: double,
  surplus_total: double,
};

export interface AccountMonthBill extends EntityFields<typeof AccountMonthBillFields> {}
export class AccountMonthBill {
  static readonly typeName = 'AccountMonthBill';
  static readonly fields = AccountMonthBillFields;

  static fromJson(json: JsonMap): AccountMonthBill {
    return readEntity(AccountMonthBill, json);
  }

  toJson(): JsonMap {
    return writeEntity(AccountMonthBill, this);
  }
}

const AccountBudgetFields = {
  percentage: double,
  is_budget: int,
  pay_total: double,
  income_total: double,
  budget: double,
  surplus_budget: double,
};

export interface AccountBudget extends EntityFields<typeof AccountBudgetFields> {}
export class AccountBudget {
  static readonly typeName = 'AccountBudget';
  static readonly fields = AccountBudgetFields;

  static fromJson(json: JsonMap): AccountBudget {
    return readEntity(AccountBudget, json);
  }

  toJson(): JsonMap {
    return writeEntity(AccountBudget, this);
  }
}

// Runs as the module loads and must stay below the class declarations, which cannot be read
// earlier.
registerEntityClasses(AccountEntity, AccountMonthBill, AccountBudget);
