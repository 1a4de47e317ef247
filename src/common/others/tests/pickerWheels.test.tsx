/*
 * Checks that turning two wheels in quick succession loses neither turn, for the date picker and
 * for the plain column picker. The tests tap wheel entries by their text, let the fake clock
 * deliver the wheel view's change report, then confirm and compare the values handed over. The gap
 * between the two taps is what varies.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { DateTimePickerAdapter } from '../DateTimePickerAdapter';
import { Picker } from '../Picker';
import { VqPickerTool } from '../VqPickerTool';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
});

/**
 * Finds an entry by its exact text within one column; the column matters because hours and minutes
 * share texts such as 08.
 */
const item = (column: number, text: string) =>
  [
    ...document
      .querySelectorAll('.adm-picker-view-column')
      [column].querySelectorAll('.adm-picker-view-column-item'),
  ].find((el) => el.textContent === text) as HTMLElement;

it('two wheels turned before the picker reported its change both count', async () => {
  const confirmed: string[] = [];
  const picker = new Picker({
    adapter: new DateTimePickerAdapter(new Date(2020, 0, 1), 1, new Date(2026, 11, 27, 9, 42)),
    onConfirm: (p) => confirmed.push(p.adapter.getText()),
  });
  picker.showModal();
  await act(async () => vi.advanceTimersByTimeAsync(0));
  // Both taps land in the same task: the wheel view reports them as one change.
  act(() => {
    fireEvent.click(item(0, '18 时'));
    fireEvent.click(item(1, '00 分'));
  });
  await act(async () => vi.advanceTimersByTimeAsync(50));
  fireEvent.click(document.querySelector('[data-testid="picker-sure"]') as HTMLElement);
  // Both turns must show: from 09:42, losing the hour would give 09:00 and losing the minutes
  // 18:42.
  expect(confirmed).toEqual(['2026-12-27 18:00:00.000']);
});

const two = (n: number) => String(n).padStart(2, '0');
const hours = Array.from({ length: 24 }, (_, i) => two(i));
const minutes = Array.from({ length: 60 }, (_, i) => two(i));

// The number is the pause between the taps in milliseconds; -1 puts both taps into one `act` call,
// with no timers run between them.
it.each([
  ['in the same task, reported as one change', -1],
  ['the second as the change of the first is on its way', 0],
  ['the second once the first has been taken', 50],
])('the column picker keeps both wheels turned %s', async (_n, gap) => {
  const confirmed: unknown[] = [];
  VqPickerTool.showMultiplePicker([hours, minutes], (v, i) => confirmed.push([v, i]), {
    selectIndex: [0, 0],
  });
  await act(async () => vi.advanceTimersByTimeAsync(0));
  if (gap < 0) {
    act(() => {
      fireEvent.click(item(0, '08'));
      fireEvent.click(item(1, '30'));
    });
  } else {
    act(() => fireEvent.click(item(0, '08')));
    await act(async () => vi.advanceTimersByTimeAsync(gap));
    act(() => fireEvent.click(item(1, '30')));
  }
  // Gives the wheels time to settle, so a late report that turned one of them back would show up
  // below.
  await act(async () => vi.advanceTimersByTimeAsync(1500));
  const picker = document.querySelector('[data-testid="column-picker"]') as HTMLElement;
  const active = [...picker.querySelectorAll('.adm-picker-view-column-item-active')].map(
    (e) => e.textContent,
  );
  // Compares what the wheels show with what the picker has recorded, as the two could drift apart
  // when a change is lost.
  expect([active, JSON.parse(picker.dataset.chosen ?? '')]).toEqual([
    ['08', '30'],
    ['08', '30'],
  ]);
  fireEvent.click(document.querySelector('[data-testid="picker-sure"]') as HTMLElement);
  // The callback gets the texts and their positions; both lists count from 0, so 08 is position 8
  // and 30 is position 30.
  expect(confirmed).toEqual([
    [
      ['08', '30'],
      [8, 30],
    ],
  ]);
});
