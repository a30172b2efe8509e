import { useEffect, useRef, useState } from 'react';
import { IonNav } from '@ionic/react';
import { appNavigator, type SheetRecord } from './navigator';
import { chargeSheetEnter, chargeSheetLeave } from './charge_sheet_animation';
import { elementReady, listenLifecycle } from './page_lifecycle';
import { ImageCacheGate } from '../utils/image_utils';
import { whenIdle } from '../utils/when_idle';
import { IonModal } from '../widgets/ionic/ion_modal';

/**
 * The charge-entry sheet: an iOS card over the page stack. It holds a stack of its own, so pages
 * opened from the sheet (category settings) stack inside it; closing the sheet counts as a pop.
 */
function ChargeSheet({ record }: { record: SheetRecord }) {
  const modal = useRef<HTMLIonModalElement>(null);
  // While it slides down the sheet takes no taps, and lets none through to what lies beneath.
  const [closing, setClosing] = useState(false);
  // The sheet's network images open the image cache (sql.js) only once the sheet is up and the
  // browser is idle, so loading it never holds up the sheet's first frames.
  const [shown] = useState(() => {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    return { promise, open };
  });

  useEffect(() => {
    record.dismiss = () => void modal.current?.dismiss();
    return () => {
      record.dismiss = undefined;
    };
  }, [record]);

  const onNav = (el: HTMLIonNavElement | null) => {
    if (!el || record.stack) return;
    listenLifecycle(el);
    const stack = appNavigator.newSheetStack(el);
    record.stack = stack;
    void elementReady(el).then(() => stack.setRoot(record.entry));
  };

  return (
    <>
      {closing && <div className="sheet-tap-shield" data-testid="sheet-tap-shield" />}
      <IonModal
        ref={modal}
        isOpen
        className="charge-sheet"
        presentingElement={appNavigator.main?.el}
        enterAnimation={chargeSheetEnter}
        leaveAnimation={chargeSheetLeave}
        onDidPresent={() => {
          record.releaseIdle();
          whenIdle(shown.open, { timeout: 1000 });
        }}
        onWillDismiss={() => {
          setClosing(true);
          appNavigator.sheetClosing(record);
        }}
        // Let the modal finish its own dismissal before the sheet leaves the tree.
        onDidDismiss={() => setTimeout(() => appNavigator.sheetClosed(record), 0)}
      >
        <ImageCacheGate.Provider value={shown.promise}>
          <IonNav ref={onNav} />
        </ImageCacheGate.Provider>
      </IonModal>
    </>
  );
}

export default function ChargeSheets({ sheets }: { sheets: readonly SheetRecord[] }) {
  return (
    <>
      {sheets.map((record) => (
        <ChargeSheet key={record.entry.id} record={record} />
      ))}
    </>
  );
}
