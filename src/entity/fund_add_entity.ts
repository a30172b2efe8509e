/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import { text, type EntityFields, type JsonMap } from '../generated/json/base/field_kind';
import { $FundAddEntityFromJson, $FundAddEntityToJson } from '../generated/json/fund_add_entity.g';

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
    return $FundAddEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $FundAddEntityToJson(this);
  }
}
