/**
 * Replies go out compressed (brotli, else gzip) when the caller accepts it: the API's JSON (a long
 * record list is megabytes of it) and any text the server makes on the fly. The built app's
 * files come precompressed from the build (see static_site.ts), so they cost no work per request.
 */
import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import { constants } from 'node:zlib';

/** Registers before the routes: it hooks each route as it is added. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // The fastest settings: a whole book's list still shrinks about twentyfold, in a few ms.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
}
