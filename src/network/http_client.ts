/**
 * The HTTP exchange under NetworkManager: one request carried by the browser's XMLHttpRequest
 * (not fetch: an upload's progress events keep the limit on silence from cutting it off).
 */
import { readReplyBody } from './reply_body';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** null: a request without a body. FormData goes as multipart with the browser's boundary. */
  body: string | FormData | null;
  /** "json": the reply parsed when it is JSON, its text otherwise; "arraybuffer": its bytes. */
  responseType: 'json' | 'arraybuffer';
  signal: AbortSignal;
  onUploadProgress: () => void;
  onDownloadProgress: () => void;
  /** A background call: its failures are logged, never shown, and never end the session. */
  quiet: boolean;
}

export interface HttpReply {
  status: number;
  data: unknown;
}

/** Carries one request; resolves with any status, rejects with an HttpError when no reply came. */
export type Transport = (request: HttpRequest) => Promise<HttpReply>;

/**
 * A failed exchange. `response` is there when the server replied with a status outside 2xx;
 * `config` keeps only what the error handling reads (never the headers: they carry the token).
 */
export class HttpError extends Error {
  readonly config: { readonly quiet: boolean; readonly signal: AbortSignal };

  constructor(
    message: string,
    /** ERR_NETWORK, ERR_CANCELED, ECONNABORTED, ETIMEDOUT, ERR_BAD_REQUEST or ERR_BAD_RESPONSE */
    readonly code: string,
    request: Pick<HttpRequest, 'quiet' | 'signal'>,
    readonly response?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpError';
    this.config = { quiet: request.quiet, signal: request.signal };
  }
}

/** A path against the API's base, as written (the browser resolves a relative base). */
export function joinURL(base: string, path: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export const xhrTransport: Transport = (request) =>
  new Promise<HttpReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const fail = (message: string, code: string) => () => {
      request.signal.removeEventListener('abort', onAbort);
      reject(new HttpError(message, code, request));
    };
    if (request.signal.aborted) return fail('canceled', 'ERR_CANCELED')();
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) {
      xhr.setRequestHeader(name, value);
    }
    // Bytes either way: a JSON reply is decoded and parsed by readReplyBody, big ones off the
    // main thread.
    xhr.responseType = 'arraybuffer';
    xhr.upload.addEventListener('progress', request.onUploadProgress);
    xhr.addEventListener('progress', request.onDownloadProgress);
    xhr.onload = () => {
      request.signal.removeEventListener('abort', onAbort);
      const bytes = (xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0);
      if (request.responseType === 'arraybuffer')
        return resolve({ status: xhr.status, data: bytes });
      void readReplyBody(bytes).then((data) => resolve({ status: xhr.status, data }));
    };
    xhr.onerror = fail('Network Error', 'ERR_NETWORK');
    xhr.ontimeout = fail('timeout exceeded', 'ECONNABORTED');
    xhr.onabort = fail('canceled', 'ERR_CANCELED');
    request.signal.addEventListener('abort', onAbort);
    xhr.send(request.body);
  });
