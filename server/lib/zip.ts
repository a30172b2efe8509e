/**
 * Just enough of the zip format to look at an uploaded archive before anything is inflated: the
 * central directory with every entry's declared sizes, and an inflate that stops at the declared
 * size, so an archive that lies about its sizes is caught instead of filling memory. Also a plain
 * writer (the import hands ExcelJS a re-packed, checked copy; tests and benchmarks make odd zips).
 */
import { promisify } from 'node:util';
import { crc32, deflateRawSync, inflateRaw } from 'node:zlib';

const inflateRawAsync = promisify(inflateRaw);

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  compressedSize: number;
  /** Uncompressed size as the archive declares it. */
  size: number;
  localOffset: number;
}

export interface ZipLimits {
  maxEntries: number;
  /** Largest declared size of any one entry. */
  maxEntryBytes: number;
  /** Largest sum of declared sizes. */
  maxTotalBytes: number;
}

export class ZipRefused extends Error {}

/** The central directory, or a ZipRefused saying why the archive is not taken. */
export function readZipDirectory(buf: Buffer, limits: ZipLimits): ZipEntry[] {
  let end = -1;
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 0xffff); i--) {
    if (buf.readUInt32LE(i) === EOCD) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ZipRefused('not a zip');
  const count = buf.readUInt16LE(end + 10);
  const cdSize = buf.readUInt32LE(end + 12);
  const cdOffset = buf.readUInt32LE(end + 16);
  // Zip64 markers: an archive under our upload cap never needs them.
  if (count === 0xffff || cdOffset === 0xffffffff || cdOffset + cdSize > end) {
    throw new ZipRefused('bad directory');
  }
  if (count > limits.maxEntries) throw new ZipRefused('too many entries');
  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let total = 0;
  let p = cdOffset;
  for (let n = 0; n < count; n++) {
    if (p + 46 > end || buf.readUInt32LE(p) !== CENTRAL) throw new ZipRefused('bad directory');
    const nameLen = buf.readUInt16LE(p + 28);
    const skip = nameLen + buf.readUInt16LE(p + 30) + buf.readUInt16LE(p + 32);
    if (p + 46 + skip > end) throw new ZipRefused('bad directory');
    const e: ZipEntry = {
      flags: buf.readUInt16LE(p + 8),
      method: buf.readUInt16LE(p + 10),
      compressedSize: buf.readUInt32LE(p + 20),
      size: buf.readUInt32LE(p + 24),
      name: buf.toString('utf8', p + 46, p + 46 + nameLen),
      localOffset: buf.readUInt32LE(p + 42),
    };
    if (e.flags & 1) throw new ZipRefused('encrypted');
    if (e.method !== 0 && e.method !== 8) throw new ZipRefused('unknown compression');
    if (e.size > limits.maxEntryBytes) throw new ZipRefused('entry too large');
    if (e.localOffset + 30 + e.compressedSize > cdOffset) throw new ZipRefused('bad entry');
    // Two entries of one name are how a reader is tricked into reading the other one.
    if (names.has(e.name)) throw new ZipRefused('duplicate entry');
    names.add(e.name);
    total += e.size;
    if (total > limits.maxTotalBytes) throw new ZipRefused('too large in total');
    entries.push(e);
    p += 46 + skip;
  }
  return entries;
}

/** The entry's bytes, never more than it declares (an archive that lies is refused). */
export async function inflateEntry(buf: Buffer, e: ZipEntry): Promise<Buffer> {
  const at = e.localOffset;
  if (buf.readUInt32LE(at) !== LOCAL) throw new ZipRefused('bad entry');
  const start = at + 30 + buf.readUInt16LE(at + 26) + buf.readUInt16LE(at + 28);
  const packed = buf.subarray(start, start + e.compressedSize);
  if (packed.length !== e.compressedSize) throw new ZipRefused('bad entry');
  let data: Buffer;
  if (e.method === 0) data = packed;
  else {
    try {
      data = await inflateRawAsync(packed, { maxOutputLength: Math.max(1, e.size) });
    } catch {
      throw new ZipRefused('bad data');
    }
  }
  if (data.length !== e.size) throw new ZipRefused('size mismatch');
  return data;
}

export interface ZipInput {
  name: string;
  data: Buffer;
  /** Tests: a declared size other than the real one. */
  declaredSize?: number;
}

/** A zip of the entries in the given order: stored, or deflated with `deflate`. */
export function writeZip(entries: ZipInput[], opts: { deflate?: boolean } = {}): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const packed = opts.deflate ? deflateRawSync(e.data, { level: 9 }) : e.data;
    const method = opts.deflate ? 8 : 0;
    const size = e.declaredSize ?? e.data.length;
    const crc = crc32(e.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(CENTRAL, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const cd = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(EOCD, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(cd.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, cd, end]);
}
