/*
 * Checks that the start time of passage mode is picked in a centred dialog, and that a tap on the
 * mask closes it and leaves the time as it was. A spy answers the settings request at once, and
 * fake timers hold the dialog's animations until the test moves the clock with run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { LockModel, LockVersion } from '@/class/model/lock';
import { Locale, S } from '@/generated/l10n';
import { lockGenerations } from '@/platform/locksim';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { TapGate } from '@/util/tools/TapGate';
import { LockPassageModelPage } from './LockPassageModelPage';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  // Must be on before the page is rendered, so that its timers are the fake ones. The times in the
  // answer below are minutes since midnight: 510 is 8 × 60 + 30, shown as 08:30.
  vi.useFakeTimers();
  // Passage mode on, Monday, 08:30 to 17:45.
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_path, _params, callback) =>
    callback?.(true, { passageMode: 1, weekDays: [1], isAllDay: 2, startDate: 510, endDate: 1065 }),
  );
});
afterEach(async () => {
  // Lets remaining timers run out while the page is still mounted and the clock still fake; the
  // steps below then take both away.
  await act(async () => vi.advanceTimersByTimeAsync(1000));
  cleanup();
  TapGate.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const run = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

it('the start time is picked in a dialog in the middle of the screen; a tap beside it cancels', async () => {
  render(
    <LockPassageModelPage
      lockModel={new LockModel({ lockId: 42, lockVersion: new LockVersion(lockGenerations.Lock_V3) })}
    />,
  );
  // Moves no time, but lets the promises and zero-delay timers of the first render finish before
  // the text is read.
  await run(0);
  expect(screen.getByTestId('passage-start').textContent).toContain('08:30');
  fireEvent.click(screen.getByTestId('passage-start'));
  await run(400);
  const picker = document.querySelector('[data-testid="date-picker"]') as HTMLElement;
  // Both checks are needed: the picker must sit in the centred popup of antd-mobile and not in its
  // ordinary popup.
  expect(picker.closest('.adm-center-popup-body')).not.toBeNull();
  expect(picker.closest('.adm-popup-body')).toBeNull();
  fireEvent.click(document.querySelector('.adm-center-popup-mask') as HTMLElement);
  // Long enough for the closing animation, after which the picker must be gone from the document
  // and not merely hidden.
  await run(700);
  expect(document.querySelector('[data-testid="date-picker"]')).toBeNull();
  expect(screen.getByTestId('passage-start').textContent).toContain('08:30');
});
