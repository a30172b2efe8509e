/**
 * Hostile and large import files, made on the fly (nothing is checked in): a small zip whose sheet
 * inflates to hundreds of megabytes, a sheet of a million real rows, and a CSV at the size cap.
 * Zips are written by our own writer, so their sizes and order are exactly as stated.
 */
import { writeZip, type ZipInput } from '../../server/lib/zip.ts';

const zipOf = (entries: ZipInput[]) => writeZip(entries, { deflate: true });

const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`;
const RELS = `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`;
const WORKBOOK = `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="账单" sheetId="1" r:id="rId1"/></sheets></workbook>`;
const WORKBOOK_RELS = `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`;

const WORKBOOK_RELS_SHARED = WORKBOOK_RELS.replace(
  '</Relationships>',
  '<Relationship Id="rId2" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>',
);

const cell = (ref: string, text: string) =>
  `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;

function sheetXml(rowCount: number, row: (i: number) => string): Buffer {
  const parts: string[] = [
    `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>`,
    `<row r="1">${['日期', '类型', '分类', '金额'].map((h, c) => cell('ABCD'[c] + 1, h)).join('')}</row>`,
  ];
  for (let i = 2; i <= rowCount + 1; i++) parts.push(row(i));
  parts.push('</sheetData></worksheet>');
  return Buffer.from(parts.join(''), 'utf8');
}

function workbookOf(sheet: Buffer, declaredSize?: number, sharedStrings?: string[]): Buffer {
  const shared = sharedStrings
    ? [
        {
          name: 'xl/sharedStrings.xml',
          data: Buffer.from(
            `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${sharedStrings.length}" uniqueCount="${sharedStrings.length}">${sharedStrings.map((t) => `<si><t>${t}</t></si>`).join('')}</sst>`,
          ),
        },
      ]
    : [];
  return zipOf([
    { name: '[Content_Types].xml', data: Buffer.from(CONTENT_TYPES) },
    { name: '_rels/.rels', data: Buffer.from(RELS) },
    { name: 'xl/workbook.xml', data: Buffer.from(WORKBOOK) },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: Buffer.from(sharedStrings ? WORKBOOK_RELS_SHARED : WORKBOOK_RELS),
    },
    ...shared,
    { name: 'xl/worksheets/sheet1.xml', data: sheet, declaredSize },
  ]);
}

// Shared strings 0..27 are the dates, 28 is 支出, 29 is 餐饮.
const DATES = Array.from(
  { length: 28 },
  (_, d) => `2024-05-${String(d + 1).padStart(2, '0')} 12:30:00`,
);
const billRow = (i: number) =>
  `<row r="${i}"><c r="A${i}" t="s"><v>${i % 28}</v></c><c r="B${i}" t="s"><v>28</v></c><c r="C${i}" t="s"><v>29</v></c><c r="D${i}"><v>${(i % 900) + 1}.5</v></c></row>`;

const BOMB_ROW = '<row><c><v>1</v></c></row>';

/** A sheet of the same empty-ish row a million times over: tiny packed, huge unpacked. */
export function zipBomb(rows = 6_000_000): Buffer {
  return workbookOf(sheetXml(rows, () => BOMB_ROW));
}

/** The same bomb, its central directory claiming the sheet is small. */
export function lyingZipBomb(rows = 6_000_000): Buffer {
  return workbookOf(
    sheetXml(rows, () => BOMB_ROW),
    4096,
  );
}

/** A real-looking bill sheet of `rows` records, as many as fit under the 10 MB cap. */
export function manyRows(rows = 550_000): Buffer {
  return workbookOf(sheetXml(rows, billRow), undefined, [...DATES, '支出', '餐饮']);
}

/** A CSV of bill rows up to about `bytes` long. */
export function bigCsv(bytes = 9.5 * 1024 * 1024): Buffer {
  const lines = ['日期,类型,分类,金额,账户,备注'];
  let size = lines[0].length;
  for (let i = 0; size < bytes; i++) {
    const line = `2024-05-${String((i % 28) + 1).padStart(2, '0')} 12:00:00,支出,餐饮,${(i % 900) + 1}.50,,午饭`;
    lines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  return Buffer.from(lines.join('\n'), 'utf8');
}
