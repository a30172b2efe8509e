import { useState } from 'react';
import { ImageConstant } from '../constant/image_constant';
import { PlatformTest } from '../platform/platform_test';
import { urlOpener } from '../platform/url_opener';
import { IonModal } from './ionic/ion_modal';
import './update_vesion.css';

// The update prompt of UpdateVesion (update_vesion.tsx), loaded when one is first shown.

/** The four fields of an update notice. */
export interface UpdateNotice {
  downloadUrl: string;
  isForce: number;
  updateContent: string;
  updateVersion: string;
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

export function UpdateVesionHost({ notice, onGone }: { notice: UpdateNotice; onGone: () => void }) {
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
