import { AppLog } from '../utils/app_log';
import { ToastUtils } from '../utils/toast_utils';
import { HttpError } from './http_client';
import { isIdleTimeout } from './idle_limit';
import { asJsonObject, NetBaseEntity } from './net_base_entity';
import { noteServerAnswerShown } from './server_notice';

export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录';

const STATUS_TEXT: Record<number, string> = {
  400: '参数错误: 400',
  404: '服务器找不到: 404',
  500: '服务器异常: 500',
  502: '服务器异常: 502',
};

/** The log line for a transport error that carries no reply. */
export function transportErrorLine(error: unknown): string {
  // The client's own limit on silence: no reply, or no further bytes, came in time.
  if (isIdleTimeout(error)) return '接收超时';
  if (error instanceof HttpError) {
    if (error.code === 'ECONNABORTED' && /timeout/i.test(error.message)) return '接收超时';
    if (error.code === 'ETIMEDOUT') return '连接超时';
    if (error.code === 'ERR_CANCELED') return '取消连接';
  }
  return '连接异常';
}

/** The request's time-out passed without a reply (it may still have reached the server). */
export function isTimeout(error: unknown): boolean {
  const line = transportErrorLine(error);
  return line === '接收超时' || line === '连接超时';
}

/**
 * Turns error replies into toasts and ends the session on 403; other transport errors are only
 * logged. The error always continues to the caller afterwards.
 */
export class NetErrorInterceptor {
  constructor(private readonly onSessionExpired: () => Promise<void> | void) {}

  /**
   * `ours`: whether the request carried the token of the session signed in now. A 403 for an
   * older token (a reply that arrives after a log-out and the next sign-in) is not about this
   * session and ends nothing.
   */
  async onError(error: unknown, ours: () => boolean): Promise<never> {
    const response = error instanceof HttpError ? error.response : undefined;
    if (error instanceof HttpError && error.config.quiet) {
      AppLog.e(response ? `后台请求失败：${response.status}` : transportErrorLine(error));
    } else if (response) {
      const json = asJsonObject(response.data);
      let code: number | undefined = response.status;
      let message: string | undefined;
      if (json) {
        try {
          const envelope = NetBaseEntity.fromJson(json);
          code = envelope.code;
          message = envelope.message;
        } catch {
          code = undefined;
        }
      }
      if (code === 403 && !ours()) {
        AppLog.d('已结束的会话收到 403，忽略');
      } else if (code === 403) {
        ToastUtils.show(SESSION_EXPIRED_TEXT);
        noteServerAnswerShown();
        try {
          await this.onSessionExpired();
        } catch (e) {
          AppLog.e(`会话结束处理失败：${String(e)}`);
        }
      } else {
        const fallback = (code !== undefined && STATUS_TEXT[code]) || '未知错误';
        ToastUtils.show(message ? message : fallback);
        noteServerAnswerShown();
      }
    } else {
      AppLog.e(transportErrorLine(error));
    }
    throw error;
  }
}
