/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  int,
  list,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Each list names its element class twice: the type argument types the elements for the compiler,
 * and the string refers to a class that is not yet initialised when this table is built. The
 * string is the same as that class's typeName, so rename both together.
 */
const AnalyseMonthEntityFields = {
  total: double,
  pay_total: double,
  income_total: double,
  avg_total: double,
  lists: list<AnalyseMonthList>('AnalyseMonthList'),
  category: list<AnalyseMonthCategory>('AnalyseMonthCategory'),
  selectShow: list<AnalyseMonthSelectShow>('AnalyseMonthSelectShow'),
};

export interface AnalyseMonthEntity extends EntityFields<typeof AnalyseMonthEntityFields> {}
export class AnalyseMonthEntity {
  /**
   * A literal keeps its value when a minifying build shortens class names, so it goes on matching
   * the strings used in the tables.
   */
  static readonly typeName = 'AnalyseMonthEntity';
  static readonly fields = AnalyseMonthEntityFields;

  /**
   * Hands over the class rather than a new instance, so the static table and name go along with
   * it.
   */
  static fromJson(json: JsonMap): AnalyseMonthEntity {
    return readEntity(AnalyseMonthEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseMonthEntity, this);
  }
}

/**
 * show_x is an int in these rows, while the weekly rows declare it as text, so the two row types
 * are not interchangeable.
 */
const AnalyseMonthListFields = {
  date: text,
  show_x: int,
  pay_total: double,
  income_total: double,
  total: double,
};

/**
 * The property types follow the constant through typeof, so changing a kind there also changes
 * what the compiler accepts wherever a row is used.
 */
export interface AnalyseMonthList extends EntityFields<typeof AnalyseMonthListFields> {}
export class AnalyseMonthList {
  static readonly typeName = 'AnalyseMonthList';
  static readonly fields = AnalyseMonthListFields;

  static fromJson(json: JsonMap): AnalyseMonthList {
    return readEntity(AnalyseMonthList, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseMonthList, this);
  }
}

const AnalyseMonthCategoryFields = {
  c_pid: int,
  category_name: text,
  category_icon: text,
  total: double,
  pay_total: double,
  income_total: double,
  percentage: double,
};

export interface AnalyseMonthCategory extends EntityFields<typeof AnalyseMonthCategoryFields> {}
export class AnalyseMonthCategory {
  static readonly typeName = 'AnalyseMonthCategory';
  static readonly fields = AnalyseMonthCategoryFields;

  static fromJson(json: JsonMap): AnalyseMonthCategory {
    return readEntity(AnalyseMonthCategory, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseMonthCategory, this);
  }
}

/**
 * select is declared int like value and types, so it is not a boolean.
 */
const AnalyseMonthSelectShowFields = {
  name: text,
  value: int,
  select: int,
  types: int,
};

export interface AnalyseMonthSelectShow extends EntityFields<typeof AnalyseMonthSelectShowFields> {}
export class AnalyseMonthSelectShow {
  static readonly typeName = 'AnalyseMonthSelectShow';
  static readonly fields = AnalyseMonthSelectShowFields;

  static fromJson(json: JsonMap): AnalyseMonthSelectShow {
    return readEntity(AnalyseMonthSelectShow, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseMonthSelectShow, this);
  }
}

// Passes the entity together with the three element classes that its table refers to by name only.
registerEntityClasses(
  AnalyseMonthEntity,
  AnalyseMonthList,
  AnalyseMonthCategory,
  AnalyseMonthSelectShow,
);
