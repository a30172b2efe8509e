/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- each class takes its fields from its table */
import {
  double,
  entity,
  int,
  list,
  text,
  type EntityFields,
  type JsonMap,
} from '../entity_json/base/field_kind';
import { readEntity, writeEntity } from '../entity_json/base/entity_codec';
import { registerEntityClasses } from '../entity_json/base/json_lenient';

/**
 * Holds a calendar reply: a time, one set of totals and a list of entries. Reading starts at the
 * outer class, and the nested rows find their classes through the registered name. The names are
 * strings because those classes are declared further down and do not exist yet when this table is
 * built. All three classes must therefore be registered before the first read.
 */
const CalendarEntityFields = {
  time: text,
  total: entity<CalendarTotal>('CalendarTotal'),
  list: list<CalendarListItem>('CalendarListItem'),
};

export interface CalendarEntity extends EntityFields<typeof CalendarEntityFields> {}
export class CalendarEntity {
  static readonly typeName = 'CalendarEntity';
  static readonly fields = CalendarEntityFields;

  static fromJson(json: JsonMap): CalendarEntity {
    return readEntity(CalendarEntity, json);
  }

  toJson(): JsonMap {
    return writeEntity(CalendarEntity, this);
  }
}

const CalendarTotalFields = {
  income: double,
  pay: double,
  total: double,
};

export interface CalendarTotal extends EntityFields<typeof CalendarTotalFields> {}
export class CalendarTotal {
  static readonly typeName = 'CalendarTotal';
  static readonly fields = CalendarTotalFields;

  static fromJson(json: JsonMap): CalendarTotal {
    return readEntity(CalendarTotal, json);
  }

  toJson(): JsonMap {
    return writeEntity(CalendarTotal, this);
  }
}

/**
 * The list kind keeps an unreadable entry as an empty slot, so the calendar's list may contain
 * undefined items and callers have to check each one.
 */
const CalendarListItemFields = {
  account: double,
  types: int,
  category_name: text,
  category_icon: text,
  asset_name: text,
  types_name: text,
  pay_at: text,
  id: int,
};

export interface CalendarListItem extends EntityFields<typeof CalendarListItemFields> {}
export class CalendarListItem {
  static readonly typeName = 'CalendarListItem';
  static readonly fields = CalendarListItemFields;

  static fromJson(json: JsonMap): CalendarListItem {
    return readEntity(CalendarListItem, json);
  }

  toJson(): JsonMap {
    return writeEntity(CalendarListItem, this);
  }
}

// The strings passed to entity and list above must equal the typeName values of the nested classes
// registered here.
registerEntityClasses(CalendarEntity, CalendarTotal, CalendarListItem);
