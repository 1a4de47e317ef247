import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { DateTimePickerAdapter } from '../DateTimePickerAdapter';
import { Picker } from '../Picker';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
});

it('two wheels turned before the picker reported its change both count', async () => {
  const confirmed: string[] = [];
  const picker = new Picker({
    adapter: new DateTimePickerAdapter(new Date(2020, 0, 1), 1, new Date(2026, 11, 27, 9, 42)),
    onConfirm: (p) => confirmed.push(p.adapter.getText()),
  });
  picker.showModal();
  await act(async () => vi.advanceTimersByTimeAsync(0));
  const item = (column: number, text: string) =>
    [
      ...document
        .querySelectorAll('.adm-picker-view-column')
        [column].querySelectorAll('.adm-picker-view-column-item'),
    ].find((el) => el.textContent === text) as HTMLElement;
  // Both taps land in the same task: the wheel view reports them as one change.
  act(() => {
    fireEvent.click(item(0, '18 时'));
    fireEvent.click(item(1, '00 分'));
  });
  await act(async () => vi.advanceTimersByTimeAsync(50));
  fireEvent.click(document.querySelector('[data-testid="picker-sure"]') as HTMLElement);
  expect(confirmed).toEqual(['2026-12-27 18:00:00.000']);
});
