/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  int,
  listNotNull,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Carries the category list reply: a code and message around the categories, each with its own
 * list of icons. Conversion runs from the outer table inwards, and each nested row names the class
 * that reads its items. Both lists are of the not-null kind, so a single null item empties the
 * whole list it belongs to.
 */
const CategoryListEntityFields = {
  code: int,
  message: text,
  data: listNotNull<CategoryListData>('CategoryListData'),
};

export interface CategoryListEntity extends EntityFields<typeof CategoryListEntityFields> {}
export class CategoryListEntity {
  static readonly typeName = 'CategoryListEntity';
  static readonly fields = CategoryListEntityFields;

  static fromJson(json: JsonMap): CategoryListEntity {
    return readEntity(CategoryListEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryListEntity, this);
  }
}

/**
 * A null in list_icons costs this category its valid icons too: [{ id: 1 }, null] reads as [].
 * show and is_del are integers, so compare them with numbers and not with true or false.
 */
const CategoryListDataFields = {
  id: int,
  name: text,
  types: int,
  icon: text,
  show: int,
  remark: text,
  sorts: int,
  is_del: int,
  list_icons: listNotNull<CategoryListDataListIcons>('CategoryListDataListIcons'),
};

export interface CategoryListData extends EntityFields<typeof CategoryListDataFields> {}
export class CategoryListData {
  static readonly typeName = 'CategoryListData';
  static readonly fields = CategoryListDataFields;

  static fromJson(json: JsonMap): CategoryListData {
    return readEntity(CategoryListData, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryListData, this);
  }
}

const CategoryListDataListIconsFields = {
  id: int,
  cid: int,
  icon: text,
};

export interface CategoryListDataListIcons extends EntityFields<
  typeof CategoryListDataListIconsFields
> {}
export class CategoryListDataListIcons {
  static readonly typeName = 'CategoryListDataListIcons';
  static readonly fields = CategoryListDataListIconsFields;

  static fromJson(json: JsonMap): CategoryListDataListIcons {
    return readEntity(CategoryListDataListIcons, json);
  }

  toJson(): JsonMap {
    return writeEntity(CategoryListDataListIcons, this);
  }
}

// Nested classes are looked up by typeName, so renaming one means changing its string in the
// tables above as well.
registerEntityClasses(CategoryListEntity, CategoryListData, CategoryListDataListIcons);
