/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  entity,
  int,
  listNotNull,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Reads and writes a category reply whose data splits into a pay side and an income side. The
 * outer class hands data to CategoryShowData, which builds both sides from the same item class. If
 * data is missing, the field stays undefined, so check it before reaching for either side.
 */
const CategoryShowEntityFields = {
  code: int,
  message: text,
  data: entity<CategoryShowData>('CategoryShowData'),
};

export interface CategoryShowEntity extends EntityFields<typeof CategoryShowEntityFields> {}
export class CategoryShowEntity {
  static readonly typeName = 'CategoryShowEntity';
  static readonly fields = CategoryShowEntityFields;

  static fromJson(json: JsonMap): CategoryShowEntity {
    return readEntity(CategoryShowEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryShowEntity, this);
  }
}

/**
 * The two sides are read independently. With pay [{ id: '15' }] and income [{ id: 1 }, null], pay
 * keeps its item with id 15 while income becomes [], because a not-null list is dropped whole when
 * it holds a null.
 */
const CategoryShowDataFields = {
  pay: listNotNull<CategoryShowDataItem>('CategoryShowDataItem'),
  income: listNotNull<CategoryShowDataItem>('CategoryShowDataItem'),
};

export interface CategoryShowData extends EntityFields<typeof CategoryShowDataFields> {}
export class CategoryShowData {
  static readonly typeName = 'CategoryShowData';
  static readonly fields = CategoryShowDataFields;

  static fromJson(json: JsonMap): CategoryShowData {
    return readEntity(CategoryShowData, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryShowData, this);
  }
}

const CategoryShowDataItemFields = {
  id: int,
  name: text,
  icon: text,
};

export interface CategoryShowDataItem extends EntityFields<typeof CategoryShowDataItemFields> {}
export class CategoryShowDataItem {
  static readonly typeName = 'CategoryShowDataItem';
  static readonly fields = CategoryShowDataItemFields;

  static fromJson(json: JsonMap): CategoryShowDataItem {
    return readEntity(CategoryShowDataItem, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryShowDataItem, this);
  }
}

// CategoryShowDataItem is registered once and serves both the pay and the income list.
registerEntityClasses(CategoryShowEntity, CategoryShowData, CategoryShowDataItem);
