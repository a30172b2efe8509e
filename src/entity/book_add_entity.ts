/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { int, text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * The image key is bg_img here but bg_image in BookInfoData, so the two classes cannot be swapped
 * for each other.
 */
const BookAddEntityFields = {
  id: int,
  name: text,
  bg_img: text,
};

/**
 * Gives the class below its instance fields through declaration merging; the table remains the one
 * place to edit them.
 */
export interface BookAddEntity extends EntityFields<typeof BookAddEntityFields> {}
export class BookAddEntity {
  static readonly typeName = 'BookAddEntity';
  static readonly fields = BookAddEntityFields;

  static fromJson(json: JsonMap): BookAddEntity {
    return readEntity(BookAddEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(BookAddEntity, this);
  }
}

registerEntityClasses(BookAddEntity);
