import { useState } from 'react';
import { IonModal } from '@ionic/react';
import { ImageConstant } from '../constant/image_constant';
import type { UpdateEntity } from '../entity/update_entity';
import { earlyFirst } from '../helper/early_replies';
import { PlatformTest } from '../platform/platform_test';
import { urlOpener } from '../platform/url_opener';
import { AppLog } from '../utils/app_log';
import { DateTools } from '../utils/date_tools';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { mountOverlay } from './overlay_host';
import './update_vesion.css';

const DAY_MS = 24 * 60 * 60 * 1000;
/** An optional update is offered at most once in this many whole days. */
const OPTIONAL_INTERVAL_DAYS = 7;

/** The four fields of a notice, or none when one was never set (such a notice is not shown). */
function readNotice(entity: UpdateEntity | undefined) {
  if (!entity) return undefined;
  try {
    return {
      downloadUrl: entity.downloadUrl,
      isForce: entity.isForce,
      updateContent: entity.updateContent,
      updateVersion: entity.updateVersion,
    };
  } catch {
    return undefined;
  }
}

export type UpdateNotice = NonNullable<ReturnType<typeof readNotice>>;

/** "yyyy-MM-dd HH:mm:ss" as a local time; anything else (or an impossible date) is none. */
export function parseStoredTime(text: string | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same ? date : undefined;
}

/** Whether an optional prompt last shown at `stored` may be shown again at `now`. */
export function optionalPromptDue(stored: string | undefined, now: Date): boolean {
  const last = parseStoredTime(stored);
  if (!last) return true;
  // Whole days only, as a duration: 6 days 23 hours is still 6.
  const days = Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
  return days >= OPTIONAL_INTERVAL_DAYS;
}

/** Where "立即更新" may send the user: web and store links only, never script or file addresses. */
function canOpen(url: string): boolean {
  try {
    return ['http:', 'https:', 'itms-apps:', 'itms-services:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function UpdateVesionView({ notice, onClose }: { notice: UpdateNotice; onClose: () => void }) {
  const forced = notice.isForce === 1;
  const updateNow = () => {
    // On Android the store link is not opened here; the prompt stays either way.
    if (!PlatformTest.isIOS) return;
    if (!canOpen(notice.downloadUrl)) return;
    // A link the system cannot open leaves the prompt as it is.
    urlOpener()
      .open(notice.downloadUrl)
      .catch(() => {});
  };
  return (
    <div className="update-vesion" data-testid="update-vesion">
      <img className="update-vesion-image" src={ImageConstant.versionUpdate} alt="" />
      <div className="update-vesion-card">
        <div className="update-vesion-title">发现新版本</div>
        <div className="update-vesion-content">
          {`V ${notice.updateVersion}\n${notice.updateContent}`}
        </div>
        <div className="update-vesion-buttons">
          {!forced && (
            <button type="button" className="update-vesion-later" onClick={onClose}>
              暂不更新
            </button>
          )}
          <button type="button" className="update-vesion-now" onClick={updateNow}>
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}

function UpdateVesionHost({ notice, onGone }: { notice: UpdateNotice; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const forced = notice.isForce === 1;
  return (
    <IonModal
      isOpen={open}
      mode="ios"
      className="update-vesion-dialog"
      backdropDismiss={!forced}
      // A forced prompt refuses every way out: backdrop, back button, Escape.
      canDismiss={!forced}
      onDidDismiss={() => {
        setOpen(false);
        onGone();
      }}
    >
      <UpdateVesionView notice={notice} onClose={() => setOpen(false)} />
    </IonModal>
  );
}

/**
 * The update check: asks "update" and, for a forced notice, shows the prompt that cannot be
 * closed; an optional one is shown at most once in 7 days ("requestUpdateTime" holds when it was
 * last shown). A failed, empty or incomplete answer shows and stores nothing.
 */
export const UpdateVesion = {
  /** Shows the prompt over the app; gives what takes it away at once (tests). */
  show(notice: UpdateNotice): () => void {
    return mountOverlay((remove) => <UpdateVesionHost notice={notice} onGone={remove} />);
  },

  async request(): Promise<void> {
    try {
      await checkForUpdate();
    } catch (e) {
      // A background check: whatever went wrong is the log's business, not the user's.
      AppLog.e(`更新检查失败：${String(e)}`);
    }
  },
};

async function checkForUpdate(): Promise<void> {
  const notice = readNotice(await earlyFirst.requestUpdate());
  if (!notice) return;
  if (notice.isForce === 1) {
    UpdateVesion.show(notice);
    return;
  }
  const now = new Date();
  if (!optionalPromptDue(SpUtil.getString(SpKeys.requestUpdateTime), now)) return;
  await SpUtil.setString(SpKeys.requestUpdateTime, DateTools.getStrFromDate(now));
  UpdateVesion.show(notice);
}
