/*
 * Shows the user's profile as a list of rows and sends the edits made from them. The bloc's state
 * picks the body: an error view with a retry, a spinner or the list. An edit goes to the server
 * first and, once it succeeds, the profile is requested again, so the rows change only through a
 * new reply and are never patched locally. Each loaded profile is also passed on to the global
 * bloc.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { ImageConstant } from '../../constant/image_constant';
import { useGlobalBloc } from '../../global/app_blocs';
import { GlobalUpdateHeadUrl, GlobalUpdateUserName } from '../../global/global_event';
import { api } from '../../helper/api';
import { usePage } from '../../routes/page_context';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { AppLog } from '../../utils/app_log';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { LoginUtils } from '../../utils/login_utils';
import { ThirdUtils, type BindIdentity } from '../../utils/third_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { cropAvatar } from '../../widgets/avatar_cropper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { RefreshWidget } from '../../widgets/refresh_widget';
import {
  PersonalDataBloc,
  PersonalDataFailed,
  PersonalDataInitial,
  PersonalDataLoaded,
  PersonalRequest,
  personalRows,
} from './personal_data_bloc';
import './personal_data_page.css';
import { AppColors } from '../../theme/colors';

/** The signed-in user's profile: avatar, nickname, sex, on iOS phone and bindings; log-out. */
export function PersonalDataPage() {
  const page = usePage();
  const bloc = useBloc(() => new PersonalDataBloc());
  const state = useBlocState(bloc);
  const globalBloc = useGlobalBloc();
  const refresh = () => bloc.add(new PersonalRequest());
  // Covers only the first load; later requests come from the retry, a pull to refresh or a
  // successful edit.
  useInitialRequest(state instanceof PersonalDataInitial, refresh);

  // Each profile shown goes into the app-wide state, so the tabs show the new name and avatar.
  useEffect(() => {
    // Without this guard the initial and failed states would have no entity to read. A loaded
    // profile that lacks a field does send an empty string, which clears the app-wide value.
    if (!(state instanceof PersonalDataLoaded)) return;
    globalBloc.add(new GlobalUpdateHeadUrl(state.entity.user_info?.head_url ?? ''));
    globalBloc.add(new GlobalUpdateUserName(state.entity.user_info?.user_name ?? ''));
  }, [state, globalBloc]);

  // Both callbacks of the photo picker end here. No file or an abandoned crop stops quietly before
  // anything is sent; only a failed upload shows a message.
  const uploadImage = async (file?: File) => {
    if (!file) return;
    const cropped = await cropAvatar(file);
    if (!cropped) return;
    // The loading cover spans the upload alone, since the user still has to work with the cropper
    // before it.
    const ok = await page.withLoading(api.loadUserImage(cropped));
    if (!ok) {
      ToastUtils.show('修改失败');
      return;
    }
    AppLog.d('修改成功');
    refresh();
  };

  // Type 1 is WeChat and 2 is Apple, as clickRow passes them. Binding takes two steps: the
  // platform sign-in hands over an identity, and only then is it sent to the server, under the
  // loading cover.
  const bind = (type: 1 | 2) =>
    ThirdUtils.toBindAppleWechat(type, (identity: BindIdentity) => {
      void page
        .withLoading(
          api.userBind({
            type,
            openid: identity.openID,
            wechat_name: identity.wechatName,
            apple_id: identity.appleID,
            apple_name: identity.appleName,
          }),
        )
        .then((ok) => ok && refresh());
    });

  const unbind = async (type: 1 | 2) => {
    AppLog.d('解绑');
    if (await page.withLoading(api.userCancelBind(type))) refresh();
  };

  // Rows are told apart by their label text, so a label changed in the bloc's list must change
  // here too. One without a case, such as ID, does nothing when tapped.
  const clickRow = (label: string, entity: PersonalDataLoaded['entity']) => {
    switch (label) {
      case '头像':
        CupertinoDialogUtils.showPhotoSelectView(
          (file) => void uploadImage(file),
          (file) => void uploadImage(file),
        );
        return;
      case '昵称':
        CupertinoDialogUtils.showNickNameChangeView((name) => {
          // Runs without the loading cover, unlike the sex change below.
          void api.updateUserInfo({ name }).then((ok) => {
            AppLog.d(`修改结果: ${ok}`);
            if (ok) refresh();
          });
        });
        return;
      case '性别':
        CupertinoDialogUtils.showSexSelectView((sex) => {
          // Turns the picked label into the profile's code: 男 is sent as 1, any other answer as 2.
          void page
            .withLoading(api.updateUserInfo({ sex: sex === '男' ? 1 : 2 }))
            .then((ok) => ok && refresh());
        });
        return;
      case '手机号':
        // A number already bound makes the row inert; an empty string counts as unbound and goes
        // on to the binding page.
        if (entity.user_info?.tel) return;
        // The binding page closes with true only after success, so leaving it with the back button
        // triggers no reload.
        void NavigatorHelper.toBindPhonePage<boolean>().then(
          (bound) => bound === true && refresh(),
        );
        return;
      case '微信':
        // Only a strict true counts as bound: a missing user_extend or flag leads to binding, not
        // unbinding.
        if (entity.user_extend?.is_bind_wechat === true) void unbind(1);
        else void bind(1);
        return;
      case 'Apple':
        if (entity.user_extend?.is_bind_apple === true) void unbind(2);
        else void bind(2);
        return;
      default:
    }
  };

  let body;
  // Failure is tested first because a failed state is not a loaded one either, and would otherwise
  // fall into the spinner branch below.
  if (state instanceof PersonalDataFailed) {
    body = <NetErrorWidget retry={refresh} />;
  } else if (!(state instanceof PersonalDataLoaded)) {
    body = <LoadingView />;
  } else {
    const entity = state.entity;
    const rows = personalRows(bloc.textList, entity);
    body = (
      <RefreshWidget className="personal-scroll" onRefresh={async () => refresh()}>
        <div className="personal-list">
          {rows.map((row) => (
            <div key={row.label} className="personal-row-box">
              <button
                type="button"
                className="personal-row"
                data-testid={`personal-row-${row.label}`}
                onClick={() => clickRow(row.label, entity)}
              >
                <span className="personal-label">{row.label}</span>
                <span className="personal-value-part">
                  {row.label === '头像' ? (
                    <span className="personal-avatar">
                      {ImageUtils.netImage(entity.user_info?.head_url, {
                        width: '100%',
                        height: '100%',
                      })}
                    </span>
                  ) : (
                    <span className={row.prompt ? 'personal-value prompt' : 'personal-value'}>
                      {row.value}
                    </span>
                  )}
                  {row.arrow && (
                    <img className="personal-arrow" src={ImageConstant.fundForward} alt="" />
                  )}
                </span>
              </button>
              {row.label !== 'Apple' && <div className="personal-divider" />}
            </div>
          ))}
          <button
            type="button"
            className="personal-logout"
            data-testid="personal-logout"
            onClick={() => void LoginUtils.loginOut(globalBloc, () => page.close())}
          >
            退出登录
          </button>
          <button
            type="button"
            className="personal-destroy"
            data-testid="personal-destroy"
            onClick={() => void NavigatorHelper.toDestroyPage()}
          >
            注销账号
          </button>
        </div>
      </RefreshWidget>
    );
  }

  // The app bar sits outside the switched body, so it stays in place while loading and after a
  // failure.
  return (
    <div className="personal-page" data-testid="personal-data-page">
      <CustomAppBar title="个人资料" backgroundColor={AppColors.fill} />
      {body}
    </div>
  );
}

export default PersonalDataPage;
