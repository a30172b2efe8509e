// Written by hand from the field tables in src/entity/analyse_year_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  AnalyseYearEntity,
  AnalyseYearList,
  AnalyseYearCategory,
  AnalyseYearSelectShow,
} from '../entity/analyse_year_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $AnalyseYearEntityFromJson(json: JsonMap): AnalyseYearEntity {
  return readEntity(AnalyseYearEntity, json);
}

export function $AnalyseYearEntityToJson(entity: AnalyseYearEntity): JsonMap {
  return writeEntity(AnalyseYearEntity, entity);
}

export function $AnalyseYearListFromJson(json: JsonMap): AnalyseYearList {
  return readEntity(AnalyseYearList, json);
}

export function $AnalyseYearListToJson(entity: AnalyseYearList): JsonMap {
  return writeEntity(AnalyseYearList, entity);
}

export function $AnalyseYearCategoryFromJson(json: JsonMap): AnalyseYearCategory {
  return readEntity(AnalyseYearCategory, json);
}

export function $AnalyseYearCategoryToJson(entity: AnalyseYearCategory): JsonMap {
  return writeEntity(AnalyseYearCategory, entity);
}

export function $AnalyseYearSelectShowFromJson(json: JsonMap): AnalyseYearSelectShow {
  return readEntity(AnalyseYearSelectShow, json);
}

export function $AnalyseYearSelectShowToJson(entity: AnalyseYearSelectShow): JsonMap {
  return writeEntity(AnalyseYearSelectShow, entity);
}
