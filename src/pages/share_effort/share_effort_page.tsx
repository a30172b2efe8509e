/*
 * Shows an achievement card with two counters and turns the same card into a picture to save or
 * share. A tap passes its position in the action list to act, which renders a fresh PNG and then
 * branches: the gallery takes the PNG directly, while the other actions first write it to the
 * shared folder. Preview and picture get the same card values, so they differ only in the big
 * variant. A rejection anywhere along this path ends in the log, whereas an empty render gives a
 * toast.
 */
import { useBlocState } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import { useGlobalBloc } from '../../global/app_blocs';
import { filesService } from '../../platform/files';
import { galleryService } from '../../platform/gallery';
import { shareService } from '../../platform/share';
import { wechatSdk } from '../../platform/wechat';
import { usePage } from '../../routes/page_context';
import { AppDateUtils } from '../../utils/app_date_utils';
import { AppLog } from '../../utils/app_log';
import { pngToJpeg } from '../../utils/image_codec';
import { ImageUtils } from '../../utils/image_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import './share_effort_page.css';

/**
 * Both values arrive as unknown and pass through text() before the card sees them.
 */
export interface ShareEffortPageProps {
  dayStr?: unknown;
  countStr?: unknown;
}

/**
 * Order matters: act receives the position in this list and branches on it, so moving an entry
 * means changing the index checks there too.
 */
const ACTIONS = [
  ['保存图片', ImageConstant.shareDownload],
  ['微信', ImageConstant.shareWechat],
  ['朋友圈', ImageConstant.sharePyq],
  ['更多', ImageConstant.shareMore],
] as const;

interface CardProps {
  dayStr: string;
  countStr: string;
  headUrl: string;
  userName: string;
  /** The picture handed on, rather than the preview on the page. */
  big?: boolean;
}

/** One layout for the preview and the picture; the picture is larger and on the theme teal. */
export function ShareEffortCard({ dayStr, countStr, headUrl, userName, big }: CardProps) {
  return (
    <div className={big ? 'share-card share-card-big' : 'share-card'} data-testid="share-card">
      <img
        className="share-card-bg"
        src={big ? ImageConstant.shareEffortBgBig : ImageConstant.shareEffortBg}
        alt=""
      />
      <div className="share-card-person">
        <span className="share-card-avatar">
          {ImageUtils.netImage(headUrl, { width: '100%', height: '100%' })}
        </span>
        <span className="share-card-name">{userName}</span>
      </div>
      <div className="share-card-counters">
        {(
          [
            ['记账总天数', dayStr],
            ['记账总笔数', countStr],
          ] as const
        ).map(([label, value]) => (
          <div className="share-card-counter" key={label}>
            <span className="share-card-value">{value}</span>
            <span className="share-card-label">{label}</span>
          </div>
        ))}
      </div>
      <img className="share-card-qr" src={ImageConstant.qrCode} alt="" />
    </div>
  );
}

/**
 * Only a non-empty string gets through: '12' stays '12', while the number 12, undefined and '' all
 * become '0'.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '0');

/** The "晒成就" card: a preview, and the picture saved or shared by the four actions. */
export function ShareEffortPage({ dayStr, countStr }: ShareEffortPageProps) {
  const page = usePage();
  const global = useBlocState(useGlobalBloc());
  const card = {
    dayStr: text(dayStr),
    countStr: text(countStr),
    headUrl: global.headUrl,
    userName: global.userName,
  };

  // Resolves to the PNG bytes, or to a falsy value that act has to check before going on.
  const render = async () => {
    const width = window.innerWidth;
    const ratio = window.devicePixelRatio || 1;
    // Height follows the window width at a fixed 640:375 ratio, so a 390-wide window gives a
    // picture 665.6 high.
    const size = { width, height: (width * 640) / 375 };
    const view = <ShareEffortCard {...card} big />;
    // The capture does not wait for images: have the card's own ones decoded beforehand.
    await Promise.all(
      [ImageConstant.shareEffortBgBig, ImageConstant.qrCode].map((src) => {
        const image = new Image();
        image.src = src;
        // A failed decode is swallowed, since one rejection would fail the whole Promise.all and
        // no picture would be made.
        return image.decode().catch(() => undefined);
      }),
    );
    // The first pass lets the images of the card decode; the second is the one handed on.
    await ImageUtils.widgetToImage(view, ratio, ratio, size);
    return ImageUtils.widgetToImage(view, ratio, ratio, size);
  };

  // Returns the path for file sharing and the bytes for WeChat. If the file cannot be read back,
  // the rendered PNG stands in, but a failed write rejects and stops the share.
  const writeShared = async (png: Uint8Array) => {
    const files = filesService();
    // The directory comes without a trailing slash, so one is added here; the millisecond time
    // keeps successive pictures under separate names.
    const path = `${await files.sharedFilesDirectory()}/${AppDateUtils.currentTimeMillis()}.png`;
    await files.writeBytes(path, png);
    return { path, bytes: (await files.readBytes(path)) ?? png };
  };

  // Index 0 saves, 1 and 2 go to WeChat, 3 opens the general share. Rendering comes first in each
  // case, even before the permission request.
  const act = async (index: number) => {
    const png = await render();
    if (!png) {
      // Nothing to hand on: say so rather than let the tap look ignored.
      ToastUtils.show(index === 0 ? '保存失败' : '分享失败');
      return;
    }
    if (index === 0) {
      const gallery = galleryService();
      // After a refusal the settings page opens and this save ends; the user has to tap again once
      // access is granted.
      if (!(await gallery.requestSavePermission())) {
        await gallery.openAppSettings();
        return;
      }
      const answer = await gallery.saveImage(png, `${AppDateUtils.currentTimeMillis()}.png`);
      ToastUtils.show(answer.isSuccess ? '已保存至相册' : '保存失败');
      return;
    }
    const { path, bytes } = await writeShared(png);
    // This branch hands over a path rather than bytes, which is why the file must be written
    // before it.
    if (index === 3) {
      await shareService().shareFile(path);
      return;
    }
    const jpeg = await pngToJpeg(bytes, 0.5);
    // Index 1 maps to scene 0 and index 2 to scene 1. When the JPEG conversion yields nothing, the
    // action ends without a message.
    if (jpeg) await wechatSdk().shareImage(jpeg, index === 1 ? 0 : 1);
  };

  return (
    <div className="share-page" data-testid="share-effort-page">
      <CustomAppBar
        title=""
        hideLeft
        backgroundColor="#ffffff"
        centerTitle="晒成就"
        rightWidget={
          <button type="button" className="share-cancel" onClick={() => void page.close()}>
            取消
          </button>
        }
      />
      <div className="share-preview">
        <ShareEffortCard {...card} />
      </div>
      <div className="share-actions">
        {ACTIONS.map(([label, icon], i) => (
          <button
            type="button"
            key={label}
            className="share-action"
            onClick={() =>
              void act(i).catch((error: unknown) => AppLog.e(`晒成就：${String(error)}`))
            }
          >
            <img src={icon} alt="" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export default ShareEffortPage;
