// Bill files in and out: the one simple layout that "import/handler" reads (CSV or
// .xlsx) and that "export" writes. Header row first, one record per row:
//   日期 | 类型 | 分类 | 金额 | 账户 | 备注
// 日期 "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd", loosely padded); 类型 支出 or 收入
// (转账 and 余额更新 rows, which an export may hold, are skipped); 金额 above 0, rounded
// half up to the cent from its decimal text; 账户 and 备注 may be empty. Columns are found by their header,
// so their order is free and extra columns (such as 账本) are ignored.
import ExcelJS from 'exceljs';
import Papa from 'papaparse';
import { PassThrough, Readable } from 'node:stream';
import {
  inflateEntry,
  readZipDirectory,
  writeZip,
  ZipRefused,
  type ZipInput,
  type ZipLimits,
} from './zip.ts';
import { normalizeWall } from './dates.ts';
import { toCents } from './money.ts';
import { TYPE_NAMES } from './report_totals.ts';
import { slicer } from './read_pool.ts';

export const IMPORT_MAX_BYTES = 10 * 1024 * 1024;
export const IMPORT_MAX_ROWS = 20000;
// The same limits as a category or a record made in the app.
const CATEGORY_NAME_MAX = 8;
const MEMO_MAX = 100;

export const SHEET_HEADER = ['日期', '类型', '分类', '金额', '账户', '备注', '账本'] as const;

export interface BillRow {
  line: number; // 1-based row number in the file, for messages
  payAt: string; // padded "yyyy-MM-dd HH:mm:ss"
  types: 1 | 2;
  category: string;
  cents: number;
  asset: string;
  memo: string;
}

export type SheetResult<T> = { ok: true; value: T } | { ok: false; message: string };

const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

export const isZip = (buf: Buffer) =>
  buf.length >= 4 && buf[0] === 0x50 && buf[1] === 0x4b && buf[2] === 0x03 && buf[3] === 0x04;

/** One row of an uploaded table: its 1-based line in the file and its cell texts. */
export interface TableRow {
  line: number;
  cells: string[];
}

/**
 * Rows read before giving up: the record cap, a header and a little room for blank rows, so a
 * file far past the cap is refused after reading only its start.
 */
const TABLE_MAX_ROWS = IMPORT_MAX_ROWS + 1;
/** Rows looked at in all, blank ones included. */
const TABLE_MAX_SCANNED = IMPORT_MAX_ROWS * 2;
const TOO_MANY_ROWS = `一次最多导入${IMPORT_MAX_ROWS}条记录`;

/** The bytes up to the end of line `lines` (a newline inside quotes counts too), or all of them. */
function firstLines(buf: Buffer, lines: number): Buffer {
  let at = -1;
  for (let n = 0; n < lines; n++) {
    at = buf.indexOf(0x0a, at + 1);
    if (at < 0) return buf;
  }
  return buf.subarray(0, at + 1);
}

function parseCsv(buf: Buffer): SheetResult<string[][]> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(buf);
  } catch {
    return fail('文件不是 UTF-8 编码的 CSV 表格');
  }
  if (text.includes('\u0000')) return fail('文件不是 CSV 表格');
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  const fatal = parsed.errors.find((e) => e.type !== 'Delimiter');
  if (fatal) return fail(`CSV 第${(fatal.row ?? 0) + 1}行无法解析`);
  return { ok: true, value: parsed.data };
}

export function readCsvTable(buf: Buffer): SheetResult<TableRow[]> {
  // A file far past the cap is refused from its first lines, without reading the rest.
  const head = firstLines(buf, TABLE_MAX_ROWS + 1);
  if (head !== buf) {
    const rows = parseCsv(head);
    if (rows.ok && rows.value.length > TABLE_MAX_ROWS) return fail(TOO_MANY_ROWS);
  }
  const parsed = parseCsv(buf);
  if (!parsed.ok) return parsed;
  if (parsed.value.length > TABLE_MAX_ROWS) return fail(TOO_MANY_ROWS);
  return { ok: true, value: parsed.value.map((cells, i) => ({ line: i + 1, cells })) };
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    // exceljs hands dates over as UTC instants of the wall-clock time in the cell
    const p = (n: number) => String(n).padStart(2, '0');
    return (
      `${value.getUTCFullYear()}-${p(value.getUTCMonth() + 1)}-${p(value.getUTCDate())} ` +
      `${p(value.getUTCHours())}:${p(value.getUTCMinutes())}:${p(value.getUTCSeconds())}`
    );
  }
  if (typeof value === 'object') {
    if ('richText' in value) return value.richText.map((r) => r.text).join('');
    if ('text' in value && typeof value.text === 'string') return value.text;
    if ('result' in value) return cellText((value.result ?? null) as ExcelJS.CellValue);
    return '';
  }
  // 0.1 + 0.2 written by a spreadsheet reads back as 0.3, not 0.30000000000000004
  if (typeof value === 'number') return String(Math.round(value * 1e6) / 1e6);
  return String(value);
}

/**
 * The archive is looked at before anything is inflated: declared sizes within these, and every
 * entry read is inflated no further than it declares. A real 20,000-row sheet is a few megabytes.
 */
export const XLSX_LIMITS: ZipLimits = {
  maxEntries: 500,
  maxEntryBytes: 32 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
};
const SHEET_ENTRY = /^xl\/worksheets\/sheet(\d+)\.xml$/;
const PARTS_READ = [
  'xl/_rels/workbook.xml.rels',
  'xl/workbook.xml',
  'xl/styles.xml',
  'xl/sharedStrings.xml',
];
/** Hand the sheet to ExcelJS in small pieces, and let other requests in every so many rows. */
const CHUNK_BYTES = 64 * 1024;
const ROWS_PER_TURN = 500;

/**
 * The first sheet's rows, read with ExcelJS's streaming reader from a checked, re-packed copy of
 * the parts it needs (parts first, sheet last, so ExcelJS never spools the sheet to disk), and
 * given up as soon as the row cap is passed.
 */
export async function readXlsxTable(buf: Buffer): Promise<SheetResult<TableRow[]>> {
  let parts: ZipInput[];
  try {
    const entries = readZipDirectory(buf, XLSX_LIMITS);
    const sheet = entries
      .filter((e) => SHEET_ENTRY.test(e.name))
      .sort(
        (a, b) => Number(SHEET_ENTRY.exec(a.name)![1]) - Number(SHEET_ENTRY.exec(b.name)![1]),
      )[0];
    if (!sheet) return fail('表格中没有工作表');
    const wanted = [...PARTS_READ.map((n) => entries.find((e) => e.name === n)), sheet];
    parts = [];
    for (const e of wanted) if (e) parts.push({ name: e.name, data: await inflateEntry(buf, e) });
  } catch (err) {
    if (err instanceof ZipRefused) {
      return fail(
        /large/.test(err.message) ? '表格内容过大，请分批导入' : '文件不是有效的 Excel 表格',
      );
    }
    throw err;
  }
  const packed = writeZip(parts);
  parts = [];
  const chunks = function* () {
    for (let i = 0; i < packed.length; i += CHUNK_BYTES) yield packed.subarray(i, i + CHUNK_BYTES);
  };
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from(chunks()), {
    sharedStrings: 'cache',
    styles: 'cache',
    hyperlinks: 'ignore',
    worksheets: 'emit',
    entries: 'ignore',
  });
  const rows: TableRow[] = [];
  let scanned = 0;
  try {
    for await (const ws of reader) {
      for await (const row of ws) {
        if (++scanned > TABLE_MAX_SCANNED) return fail(TOO_MANY_ROWS);
        if (scanned % ROWS_PER_TURN === 0) await new Promise((r) => setImmediate(r));
        const cells: string[] = [];
        row.eachCell({ includeEmpty: true }, (cell, c) => {
          cells[c - 1] = cellText(cell.value);
        });
        if (!cells.some((c) => c && c.trim() !== '')) continue;
        rows.push({ line: row.number, cells: Array.from(cells, (c) => c ?? '') });
        if (rows.length > TABLE_MAX_ROWS) return fail(TOO_MANY_ROWS);
      }
      break;
    }
  } catch {
    return fail('文件不是有效的 Excel 表格');
  }
  return { ok: true, value: rows };
}

function parseCents(text: string): number | null {
  const m = /^[¥￥]?\s*(\d{1,10}(?:\.\d+)?)$/.exec(text.trim());
  if (!m) return null;
  const cents = toCents(m[1]);
  return cents !== null && cents > 0 ? cents : null;
}

/** Turns a table of cell texts into bill rows, or the message of its first fault. */
export function readBillRows(table: TableRow[]): SheetResult<BillRow[]> {
  const nonEmpty = (r: TableRow) => r.cells.some((c) => c.trim() !== '');
  const headerIndex = table.findIndex(nonEmpty);
  if (headerIndex < 0) return fail('文件中没有数据');
  const header = table[headerIndex].cells.map((c) => c.trim());
  const col = (name: string) => header.indexOf(name);
  const need = ['日期', '类型', '分类', '金额'];
  const missing = need.filter((n) => col(n) < 0);
  if (missing.length) return fail(`表头缺少“${missing.join('、')}”列`);
  const [iDate, iType, iCat, iAmount, iAsset, iMemo] = [
    '日期',
    '类型',
    '分类',
    '金额',
    '账户',
    '备注',
  ].map(col);
  const rows: BillRow[] = [];
  for (let i = headerIndex + 1; i < table.length; i++) {
    const { line, cells: r } = table[i];
    if (!r.some((c) => c.trim() !== '')) continue;
    const at = (k: number) => (k >= 0 ? (r[k] ?? '').trim() : '');
    const type = at(iType);
    if (type === '转账' || type === '余额更新') continue;
    if (type !== '支出' && type !== '收入') return fail(`第${line}行：类型应为“支出”或“收入”`);
    const payAt = normalizeWall(at(iDate));
    if (!payAt) return fail(`第${line}行：日期格式不正确`);
    const cents = parseCents(at(iAmount));
    if (cents === null) return fail(`第${line}行：金额应为大于0的数字`);
    const category = at(iCat);
    if (!category) return fail(`第${line}行：分类不能为空`);
    if ([...category].length > CATEGORY_NAME_MAX) {
      return fail(`第${line}行：分类名称不能超过${CATEGORY_NAME_MAX}个字`);
    }
    const memo = at(iMemo);
    if ([...memo].length > MEMO_MAX) return fail(`第${line}行：备注不能超过${MEMO_MAX}个字`);
    rows.push({
      line,
      payAt,
      types: type === '支出' ? 1 : 2,
      category,
      cents,
      asset: at(iAsset),
      memo,
    });
    if (rows.length > IMPORT_MAX_ROWS) return fail(TOO_MANY_ROWS);
  }
  if (!rows.length) return fail('文件中没有可导入的收支记录');
  return { ok: true, value: rows };
}

export interface ExportRow {
  payAt: string;
  types: number;
  category: string;
  cents: number;
  asset: string;
  memo: string;
  book: string;
}

/**
 * A workbook of plain values (texts and numbers only, never formulas), written with ExcelJS's
 * streaming writer: each row goes out as it is added, and the work pauses so that other requests
 * get their turns. Only the packed file is held in memory.
 */
export async function writeExportXlsx(
  rows: Iterable<ExportRow>,
  pause = slicer(),
): Promise<Buffer> {
  const out = new PassThrough();
  const chunks: Buffer[] = [];
  out.on('data', (c: Buffer) => chunks.push(c));
  const ended = new Promise<void>((resolve, reject) => {
    out.on('end', resolve);
    out.on('error', reject);
  });
  const wb = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  wb.creator = '柚栗记账';
  const ws = wb.addWorksheet('账单');
  ws.columns = SHEET_HEADER.map((h) => ({
    width: h === '日期' ? 21 : h === '备注' ? 24 : 12,
    ...(h === '金额' ? { style: { numFmt: '0.00' } } : {}),
  }));
  const head = ws.addRow([...SHEET_HEADER]);
  head.font = { bold: true };
  head.commit();
  let n = 0;
  for (const r of rows) {
    ws.addRow([
      r.payAt,
      TYPE_NAMES[r.types] ?? '其他',
      r.category,
      r.cents / 100,
      r.asset,
      r.memo,
      r.book,
    ]).commit();
    if ((++n & 127) === 0) await pause();
  }
  ws.commit();
  await wb.commit();
  await ended;
  return Buffer.concat(chunks);
}
