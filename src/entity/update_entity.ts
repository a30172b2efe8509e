/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { encodeEntityJson } from '../entity_json/base/entity_json_text';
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
 * Property names are camel case and JSON keys snake case; required ties them together, so
 * downloadUrl is filled from download_url and a downloadUrl key in the JSON is ignored.
 */
const UpdateEntityFields = {
  downloadUrl: required('download_url', text),
  isForce: required('is_force', int),
  updateContent: required('update_content', text),
  updateVersion: required('update_version', text),
};

export interface UpdateEntity extends RequiredEntityFields<typeof UpdateEntityFields> {}
export class UpdateEntity {
  static readonly typeName = 'UpdateEntity';
  static readonly fields = UpdateEntityFields;

  static fromJson(json: JsonMap): UpdateEntity {
    return readEntity(UpdateEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(UpdateEntity, this);
  }

  /** The notice as JSON text, keys in order. */
  toString(): string {
    // String(update) and template strings end up here, so printing a notice with a required field
    // unset throws instead of giving text.
    return encodeEntityJson(this);
  }
}
// With only download_url read, writing passes downloadUrl and then throws at isForce, the first
// unset field in table order.
defineRequiredFields(UpdateEntity.prototype, UpdateEntityFields);

registerEntityClasses(UpdateEntity);
