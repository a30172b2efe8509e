import type { UpdateEntity } from '../entity/update_entity';
import { earlyFirst } from '../helper/early_replies';
import { AppLog } from '../utils/app_log';
import { DateTools } from '../utils/date_tools';
import { loadOnce } from '../utils/load_once';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { mountOverlay } from './overlay_host';
import type { UpdateNotice } from './update_vesion_dialog';
import { WhenLoaded } from './when_loaded';

export type { UpdateNotice };

const DAY_MS = 24 * 60 * 60 * 1000;
/** An optional update is offered at most once in this many whole days. */
const OPTIONAL_INTERVAL_DAYS = 7;

/** The four fields of a notice, or none when one was never set (such a notice is not shown). */
function readNotice(entity: UpdateEntity | undefined): UpdateNotice | undefined {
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

// The prompt's view and modal load when a prompt is first shown, not on every start.
const loadPrompt = loadOnce(() => import('./update_vesion_dialog'));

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

/**
 * The update check: asks "update" and, for a forced notice, shows the prompt that cannot be
 * closed; an optional one is shown at most once in 7 days ("requestUpdateTime" holds when it was
 * last shown). A failed, empty or incomplete answer shows and stores nothing.
 */
export const UpdateVesion = {
  /** Shows the prompt over the app; gives what takes it away at once (tests). */
  show(notice: UpdateNotice): () => void {
    return mountOverlay((remove) => (
      <WhenLoaded
        load={loadPrompt}
        onFail={remove}
        what="更新提示"
        render={({ UpdateVesionHost }) => <UpdateVesionHost notice={notice} onGone={remove} />}
      />
    ));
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
