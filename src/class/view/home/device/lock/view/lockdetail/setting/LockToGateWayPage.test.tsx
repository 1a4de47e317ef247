/*
 * Checks that the gateway page keeps equal-looking gateways apart when its list is loaded again in
 * another order. The network call is replaced by prepared answers, the page is rendered with a
 * lock, and the visible rows are compared with the last answer. React reports list key trouble
 * through `console.error`, so that function is watched as well.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LockModel } from '@/class/model/LockModel';
import { Locale, S } from '@/generated/l10n';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { LockToGateWayPage } from './LockToGateWayPage';

// The Chinese texts must be loaded before rendering, since the expected rows contain them.
beforeAll(async () => {
  await S.load(new Locale('zh'));
});
// Unmounts the page and puts the real `getUrl` and `console.error` back, so no test inherits them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Name and signal word of each row run together, in screen order; an empty array while no row is
 * there.
 */
const rowTexts = () => screen.queryAllByTestId('gateway-row').map((r) => r.textContent);

describe('gateways of a lock', () => {
  it('lists two gateways of one type under one name as rows of their own, through a reload', async () => {
    // The page loads when it opens and again when its list is first shown.
    const answers: unknown[][] = [
      [
        { plugName: '前台', plugVersion: 2, rssi: 1 },
        { plugName: '前台', plugVersion: 2, rssi: 3 },
      ],
      [
        { plugName: '前台', plugVersion: 2, rssi: 3 },
        { plugName: '后门', plugVersion: 1 },
        { plugName: '前台', plugVersion: 2, rssi: 1 },
      ],
    ];
    // Counts the requests and also picks the answer.
    let calls = 0;
    vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((path, params, cb) => {
      expect([path, params]).toEqual(['lock/plugList', { lockId: 7 }]);
      // The first request gets the first answer; all later ones get the second, because the index
      // is capped at 1. A further reload thus cannot run past the end or change the expected rows.
      cb?.(true, answers[Math.min(calls++, answers.length - 1)]);
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<LockToGateWayPage lockModel={new LockModel({ lockId: 7, lockAlias: '东门' })} />);
    // Without this wait the rows of the first answer could be compared before the reload.
    await vi.waitFor(() => expect(calls).toBeGreaterThanOrEqual(2));
    // The order is that of the second answer: a signal of 3 reads as strong, while 1 and a missing
    // value both read as weak.
    await vi.waitFor(() => expect(rowTexts()).toEqual(['前台信号强', '后门信号弱', '前台信号弱']));
    // Rows told apart by name and type alone would make the list lose track of them.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });
});
