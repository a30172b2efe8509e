// Written by hand from the field tables in src/entity/analyse_week_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import {
  AnalyseWeekEntity,
  AnalyseWeekList,
  AnalyseWeekCategory,
  AnalyseWeekSelectShow,
} from '../entity/analyse_week_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $AnalyseWeekEntityFromJson(json: JsonMap): AnalyseWeekEntity {
  return readEntity(AnalyseWeekEntity, json);
}

export function $AnalyseWeekEntityToJson(entity: AnalyseWeekEntity): JsonMap {
  return writeEntity(AnalyseWeekEntity, entity);
}

export function $AnalyseWeekListFromJson(json: JsonMap): AnalyseWeekList {
  return readEntity(AnalyseWeekList, json);
}

export function $AnalyseWeekListToJson(entity: AnalyseWeekList): JsonMap {
  return writeEntity(AnalyseWeekList, entity);
}

export function $AnalyseWeekCategoryFromJson(json: JsonMap): AnalyseWeekCategory {
  return readEntity(AnalyseWeekCategory, json);
}

export function $AnalyseWeekCategoryToJson(entity: AnalyseWeekCategory): JsonMap {
  return writeEntity(AnalyseWeekCategory, entity);
}

export function $AnalyseWeekSelectShowFromJson(json: JsonMap): AnalyseWeekSelectShow {
  return readEntity(AnalyseWeekSelectShow, json);
}

export function $AnalyseWeekSelectShowToJson(entity: AnalyseWeekSelectShow): JsonMap {
  return writeEntity(AnalyseWeekSelectShow, entity);
}
