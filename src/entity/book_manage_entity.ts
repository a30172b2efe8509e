/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { double, int, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Models one account book as it appears in a list, converting it between JSON and a typed object.
 * The table below drives both directions and also supplies the class's field types, so a new row
 * changes all three. Here start_day is a double, so '1.5' reads as 1.5 rather than being cut to 1.
 */
const BookManageEntityFields = {
  id: int,
  types: int,
  pre_month_total: double,
  pre_month_total_pay: double,
  start_day: double,
  name: text,
  desc: text,
  bg_image: text,
  is_main: double,
  is_sync_main: double,
  created_id: double,
  created_at: text,
  updated_at: text,
};

export interface BookManageEntity extends EntityFields<typeof BookManageEntityFields> {}
export class BookManageEntity {
  static readonly typeName = 'BookManageEntity';
  static readonly fields = BookManageEntityFields;

  static fromJson(json: JsonMap): BookManageEntity {
    return readEntity(BookManageEntity, json);
  }

  /**
   * Unset fields are written as null, so every key of the table appears in the output.
   */
  toJson(): JsonMap {
    return writeEntity(BookManageEntity, this);
  }
}

registerEntityClasses(BookManageEntity);
