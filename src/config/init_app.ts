import { setCurrentBook, setUserEntity } from '../global/session';
import { PackageInfoUtils } from '../utils/package_info_utils';
import { SpKeys, SpUtil } from '../utils/sp_util';

export type InitialRoute = '/' | '/privateProtocolPage';

/**
 * Start-up, before the app root is built; each step finishes before the next: open the
 * preference store, load the session and the current book, read the package information and
 * choose the first route (the privacy-consent page until the user has agreed once).
 */
export async function initApp(): Promise<{ initialRoute: InitialRoute }> {
  await SpUtil.getInstance();
  setUserEntity(SpUtil.getUserEntity());
  setCurrentBook(SpUtil.getSelectBook());
  await PackageInfoUtils.getInstance().preInit();
  return { initialRoute: SpUtil.getBool(SpKeys.agreePrivacy) ? '/' : '/privateProtocolPage' };
}
