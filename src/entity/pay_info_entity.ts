/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { double, int, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * The three _at fields are text, so strings stay exactly as received and are not turned into Date
 * objects. The account field is the only double; the other numbers are whole.
 */
const PayInfoEntityFields = {
  id: int,
  book_id: int,
  category: int,
  c_pid: int,
  account: double,
  plat_form: int,
  types: int,
  upload_type: int,
  sync_book_id: int,
  assets_id: int,
  memo: text,
  created_at: text,
  updated_at: text,
  category_name: text,
  category_icon: text,
  asset_name: text,
  types_name: text,
  pay_at: text,
};

export interface PayInfoEntity extends EntityFields<typeof PayInfoEntityFields> {}
export class PayInfoEntity {
  static readonly typeName = 'PayInfoEntity';
  static readonly fields = PayInfoEntityFields;

  /**
   * A value of another kind does not stop the read: it goes through jsonConvert, and if that
   * yields undefined the field stays unset while the remaining fields are still read.
   */
  static fromJson(json: JsonMap): PayInfoEntity {
    return readEntity(PayInfoEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(PayInfoEntity, this);
  }
}

registerEntityClasses(PayInfoEntity);
