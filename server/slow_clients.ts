/**
 * Slow or silent clients cannot lock others out. Time limits: a request's headers within 10 s, the
 * whole request within 60 s, a socket silent for 60 s (the server's own work included) is closed,
 * an idle keep-alive socket after 5 s. Those free a descriptor only once they pass, so beside them
 * the open sockets are capped: a new connection over the cap closes the oldest socket that is not
 * being answered (one still sending its request, or idle between requests), and a new client is
 * served at once instead of waiting for descriptors. Client errors on the socket (a malformed
 * request, a time-out) are answered in the envelope with the safe headers.
 */
import type { FastifyServerOptions } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { envelope } from './lib/errors.ts';
import { safeHeaders } from './security_headers.ts';

export const TIME_LIMITS = {
  connectionTimeout: 60_000,
  requestTimeout: 60_000,
  keepAliveTimeout: 5_000,
  http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
} satisfies Partial<FastifyServerOptions> & { http: object };

/** Open sockets allowed before the oldest one not being answered is closed for a new one. */
export const DEFAULT_MAX_SOCKETS = 256;

/** Each socket's request in hand, from its headers until its reply is done. */
const current = new WeakMap<Socket, IncomingMessage>();

/** Whether a socket may go for a new one: not while a whole request on it is being answered. */
const mayClose = (socket: Socket) => !current.get(socket)?.complete;

export function capSockets(server: Server, maxSockets: number): void {
  // In the order they came: the first one found that may go is the oldest.
  const open = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    if (open.size <= maxSockets) return;
    for (const old of open) {
      if (old !== socket && mayClose(old)) {
        old.destroy();
        return;
      }
    }
    // Every other socket is being answered: this one is refused.
    socket.destroy();
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    current.set(req.socket, req);
    res.once('close', () => {
      if (current.get(req.socket) === req) current.delete(req.socket);
    });
  });
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/** Fastify's clientErrorHandler: the envelope with the safe headers, then the socket closes. */
export function clientErrorReply(publicOrigin: () => string) {
  return (err: NodeJS.ErrnoException, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求格式错误'];
    const body = JSON.stringify(envelope(status, message));
    const headers = {
      ...safeHeaders(publicOrigin()),
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    if (socket.writable) {
      const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`);
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
    }
    socket.destroy();
  };
}
