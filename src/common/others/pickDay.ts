/** The year-month-day wheel picker in a bottom sheet, reporting the local midnight of the chosen day. */
import { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { Picker } from './Picker';

const midnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/**
 * Opens the picker on `value`, between the days of `min` and `max`; `onPick` gets the day's midnight.
 * With `endAtMax` the wheels offer no day after `max`.
 */
export function pickDay(
  value: number,
  min: Date,
  max: Date,
  onPick: (midnight: number) => void,
  { endAtMax = false }: { endAtMax?: boolean } = {},
): void {
  const shown = new Date(Math.min(Math.max(value, midnight(min.getTime())), max.getTime()));
  const adapter = new DateTimePickerAdapter(new Date(midnight(min.getTime())), 7, shown, {
    maxValue: max,
    endAtMax,
  });
  new Picker({ adapter, onConfirm: (p) => onPick(midnight(p.adapter.current.getTime())) }).showModal();
}
