/*
 * Draws the agreement row: a tick box and two links that open the agreements in the web view page.
 * It holds no state: the page passes isAgree in, and a tap only reports through onTap, so the
 * picture changes once the page has flipped its own value. The links work whether or not the box
 * is ticked.
 */
import { ImageConstant } from '../../constant/image_constant';
import { WebConstant } from '../../constant/web_constant';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ImageUtils } from '../../utils/image_utils';
import { argb } from '../../theme/colors';
import { du, sp } from '../../theme/units';

export interface LoginProtocolWidgetProps {
  isAgree: boolean;
  /** The tick box was tapped. */
  onTap: () => void;
}

const LINK = argb(0xff299df7);

/** The agreement row under every sign-in: tick box, then the two agreement links. */
export function LoginProtocolWidget({ isAgree, onTap }: LoginProtocolWidgetProps) {
  // Takes the address as a function, so WebConstant is read when the link is tapped and not when
  // the row is drawn.
  const link = (text: string, url: () => string) => (
    <span
      role="link"
      style={{ color: LINK, cursor: 'pointer' }}
      onClick={() => void NavigatorHelper.toCommonWebview(url())}
    >
      {text}
    </span>
  );
  return (
    <div
      data-testid="login-protocol"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        role="checkbox"
        aria-checked={isAgree}
        aria-label="同意协议"
        data-testid="login-agree"
        onClick={onTap}
        style={{ display: 'inline-flex', cursor: 'pointer' }}
      >
        {ImageUtils.localImage(
          isAgree ? ImageConstant.loginCheckboxSelect : ImageConstant.loginCheckboxUnSelect,
          { width: du(32), height: du(32) },
        )}
      </span>
      <span style={{ width: du(12) }} />
      <span style={{ fontSize: sp(24), color: '#666666', whiteSpace: 'nowrap' }}>
        我已阅读并同意
        {link('《用户协议》', () => WebConstant.user)}和
        {link('《隐私政策》', () => WebConstant.privacy)}
      </span>
    </div>
  );
}
