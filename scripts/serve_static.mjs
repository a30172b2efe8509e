// A plain static server for the built app (127.0.0.1, PORT or 8686).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/**
 * Taken from the working directory, so start it from the project folder, after a build.
 */
const root = join(process.cwd(), 'dist');
/**
 * Extensions not listed go out as application/octet-stream. Browsers compile WebAssembly while it
 * streams only if it has the type given here.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

export function serveStatic(port = Number(process.env.PORT ?? 8686)) {
  const server = createServer(async (req, res) => {
    // The base address just lets URL parse a bare path; pathname drops any query.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Normalising before joining keeps ".." from leaving the dist folder.
    const file = join(
      root,
      normalize(path === '/' ? '/index.html' : path).replace(/^(\.\.[/\\])+/, ''),
    );
    try {
      // Read in full before the header is sent, so a missing file can still answer 404.
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  server.listen(port, '127.0.0.1', () => console.log(`柚栗记账: http://127.0.0.1:${port}/`));
  return server;
}
