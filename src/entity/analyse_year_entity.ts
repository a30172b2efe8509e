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
 * The strings passed to list() must equal the typeName values of the classes below. They stand in
 * place of the classes, which are still uninitialised when this object is built, and the type
 * arguments beside them exist only for the compiler.
 */
const AnalyseYearEntityFields = {
  total: double,
  pay_total: double,
  income_total: double,
  avg_total: double,
  lists: list<AnalyseYearList>('AnalyseYearList'),
  category: list<AnalyseYearCategory>('AnalyseYearCategory'),
  selectShow: list<AnalyseYearSelectShow>('AnalyseYearSelectShow'),
};

export interface AnalyseYearEntity extends EntityFields<typeof AnalyseYearEntityFields> {}
export class AnalyseYearEntity {
  /**
   * A literal, so it stays the same even when a minifier renames the class.
   */
  static readonly typeName = 'AnalyseYearEntity';
  static readonly fields = AnalyseYearEntityFields;

  static fromJson(json: JsonMap): AnalyseYearEntity {
    return readEntity(AnalyseYearEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseYearEntity, this);
  }
}

/**
 * The same kinds as the week's table; show_x is text here, unlike the month's int.
 */
const AnalyseYearListFields = {
  date: text,
  show_x: text,
  pay_total: double,
  income_total: double,
  total: double,
};

export interface AnalyseYearList extends EntityFields<typeof AnalyseYearListFields> {}
export class AnalyseYearList {
  static readonly typeName = 'AnalyseYearList';
  static readonly fields = AnalyseYearListFields;

  static fromJson(json: JsonMap): AnalyseYearList {
    return readEntity(AnalyseYearList, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseYearList, this);
  }
}

/**
 * There is no category_icon, unlike in the month and week tables, so code that draws categories
 * for all three periods has to manage without an icon here.
 */
const AnalyseYearCategoryFields = {
  c_pid: int,
  category_name: text,
  total: double,
  pay_total: double,
  income_total: double,
  percentage: double,
};

export interface AnalyseYearCategory extends EntityFields<typeof AnalyseYearCategoryFields> {}
export class AnalyseYearCategory {
  static readonly typeName = 'AnalyseYearCategory';
  static readonly fields = AnalyseYearCategoryFields;

  static fromJson(json: JsonMap): AnalyseYearCategory {
    return readEntity(AnalyseYearCategory, json);
  }

  toJson(): JsonMap {
    return writeEntity(AnalyseYearCategory, this);
  }
}

const AnalyseYearSelectShowFields = {
  name: text,
  value: int,
  select: int,
  types: int,
};

export interface AnalyseYearSelectShow extends EntityFields<typeof AnalyseYearSelectShowFields> {}
export class AnalyseYearSelectShow {
  static readonly typeName = 'AnalyseYearSelectShow';
  static readonly fields = AnalyseYearSelectShowFields;

  static fromJson(json: JsonMap): AnalyseYearSelectShow {
    return readEntity(AnalyseYearSelectShow, json);
  }

  /**
   * Needs an explicit call, since JSON.stringify only recognises a method spelled toJSON.
   */
  toJson(): JsonMap {
    return writeEntity(AnalyseYearSelectShow, this);
  }
}

// Takes the classes themselves, so it stands after their declarations; it runs when the module is
// first loaded.
registerEntityClasses(
  AnalyseYearEntity,
  AnalyseYearList,
  AnalyseYearCategory,
  AnalyseYearSelectShow,
);
