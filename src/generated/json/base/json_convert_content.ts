/*
 * Turns loosely typed JSON values into the type a caller names, either a basic type or a
 * registered entity class. A value passes a null check first, then a test whether it already has
 * the wanted type, and is otherwise converted, for basic types mostly by way of its text form.
 * Failures inside the converters are thrown, caught in asT, printed and answered with undefined,
 * so one bad field does not stop the rest of a reply. Entity names are looked up in a static table
 * built on first use and shared by every instance. The list methods run asT on each item and
 * differ in what a failed item does to the list.
 */
import { AccountBudget, AccountEntity, AccountMonthBill } from '../../../entity/account_entity';
import {
  AnalyseMonthCategory,
  AnalyseMonthEntity,
  AnalyseMonthList,
  AnalyseMonthSelectShow,
} from '../../../entity/analyse_month_entity';
import {
  AnalyseWeekCategory,
  AnalyseWeekEntity,
  AnalyseWeekList,
  AnalyseWeekSelectShow,
} from '../../../entity/analyse_week_entity';
import {
  AnalyseYearCategory,
  AnalyseYearEntity,
  AnalyseYearList,
  AnalyseYearSelectShow,
} from '../../../entity/analyse_year_entity';
import { BankIndexEntity, BankIndexLists } from '../../../entity/bank_index_entity';
import { BookAddEntity } from '../../../entity/book_add_entity';
import { BookInfoData, BookInfoDataTotal, BookInfoEntity } from '../../../entity/book_info_entity';
import { BookEntity, BookListEntity } from '../../../entity/book_list_entity';
import { BookManageEntity } from '../../../entity/book_manage_entity';
import { CalendarEntity, CalendarListItem, CalendarTotal } from '../../../entity/calendar_entity';
import {
  CategoryListData,
  CategoryListDataListIcons,
  CategoryListEntity,
} from '../../../entity/category_list_entity';
import {
  CategoryShowData,
  CategoryShowDataItem,
  CategoryShowEntity,
} from '../../../entity/category_show_entity';
import {
  CategoryShowItem,
  ChargeShowDataAssetShow,
  ChargeShowDataBookShow,
  ChargeShowDataCategoryShow,
  ChargeShowDataEntity,
} from '../../../entity/charge_show_data_entity';
import { FundAddEntity } from '../../../entity/fund_add_entity';
import {
  FundListAsset,
  FundListAssetList,
  FundListEntity,
  FundListTotal,
} from '../../../entity/fund_list_entity';
import { HomeDay, HomeEntity, HomeMonth, HomeWeek, HomeYear } from '../../../entity/home_entity';
import { ImportListEntity } from '../../../entity/import_list_entity';
import { LoginData, LoginDataUserInfo, LoginEntity } from '../../../entity/login_entity';
import { PayInfoEntity } from '../../../entity/pay_info_entity';
import {
  PayListAmount,
  PayListEntity,
  PayListLists,
  PayListTotal,
} from '../../../entity/pay_list_entity';
import { UpdateEntity } from '../../../entity/update_entity';
import { UserEntity, UserUserInfo } from '../../../entity/user_entity';
import {
  UserInfoEntity,
  UserInfoUserExtend,
  UserInfoUserInfo,
} from '../../../entity/user_info_entity';
import { debugPrint } from './debug_print';
import type { EntityClass, JsonMap } from './field_kind';

export type { JsonMap } from './field_kind';

/** Target types besides the entity class names of the class table. */
export type BasicType = 'int' | 'double' | 'String' | 'bool' | 'DateTime' | 'Map' | 'dynamic';

/**
 * Maps a type name to the TypeScript type the caller gets back. Both 'int' and 'double' become
 * number, so the compiler cannot tell them apart, and 'dynamic' falls through to unknown.
 */
type BasicValue<K extends BasicType> = K extends 'int' | 'double'
  ? number
  : K extends 'String'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'DateTime'
        ? Date
        : K extends 'Map'
          ? JsonMap
          : unknown;

/**
 * Raised for text that does not parse as a real or a date. The name is set by hand because a
 * subclass of Error otherwise reports "Error", and describe prints the name in the log line.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Raised when a type name is neither basic nor in the class table; asT catches it, so callers see
 * undefined and a log line.
 */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value; lists and maps in bracketed debug notation. */
function textForm(value: unknown): string {
  // Null inside a list or map is written out as text: [1, null] gives "[1, null]" and {a: [2]}
  // gives "{a: [2]}".
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * Groups: 1 is the sign, 2 the hex digits, 3 the decimal digits. Exactly one of 2 and 3 is set on
 * a match.
 */
const INT_PATTERN = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
/**
 * Accepts "5.", ".5" and "1e3", but no hex and no grouping commas, which Number alone would treat
 * differently.
 */
const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_PATTERN = /^[+-]?(?:NaN|Infinity)$/;
/**
 * Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction, 8 a Z, 9 to 11 the offset. Dashes
 * and colons are optional, so "20240301" matches as well, and a zone is accepted only after a
 * time.
 */
const DATE_TIME_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,3})\d*)?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Applies the sign after parsing, since the hex digits are captured without it: "-0x10" gives -16.
 */
function parseInteger(source: string): number | undefined {
  const m = INT_PATTERN.exec(source);
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  return m[1] === '-' ? -magnitude : magnitude;
}

function parseReal(source: string): number | undefined {
  const trimmed = source.trim();
  return REAL_PATTERN.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Tries whole numbers first, then reals cut toward zero: "42" gives 42, "0x1F" gives 31, "12.9"
 * gives 12 and "-12.9" gives -12.
 */
function toInteger(value: unknown): number | undefined {
  const source = textForm(value).trim();
  const asInteger = parseInteger(source);
  if (asInteger !== undefined) return asInteger;
  // Has to come before parseReal, whose pattern rejects NaN and Infinity; they would otherwise end
  // as a silent undefined instead of a logged failure.
  if (NON_FINITE_PATTERN.test(source)) {
    throw new RangeError(`Unsupported operation: ${source} cannot be converted to an integer`);
  }
  const real = parseReal(source);
  // Neither an integer nor a real text (abc, true, ""): empty without a word.
  if (real === undefined) return undefined;
  // Text such as "1e999" fits the real pattern but overflows to Infinity.
  if (!Number.isFinite(real)) {
    throw new RangeError(`Unsupported operation: ${source} cannot be converted to an integer`);
  }
  return Math.trunc(real) + 0; // + 0 turns -0 into 0
}

/**
 * Stricter than toInteger: text that is no real throws, so "abc" leaves a log line here and none
 * there.
 */
function toReal(value: unknown): number {
  const source = textForm(value);
  const real = parseReal(source);
  // A real that overflows to Infinity could not be written back as JSON.
  if (real === undefined || !Number.isFinite(real)) {
    throw new FormatException(`Invalid double: ${source}`);
  }
  return real;
}

/**
 * Text with a Z or an offset is read as that instant, text without one as local time. Parts beyond
 * their range roll over rather than fail: "2024-02-30" becomes 1 March.
 */
function toDateTime(value: unknown): Date {
  const source = textForm(value);
  const m = DATE_TIME_PATTERN.exec(source);
  if (!m) throw new FormatException(`Invalid date format: ${source}`);
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? 0));
  // The fraction is padded on the right, so ".5" means 500 ms; digits after the third are dropped
  // by the pattern.
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (m[8] || m[9]) {
    // Offset in minutes, subtracted below to reach UTC: "2024-03-01 08:00+08:00" gives 480, and 0
    // - 480 minutes on hour 8 lands on 00:00 UTC.
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    // Year, month and day go through a setter because the Date constructor and Date.UTC would move
    // years 0 to 99 into the 1900s.
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offset, s, ms);
    return utc;
  }
  const local = new Date(0);
  // The date is set before the time, so that the hours are resolved with the local clock rules of
  // the right day.
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local;
}

/**
 * Does not fail on unknown text: 1, "1" and "true" give true, while 0, 2, "yes" and "True" give
 * false.
 */
function toBool(value: unknown): boolean {
  const source = textForm(value);
  return source === '0' || source === '1' ? source === '1' : source === 'true';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // V8 repeats the description as the first stack line; the line shows it once already.
  const lines = stack.split('\n');
  if (lines.length > 0 && !/^\s+at /.test(lines[0])) lines.shift();
  return lines.join('\n');
}

function printFailure(type: string, error: unknown): void {
  debugPrint('asT<' + type + '> ' + describe(error) + ' ' + stackOf(error));
}

/**
 * Lets asT hand back a value unchanged when it already fits. 3.5 is no 'int' and goes on to be cut
 * to 3; NaN is no 'double' and goes on to fail. Entity names and 'DateTime' fall to the default
 * and are converted.
 */
function alreadyIs(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'Map':
      return isJsonMap(value);
    case 'dynamic':
      return true;
    default:
      return false;
  }
}

type Reader = (json: JsonMap) => unknown;

/** The lenient converter every entity reader goes through; it never throws. */
export class JsonConvert {
  private static table: ReadonlyMap<string, Reader> | undefined;

  /** Class name → reader, for the 63 entity classes; built on first use. */
  static get _convertFuncMap(): ReadonlyMap<string, Reader> {
    // The list is read inside the getter, so the class values and their typeName are not touched
    // while this module loads. An entity missing from it cannot be converted by name.
    if (!JsonConvert.table) {
      const classes: EntityClass[] = [
        AccountEntity,
        AccountMonthBill,
        AccountBudget,
        AnalyseMonthEntity,
        AnalyseMonthList,
        AnalyseMonthCategory,
        AnalyseMonthSelectShow,
        AnalyseWeekEntity,
        AnalyseWeekList,
        AnalyseWeekSelectShow,
        AnalyseWeekCategory,
        AnalyseYearEntity,
        AnalyseYearList,
        AnalyseYearCategory,
        AnalyseYearSelectShow,
        BankIndexEntity,
        BankIndexLists,
        BookAddEntity,
        BookInfoEntity,
        BookInfoData,
        BookInfoDataTotal,
        BookListEntity,
        BookEntity,
        BookManageEntity,
        CalendarEntity,
        CalendarTotal,
        CalendarListItem,
        CategoryListEntity,
        CategoryListData,
        CategoryListDataListIcons,
        CategoryShowEntity,
        CategoryShowData,
        CategoryShowDataItem,
        ChargeShowDataEntity,
        ChargeShowDataBookShow,
        ChargeShowDataCategoryShow,
        CategoryShowItem,
        ChargeShowDataAssetShow,
        FundAddEntity,
        FundListEntity,
        FundListTotal,
        FundListAsset,
        FundListAssetList,
        HomeEntity,
        HomeDay,
        HomeWeek,
        HomeMonth,
        HomeYear,
        ImportListEntity,
        LoginEntity,
        LoginData,
        LoginDataUserInfo,
        PayInfoEntity,
        PayListEntity,
        PayListLists,
        PayListAmount,
        PayListTotal,
        UpdateEntity,
        UserEntity,
        UserUserInfo,
        UserInfoEntity,
        UserInfoUserInfo,
        UserInfoUserExtend,
      ];
      // Class names come from typeName, not from the constructor, which minification renames.
      JsonConvert.table = new Map(
        classes.map((cls) => [
          cls.typeName,
          (json: JsonMap) => (cls as unknown as { fromJson: Reader }).fromJson(json),
        ]),
      );
      // Filled together with the reader table, which classNamed depends on.
      JsonConvert.classes = new Map(classes.map((cls) => [cls.typeName, cls]));
    }
    return JsonConvert.table;
  }

  private static classes: ReadonlyMap<string, EntityClass> | undefined;

  /** The entity class registered under a name, if any. */
  static classNamed(name: string): EntityClass | undefined {
    // Reads the getter for its side effect of building both maps; without it the non-null
    // assertion below would fail on a first call.
    void JsonConvert._convertFuncMap;
    return JsonConvert.classes!.get(name);
  }

  convert<K extends BasicType>(value: unknown, type: K): BasicValue<K> | undefined;
  convert<T>(value: unknown, type: string): T | undefined;
  convert(value: unknown, type: string): unknown {
    if (value === null || value === undefined) return undefined;
    return this.asT(value, type);
  }

  asT<K extends BasicType>(value: unknown, type: K): BasicValue<K> | undefined;
  asT<T>(value: unknown, type: string): T | undefined;
  asT(value: unknown, type: string): unknown {
    if (value === null || value === undefined) return undefined;
    // Comes before the switch, so 'dynamic' values and maps asked for as 'Map' return here, and
    // the 'Map' case below sees nothing but mismatches.
    if (alreadyIs(value, type)) return value;
    try {
      switch (type) {
        case 'String':
          return textForm(value);
        case 'int':
          return toInteger(value);
        case 'double':
          return toReal(value);
        case 'DateTime':
          return toDateTime(value);
        case 'bool':
          return toBool(value);
        case 'Map':
          throw new TypeError(`type '${typeof value}' is not a subtype of type 'Map'`);
        default: {
          const reader = JsonConvert._convertFuncMap.get(type);
          // An unknown name is reported like a bad value, through the catch below, rather than
          // thrown to the caller.
          if (!reader) throw new UnimplementedError(`${type} unimplemented`);
          if (!isJsonMap(value)) {
            throw new TypeError(`type '${textForm(value)}' is not a subtype of type 'Map'`);
          }
          // A reader receives the map itself; whatever it throws is caught here, and the whole
          // entity becomes undefined.
          return reader(value);
        }
      }
    } catch (error) {
      printFailure(type, error);
      return undefined;
    }
  }

  /** A list that keeps an item it cannot read as an empty (undefined) item. */
  convertList<K extends BasicType>(
    value: unknown,
    type: K,
  ): (BasicValue<K> | undefined)[] | undefined;
  convertList<T>(value: unknown, type: string): (T | undefined)[] | undefined;
  convertList(value: unknown, type: string): unknown[] | undefined {
    // A missing list stays undefined, whereas a value that is present but no list becomes [] with
    // a log line.
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) {
      printFailure(
        type,
        new TypeError(`type '${textForm(value)}' is not a subtype of type 'List'`),
      );
      return [];
    }
    // Length and positions are kept: ["1", "x", 3] read as 'int' gives [1, undefined, 3].
    return value.map((item) => this.asT(item, type));
  }

  /** A list that becomes empty as a whole when one item is null or cannot be read. */
  convertListNotNull<K extends BasicType>(value: unknown, type: K): BasicValue<K>[] | undefined;
  convertListNotNull<T>(value: unknown, type: string): T[] | undefined;
  convertListNotNull(value: unknown, type: string): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) {
      printFailure(
        type,
        new TypeError(`type '${textForm(value)}' is not a subtype of type 'List'`),
      );
      return [];
    }
    const result: unknown[] = [];
    for (const item of value) {
      const converted = this.asT(item, type);
      // One failure discards the items converted so far: ["1", "x", 3] read as 'int' gives [], not
      // [1, 3]. This line is printed even where asT stayed silent, as it does for null or for
      // non-numeric text read as 'int'.
      if (converted === undefined) {
        printFailure(type, new TypeError('Null check operator used on a null value'));
        return [];
      }
      result.push(converted);
    }
    return result;
  }
}

/**
 * Shared converter; it has no fields of its own, as the tables are static.
 */
export const jsonConvert = new JsonConvert();
