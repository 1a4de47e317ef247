/*
 * Opens the remarks sheet over a page with its own back handling and triggers the system back. The
 * back must close the sheet alone, without reaching the page's handler or its refusal. Real timers
 * are used, so the test waits for the closing to finish.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/common/basewidgets/BaseState';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { CheckInMarkPage } from './CheckInMarkPage';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

afterEach(async () => {
  // Lets pending closing timers run before the tree is unmounted.
  await act(async () => new Promise((r) => setTimeout(r, 400)));
  cleanup();
  // The navigation stack is a module-wide object, so its entries would carry over into the next
  // case.
  navigationStack.entries = [];
});

describe('the system back on the remarks sheet', () => {
  it.each([
    ['that asks before it is left', { goBackFun: vi.fn() }],
    ['that refuses the system back', { allowSystemBack: false }],
  ])('closes the sheet over a page %s, and leaves the page alone', async (_name, props) => {
    NavigatorUtil.setRoot(<div>root</div>, '/');
    render(<NavigatorView />);
    await act(async () => {
      void NavigatorUtil.pushPage(<BaseState title="入住详情" {...props} testId="stay" />);
    });
    await act(async () => {
      NavigatorUtil.presentModal(
        <CheckInMarkPage remarks="押一付三" checkInRecordId={7} callback={vi.fn()} />,
      );
    });
    expect(screen.getByTestId('stay-remarks-sheet')).toBeTruthy();
    await act(async () => NavigatorUtil.systemBack());
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('stay-remarks-sheet')).toBeNull();
    // The root and the pushed page remain.
    expect(navigationStack.entries).toHaveLength(2);
    // Only the first case passes a handler to check.
    if ('goBackFun' in props) expect(props.goBackFun).not.toHaveBeenCalled();
  });
});
