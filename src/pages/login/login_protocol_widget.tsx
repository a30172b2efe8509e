import { ImageConstant } from '../../constant/image_constant';
import { WebConstant } from '../../constant/web_constant';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ImageUtils } from '../../utils/image_utils';
import { du } from '../../theme/units';
import './login.css';

export interface LoginProtocolWidgetProps {
  isAgree: boolean;
  /** The tick box was tapped. */
  onTap: () => void;
}

/** The agreement row under every sign-in: tick box, then the two agreement links. */
export function LoginProtocolWidget({ isAgree, onTap }: LoginProtocolWidgetProps) {
  const link = (text: string, url: () => string) => (
    <span
      role="link"
      className="login-agreement-link"
      onClick={() => void NavigatorHelper.toCommonWebview(url())}
    >
      {text}
    </span>
  );
  return (
    <div data-testid="login-protocol" className="login-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={isAgree}
        aria-label="同意协议"
        data-testid="login-agree"
        onClick={onTap}
        className="login-agreement-tick"
      >
        {ImageUtils.localImage(
          isAgree ? ImageConstant.loginCheckboxSelect : ImageConstant.loginCheckboxUnSelect,
          { width: du(32), height: du(32) },
        )}
      </button>
      <span className="login-agreement-text">
        {/* The words beside the box tick it too, as a label would; the links open their pages. */}
        <span className="login-agreement-words" onClick={onTap}>
          我已阅读并同意
        </span>
        {link('《用户协议》', () => WebConstant.user)}和
        {link('《隐私政策》', () => WebConstant.privacy)}
      </span>
    </div>
  );
}
