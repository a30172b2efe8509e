/*
 * Opens a sheet with a date wheel and passes the picked days to the caller's callback. There is no
 * confirm step, and nothing here closes the sheet after a pick.
 */
import { useState } from 'react';
import { IonDatetime } from '../../widgets/ionic/ion_datetime';
import dayjs from 'dayjs';
import { presentDialog } from '../../widgets/dialog_host';
import { pickedDay } from '../charge/charge_date_picker';
import './calendar_page.css';

function DateWheel({ onPick }: { onPick: (day: Date) => void }) {
  // Kept in state so that a new render leaves the wheel's start value unchanged.
  const [today] = useState(() => dayjs().format('YYYY-MM-DD'));
  return (
    <div className="calendar-date-sheet" data-testid="calendar-date-sheet">
      <IonDatetime
        presentation="date"
        preferWheel
        locale="zh-CN"
        value={today}
        min="1900-01-01"
        max="2070-01-01"
        onIonChange={(e) => {
          const value = e.detail.value;
          // The wheel's value can also be an array or null; only a string is read as a day.
          const day = pickedDay(typeof value === 'string' ? value : undefined);
          if (day) onPick(day);
        }}
      />
    </div>
  );
}

/** The header's sheet: a date wheel starting on today; every turn moves the grid at once. */
export function showCalendarDateSheet(onPick: (day: Date) => void): void {
  presentDialog(<DateWheel onPick={onPick} />, { kind: 'sheet', className: 'calendar-date-modal' });
}
