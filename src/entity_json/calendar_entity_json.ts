// Written by hand from the field tables in src/entity/calendar_entity.ts (no generator): the named
// readers and writers of its classes, thin exports over the table-driven codec. When a table
// gains a class, add its pair here and the class to the class table in base/json_convert_content.ts.
import { CalendarEntity, CalendarTotal, CalendarListItem } from '../entity/calendar_entity';
import { readEntity, writeEntity } from './base/entity_codec';
import type { JsonMap } from './base/field_kind';

export function $CalendarEntityFromJson(json: JsonMap): CalendarEntity {
  return readEntity(CalendarEntity, json);
}

export function $CalendarEntityToJson(entity: CalendarEntity): JsonMap {
  return writeEntity(CalendarEntity, entity);
}

export function $CalendarTotalFromJson(json: JsonMap): CalendarTotal {
  return readEntity(CalendarTotal, json);
}

export function $CalendarTotalToJson(entity: CalendarTotal): JsonMap {
  return writeEntity(CalendarTotal, entity);
}

export function $CalendarListItemFromJson(json: JsonMap): CalendarListItem {
  return readEntity(CalendarListItem, json);
}

export function $CalendarListItemToJson(entity: CalendarListItem): JsonMap {
  return writeEntity(CalendarListItem, entity);
}
