/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  int,
  listNotNull,
  text,
  type EntityFields,
  type JsonMap,
} from '../generated/json/base/field_kind';
import {
  $CategoryListEntityFromJson,
  $CategoryListEntityToJson,
  $CategoryListDataFromJson,
  $CategoryListDataToJson,
  $CategoryListDataListIconsFromJson,
  $CategoryListDataListIconsToJson,
} from '../generated/json/category_list_entity.g';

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
    return $CategoryListEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $CategoryListEntityToJson(this);
  }
}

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
    return $CategoryListDataFromJson(json);
  }

  toJson(): JsonMap {
    return $CategoryListDataToJson(this);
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
    return $CategoryListDataListIconsFromJson(json);
  }

  toJson(): JsonMap {
    return $CategoryListDataListIconsToJson(this);
  }
}
