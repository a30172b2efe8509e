/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  int,
  list,
  text,
  type EntityFields,
  type JsonMap,
} from '../generated/json/base/field_kind';
import {
  $BookListEntityFromJson,
  $BookListEntityToJson,
  $BookEntityFromJson,
  $BookEntityToJson,
} from '../generated/json/book_list_entity.g';

const BookListEntityFields = {
  list: list<BookEntity>('BookEntity'),
};

export interface BookListEntity extends EntityFields<typeof BookListEntityFields> {}
export class BookListEntity {
  static readonly typeName = 'BookListEntity';
  static readonly fields = BookListEntityFields;

  static fromJson(json: JsonMap): BookListEntity {
    return $BookListEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $BookListEntityToJson(this);
  }
}

const BookEntityFields = {
  id: int,
  types: double,
  name: text,
};

export interface BookEntity extends EntityFields<typeof BookEntityFields> {}
export class BookEntity {
  static readonly typeName = 'BookEntity';
  static readonly fields = BookEntityFields;

  static fromJson(json: JsonMap): BookEntity {
    return $BookEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $BookEntityToJson(this);
  }
}
