/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  entity,
  int,
  list,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Gathers three sets of choices in one object: books, categories split into pay and income, and
 * assets. The outer class passes each part to the class named in its row, and the two category
 * sides share one item class. The lists here use the kind that keeps a bad item's place as
 * undefined, so one broken entry does not cost the rest. Callers must allow for such gaps when
 * they loop or index.
 */
const ChargeShowDataEntityFields = {
  book_show: list<ChargeShowDataBookShow>('ChargeShowDataBookShow'),
  category_show: entity<ChargeShowDataCategoryShow>('ChargeShowDataCategoryShow'),
  asset_show: list<ChargeShowDataAssetShow>('ChargeShowDataAssetShow'),
};

export interface ChargeShowDataEntity extends EntityFields<typeof ChargeShowDataEntityFields> {}
export class ChargeShowDataEntity {
  static readonly typeName = 'ChargeShowDataEntity';
  static readonly fields = ChargeShowDataEntityFields;

  static fromJson(json: JsonMap): ChargeShowDataEntity {
    return readEntity(ChargeShowDataEntity, json);
  }

  /**
   * Gaps survive writing: a book_show of [{ id: 1 }, null] comes out as [{ id: 1, types: null,
   * name: null }, null], with the unset fields of the real item filled in as null.
   */
  toJson(): JsonMap {
    return writeEntity(ChargeShowDataEntity, this);
  }
}

const ChargeShowDataBookShowFields = {
  id: int,
  types: int,
  name: text,
};

export interface ChargeShowDataBookShow extends EntityFields<typeof ChargeShowDataBookShowFields> {}
export class ChargeShowDataBookShow {
  static readonly typeName = 'ChargeShowDataBookShow';
  static readonly fields = ChargeShowDataBookShowFields;

  static fromJson(json: JsonMap): ChargeShowDataBookShow {
    return readEntity(ChargeShowDataBookShow, json);
  }

  toJson(): JsonMap {
    return writeEntity(ChargeShowDataBookShow, this);
  }
}

/**
 * A pay list of three objects followed by the number 7 reads as four items, the fourth undefined,
 * so length counts the gaps too.
 */
const ChargeShowDataCategoryShowFields = {
  pay: list<CategoryShowItem>('CategoryShowItem'),
  income: list<CategoryShowItem>('CategoryShowItem'),
};

export interface ChargeShowDataCategoryShow extends EntityFields<
  typeof ChargeShowDataCategoryShowFields
> {}
export class ChargeShowDataCategoryShow {
  static readonly typeName = 'ChargeShowDataCategoryShow';
  static readonly fields = ChargeShowDataCategoryShowFields;

  static fromJson(json: JsonMap): ChargeShowDataCategoryShow {
    return readEntity(ChargeShowDataCategoryShow, json);
  }

  toJson(): JsonMap {
    return writeEntity(ChargeShowDataCategoryShow, this);
  }
}

/**
 * Has the same fields as CategoryShowDataItem in category_show_entity.ts but needs a typeName of
 * its own, since classes are looked up by name.
 */
const CategoryShowItemFields = {
  id: int,
  name: text,
  icon: text,
};

export interface CategoryShowItem extends EntityFields<typeof CategoryShowItemFields> {}
export class CategoryShowItem {
  static readonly typeName = 'CategoryShowItem';
  static readonly fields = CategoryShowItemFields;

  static fromJson(json: JsonMap): CategoryShowItem {
    return readEntity(CategoryShowItem, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryShowItem, this);
  }
}

/**
 * asset is a double and keeps its fraction, unlike the integer id.
 */
const ChargeShowDataAssetShowFields = {
  id: int,
  name: text,
  icon: text,
  asset: double,
};

export interface ChargeShowDataAssetShow extends EntityFields<
  typeof ChargeShowDataAssetShowFields
> {}
export class ChargeShowDataAssetShow {
  static readonly typeName = 'ChargeShowDataAssetShow';
  static readonly fields = ChargeShowDataAssetShowFields;

  static fromJson(json: JsonMap): ChargeShowDataAssetShow {
    return readEntity(ChargeShowDataAssetShow, json);
  }

  toJson(): JsonMap {
    return writeEntity(ChargeShowDataAssetShow, this);
  }
}

registerEntityClasses(
  ChargeShowDataEntity,
  ChargeShowDataBookShow,
  ChargeShowDataCategoryShow,
  CategoryShowItem,
  ChargeShowDataAssetShow,
);
