/*
 * Asks for consent to the user agreement and the privacy policy before the main page opens.
 * Agreeing stores the flag and moves on; refusing exits the app. The two links open the texts and
 * leave the choice pending.
 */
import { useEffect } from 'react';
import { WebConstant } from '../../constant/web_constant';
import { exitApp } from '../../platform/app_exit';
import { setNavigationBarColor } from '../../platform/system_bars';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import './private_protocol_page.css';

const GREY_500 = '#9e9e9e';

/** The first page until the user has agreed to the terms once. */
export function PrivateProtocolPage() {
  // Without a dependency list the effect runs after each render, so a redraw sets the grey bar
  // again.
  useEffect(() => {
    void setNavigationBarColor(GREY_500);
  });

  const agree = async () => {
    // Awaited first, so that the main page opens only after the consent has been written.
    await SpUtil.setBool(SpKeys.agreePrivacy, true);
    void setNavigationBarColor('transparent');
    // With `replace` the main page takes this one's place, so going back does not return to the
    // question.
    void NavigatorHelper.push('/', { replace: true });
  };

  return (
    <div className="protocol-page">
      <div className="protocol-card">
        <div className="protocol-title">用户协议与隐私政策</div>
        <p className="protocol-text">
          感谢您使用柚栗记账！我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在您使用我们的产品前，请认真阅读
          <a
            className="protocol-link"
            onClick={() => void NavigatorHelper.toCommonWebview(WebConstant.user)}
          >
            《柚栗记账用户协议》
          </a>
          与
          <a
            className="protocol-link"
            onClick={() => void NavigatorHelper.toCommonWebview(WebConstant.privacy)}
          >
            《柚栗记账隐私政策》
          </a>
          ，如您同意以上协议内容，请点击“我知道了”，开始使用我们的产品和服务！
        </p>
        <div className="protocol-buttons">
          <button type="button" className="protocol-button refuse" onClick={() => exitApp()}>
            不同意并退出
          </button>
          <button type="button" className="protocol-button agree" onClick={() => void agree()}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
