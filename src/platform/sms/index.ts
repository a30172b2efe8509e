import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppSettings } from '../../config/settings';
import { ToastUtils } from '../../utils/toast_utils';
import { standinUrl } from '../wechat/standin_sheet';
import { callNative } from '../wechat/native_wechat';

/** The outcome of a code request: no `error` means the service sent the code. */
export interface SmsSendResult {
  error?: unknown;
}

export interface SmsCodeService {
  /** Sends a verification code to `phone` in `zone` ("86") under the template code. */
  sendCode(phone: string, zone: string, template: string): Promise<SmsSendResult>;
  /** Tells the vendor whether the user agreed to the privacy policy (required before sending). */
  submitPolicyGrantResult(granted: boolean): Promise<void>;
}

export const SMS_ZONE = '86';

/** The native bridge to the SMS vendor's SDK that the shells must provide. */
export interface YouliSmsPlugin {
  sendCode(options: { phone: string; zone: string; template: string }): Promise<{ error?: string }>;
  submitPolicyGrantResult(options: { granted: boolean }): Promise<void>;
}

export const SMS_PLUGIN_NAME = 'YouliSms';

const plugin = registerPlugin<YouliSmsPlugin>(SMS_PLUGIN_NAME);

export const nativeSms: SmsCodeService = {
  async sendCode(phone, zone, template) {
    try {
      const r = await callNative(SMS_PLUGIN_NAME, () => plugin.sendCode({ phone, zone, template }));
      return r.error ? { error: r.error } : {};
    } catch (error) {
      return { error: error instanceof Error ? error.message : error };
    }
  },
  async submitPolicyGrantResult(granted) {
    await callNative(SMS_PLUGIN_NAME, () => plugin.submitPolicyGrantResult({ granted }));
  },
};

let webPolicyGranted: boolean | undefined;

/** What the web stand-in was last told of the privacy consent (tests). */
export function webSmsPolicyGrant(): boolean | undefined {
  return webPolicyGranted;
}

/**
 * Development stand-in: the stand-in server "sends" the code and hands it back, and this layer
 * shows it in a toast (the native layer never sees it: the vendor texts it to the phone).
 */
export const webSms: SmsCodeService = {
  async sendCode(phone, zone, template) {
    try {
      const response = await fetch(standinUrl('/dev/sms/send', AppSettings.apiBase), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ tel: phone, zone, template }),
      });
      const json = (await response.json()) as {
        code?: unknown;
        message?: unknown;
        data?: { code?: unknown };
      } | null;
      if (json && json.code === 200) {
        // Development has no phone to receive the code: show it, as the message would.
        const code = json.data?.code;
        if (typeof code === 'string') ToastUtils.show(`验证码：${code}（开发环境）`);
        return {};
      }
      const message = typeof json?.message === 'string' && json.message ? json.message : undefined;
      return { error: message ?? `短信服务错误: ${String(json?.code ?? response.status)}` };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  async submitPolicyGrantResult(granted) {
    webPolicyGranted = granted;
  },
};

let service: SmsCodeService | undefined;

export function smsService(): SmsCodeService {
  service ??= Capacitor.isNativePlatform() ? nativeSms : webSms;
  return service;
}

export function setSmsServiceForTest(value: SmsCodeService | undefined): void {
  service = value;
}
