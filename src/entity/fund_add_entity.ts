/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { text, type EntityFields, type JsonMap } from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * The table drives both directions: readEntity looks up these names as JSON keys and writeEntity
 * emits them in this order, so renaming or moving an entry changes the JSON.
 */
const FundAddEntityFields = {
  iconUrl: text,
  name: text,
  description: text,
};

export interface FundAddEntity extends EntityFields<typeof FundAddEntityFields> {}
export class FundAddEntity {
  static readonly typeName = 'FundAddEntity';
  static readonly fields = FundAddEntityFields;

  static fromJson(json: JsonMap): FundAddEntity {
    return readEntity(FundAddEntity, json);
  }

  /**
   * Fields never filled still get a key: an entity read from {name: 'Cash'} returns {iconUrl:
   * null, name: 'Cash', description: null}.
   */
  toJson(): JsonMap {
    return writeEntity(FundAddEntity, this);
  }
}

registerEntityClasses(FundAddEntity);
