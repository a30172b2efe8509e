/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { entity, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';
import type { AccountBudget } from './account_entity';
// Loaded for its classes: the budget field is read as an AccountBudget.
import './account_entity';

/**
 * AccountBudget is imported as a type and is gone at run time, so the string is the only link from
 * budget to its class. Amounts are text and need parsing before arithmetic: '5' + '7' gives '57'.
 */
const HomeEntityFields = {
  income: text,
  pay: text,
  budget: entity<AccountBudget>('AccountBudget'),
  surplus: text,
  day: entity<HomeDay>('HomeDay'),
  week: entity<HomeWeek>('HomeWeek'),
  month: entity<HomeMonth>('HomeMonth'),
  year: entity<HomeYear>('HomeYear'),
};

export interface HomeEntity extends EntityFields<typeof HomeEntityFields> {}
export class HomeEntity {
  static readonly typeName = 'HomeEntity';
  static readonly fields = HomeEntityFields;

  /**
   * Sections are filled independently: {income: '5', day: null} sets income and leaves day, budget
   * and the other fields unset, without an error.
   */
  static fromJson(json: JsonMap): HomeEntity {
    return readEntity(HomeEntity, json);
  }

  /**
   * Calls toJson on budget and on the four period objects, so a value assigned to one of these
   * fields by hand must be an instance of its class; a plain object has no toJson and would throw.
   */
  toJson(): JsonMap {
    return writeEntity(HomeEntity, this);
  }
}

/**
 * The day differs from the other periods: it has category and total where week, month and year
 * have date.
 */
const HomeDayFields = {
  income: text,
  pay: text,
  category: text,
  total: text,
};

export interface HomeDay extends EntityFields<typeof HomeDayFields> {}
export class HomeDay {
  static readonly typeName = 'HomeDay';
  static readonly fields = HomeDayFields;

  static fromJson(json: JsonMap): HomeDay {
    return readEntity(HomeDay, json);
  }

  toJson(): JsonMap {
    return writeEntity(HomeDay, this);
  }
}

const HomeWeekFields = {
  income: text,
  pay: text,
  date: text,
};

/**
 * HomeWeek, HomeMonth and HomeYear have the same fields and types, so the compiler accepts one
 * where another is expected. Only the class and its typeName tell them apart.
 */
export interface HomeWeek extends EntityFields<typeof HomeWeekFields> {}
export class HomeWeek {
  static readonly typeName = 'HomeWeek';
  static readonly fields = HomeWeekFields;

  static fromJson(json: JsonMap): HomeWeek {
    return readEntity(HomeWeek, json);
  }

  toJson(): JsonMap {
    return writeEntity(HomeWeek, this);
  }
}

const HomeMonthFields = {
  income: text,
  pay: text,
  date: text,
};

export interface HomeMonth extends EntityFields<typeof HomeMonthFields> {}
export class HomeMonth {
  static readonly typeName = 'HomeMonth';
  static readonly fields = HomeMonthFields;

  static fromJson(json: JsonMap): HomeMonth {
    return readEntity(HomeMonth, json);
  }

  toJson(): JsonMap {
    return writeEntity(HomeMonth, this);
  }
}

const HomeYearFields = {
  income: text,
  pay: text,
  date: text,
};

export interface HomeYear extends EntityFields<typeof HomeYearFields> {}
export class HomeYear {
  static readonly typeName = 'HomeYear';
  static readonly fields = HomeYearFields;

  static fromJson(json: JsonMap): HomeYear {
    return readEntity(HomeYear, json);
  }

  toJson(): JsonMap {
    return writeEntity(HomeYear, this);
  }
}

// Runs once when the module loads. AccountBudget is not listed because it comes with the import of
// account_entity above.
registerEntityClasses(HomeEntity, HomeDay, HomeWeek, HomeMonth, HomeYear);
