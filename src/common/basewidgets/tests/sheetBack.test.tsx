/*
 * Runs the real navigator and its view to check that a system back with a sheet open closes the
 * sheet and leaves the page below alone. Each case pushes a form page over a root, presents a
 * sheet on it, asks for a system back and then looks at the stack. The cases pair two kinds of
 * sheet with two kinds of page that would not simply close.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { BasePresentState } from '../BasePresentState';
import { BaseState } from '../BaseState';

beforeAll(async () => {
  await S.load(new Locale('zh'));
});

afterEach(async () => {
  // The stack is module state shared by the cases, so it is emptied by hand once the view has had
  // time to settle and is unmounted.
  await act(async () => new Promise((r) => setTimeout(r, 400)));
  cleanup();
  navigationStack.entries = [];
});

const sheets = {
  'the sheet frame': <BasePresentState title="选择" />,
  // A view presented as it is, with no frame of its own (the room's operations, the stay's remarks).
  'a view of its own': <div data-testid="sheet">操作</div>,
};

describe('the system back on a sheet', () => {
  it.each([
    ['that asks before it is left', 'the sheet frame', { goBackFun: vi.fn() }],
    ['that refuses the system back', 'the sheet frame', { allowSystemBack: false }],
    ['that asks before it is left', 'a view of its own', { goBackFun: vi.fn() }],
    ['that refuses the system back', 'a view of its own', { allowSystemBack: false }],
  ] as const)(
    'closes the sheet over a page %s (%s), and leaves the page alone',
    async (_name, sheet, props) => {
      NavigatorUtil.setRoot(<div>root</div>, '/');
      render(<NavigatorView />);
      await act(async () => {
        void NavigatorUtil.pushPage(<BaseState title="表单" {...props} testId="form" />);
      });
      await act(async () => {
        NavigatorUtil.presentModal(sheets[sheet]);
      });
      // Proves the sheet was really shown; otherwise its absence at the end would mean nothing.
      expect(screen.getByTestId('sheet')).toBeTruthy();
      await act(async () => NavigatorUtil.systemBack());
      await act(async () => new Promise((r) => setTimeout(r, 400)));
      // The two entries left are the root and the form page.
      expect(navigationStack.entries).toHaveLength(2);
      expect(screen.queryByTestId('sheet')).toBeNull();
      // Only the pages that ask before being left carry this spy; the `in` check also narrows the
      // type of `props`.
      if ('goBackFun' in props) expect(props.goBackFun).not.toHaveBeenCalled();
    },
  );
});
