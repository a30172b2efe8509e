import { useEffect, useRef, useState } from 'react';
import { IonDatetime } from '../../widgets/ionic/ion_datetime';
import dayjs from 'dayjs';
import { AppColors } from '../../theme/colors';
import { du, sp } from '../../theme/units';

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

const SLIDE_MS = 250;

/**
 * The date sheet of the keyboard's date key: opens on today, 1997-01-01 to 2099-01-01. It is
 * drawn inside the entry sheet rather than as an Ionic overlay, which Ionic would move out of
 * the page's React root (and so out of reach of its click handlers).
 */
export function ChargeDatePicker({ isOpen, onClose }: ChargeDatePickerProps) {
  const value = useRef<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const [today, setToday] = useState(() => dayjs().format('YYYY-MM-DD'));
  const closing = useRef(false);

  useEffect(() => {
    if (!isOpen) return;
    const now = dayjs().format('YYYY-MM-DD');
    setToday(now);
    value.current = now;
    closing.current = false;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [isOpen]);

  if (!isOpen) return null;

  const close = (picked?: Date) => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    setTimeout(() => onClose(picked), SLIDE_MS);
  };

  const button = (label: string, color: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{ border: 'none', background: 'none', color, fontSize: sp(30), padding: du(28) }}
    >
      {label}
    </button>
  );

  return (
    <div
      onClick={() => close()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: shown ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0)',
        transition: `background ${SLIDE_MS}ms ease`,
      }}
    >
      <div
        data-testid="charge-date-picker"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: `${du(24)} ${du(24)} 0 0`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${SLIDE_MS}ms ease`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {button('取消', AppColors.textLight, () => close())}
          {button('确定', AppColors.brand, () => close(pickedDay(value.current)))}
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
    </div>
  );
}
