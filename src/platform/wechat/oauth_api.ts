import { AppSettings } from '../../config/settings';

/** A reply of WeChat's OAuth web API; `errcode` is 0 on success (WeChat leaves it out then). */
export interface WeChatAccessToken {
  errcode: number;
  errmsg?: string;
  access_token?: string;
  openid?: string;
  expires_in?: number;
  refresh_token?: string;
  scope?: string;
  unionid?: string;
}

export interface WeChatUserInfo {
  errcode: number;
  errmsg?: string;
  openid?: string;
  nickname?: string;
  /** 1 male, 2 female, 0 unknown. */
  sex?: number;
  headimgurl?: string;
  province?: string;
  city?: string;
  country?: string;
  unionid?: string;
}

export interface WeChatOAuthApi {
  accessToken(args: { appId: string; secret: string; code: string }): Promise<WeChatAccessToken>;
  userInfo(args: { accessToken: string; openid: string }): Promise<WeChatUserInfo>;
}

let baseOverride: string | undefined;

/** Tests only: another base address (undefined: the build setting again). */
export function setWeChatApiBaseForTest(value: string | undefined): void {
  baseOverride = value;
}

function base(): URL {
  const here = globalThis.location?.href ?? 'http://localhost/';
  const setting = baseOverride ?? AppSettings.wechatApiBase;
  const text = setting.endsWith('/') ? setting : `${setting}/`;
  return new URL(text, here);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * GETs one path and reads the reply. A success reply has no `errcode`, so a missing one counts as
 * 0. The query carries the app secret: the address is never put into an error or a log line.
 */
async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
  const url = new URL(path, base());
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  let response: Response;
  try {
    response = await fetch(url.toString(), { method: 'GET' });
  } catch {
    throw new Error(`WeChat ${path}: connection failed`);
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new Error(`WeChat ${path}: HTTP ${response.status}, not JSON`);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`WeChat ${path}: HTTP ${response.status}, not a JSON object`);
  }
  return json as Record<string, unknown>;
}

export const wechatOAuth: WeChatOAuthApi = {
  async accessToken({ appId, secret, code }) {
    const r = await get('sns/oauth2/access_token', {
      appid: appId,
      secret,
      code,
      grant_type: 'authorization_code',
    });
    return {
      errcode: int(r.errcode) ?? 0,
      errmsg: text(r.errmsg),
      access_token: text(r.access_token),
      openid: text(r.openid),
      expires_in: int(r.expires_in),
      refresh_token: text(r.refresh_token),
      scope: text(r.scope),
      unionid: text(r.unionid),
    };
  },
  async userInfo({ accessToken, openid }) {
    const r = await get('sns/userinfo', { access_token: accessToken, openid });
    return {
      errcode: int(r.errcode) ?? 0,
      errmsg: text(r.errmsg),
      openid: text(r.openid),
      nickname: text(r.nickname),
      sex: int(r.sex),
      headimgurl: text(r.headimgurl),
      province: text(r.province),
      city: text(r.city),
      country: text(r.country),
      unionid: text(r.unionid),
    };
  },
};
