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
 * The key list is only a property name and does not hide the imported list function called beside
 * it. The string must match the typeName of BookEntity, declared below.
 */
const BookListEntityFields = {
  list: list<BookEntity>('BookEntity'),
};

export interface BookListEntity extends EntityFields<typeof BookListEntityFields> {}
export class BookListEntity {
  static readonly typeName = 'BookListEntity';
  static readonly fields = BookListEntityFields;

  static fromJson(json: JsonMap): BookListEntity {
    return readEntity(BookListEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(BookListEntity, this);
  }
}

/**
 * types is a double here but an int in BookInfoData, although id is an int in both.
 */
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
    return readEntity(BookEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(BookEntity, this);
  }
}

// Placed last because class declarations, unlike functions, cannot be used earlier.
registerEntityClasses(BookListEntity, BookEntity);
