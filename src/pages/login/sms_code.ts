import { useCallback, useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../config/settings';
import { SMS_ZONE, smsService } from '../../platform/sms';
import { ToastUtils } from '../../utils/toast_utils';

/**
 * Asks the SMS service for a code to `phone`. Only the length is checked (the phone keyboard
 * offers digits); every refusal is a toast. True when the code went out.
 */
export async function requestSmsCode(phone: string): Promise<boolean> {
  if (phone.length === 0) {
    ToastUtils.show('请输入手机号');
    return false;
  }
  if (phone.length !== 11) {
    ToastUtils.show('请输入正确手机号');
    return false;
  }
  const result = await smsService().sendCode(phone, SMS_ZONE, AppSettings.smsTemplate);
  if (result.error !== undefined && result.error !== null) {
    ToastUtils.show(String(result.error));
    return false;
  }
  ToastUtils.show('短信发送成功');
  return true;
}

export interface SmsCountdown {
  seconds: number;
  canSendCode: boolean;
  /** Starts the count from 60, cancelling one that still runs. */
  start: () => void;
}

/**
 * The resend countdown: one tick a second. A tick at 0 (or below) resets to 60 and frees the
 * button, so it reads "获取验证码" for the first second, counts 59 … 0, and frees the button a
 * second after 0. The timer stops with the page.
 */
export function useSmsCountdown(): SmsCountdown {
  const [seconds, setSeconds] = useState(60);
  const [canSendCode, setCanSendCode] = useState(true);
  const secondsRef = useRef(60);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (secondsRef.current < 1) {
        secondsRef.current = 60;
        setCanSendCode(true);
        stop();
      } else {
        secondsRef.current -= 1;
        setCanSendCode(false);
      }
      setSeconds(secondsRef.current);
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  return { seconds, canSendCode, start };
}
