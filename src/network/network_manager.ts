import { EnvironmentConfig } from '../config/environment_config';
import { AppSettings } from '../config/settings';
import { Session, sessionMark } from '../global/session';
import { filesService } from '../platform/files';
import { PlatformTest } from '../platform/platform_test';
import { AppLog } from '../utils/app_log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { ToastUtils } from '../utils/toast_utils';
import {
  HttpError,
  joinURL,
  xhrTransport,
  type HttpReply,
  type HttpRequest,
  type Transport,
} from './http_client';
import { idleLimit } from './idle_limit';
import { asJsonObject, NetBaseEntity } from './net_base_entity';
import { isTimeout, NetErrorInterceptor } from './net_error_interceptor';
import type { WriteKey } from './write_key';
import { noteServerAnswerShown } from './server_notice';
import { NetInterceptors } from './net_interceptors';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const APP_VERSION_HEADER = '1.6.1';
export const DOWNLOAD_FILE_NAME = 'you_li.xlsx';
const TIMEOUT_MS = 30000;

export type JsonMap = Record<string, unknown>;

export interface PostOptions {
  /** A JSON body, or FormData sent as multipart (the browser writes its boundary). */
  params?: JsonMap | FormData;
  /** Names a multipart upload; the body's kind is what decides how it is sent. */
  isFile?: boolean;
  /** A background call (the update check): nothing is shown or thrown, whatever comes back. */
  quiet?: boolean;
  /** A write the user started: sent with its "Idempotency-Key", its outcome noted on it. */
  write?: WriteKey;
}

export interface NetworkManagerOptions {
  /** Tests: ends the session on this device on a 403, instead of the app root's way. */
  endSession?: () => void | Promise<void>;
  /** Tests: another base address or a shorter time-out. */
  baseURL?: string;
  timeoutMs?: number;
  /** Tests: another way to carry a request than the browser's XMLHttpRequest. */
  transport?: Transport;
}

type SessionEnder = () => void | Promise<void>;

/** How a 403 ends the session on this device, set once by the app root for every client. */
let sessionEnder: SessionEnder | undefined;

/** Where the API lives, as an absolute URL (a relative base is taken against the page). */
function absoluteBase(base: string): URL {
  return new URL(base, globalThis.location?.href ?? 'http://localhost/');
}

/**
 * The one HTTP client of the process. Every API call is a POST; `post` resolves to the reply's
 * `data` when its code is 200 and to undefined otherwise, after the user was shown what the
 * server said. Transport failures are logged, never shown. A reply that is not a JSON object
 * rejects: that is a fault, not a server answer (a write instead fails with its outcome unknown).
 */
export class NetworkManager {
  private static one: NetworkManager | undefined;

  /** The first call creates the client with the given options; later calls return it unchanged. */
  static instance(options: NetworkManagerOptions = {}): NetworkManager {
    NetworkManager.one ??= new NetworkManager(options);
    return NetworkManager.one;
  }

  /**
   * The app root, at start-up: how the session ends on this device when the server refuses it
   * (the stored sign-in and the views' state go). A client's own `endSession` option wins.
   */
  static setSessionEnder(end: SessionEnder | undefined): void {
    sessionEnder = end;
  }

  /** Tests only: forget the client so the next `instance` call creates a fresh one. */
  static resetForTest(): void {
    NetworkManager.one = undefined;
  }

  private readonly baseURL: string;
  private readonly apiOrigin: string;
  private readonly transport: Transport;
  /** Sent on every request, besides the token and the content type. */
  private readonly headers: Record<string, string>;
  private readonly net: NetInterceptors;
  private readonly errors: NetErrorInterceptor;
  private readonly endSessionHere: (() => void | Promise<void>) | undefined;
  /** The limit on silence (connecting, or between bytes), not on the whole transfer. */
  private readonly idleMs: number;
  private sessionExpiredHandler: (() => void | Promise<void>) | undefined;
  private proxyChecked = false;

  private constructor(options: NetworkManagerOptions) {
    this.baseURL = options.baseURL ?? AppSettings.apiBase;
    this.apiOrigin = absoluteBase(this.baseURL).origin;
    this.endSessionHere = options.endSession;
    this.idleMs = options.timeoutMs ?? TIMEOUT_MS;
    this.transport = options.transport ?? xhrTransport;
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
    // Browsers refuse to set "user-agent" (and log an error); only the native shells send it.
    if (PlatformTest.isNative) headers['user-agent'] = 'youli';
    headers['version'] = APP_VERSION_HEADER;
    headers['channel'] = EnvironmentConfig.channel;
    this.headers = headers;
    this.net = new NetInterceptors(() => this.setProxy());
    this.errors = new NetErrorInterceptor(() => this.endSession());
  }

  /** Called after the session was ended by a 403 reply (e.g. to return to the main page). */
  setSessionExpiredHandler(handler: (() => void | Promise<void>) | undefined): void {
    this.sessionExpiredHandler = handler;
  }

  private async endSession(): Promise<void> {
    const end = this.endSessionHere ?? sessionEnder;
    if (end) await end();
    else AppLog.e('会话已被服务器结束，但没有结束会话的处理');
    await this.sessionExpiredHandler?.();
  }

  /**
   * One exchange under the limit on silence, restarted by every progress event. A status outside
   * 2xx rejects like a lost connection; every failure passes the error interceptor first.
   */
  private async exchange(
    request: Omit<HttpRequest, 'signal' | 'onUploadProgress' | 'onDownloadProgress'>,
  ): Promise<HttpReply> {
    const idle = idleLimit(this.idleMs);
    // A 403 ends only the session whose token this request carried (none: not a session's).
    const ours = sessionMark({ token: request.headers.Authorization ?? '' });
    const sent: HttpRequest = {
      ...request,
      signal: idle.signal,
      onUploadProgress: idle.touch,
      onDownloadProgress: idle.touch,
    };
    try {
      this.net.onRequest(sent);
      const reply = await this.transport(sent);
      if (reply.status < 200 || reply.status >= 300) {
        const code = reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        throw new HttpError(`Request failed with status code ${reply.status}`, code, sent, reply);
      }
      return reply;
    } catch (error) {
      return await this.errors.onError(error, ours);
    } finally {
      idle.stop();
    }
  }

  post(path: string, options: PostOptions = {}) {
    return this.requestHttp(
      path,
      options.isFile ?? false,
      options.params,
      options.quiet ?? false,
      options.write,
    );
  }

  async requestHttp(
    path: string,
    // The body's kind decides: FormData goes as multipart, anything else as JSON.
    _isFile: boolean,
    params?: JsonMap | FormData,
    quiet = false,
    write?: WriteKey,
  ): Promise<unknown> {
    const multipart = params instanceof FormData;
    let body: unknown;
    try {
      const response = await this.exchange({
        method: 'POST',
        url: joinURL(this.baseURL, path),
        headers: {
          ...this.headers,
          // Read again for every request: sign-in and sign-out apply to the next one.
          Authorization: Session.token,
          // Without a body too: the server expects this type on every call.
          ...(multipart ? {} : { 'Content-Type': JSON_CONTENT_TYPE }),
          ...(write ? { 'Idempotency-Key': write.key } : {}),
        },
        body: multipart ? params : params === undefined ? null : JSON.stringify(params),
        responseType: 'json',
        quiet,
      });
      body = response.data;
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      AppLog.e(`网络请求出现错误：${describeError(error)}`);
      if (write) write.outcome = outcomeAfter(error, write.outcome);
      return undefined;
    }
    const json = asJsonObject(body);
    let envelope: NetBaseEntity | undefined;
    try {
      envelope = json ? NetBaseEntity.fromJson(json) : undefined;
    } catch (e) {
      if (!quiet && !write) throw e;
    }
    if (!envelope) {
      const fault = new TypeError(`reply of "${path}" is not a JSON object`);
      // Something in between answered (a portal's or proxy's page): the save may or may not be
      // stored, so it fails with its outcome unknown instead of rejecting.
      if (write) write.outcome = 'unknown';
      else if (!quiet) throw fault;
      AppLog.e(String(fault));
      return undefined;
    }
    if (write) write.outcome = 'answered';
    if (envelope.code === 200) return envelope.data;
    if (envelope.message && !quiet) {
      ToastUtils.show(envelope.message);
      noteServerAnswerShown();
    }
    return undefined;
  }

  /**
   * Fetches the exported spreadsheet into the temporary folder as "you_li.xlsx" (each export
   * overwrites the last). The session token goes only to the API's own origin: the address
   * comes from a server reply and may point anywhere.
   */
  async downLoad(url: string): Promise<string | undefined> {
    const target = `${await filesService().temporaryDirectory()}/${DOWNLOAD_FILE_NAME}`;
    const absolute = new URL(url, absoluteBase(this.baseURL));
    const foreign = absolute.origin !== this.apiOrigin;
    const response = await this.exchange({
      method: 'GET',
      url: absolute.href,
      headers: foreign ? this.headers : { ...this.headers, Authorization: Session.token },
      body: null,
      responseType: 'arraybuffer',
      quiet: false,
    });
    AppLog.d(`下载结果：${response.status}`);
    if (response.status !== 200) return undefined;
    await filesService().writeBytes(target, new Uint8Array(response.data as ArrayBuffer));
    return target;
  }

  /**
   * Reads the stored debug proxy once per run, at the first request. A web view cannot route
   * its requests through a forward proxy, so the setting is reported and not applied.
   */
  setProxy(): void {
    if (this.proxyChecked) return;
    this.proxyChecked = true;
    const ip = SpUtil.getString(SpKeys.proxyIP);
    const port = SpUtil.getString(SpKeys.proxyPort);
    if (!ip || !port) return;
    AppLog.d(`代理设置 PROXY ${ip}:${port} 未生效：web view 不能走转发代理`);
  }
}

/** A gateway's answer: the request may or may not have reached the server behind it. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/** What a failed exchange tells of a write's outcome. */
function outcomeAfter(error: HttpError, before: WriteKey['outcome']): WriteKey['outcome'] {
  if (error.response) return GATEWAY_STATUSES.has(error.response.status) ? 'unknown' : 'answered';
  return isTimeout(error) ? 'unknown' : before;
}

/** The error without its request config: the config carries the session token. */
function describeError(error: unknown): string {
  if (error instanceof HttpError) {
    const status = error.response ? ` ${error.response.status}` : '';
    return `${error.name}${error.code ? ` [${error.code}]` : ''}${status}: ${error.message}`;
  }
  return String(error);
}
