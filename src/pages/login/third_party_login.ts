import { useEffect, useState } from 'react';
import { useGlobalBloc } from '../../global/app_blocs';
import { ThirdUtils } from '../../utils/third_utils';
import { ToastUtils } from '../../utils/toast_utils';

export const AGREE_FIRST = '请先勾选并同意相关协议';

/** Whether the WeChat app is there; taken as yes until the check answers. */
export function useWeChatInstalled(): boolean {
  const [installed, setInstalled] = useState(true);
  useEffect(() => {
    let alive = true;
    void ThirdUtils.isWeChatInstalled().then((value) => {
      if (alive) setInstalled(value);
    });
    return () => {
      alive = false;
    };
  }, []);
  return installed;
}

/**
 * The WeChat and Apple sign-ins of both login pages: refused until the terms are ticked; a
 * success hands over to the page (which closes and runs its callback while it is still open).
 */
export function useThirdPartyLogin(isAgree: boolean, onSuccess: () => Promise<void>) {
  const globalBloc = useGlobalBloc();
  const done = (ok: boolean) => {
    if (ok) void onSuccess();
  };
  return {
    wechat() {
      if (!isAgree) return ToastUtils.show(AGREE_FIRST);
      void ThirdUtils.toWeChatLogin(done, globalBloc);
    },
    apple() {
      if (!isAgree) return ToastUtils.show(AGREE_FIRST);
      void ThirdUtils.toAppleLogin(done, globalBloc);
    },
  };
}
