import { useState } from 'react';
import { DialogCard } from '../../../custom/DialogCard';
import { closeDialogOrBack } from '../../../framework/backActions';
import { Constants } from '../../../utils/Constants';
import { dayText } from './dayText';

export interface DobPickerOptions {
  first: Date;
  last: Date;
  initial: Date;
}

/** "yyyy-MM-dd" from the date input, as a local calendar date (null when blank or malformed). */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The date of birth picker: the phone's own date input inside the app's dialog card.
 * OK closes it with the date (kept within the range), Cancel and the close icon with none.
 */
export function DobPickerDialog({ first, last, initial }: DobPickerOptions) {
  const [value, setValue] = useState(dayText(initial));
  const chosen = parseDay(value);
  const inRange = chosen !== null && chosen >= first && chosen <= last;
  return (
    <DialogCard width={320} data-testid="dob-picker">
      <label className="qova-dialog-message" style={Constants.normal}>
        Date of birth
        <input
          type="date"
          data-testid="dob-picker-input"
          min={dayText(first)}
          max={dayText(last)}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          style={{ display: 'block', width: '100%', marginTop: 8, fontSize: 16 }}
        />
      </label>
      <div className="qova-confirm-row">
        <button type="button" className="qova-dialog-outlined" data-testid="dob-picker-cancel" onClick={() => closeDialogOrBack()}>
          CANCEL
        </button>
        <button
          type="button"
          className="qova-dialog-button"
          data-testid="dob-picker-ok"
          disabled={!inRange}
          onClick={() => closeDialogOrBack(chosen)}
        >
          OK
        </button>
      </div>
    </DialogCard>
  );
}
