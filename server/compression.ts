/**
 * Replies go out compressed (brotli, else gzip) when the caller accepts it: the API's JSON (a long
 * record list is megabytes of it) and any text the server makes on the fly. The built app's
 * files come precompressed from the build (see static_site.ts), so they cost no work per request.
 */
import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The fastest settings: a whole book's list still shrinks about twentyfold, in a few ms.
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };
const GZIP = { level: 1 };

/** Smaller replies go out as they are. */
export const COMPRESS_FROM_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding a reply is sent in for this Accept-Encoding (brotli first), or none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (e: string) => (offered.get(e) ?? offered.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

/**
 * A ready reply compressed at once, on this thread. For replies of a few megabytes this costs a
 * few ms, less than a compressing stream, whose steps each wait for a turn of the event loop and
 * so finish late while the server is busy.
 */
export function compressNow(data: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(data, BROTLI) : gzipSync(data, GZIP);
}

/** Registers before the routes: it hooks each route as it is added. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    brotliOptions: BROTLI,
    zlibOptions: GZIP,
  });
}
