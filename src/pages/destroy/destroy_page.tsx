/*
 * Lets a signed-in user delete the account after ticking the agreement. The tick in component
 * state gates destroy, which runs the server request, then the local sign-out, then the return to
 * the root page, each step waiting for the one before. The link beside the tick opens the
 * agreement text.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { ImageConstant } from '../../constant/image_constant';
import { useGlobalBloc } from '../../global/app_blocs';
import { api } from '../../helper/api';
import { usePage } from '../../routes/page_context';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { LoginUtils } from '../../utils/login_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import './destroy_page.css';

/**
 * Each line is also its React key, so the entries must stay distinct.
 */
const ERASED = [
  '· 记账数据',
  '· 个人资料',
  '· 积分、卡券',
  '· 钱包余额',
  '· 课程学习权限',
  '· 交易记录',
] as const;

/** Deleting the account: what goes, the agreement tick, then "user/withdraw". */
export function DestroyPage() {
  const page = usePage();
  const globalBloc = useGlobalBloc();
  const [ticked, setTicked] = useState(false);

  const destroy = async () => {
    // The button carries aria-disabled, which tells assistive technology but does not block
    // clicks, so this check is what stops a press without the tick.
    if (!ticked) return;
    const ok = await page.withLoading(api.userWithdraw());
    // A falsy result ends here with the login information untouched, and the user can press the
    // button again.
    if (!ok) return;
    // Runs after the server has accepted and before leaving, so the root page is not returned to
    // until the local login removal has finished.
    await LoginUtils.removeLoginInfo(globalBloc);
    await NavigatorHelper.popToRoot();
  };

  return (
    <div className="destroy-page" data-testid="destroy-page">
      <CustomAppBar title="注销账号" backgroundColor="#ffffff" />
      <IonContent className="destroy-scroll">
        <div className="destroy-head">
          <img src={ImageConstant.destroyIcon} alt="" />
          <span>申请注销柚栗账号</span>
        </div>
        <div className="destroy-lead">注销账号后以下信息将被清空且无法找回</div>
        <ul className="destroy-items">
          {ERASED.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
        <button
          type="button"
          className="destroy-button"
          data-testid="destroy-button"
          aria-disabled={!ticked}
          onClick={() => void destroy()}
        >
          注销账号
        </button>
        <div className="destroy-agree">
          <label>
            <input
              type="checkbox"
              checked={ticked}
              data-testid="destroy-tick"
              onChange={(e) => setTicked(e.target.checked)}
            />
            我已阅读并同意
          </label>
          <button
            type="button"
            className="destroy-link"
            onClick={() => void NavigatorHelper.toDestroyProtocolPage()}
          >
            《注销协议》
          </button>
        </div>
      </IonContent>
    </div>
  );
}

export default DestroyPage;
