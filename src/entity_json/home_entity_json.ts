// Written by hand from the field tables in src/entity/home_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { HomeEntity, HomeDay, HomeWeek, HomeMonth, HomeYear } from '../entity/home_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $HomeEntityFromJson(json: JsonMap): HomeEntity {
  return readEntity(HomeEntity, json);
}

export function $HomeEntityToJson(entity: HomeEntity): JsonMap {
  return writeEntity(HomeEntity, entity);
}

export function $HomeDayFromJson(json: JsonMap): HomeDay {
  return readEntity(HomeDay, json);
}

export function $HomeDayToJson(entity: HomeDay): JsonMap {
  return writeEntity(HomeDay, entity);
}

export function $HomeWeekFromJson(json: JsonMap): HomeWeek {
  return readEntity(HomeWeek, json);
}

export function $HomeWeekToJson(entity: HomeWeek): JsonMap {
  return writeEntity(HomeWeek, entity);
}

export function $HomeMonthFromJson(json: JsonMap): HomeMonth {
  return readEntity(HomeMonth, json);
}

export function $HomeMonthToJson(entity: HomeMonth): JsonMap {
  return writeEntity(HomeMonth, entity);
}

export function $HomeYearFromJson(json: JsonMap): HomeYear {
  return readEntity(HomeYear, json);
}

export function $HomeYearToJson(entity: HomeYear): JsonMap {
  return writeEntity(HomeYear, entity);
}
