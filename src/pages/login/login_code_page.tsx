import { useState, type MouseEvent } from 'react';
import { useBlocState } from '../../bloc';
import { useGlobalBloc, useThemeBloc } from '../../global/app_blocs';
import { themeColorCss, WHITE } from '../../global/theme_bloc';
import { PlatformTest } from '../../platform/platform_test';
import { AppLog } from '../../utils/app_log';
import { ImageUtils } from '../../utils/image_utils';
import { LoginType, LoginUtils } from '../../utils/login_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { argb } from '../../theme/colors';
import { du, sp } from '../../theme/units';
import { LoginProtocolWidget } from './login_protocol_widget';
import { usePageCloser } from './page_closer';
import { requestSmsCode, useSmsCountdown } from './sms_code';
import { AGREE_FIRST, useThirdPartyLogin, useWeChatInstalled } from './third_party_login';
import './login.css';

export interface LoginCodePageProps {
  /** The login page's success callback, carried over. */
  callback?: () => void;
}

const LINE = argb(0xffe6e6e6);
const MAIN = 0xff01c2c3;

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
    <div style={{ padding: `0 ${du(64)}` }}>
      <div className="login-field" style={{ paddingTop: du(26), borderBottomColor: LINE }}>
        <span style={{ width: du(136), flex: 'none', fontSize: sp(30), color: '#333333' }}>
          {props.prefix}
        </span>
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
          style={{ fontSize: sp(30), height: du(88) }}
        />
        {props.trailing}
      </div>
    </div>
  );
}

function OutlinedPill(props: { testId: string; icon: string; text: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: du(50) }}>
      <button
        type="button"
        className="login-pill"
        data-testid={props.testId}
        onClick={props.onTap}
        style={{
          width: `calc(100% - ${du(128)})`,
          height: du(100),
          borderRadius: du(50),
          border: `${du(2)} solid ${LINE}`,
          background: '#fff',
        }}
      >
        {ImageUtils.localImage(props.icon, { width: du(44), height: du(44) })}
        <span style={{ width: du(20) }} />
        <span style={{ color: '#333333', fontSize: sp(30) }}>{props.text}</span>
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
  const { wechat, apple } = useThirdPartyLogin(isAgree, page.succeeded);
  const countdown = useSmsCountdown();
  const isIOS = PlatformTest.isIOS;

  const sendCode = async () => {
    if (await requestSmsCode(phone)) countdown.start();
  };

  const login = async () => {
    if (!isAgree) return ToastUtils.show(AGREE_FIRST);
    let user;
    try {
      // The loading view has closed by the time this returns or throws.
      user = await LoginUtils.requestLogin(LoginType.sms, { tel: phone, code }, globalBloc);
    } catch (error) {
      AppLog.e(`验证码登录请求失败：${String(error)}`);
    }
    if (!user) return ToastUtils.show('验证码登录失败');
    ToastUtils.show('验证码登录成功');
    await page.succeeded();
  };

  // A tap outside the controls closes the keyboard.
  const dropFocus = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, button')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const canLogin = phone.length === 11 && code.length > 0;
  // The theme starts white; a white button would hide its white label.
  const themeFill = theme.themeColor === WHITE ? argb(MAIN) : themeColorCss(theme.themeColor);

  return (
    <div className="login-page" data-testid="login-code-page" onClick={dropFocus}>
      <CustomAppBar title="" isClose backgroundColor="#ffffff" onLeftTap={page.close} />
      <div className="login-scroll">
        <div style={{ height: du(70) }} />
        <Field
          prefix="手机号"
          hint="请输入手机号"
          value={phone}
          maxLength={11}
          inputMode="tel"
          testId="login-phone"
          onChange={setPhone}
        />
        <div style={{ height: du(30) }} />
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
              onClick={countdown.canSendCode ? () => void sendCode() : undefined}
              style={{
                width: du(150),
                flex: 'none',
                textAlign: 'right',
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontSize: sp(28),
                fontFamily: 'inherit',
                color: countdown.canSendCode ? argb(0xff17bdff) : '#999999',
                cursor: countdown.canSendCode ? 'pointer' : 'default',
                whiteSpace: 'nowrap',
              }}
            >
              {countdown.canSendCode ? '获取验证码' : `${countdown.seconds} S`}
            </button>
          }
        />
        <div style={{ height: du(60) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="login-pill login-submit"
            data-testid="login-submit"
            disabled={!canLogin}
            onClick={() => void login()}
            style={{
              width: `calc(100% - ${du(128)})`,
              height: du(100),
              borderRadius: 4,
              background: canLogin ? themeFill : argb(0x1f000000),
              boxShadow: canLogin ? '0 2px 4px rgba(0,0,0,.2)' : 'none',
              color: '#fff',
              fontSize: sp(32),
            }}
          >
            登录
          </button>
        </div>
        <div style={{ height: du(424) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, height: 1, background: LINE, marginRight: du(28) }} />
          <span style={{ padding: `0 ${du(30)}`, fontSize: sp(26), color: '#999999' }}>
            其它方式登录
          </span>
          <span style={{ flex: 1, height: 1, background: LINE, marginLeft: du(28) }} />
        </div>
        {isWechatInstalled && (
          <OutlinedPill
            testId="login-wechat"
            icon="assets/images/login_weixin.png"
            text="微信登录"
            onTap={wechat}
          />
        )}
        {isIOS && (
          <OutlinedPill
            testId="login-apple"
            icon="assets/images/login_apple.png"
            text="Sign in with Apple"
            onTap={apple}
          />
        )}
        <div
          style={{
            paddingTop: du(40),
            paddingBottom: `calc(${du(40)} + var(--ion-safe-area-bottom, 0px))`,
          }}
        >
          <LoginProtocolWidget isAgree={isAgree} onTap={() => setIsAgree((v) => !v)} />
        </div>
      </div>
    </div>
  );
}
