/*
 * Offers the sign-in buttons that fit the platform and badges the one remembered from last time. A
 * tap on WeChat or Apple goes through useThirdPartyLogin, which refuses until the agreement is
 * ticked and on success has the page closer close the page and run the callback. The link to the
 * SMS page needs no tick and hands the same callback on, so that a sign-in finished there can run
 * it.
 */
import { useState } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import { PlatformTest } from '../../platform/platform_test';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ImageUtils } from '../../utils/image_utils';
import { SpUtil } from '../../utils/sp_util';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { du } from '../../theme/units';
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
    <span data-testid="login-recent" className="login-recent">
      {ImageUtils.localImage(ImageConstant.loginRecentIcon, { width: du(96), height: du(40) })}
    </span>
  );
}

/**
 * The badge is drawn inside the button, so a tap on it also counts as a tap on the pill.
 */
function Pill(props: {
  testId: string;
  /** The pill's colour: "wechat" or "apple". */
  kind: 'wechat' | 'apple';
  icon: string;
  text: string;
  recent: boolean;
  onTap: () => void;
}) {
  return (
    <div className="login-pill-row">
      <button
        type="button"
        className={`login-pill login-pill-filled login-pill-${props.kind}`}
        data-testid={props.testId}
        onClick={props.onTap}
      >
        {ImageUtils.localImage(props.icon, { width: du(44), height: du(44) })}
        <span className="login-pill-text">{props.text}</span>
        {props.recent && <RecentBadge />}
      </button>
    </div>
  );
}

/** The modal sign-in page: WeChat everywhere, Apple and the SMS-code page on iOS. */
export function LoginPage({ callback }: LoginPageProps) {
  // Read once, in the first render, so the badge does not move while the page is open. 1 marks
  // WeChat and 2 marks Apple; with another value, such as 0, neither pill gets a badge.
  const [recent] = useState(() => SpUtil.getInt());
  // Starts unticked on each mount and is not handed on, so the SMS page asks for its own tick.
  const [isAgree, setIsAgree] = useState(false);
  const isWechatInstalled = useWeChatInstalled();
  const page = usePageCloser(callback);
  const { wechat, apple } = useThirdPartyLogin(isAgree, page.succeeded);
  const isIOS = PlatformTest.isIOS;

  // Off iOS the WeChat pill shows even when the app is missing. Without that rule such a device
  // would get no sign-in button at all, since the Apple pill and the SMS link need iOS.
  return (
    <div className="login-page" data-testid="login-page">
      <CustomAppBar title="" isClose onLeftTap={page.close} />
      <div className="login-scroll">
        <div className="login-body">
          <div className="login-title">欢迎来到柚栗记账👏</div>
          <div className="login-subtitle">
            {'恭喜你将成为柚栗记账的一员！\n请保持坚持记账的好习惯喔～'}
          </div>
          {(isWechatInstalled || !isIOS) && (
            <Pill
              testId="login-wechat"
              kind="wechat"
              icon={ImageConstant.loginWechatWhiteIcon}
              text="微信登录"
              recent={recent === 1}
              onTap={wechat}
            />
          )}
          {isIOS && (
            <Pill
              testId="login-apple"
              kind="apple"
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
              className="login-other"
            >
              其他登录方式
            </div>
          )}
          <div className="login-protocol">
            <LoginProtocolWidget isAgree={isAgree} onTap={() => setIsAgree((v) => !v)} />
          </div>
        </div>
      </div>
    </div>
  );
}
