/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  defineRequiredFields,
  int,
  required,
  text,
  type RequiredEntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * The first argument of required is the JSON key, the property name is the one used in code:
 * is_support is read into isSupport and written back as is_support.
 */
const ImportListEntityFields = {
  id: required('id', int),
  name: required('name', text),
  isSupport: required('is_support', int),
};

export interface ImportListEntity extends RequiredEntityFields<typeof ImportListEntityFields> {}
export class ImportListEntity {
  static readonly typeName = 'ImportListEntity';
  static readonly fields = ImportListEntityFields;

  static fromJson(json: JsonMap): ImportListEntity {
    return readEntity(ImportListEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(ImportListEntity, this);
  }
}
// Works on the prototype, so it has to follow the class. Reading a required field that was never
// set throws, which means fromJson accepts partial JSON but toJson on the result fails.
defineRequiredFields(ImportListEntity.prototype, ImportListEntityFields);

registerEntityClasses(ImportListEntity);
