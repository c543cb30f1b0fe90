/*
 * Lets the user pick one calendar day within a range and hands it back through a promise. The
 * entry function strips the times, rejects a reversed range and moves the initial day into the
 * range before it opens the dialog. The dialog keeps only the input's text as state and derives
 * the date and its validity from that text on each render. OK closes it with the derived date,
 * Cancel with no value.
 */
import { useState } from 'react';
import { LusketI18nBridge } from '../../l10n/lusket_i18n_bridge';
import { showAppDialog } from '../../navigation/dialog_route';
import { usePopupTitleId } from '../../navigation/popup_route';
import { useScreenContext, type ScreenContext } from '../../navigation/screen_context';
import { useLocaleName } from './use_locale_name';
import './lusket_frosted_popup_surface.css';
import './lusket_alert_dialog.css';
import './show_lusket_date_picker.css';

// The date picker: the browser's own date input in a dialog styled like the
// app's popups. Dates are calendar days (local midnight).

export interface ShowLusketDatePickerOptions {
  /**
   * A day outside the range is moved to the nearer end rather than refused.
   */
  readonly initialDate: Date;
  readonly firstDate: Date;
  /**
   * Both ends of the range can be chosen.
   */
  readonly lastDate: Date;
  /**
   * Null or blank text falls back to the localized "Select date".
   */
  readonly helpText?: string | null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local calendar day. */
export function toDateInputValue(date: Date): string {
  // The local getters keep the day as the user sees it, where `toISOString` would convert to UTC
  // and could land on a neighbouring day. Months count from 0, so `new Date(2024, 0, 5)` gives
  // "2024-01-05".
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day of a "YYYY-MM-DD" value, or null for anything else. */
export function fromDateInputValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The Date constructor rolls impossible days over instead of failing: "2023-02-30" becomes 2
  // March. Comparing the parts again turns such values into null. Years 0 to 99 are rejected too,
  // since the constructor maps them to 1900 to 1999.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Drops the time of day, so that comparing two results compares days.
 */
const dayOnly = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Opens the picker; completes with the chosen day, or undefined when dismissed. */
export function showLusketDatePicker(context: ScreenContext, options: ShowLusketDatePickerOptions): Promise<Date | undefined> {
  const first = dayOnly(options.firstDate);
  const last = dayOnly(options.lastDate);
  // Checked after the times are gone, so a first date at 18:00 and a last date at 09:00 on the
  // same day still make a valid one-day range.
  if (first.getTime() > last.getTime()) return Promise.reject(new RangeError('The first date lies after the last date.'));
  const initial = dayOnly(options.initialDate);
  const start = initial < first ? first : initial > last ? last : initial;
  return showAppDialog<Date>(context, () => (
    <LusketDatePickerDialog initial={start} first={first} last={last} helpText={options.helpText ?? null} />
  ));
}

function LusketDatePickerDialog({ initial, first, last, helpText }: { initial: Date; first: Date; last: Date; helpText: string | null }) {
  const { navigator } = useScreenContext();
  const titleId = usePopupTitleId();
  const localeName = useLocaleName();
  // The state is text because a cleared or half-filled date input reports an empty string, which
  // no Date could represent.
  const [value, setValue] = useState(toDateInputValue(initial));
  const chosen = fromDateInputValue(value);
  // The `min` and `max` attributes limit the browser's picker but do not stop a typed date outside
  // them, so the range is checked again here.
  const valid = chosen !== null && chosen >= first && chosen <= last;
  const heading = helpText?.trim() ? helpText.trim() : LusketI18nBridge.byLocaleName(localeName, 'Select date', '选择日期');
  return (
    <div className="lusket-dialog-frame">
      <div className="lusket-date-picker lusket-popup-hit" data-testid="lusket-date-picker">
        <div id={titleId} className="lusket-date-picker__help">
          {heading}
        </div>
        <input
          className="lusket-date-picker__input"
          type="date"
          value={value}
          min={toDateInputValue(first)}
          max={toDateInputValue(last)}
          aria-labelledby={titleId}
          data-autofocus
          onChange={(event) => setValue(event.target.value)}
        />
        <div className="lusket-date-picker__actions">
          <button type="button" className="lusket-date-picker__action" onClick={() => navigator?.pop()}>
            {LusketI18nBridge.byLocaleName(localeName, 'Cancel', '取消')}
          </button>
          <button
            type="button"
            className="lusket-date-picker__action"
            disabled={!valid}
            onClick={() => {
              if (valid) navigator?.pop(chosen);
            }}
          >
            {LusketI18nBridge.byLocaleName(localeName, 'OK', '确定')}
          </button>
        </div>
      </div>
    </div>
  );
}
