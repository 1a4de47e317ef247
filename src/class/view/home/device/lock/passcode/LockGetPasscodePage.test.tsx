/*
 * Renders the issuing page against a stubbed lock that answers yes to each question, then selects
 * a tab and checks how the bar scrolls and where the underline sits.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LockModel } from '@/class/model/LockModel';
import { Locale, S } from '@/generated/l10n';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { LockGetPasscodePage } from './LockGetPasscodePage';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  // The lock manages passcodes and recurring ones.
  vi.spyOn(QzLock, 'supportFunction').mockImplementation((_fn, _data, cb) => {
    // Answering yes, and at once, makes both the custom and the recurring tab part of the bar.
    cb(true);
    return undefined as never;
  });
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Where the selected tab's underline stands: under the label alone, or across the tab with an inset. */
function underlineOf(title: string): { under: string; inset: string } {
  // getByTestId throws unless exactly one underline is drawn, so a second marked tab would fail
  // here too.
  const line = screen.getByTestId('passcode-tab-underline');
  const tab = screen.getByTestId(`passcode-tab-${title}`);
  return { under: line.parentElement === tab ? 'tab' : 'label', inset: line.style.left };
}

describe('tab bar of the issuing page', () => {
  it.each([
    [1, '单次', 'auto', 'label', '0px'],
    [2, '永久', 'hidden', 'tab', '30px'],
  ])('issuing type %i', async (type, second, overflow, under, inset) => {
    const lock = new LockModel({ lockId: 3, lockAlias: '仓库', lockData: 'x' });
    render(<LockGetPasscodePage lockModel={lock} type={type} employeeName="员工" employeeUid={8} />);
    // The tabs are drawn only after the lock's first answer, hence the waiting find instead of a
    // plain get.
    fireEvent.click(await screen.findByTestId(`passcode-tab-${second}`));
    expect([screen.getByTestId('passcode-tab-bar').style.overflowX, underlineOf(second)]).toEqual([
      overflow,
      { under, inset },
    ]);
  });
});
