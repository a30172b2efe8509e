/**
 * Everything that is not the JSON API: stored files, our own pictures, the agreement pages, the
 * built app, and the envelope for unknown paths.
 *
 * The agreement addresses are "<host>/#/userProtocolPage?channel=…" and
 * "<host>/#/privacyPolicyPage?channel=…"; a hash never reaches a server, so the root page loads a
 * tiny script (/agreement-redirect.js: a file, not inline, so the page runs under a CSP without
 * inline script) that sends those two hashes to the plain pages /agreement/user.html and
 * /agreement/privacy.html (which can also be opened directly).
 */
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { ServerState } from './api.ts';
import { envelope } from './lib/errors.ts';
import { readFile } from './lib/files.ts';
import { colourFor, coverColour, coverPng, discPng } from './lib/png.ts';
import { privacyPage, userAgreementPage } from './agreement_pages.ts';

const AGREEMENT_REDIRECT_JS = `(function(){var m=/^#\\/(userProtocolPage|privacyPolicyPage)(\\?.*)?$/.exec(location.hash);if(m){location.replace('/agreement/'+(m[1]==='userProtocolPage'?'user':'privacy')+'.html'+(m[2]||''));}})();`;
// Deferred: it still runs before the app's module scripts, without holding up the first paint.
const AGREEMENT_REDIRECT = '<script defer src="/agreement-redirect.js"></script>';

const FALLBACK_ROOT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>柚栗记账</title>${AGREEMENT_REDIRECT}</head><body><p>柚栗记账本地服务已启动。应用尚未构建（npm run build）。</p></body></html>`;

const SAFE_PNG = /^[A-Za-z0-9_-]{1,64}\.png$/;

// The build names its scripts, styles and WebAssembly after their content ("index-8dLyizP9.js"):
// such a name never changes meaning, so it may be kept for a year. Anything else (the app's own
// images) is checked again each time; index.html is never kept, so a new build is seen at once.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)(?:\.br|\.gz)?$/;

export function cacheControlFor(relativePath: string): string {
  return HASHED_ASSET.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function registerStatic(app: FastifyInstance, state: ServerState, staticDir?: string): void {
  const dir = staticDir ? resolve(staticDir) : undefined;
  const indexFile = dir ? join(dir, 'index.html') : undefined;
  const rootHtml = (): string => {
    if (!indexFile || !existsSync(indexFile)) return FALLBACK_ROOT;
    const html = readFileSync(indexFile, 'utf8');
    return html.includes('<head>')
      ? html.replace('<head>', `<head>${AGREEMENT_REDIRECT}`)
      : AGREEMENT_REDIRECT + html;
  };
  const sendRoot = (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(rootHtml());

  app.get('/agreement-redirect.js', (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(AGREEMENT_REDIRECT_JS),
  );
  app.get('/', sendRoot);
  app.get('/index.html', sendRoot);
  app.get('/agreement/user.html', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(userAgreementPage()),
  );
  app.get('/agreement/privacy.html', (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPage()),
  );

  app.get<{ Params: { token: string } }>('/files/:token', (req, reply) => {
    const f = readFile(state.db, req.params.token, state.clock.nowMs());
    if (!f) return reply.code(404).send(envelope(404, '文件不存在或已过期'));
    reply.type(f.mime).header('cache-control', 'private, max-age=60');
    if (f.name)
      reply.header('content-disposition', `attachment; filename="${encodeURIComponent(f.name)}"`);
    return reply.send(f.data);
  });

  // Our own pictures, drawn on request from the file name (a name, never a path).
  app.get<{ Params: { kind: string; name: string } }>('/media/:kind/:name', (req, reply) => {
    const { kind, name } = req.params;
    if (!SAFE_PNG.test(name)) return reply.code(404).send(envelope(404, '图片不存在'));
    const base = name.slice(0, -4);
    let png: Buffer;
    if (kind === 'covers') png = coverPng(240, 320, coverColour(base));
    else if (kind === 'icons' || kind === 'avatar')
      png = discPng(kind === 'icons' ? 96 : 160, colourFor(base));
    else return reply.code(404).send(envelope(404, '图片不存在'));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  if (dir && existsSync(dir)) {
    app.register(fastifyStatic, {
      root: dir,
      index: false,
      wildcard: true,
      // The build writes a .br and a .gz beside each script and style; the best one accepted goes.
      preCompressed: true,
      setHeaders: (reply, path) =>
        reply.header('cache-control', cacheControlFor(relative(dir, path).split(sep).join('/'))),
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = /^\/(api|wx|dev|files|media)\//.test(path);
    if (req.method === 'GET' && !isApi && !/\.[a-z0-9]+$/i.test(path)) return sendRoot(req, reply);
    return reply.code(404).send(envelope(404, `接口不存在: ${path}`));
  });
}
