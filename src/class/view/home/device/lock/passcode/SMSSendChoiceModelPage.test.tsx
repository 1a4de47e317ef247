/*
 * Checks that the template chooser recovers from an empty list: the empty view appears, a tap on
 * it loads once more, and a row of the new list can be chosen. The faked request answers at once
 * with whatever templates holds at that moment, and a counter records the number of loads.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale, S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { SMSSendChoiceModelPage } from './SMSSendPage';

/**
 * Read at each request, so a test can change the server's answer between two loads.
 */
let templates: unknown[];
let asked: number;

beforeAll(async () => {
  await S.load(new Locale('zh'));
});
beforeEach(() => {
  asked = 0;
  vi.spyOn(NetWorkManager(), 'getUrl').mockImplementation((_path, _p, cb) => {
    asked += 1;
    cb?.(true, templates);
  });
  vi.spyOn(NavigatorUtil, 'goBack').mockImplementation(() => {});
});
// Unmounts the page before the mocks are restored, so it does not call the real network or
// navigation while closing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('template chooser', () => {
  it('an empty list shows the standard empty view, whose tap loads the list again', async () => {
    templates = [];
    const chosen: unknown[] = [];
    render(<SMSSendChoiceModelPage current={null} onChoose={(t) => chosen.push(t.templateId)} />);
    const empty = await screen.findByTestId('empty-view');
    expect(empty.textContent).toBe('暂无数据，点击重试');
    expect(empty.querySelector('img')).not.toBeNull();
    // Set after the empty view is shown, so just the load started by the tap can bring this
    // template.
    templates = [{ templateId: 5, title: '入住通知', params: '["您好","再见"]' }];
    // Leaves out the load on opening, so the difference counts what the tap caused: exactly 1.
    const before = asked;
    fireEvent.click(empty);
    fireEvent.click(await screen.findByText('入住通知'));
    expect([asked - before, chosen, screen.queryByTestId('empty-view')]).toEqual([1, [5], null]);
  });
});
