/**
 * Safe headers on every reply: a Content-Security-Policy the built app runs under (no inline
 * script; styles may be inline, as Ionic's components write their own), no sniffing, no framing by
 * other sites, no referrer. `connect-src` and `img-src` name the public address too (the links the stand-in
 * hands out point there; it may be another origin than the page's).
 */
import type { FastifyInstance } from 'fastify';

export function contentSecurityPolicy(publicOrigin: string): string {
  const extra = ` ${publicOrigin}`;
  return [
    "default-src 'self'",
    // sql.js compiles WebAssembly; nothing evaluates script text.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    "font-src 'self' data:",
    // blob: for the share card's picture, which reads the avatar back from the image cache.
    `connect-src 'self' blob:${extra}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // The app's web page shows the agreement pages of this origin in a frame.
    `frame-src 'self'${extra}`,
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The safe headers of every reply, by name. */
export function safeHeaders(publicOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicOrigin),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'no-referrer',
  };
}

/**
 * On every reply that passes the hooks. Replies made outside them (Fastify's framework errors,
 * client errors on the socket) set safeHeaders themselves.
 */
export function registerSecurityHeaders(app: FastifyInstance, publicOrigin: () => string): void {
  app.addHook('onSend', async (_req, reply) => {
    reply.headers(safeHeaders(publicOrigin()));
  });
}
