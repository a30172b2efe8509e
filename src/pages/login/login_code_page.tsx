/*
 * Signs the user in with a phone number and an SMS code, or through the WeChat and Apple buttons
 * below. The page owns the phone, code and agreement state; the fields only display it and report
 * edits. Sending a code starts the countdown that locks the send button, and submitting passes
 * both values to LoginUtils. Each way of signing in ends in the same page.succeeded, which closes
 * the page before it runs the callback, so closing must not be done separately here.
 */
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { useBlocState } from '../../bloc';
import { useGlobalBloc, useThemeBloc } from '../../global/app_blocs';
import { themeColorCss, WHITE } from '../../global/theme_bloc';
import { PlatformTest } from '../../platform/platform_test';
import { ImageConstant } from '../../constant/image_constant';
import { AppLog } from '../../utils/app_log';
import { ImageUtils } from '../../utils/image_utils';
import { LoginType, LoginUtils } from '../../utils/login_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { AppColors } from '../../theme/colors';
import { du } from '../../theme/units';
import { LoginProtocolWidget } from './login_protocol_widget';
import { usePageCloser } from './page_closer';
import { requestSmsCode, useSmsCountdown } from './sms_code';
import { AGREE_FIRST, useThirdPartyLogin, useWeChatInstalled } from './third_party_login';
import './login.css';

export interface LoginCodePageProps {
  /** The login page's success callback, carried over. */
  callback?: () => void;
}

/**
 * Keeps no text of its own: the value comes from the page and each edit goes back through onChange
 * already cut to maxLength. The numeric variant uses a text input because a number input ignores
 * maxLength; inputMode only suggests a keyboard, so letters are not filtered out.
 */
function Field(props: {
  prefix: string;
  hint: string;
  value: string;
  maxLength: number;
  inputMode: 'tel' | 'numeric';
  testId: string;
  onChange: (value: string) => void;
  trailing?: React.ReactNode;
}) {
  return (
    <div className="login-code-row">
      <div className="login-field login-code-field">
        <span className="login-code-prefix">{props.prefix}</span>
        <input
          data-testid={props.testId}
          type={props.inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={props.inputMode}
          enterKeyHint="next"
          placeholder={props.hint}
          value={props.value}
          maxLength={props.maxLength}
          // Longer input (a paste) is cut to the limit.
          onChange={(e) => props.onChange(e.target.value.slice(0, props.maxLength))}
        />
        {props.trailing}
      </div>
    </div>
  );
}

function OutlinedPill(props: { testId: string; icon: string; text: string; onTap: () => void }) {
  return (
    <div className="login-code-other">
      <button
        type="button"
        className="login-pill login-code-outlined"
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {ImageUtils.localImage(props.icon, { width: du(44), height: du(44) })}
        <span className="login-code-outlined-text">{props.text}</span>
      </button>
    </div>
  );
}

/** Sign-in with a mainland mobile number and an SMS code (reached from the login page on iOS). */
export function LoginCodePage({ callback }: LoginCodePageProps) {
  const globalBloc = useGlobalBloc();
  const theme = useBlocState(useThemeBloc());
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const isWechatInstalled = useWeChatInstalled();
  const page = usePageCloser(callback);
  // Both handlers get the current isAgree, so ticking the box takes effect from the next render
  // on.
  const { wechat, apple } = useThirdPartyLogin(isAgree, page.succeeded);
  const countdown = useSmsCountdown();
  const isIOS = PlatformTest.isIOS;

  const sendCode = async () => {
    // The countdown depends on the result: an empty number, one of 10 digits or a refused send
    // returns false and leaves the button ready for another try.
    if (await requestSmsCode(phone)) countdown.start();
  };

  const login = async () => {
    // The submit button is not disabled for a missing agreement, so the tap gets here and a toast
    // names what is missing. Nothing is sent before this check.
    if (!isAgree) return ToastUtils.show(AGREE_FIRST);
    let user;
    try {
      // The loading view has closed by the time this returns or throws.
      user = await LoginUtils.requestLogin(LoginType.sms, { tel: phone, code }, globalBloc);
    } catch (error) {
      // The error ends in the log. user stays undefined, so a thrown request falls through to the
      // same failure toast as an empty reply.
      AppLog.e(`验证码登录请求失败：${String(error)}`);
    }
    // Returning here leaves the page open with the phone and code still filled in.
    if (!user) return ToastUtils.show('验证码登录失败');
    ToastUtils.show('验证码登录成功');
    // If the user closed the page while the request was running, this closes nothing more and the
    // callback is not run.
    await page.succeeded();
  };

  // A tap outside the controls closes the keyboard.
  const dropFocus = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // closest also matches from the icon or text inside a button. Without this check, a tap on a
    // field would focus it and the bubbling click would blur it again at once.
    if (target.closest('input, button')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // Only lengths count: 13912345678 with code "1" enables the button, a 10-digit number does not.
  // The agreement is left to login().
  const canLogin = phone.length === 11 && code.length > 0;
  // The theme starts white; a white button would hide its white label.
  const themeFill = theme.themeColor === WHITE ? AppColors.brand : themeColorCss(theme.themeColor);

  return (
    <div className="login-page" data-testid="login-code-page" onClick={dropFocus}>
      <CustomAppBar title="" isClose backgroundColor="#ffffff" onLeftTap={page.close} />
      <div className="login-scroll">
        <div className="login-code-gap-70" />
        <Field
          prefix="手机号"
          hint="请输入手机号"
          value={phone}
          maxLength={11}
          inputMode="tel"
          testId="login-phone"
          onChange={setPhone}
        />
        <div className="login-code-gap-30" />
        <Field
          prefix="验证码"
          hint="请输入验证码"
          value={code}
          maxLength={6}
          inputMode="numeric"
          testId="login-code"
          onChange={setCode}
          trailing={
            <button
              type="button"
              data-testid="login-send-code"
              className="login-code-send"
              data-can-send={countdown.canSendCode}
              onClick={countdown.canSendCode ? () => void sendCode() : undefined}
            >
              {countdown.canSendCode ? '获取验证码' : `${countdown.seconds} S`}
            </button>
          }
        />
        <div className="login-code-gap-60" />
        <div className="login-code-center">
          <button
            type="button"
            className="login-pill login-submit"
            data-testid="login-submit"
            disabled={!canLogin}
            onClick={() => void login()}
            // The theme colour is the user's choice: the one value the stylesheet cannot know.
            style={{ '--login-fill': themeFill } as CSSProperties}
          >
            登录
          </button>
        </div>
        <div className="login-code-gap-424" />
        <div className="login-code-divider">
          <span className="login-code-divider-line" />
          <span className="login-code-divider-text">其它方式登录</span>
          <span className="login-code-divider-line" />
        </div>
        {isWechatInstalled && (
          <OutlinedPill
            testId="login-wechat"
            icon={ImageConstant.loginWeixin}
            text="微信登录"
            onTap={wechat}
          />
        )}
        {isIOS && (
          <OutlinedPill
            testId="login-apple"
            icon={ImageConstant.loginApple}
            text="Sign in with Apple"
            onTap={apple}
          />
        )}
        <div className="login-code-protocol">
          <LoginProtocolWidget isAgree={isAgree} onTap={() => setIsAgree((v) => !v)} />
        </div>
      </div>
    </div>
  );
}
