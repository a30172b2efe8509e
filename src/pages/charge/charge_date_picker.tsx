import { useRef } from 'react';
import { IonDatetime, IonModal } from '@ionic/react';
import dayjs from 'dayjs';
import { argb, du, sp } from '../../widgets/units';

export interface ChargeDatePickerProps {
  isOpen: boolean;
  /** The picked day at 00:00 local time, or undefined when cancelled. */
  onClose: (picked?: Date) => void;
}

/** Reads the picker's "YYYY-MM-DD…" value as that day at midnight, local time. */
export function pickedDay(value: string | undefined): Date | undefined {
  const m = value ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The date sheet of the keyboard's date key: opens on today, 1997-01-01 to 2099-01-01. */
export function ChargeDatePicker({ isOpen, onClose }: ChargeDatePickerProps) {
  const value = useRef<string | undefined>(undefined);
  const result = useRef<Date | undefined>(undefined);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const today = dayjs().format('YYYY-MM-DD');

  const button = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{ border: 'none', background: 'none', color, fontSize: sp(30), padding: du(24) }}
    >
      {label}
    </button>
  );

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="charge-date-modal"
      style={{ '--height': 'auto' }}
      onWillPresent={() => {
        value.current = today;
        result.current = undefined;
      }}
      onDidDismiss={() => onClose(result.current)}
    >
      <div
        data-testid="charge-date-picker"
        style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {button('取消', argb(0xff999999), () => void modal.current?.dismiss())}
          {button('确定', argb(0xff01c2c3), () => {
            result.current = pickedDay(value.current);
            void modal.current?.dismiss();
          })}
        </div>
        <IonDatetime
          presentation="date"
          locale="zh-CN"
          value={today}
          min="1997-01-01"
          max="2099-01-01"
          onIonChange={(e) => {
            const v = e.detail.value;
            value.current = typeof v === 'string' ? v : undefined;
          }}
          style={{ margin: '0 auto' }}
        />
      </div>
    </IonModal>
  );
}
