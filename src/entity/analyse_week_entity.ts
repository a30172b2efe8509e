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
 * Has the same keys and kinds as the monthly table, but its lists hold the weekly classes. The two
 * tables share nothing, so a key added to one period does not reach the other.
 */
const AnalyseWeekEntityFields = {
  total: double,
  pay_total: double,
  income_total: double,
  avg_total: double,
  lists: list<AnalyseWeekList>('AnalyseWeekList'),
  category: list<AnalyseWeekCategory>('AnalyseWeekCategory'),
  selectShow: list<AnalyseWeekSelectShow>('AnalyseWeekSelectShow'),
};

/**
 * The compiler takes these fields as present on every instance, even one made with a bare new,
 * which has none of them set because the class body declares no instance fields.
 */
export interface AnalyseWeekEntity extends EntityFields<typeof AnalyseWeekEntityFields> {}
export class AnalyseWeekEntity {
  static readonly typeName = 'AnalyseWeekEntity';
  static readonly fields = AnalyseWeekEntityFields;

  static fromJson(json: JsonMap): AnalyseWeekEntity {
    return readEntity(AnalyseWeekEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseWeekEntity, this);
  }
}

/**
 * As text, show_x compares character by character, so "10" sorts before "9"; the monthly rows
 * declare an int.
 */
const AnalyseWeekListFields = {
  date: text,
  show_x: text,
  pay_total: double,
  income_total: double,
  total: double,
};

export interface AnalyseWeekList extends EntityFields<typeof AnalyseWeekListFields> {}
export class AnalyseWeekList {
  static readonly typeName = 'AnalyseWeekList';
  static readonly fields = AnalyseWeekListFields;

  /**
   * The class is the first argument, so each entity's fromJson differs only in which class, and so
   * which table, it passes.
   */
  static fromJson(json: JsonMap): AnalyseWeekList {
    return readEntity(AnalyseWeekList, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseWeekList, this);
  }
}

const AnalyseWeekCategoryFields = {
  c_pid: int,
  category_name: text,
  category_icon: text,
  total: double,
  pay_total: double,
  income_total: double,
  percentage: double,
};

export interface AnalyseWeekCategory extends EntityFields<typeof AnalyseWeekCategoryFields> {}
export class AnalyseWeekCategory {
  static readonly typeName = 'AnalyseWeekCategory';
  static readonly fields = AnalyseWeekCategoryFields;

  static fromJson(json: JsonMap): AnalyseWeekCategory {
    return readEntity(AnalyseWeekCategory, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseWeekCategory, this);
  }
}

const AnalyseWeekSelectShowFields = {
  name: text,
  value: int,
  select: int,
  types: int,
};

export interface AnalyseWeekSelectShow extends EntityFields<typeof AnalyseWeekSelectShowFields> {}
export class AnalyseWeekSelectShow {
  static readonly typeName = 'AnalyseWeekSelectShow';
  static readonly fields = AnalyseWeekSelectShowFields;

  static fromJson(json: JsonMap): AnalyseWeekSelectShow {
    return readEntity(AnalyseWeekSelectShow, json);
  }

  /**
   * Returns a JsonMap rather than a string, so a caller that needs text must still stringify it.
   */
  toJson(): JsonMap {
    return writeEntity(AnalyseWeekSelectShow, this);
  }
}

// This is a load-time side effect: a type-only import of this module is erased and does not reach
// this call.
registerEntityClasses(
  AnalyseWeekEntity,
  AnalyseWeekList,
  AnalyseWeekCategory,
  AnalyseWeekSelectShow,
);
