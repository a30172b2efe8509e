/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { entity, text, type EntityFields, type JsonMap } from '../generated/json/base/field_kind';
import {
  $HomeEntityFromJson,
  $HomeEntityToJson,
  $HomeDayFromJson,
  $HomeDayToJson,
  $HomeWeekFromJson,
  $HomeWeekToJson,
  $HomeMonthFromJson,
  $HomeMonthToJson,
  $HomeYearFromJson,
  $HomeYearToJson,
} from '../generated/json/home_entity.g';
import type { AccountBudget } from './account_entity';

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

  static fromJson(json: JsonMap): HomeEntity {
    return $HomeEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeEntityToJson(this);
  }
}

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
    return $HomeDayFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeDayToJson(this);
  }
}

const HomeWeekFields = {
  income: text,
  pay: text,
  date: text,
};

export interface HomeWeek extends EntityFields<typeof HomeWeekFields> {}
export class HomeWeek {
  static readonly typeName = 'HomeWeek';
  static readonly fields = HomeWeekFields;

  static fromJson(json: JsonMap): HomeWeek {
    return $HomeWeekFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeWeekToJson(this);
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
    return $HomeMonthFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeMonthToJson(this);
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
    return $HomeYearFromJson(json);
  }

  toJson(): JsonMap {
    return $HomeYearToJson(this);
  }
}
