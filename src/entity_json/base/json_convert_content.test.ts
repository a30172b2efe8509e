/*
 * Pins down what the lenient converter reads for each kind of target, what it leaves empty, and
 * which failures it reports. A failed conversion does not throw: it gives undefined or an empty
 * list, so the tests tell a silent miss from a reported one by counting the lines that reach the
 * `console.debug` spy. The last two groups leave single values aside and hold the class table, the
 * field tables and the exported reader and writer functions to one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonConvert, jsonConvert } from './json_convert_content';
import { UserUserInfo } from '../../entity/user_entity';

let debug: ReturnType<typeof vi.spyOn>;
/**
 * The stack trace is still part of each line here, so the tests match the start of a line or a
 * piece of it, not the whole.
 */
const printed = (): string[] => debug.mock.calls.map((call: unknown[]) => String(call[0]));

beforeEach(() => {
  // A new spy for each test keeps the line counts from carrying over.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  debug.mockRestore();
});

// A whole number is returned as it is; other values are turned into text, tried as a decimal or
// hex integer, then as a real that is cut towards zero. So '0x1F' gives 31 at the first try, while
// '-3.9' gives -3 at the second.
describe('integer conversion', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [12.7, 12],
    ['12.7', 12],
    ['-3.9', -3],
    ['-0.5', 0],
    [' 42 ', 42],
    ['+7', 7],
    ['0x1F', 31],
    ['1e3', 1000],
  ])('%j reads %j', (value, expected) => {
    // `toBe` tells -0 from 0, so '-0.5' passes only because the converter clears the sign that
    // truncation leaves.
    expect(jsonConvert.convert(value, 'int')).toBe(expected);
    expect(printed()).toEqual([]);
  });

  // The text forms of these values, such as "[1]" for the list, fit neither number pattern, and
  // `toInteger` then returns undefined without throwing, so there is nothing to print.
  it.each([['abc'], [true], [''], [[1]], [{ a: 1 }]])('%j stays empty silently', (value) => {
    expect(jsonConvert.convert(value, 'int')).toBeUndefined();
    expect(printed()).toEqual([]);
  });

  // The first two match the non-finite pattern; '1e400' is a well-formed real that overflows to
  // Infinity. Each throws inside `asT`, which catches the error and prints it.
  it.each([['NaN'], ['Infinity'], ['1e400']])('%j stays empty with a debug line', (value) => {
    expect(jsonConvert.convert(value, 'int')).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^asT<int> /);
  });
});

describe('real conversion', () => {
  it.each([
    [5, 5],
    ['5', 5],
    ['35.50', 35.5],
    [12.5, 12.5],
    ['-1.5e2', -150],
    ['.5', 0.5],
  ])('%j reads %j', (value, expected) => {
    expect(jsonConvert.convert(value, 'double')).toBe(expected);
    expect(printed()).toEqual([]);
  });

  // Unlike the integer reader, `toReal` throws for any text it cannot read, so even '' prints a
  // line. '0x10' fails here although it is a good integer, because the real pattern has no hex
  // form.
  it.each([[''], ['abc'], [true], ['NaN'], ['1e400'], ['0x10']])(
    '%j stays empty and prints one line',
    (value) => {
      expect(jsonConvert.convert(value, 'double')).toBeUndefined();
      expect(printed()).toHaveLength(1);
      expect(printed()[0].startsWith('asT<double> ')).toBe(true);
    },
  );
});

describe('text conversion', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [2] }, '{a: 1, b: [2]}'],
  ])('%j reads %j', (value, expected) => {
    // Lists and maps come out in a notation without quotes, so the result cannot be parsed back as
    // JSON.
    expect(jsonConvert.convert(value, 'String')).toBe(expected);
  });
});

// The text form is compared exactly with '1' and 'true', and whatever else arrives is false. This
// reader therefore has no failure to print, and 2 or 'TRUE' do not count as true.
describe('boolean conversion', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    ['false', false],
    ['yes', false],
    ['TRUE', false],
    [2, false],
    // A JSON real 1.0 decodes to the JS number 1; its Dart-style text form "1.0" is not "1".
    ['1.0', false],
    ['', false],
  ])('%j reads %j', (value, expected) => {
    expect(jsonConvert.convert(value, 'bool')).toBe(expected);
    expect(printed()).toEqual([]);
  });
});

describe('null and absent values', () => {
  // The null check comes before the class lookup, which is why even an unregistered name prints
  // nothing.
  it.each([['int'], ['double'], ['String'], ['bool'], ['UserUserInfo'], ['NoSuchEntity']] as const)(
    'null gives nothing for %s without a line',
    (type) => {
      expect(jsonConvert.convert(null, type)).toBeUndefined();
      expect(jsonConvert.convert(undefined, type)).toBeUndefined();
      expect(jsonConvert.convertList(null, type)).toBeUndefined();
      expect(jsonConvert.convertListNotNull(null, type)).toBeUndefined();
      expect(printed()).toEqual([]);
    },
  );
});

describe('entity and map conversion', () => {
  // The doubled brackets pass a list as one value. A list is an object in JavaScript, so the
  // converter has to rule it out by itself before calling the entity's reader.
  it.each([['a text'], [[{ id: 1 }]], [12]])('a nested entity given %j stays empty', (value) => {
    expect(jsonConvert.convert(value, 'UserUserInfo')).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toMatch(/^asT<UserUserInfo> TypeError: /);
  });

  it('a map without any of its keys gives an entity with every field empty', () => {
    const info = jsonConvert.convert<UserUserInfo>({ other: 1 }, 'UserUserInfo');
    expect(info).toBeInstanceOf(UserUserInfo);
    expect(info?.toJson()).toEqual({ id: null, user_name: null, tel: null, head_url: null });
  });

  // The name is looked up before the value's shape is checked, so an unknown class is reported as
  // such whatever value comes with it.
  it('a class outside the table fails as unimplemented', () => {
    expect(jsonConvert.asT({ id: 1 }, 'NoSuchEntity')).toBeUndefined();
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).toContain('NoSuchEntity unimplemented');
    expect(printed()[0]).toMatch(/^asT<NoSuchEntity> UnimplementedError: /);
  });

  it('a map is kept as it is; anything else is a printed failure', () => {
    const map = { a: 1 };
    // The same object comes back, not a copy, so a change to the result also changes the source.
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert([1], 'Map')).toBeUndefined();
    expect(printed()).toHaveLength(1);
  });

  it('date-times parse in ISO 8601 form; other text is a printed failure', () => {
    const local = jsonConvert.convert('2026-12-21 13:05:09', 'DateTime');
    // Text without a zone is taken as local time, so it is checked through the local getters,
    // which hold in whichever zone the tests run. Months count from 0, making December 11.
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([
      2026, 11, 21, 13,
    ]);
    expect(jsonConvert.convert('2026-12-21T13:05:09Z', 'DateTime')?.toISOString()).toBe(
      '2026-12-21T13:05:09.000Z',
    );
    // The offset is subtracted to reach UTC: 13:05 less 480 minutes is 05:05.
    expect(jsonConvert.convert('2026-12-21T13:05:09+08:00', 'DateTime')?.toISOString()).toBe(
      '2026-12-21T05:05:09.000Z',
    );
    expect(jsonConvert.convert('21/12/2026', 'DateTime')).toBeUndefined();
    expect(printed()).toHaveLength(1);
  });
});

describe('list conversions', () => {
  const item = { id: 1, name: 'a', icon: 'x' };

  it.each([
    ['a null item', [item, null, item]],
    ['a number item', [item, 5, item]],
  ])('a list with empty items keeps %s as an empty item', (_label, value) => {
    const result = jsonConvert.convertList<{ id?: number }>(value, 'CategoryShowItem');
    expect(result).toHaveLength(3);
    expect(result?.[0]?.id).toBe(1);
    expect(result?.[1]).toBeUndefined();
    expect(result?.[2]?.id).toBe(1);
  });

  // The last column is the number of lines. A null item passes `asT` silently and prints only the
  // null check line; the number 5 first fails as an entity and then fails the null check, which
  // makes two.
  it.each([
    ['a null item', [item, null], 1],
    ['a number item', [item, 5], 2],
    ['a text instead of a list', 'abc', 1],
  ])('a list without empty items given %s becomes empty', (_label, value, lines) => {
    expect(jsonConvert.convertListNotNull(value, 'CategoryShowDataItem')).toEqual([]);
    expect(printed()).toHaveLength(lines);
    expect(printed().every((line) => line.startsWith('asT<CategoryShowDataItem> '))).toBe(true);
  });

  it('a text instead of a list with empty items gives an empty list and a line', () => {
    expect(jsonConvert.convertList('abc', 'CategoryShowItem')).toEqual([]);
    expect(printed()).toHaveLength(1);
  });

  it('null stays absent while an empty list stays an empty list', () => {
    expect(jsonConvert.convertListNotNull(null, 'CategoryShowDataItem')).toBeUndefined();
    expect(jsonConvert.convertListNotNull([], 'CategoryShowDataItem')).toEqual([]);
    expect(jsonConvert.convertList([], 'CategoryShowItem')).toEqual([]);
    expect(printed()).toEqual([]);
  });

  it('a list of any values keeps its items and empties on a null item', () => {
    expect(jsonConvert.convertListNotNull([1, 'a', { b: 2 }], 'dynamic')).toEqual([
      1,
      'a',
      { b: 2 },
    ]);
    // 'dynamic' accepts any value except null, which `asT` turns into undefined before it looks at
    // the type.
    expect(jsonConvert.convertListNotNull([1, null], 'dynamic')).toEqual([]);
  });
});

describe('the class table', () => {
  it('holds the 63 entity classes by name', () => {
    const names = [...JsonConvert._convertFuncMap.keys()];
    expect(names).toHaveLength(63);
    expect(new Set(names).size).toBe(63);
    // A Map lists its keys in the order they were first set, so registering in another order can
    // break these two checks.
    expect(names.slice(0, 3)).toEqual(['AccountEntity', 'AccountMonthBill', 'AccountBudget']);
    expect(names.at(-1)).toBe('UserInfoUserExtend');
  });

  // A nested type is named by a plain string that the compiler does not check. A misspelt one
  // would otherwise show up only as a printed failure and an empty field while data is read.
  it('names only classes it holds in nested fields and lists', () => {
    for (const name of JsonConvert._convertFuncMap.keys()) {
      const cls = JsonConvert.classNamed(name)!;
      expect(cls.typeName).toBe(name);
      for (const field of Object.values(cls.fields)) {
        if (field.type) expect(JsonConvert._convertFuncMap.has(field.type)).toBe(true);
      }
    }
  });
});

describe('the hand-written readers and writers', () => {
  // The eager glob loads all matching modules up front, so a new reader file is covered without a
  // change here.
  const modules = import.meta.glob<Record<string, unknown>>('../*_json.ts', { eager: true });
  const exported = new Map<string, unknown>();
  for (const module of Object.values(modules)) {
    for (const [name, value] of Object.entries(module)) exported.set(name, value);
  }

  it('give every class of the table its $FromJson and $ToJson, and nothing else', () => {
    const names = [...JsonConvert._convertFuncMap.keys()];
    const expected = names.flatMap((n) => [`$${n}FromJson`, `$${n}ToJson`]).sort();
    // Equality works both ways: a class without its pair of functions fails, and so does any
    // additional runtime export from those modules.
    expect([...exported.keys()].sort()).toEqual(expected);
    for (const name of names) {
      const cls = JsonConvert.classNamed(name)!;
      const read = exported.get(`$${name}FromJson`) as (json: object) => object;
      const write = exported.get(`$${name}ToJson`) as (entity: object) => object;
      const entity = read({});
      expect(entity).toBeInstanceOf(cls);
      expect(typeof write).toBe('function');
      // Writing an empty entity gives every key of the table (a required field would throw).
      const fields = Object.entries(cls.fields) as [string, { key?: string; required?: boolean }][];
      if (fields.some(([, f]) => f.required)) continue;
      // Arrays are compared in order, so a writer must also put its keys in the order of the field
      // table.
      expect(Object.keys(write(entity))).toEqual(fields.map(([k, f]) => f.key ?? k));
    }
  });
});
