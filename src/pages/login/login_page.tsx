import { useState } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import { PlatformTest } from '../../platform/platform_test';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ImageUtils } from '../../utils/image_utils';
import { SpUtil } from '../../utils/sp_util';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { argb } from '../../theme/colors';
import { du, sp } from '../../theme/units';
import { LoginProtocolWidget } from './login_protocol_widget';
import { usePageCloser } from './page_closer';
import { useThirdPartyLogin, useWeChatInstalled } from './third_party_login';
import './login.css';

export interface LoginPageProps {
  /** Runs after a sign-in made here, once the page has closed; never when it is just closed. */
  callback?: () => void;
}

function RecentBadge() {
  return (
    <span
      data-testid="login-recent"
      style={{ position: 'absolute', top: du(10), right: du(40), display: 'inline-flex' }}
    >
      {ImageUtils.localImage(ImageConstant.loginRecentIcon, { width: du(96), height: du(40) })}
    </span>
  );
}

function Pill(props: {
  testId: string;
  fill: number;
  icon: string;
  text: string;
  recent: boolean;
  onTap: () => void;
}) {
  return (
    <div style={{ paddingTop: du(40) }}>
      <button
        type="button"
        className="login-pill"
        data-testid={props.testId}
        onClick={props.onTap}
        style={{ height: du(110), borderRadius: du(55), background: argb(props.fill) }}
      >
        {ImageUtils.localImage(props.icon, { width: du(44), height: du(44) })}
        <span style={{ width: du(20) }} />
        <span style={{ color: '#fff', fontSize: sp(32), fontWeight: 500 }}>{props.text}</span>
        {props.recent && <RecentBadge />}
      </button>
    </div>
  );
}

/** The modal sign-in page: WeChat everywhere, Apple and the SMS-code page on iOS. */
export function LoginPage({ callback }: LoginPageProps) {
  const [recent] = useState(() => SpUtil.getInt());
  const [isAgree, setIsAgree] = useState(false);
  const isWechatInstalled = useWeChatInstalled();
  const page = usePageCloser(callback);
  const { wechat, apple } = useThirdPartyLogin(isAgree, page.succeeded);
  const isIOS = PlatformTest.isIOS;

  return (
    <div className="login-page" data-testid="login-page">
      <CustomAppBar title="" isClose onLeftTap={page.close} />
      <div className="login-scroll">
        <div style={{ padding: `0 ${du(64)}` }}>
          <div style={{ height: du(120) }} />
          <div style={{ fontSize: sp(48), fontWeight: 600, color: '#333333' }}>
            欢迎来到柚栗记账👏
          </div>
          <div style={{ height: du(20) }} />
          <div
            style={{ fontSize: sp(28), color: '#999999', whiteSpace: 'pre-line', lineHeight: 1.6 }}
          >
            {'恭喜你将成为柚栗记账的一员！\n请保持坚持记账的好习惯喔～'}
          </div>
          <div style={{ height: du(220) }} />
          {(isWechatInstalled || !isIOS) && (
            <Pill
              testId="login-wechat"
              fill={0xff01c2c3}
              icon={ImageConstant.loginWechatWhiteIcon}
              text="微信登录"
              recent={recent === 1}
              onTap={wechat}
            />
          )}
          {isIOS && (
            <Pill
              testId="login-apple"
              fill={0xff333333}
              icon={ImageConstant.loginAppleWhiteIcon}
              text="Sign in with Apple"
              recent={recent === 2}
              onTap={apple}
            />
          )}
          {isIOS && (
            <div
              data-testid="login-other"
              onClick={() => void NavigatorHelper.toLoginCode(callback)}
              style={{
                padding: `${du(40)} 0`,
                textAlign: 'center',
                fontSize: sp(28),
                color: '#666666',
                cursor: 'pointer',
              }}
            >
              其他登录方式
            </div>
          )}
          <div
            style={{
              paddingTop: du(30),
              paddingBottom: `calc(${du(130)} + var(--ion-safe-area-bottom, 0px))`,
            }}
          >
            <LoginProtocolWidget isAgree={isAgree} onTap={() => setIsAgree((v) => !v)} />
          </div>
        </div>
      </div>
    </div>
  );
}
