// Written by hand from the field tables in src/entity/analyse_month_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  AnalyseMonthEntity,
  AnalyseMonthList,
  AnalyseMonthCategory,
  AnalyseMonthSelectShow,
} from '../entity/analyse_month_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $AnalyseMonthEntityFromJson(json: JsonMap): AnalyseMonthEntity {
  return readEntity(AnalyseMonthEntity, json);
}

export function $AnalyseMonthEntityToJson(entity: AnalyseMonthEntity): JsonMap {
  return writeEntity(AnalyseMonthEntity, entity);
}

export function $AnalyseMonthListFromJson(json: JsonMap): AnalyseMonthList {
  return readEntity(AnalyseMonthList, json);
}

export function $AnalyseMonthListToJson(entity: AnalyseMonthList): JsonMap {
  return writeEntity(AnalyseMonthList, entity);
}

export function $AnalyseMonthCategoryFromJson(json: JsonMap): AnalyseMonthCategory {
  return readEntity(AnalyseMonthCategory, json);
}

export function $AnalyseMonthCategoryToJson(entity: AnalyseMonthCategory): JsonMap {
  return writeEntity(AnalyseMonthCategory, entity);
}

export function $AnalyseMonthSelectShowFromJson(json: JsonMap): AnalyseMonthSelectShow {
  return readEntity(AnalyseMonthSelectShow, json);
}

export function $AnalyseMonthSelectShowToJson(entity: AnalyseMonthSelectShow): JsonMap {
  return writeEntity(AnalyseMonthSelectShow, entity);
}
