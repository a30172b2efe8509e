/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  entity,
  int,
  type EntityFields,
  type JsonMap,
} from '../generated/json/base/field_kind';
import {
  $AccountEntityFromJson,
  $AccountEntityToJson,
  $AccountMonthBillFromJson,
  $AccountMonthBillToJson,
  $AccountBudgetFromJson,
  $AccountBudgetToJson,
} from '../generated/json/account_entity.g';

const AccountEntityFields = {
  month: int,
  total_ratio: int,
  total_day: int,
  month_bill: entity<AccountMonthBill>('AccountMonthBill'),
  budget: entity<AccountBudget>('AccountBudget'),
};

export interface AccountEntity extends EntityFields<typeof AccountEntityFields> {}
export class AccountEntity {
  static readonly typeName = 'AccountEntity';
  static readonly fields = AccountEntityFields;

  static fromJson(json: JsonMap): AccountEntity {
    return $AccountEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $AccountEntityToJson(this);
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
    return $AccountMonthBillFromJson(json);
  }

  toJson(): JsonMap {
    return $AccountMonthBillToJson(this);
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
    return $AccountBudgetFromJson(json);
  }

  toJson(): JsonMap {
    return $AccountBudgetToJson(this);
  }
}
