/*
 * Drives real controls and the navigator to check what a tap may still do once its work answers
 * late. The tests tap a control whose handler starts pending work, change the page stack or the
 * clock, then release the answer by hand and look at the page names, the calls or the rows left.
 * The row tests need no pending work: they rely on the double-tap interval alone. The navigation
 * stack and event bus are shared by the tests and emptied after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { VqInwell } from '@/common/custom/VqInwell';
import { useRowRemoval } from '@/common/provider/userActions';
import { doubleTapMs } from '@/util/tools/TapGate';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { EventBus } from '@/util/tools/EventBus';
import { UserAction } from '@/util/tools/UserAction';

afterEach(() => {
  cleanup();
  // The stack is module state, so pages left here would show up in the next test's names().
  navigationStack.entries = [];
  EventBus.removeAllBus();
});

/** Work that an action starts and that answers when the test says so, in the action's scope. */
function pendingWork() {
  // A queue, oldest first: answer() releases the work started earliest, and does nothing when none
  // is waiting.
  const answers: (() => void)[] = [];
  const start = (then: () => void) => {
    // hold() and bind() take no scope, so start must be called synchronously inside the tap
    // handler, while its action is the running one.
    const release = UserAction.hold();
    const cb = UserAction.bind(then);
    // The callback runs before the release, so the action still counts as busy while its answer is
    // handled.
    answers.push(() => {
      cb();
      release();
    });
  };
  return { start, answer: () => answers.shift()?.() };
}

describe('one tap, one change', () => {
  it('a control ignores taps while what its last tap started runs, and takes the next one after', () => {
    const work = pendingWork();
    const sent = vi.fn();
    vi.useFakeTimers();
    render(<VqInwell testId="save" clickFun={() => work.start(sent)} />);
    fireEvent.click(screen.getByTestId('save'));
    // A slow answer: taps long after the double tap's interval are still ignored.
    vi.advanceTimersByTime(2 * doubleTapMs);
    fireEvent.click(screen.getByTestId('save'));
    work.answer();
    expect(sent).toHaveBeenCalledOnce();
    // The answer has released the hold and the interval since the first tap is long over, so this
    // tap starts new work.
    fireEvent.click(screen.getByTestId('save'));
    work.answer();
    expect(sent).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('an answer after its page closed announces but neither closes nor opens pages', async () => {
    const work = pendingWork();
    const heard = vi.fn();
    EventBus.on('roomsChanged', heard);
    NavigatorUtil.setRoot(<div>home</div>, '/');
    render(<NavigatorView />);
    // The promises from pushPage are not awaited, because they answer when the page closes, as the
    // next test shows with its closed callback.
    await act(async () => {
      void NavigatorUtil.pushPage(<div>list</div>, { name: 'list' });
      void NavigatorUtil.pushPage(
        <VqInwell
          testId="check-out"
          clickFun={() =>
            work.start(() => {
              EventBus.emit('roomsChanged');
              NavigatorUtil.goBack();
              void NavigatorUtil.pushPage(<div>rights</div>, { name: 'rights' });
            })
          }
        />,
        { name: 'form' },
      );
    });
    fireEvent.click(screen.getByTestId('check-out'));
    // This back comes from outside the action and removes 'form', the page that the pending work
    // belongs to.
    await act(async () => NavigatorUtil.goBack());
    await act(async () => work.answer());
    expect(heard).toHaveBeenCalledOnce();
    // From ['/', 'list'], a goBack that took effect would have removed 'list', and a push that
    // took effect would have added 'rights'.
    expect(NavigatorUtil.names()).toEqual(['/', 'list']);
  });

  it('an answer for a page covered since closes that page, never the one the user went on to, and opens nothing over it', async () => {
    const work = pendingWork();
    const closed = vi.fn();
    NavigatorUtil.setRoot(<div>list</div>, '/');
    render(<NavigatorView />);
    await act(async () => {
      void NavigatorUtil.pushPage(
        <VqInwell
          testId="delete"
          clickFun={() =>
            work.start(() => {
              NavigatorUtil.goBackWithParams('gone');
              void NavigatorUtil.pushPage(<div>rights</div>, { name: 'rights' });
            })
          }
        />,
        { name: 'detail' },
      ).then(closed);
    });
    // The tap must come before 'editor' opens, so that the action belongs to 'detail'.
    fireEvent.click(screen.getByTestId('delete'));
    // While the deletion runs, the user opens another page over the detail.
    await act(async () => void NavigatorUtil.pushPage(<div>editor</div>, { name: 'editor' }));
    await act(async () => work.answer());
    // The stack was ['/', 'detail', 'editor']: the answer takes 'detail' out from the middle and
    // leaves the top page alone.
    expect(NavigatorUtil.names()).toEqual(['/', 'editor']);
    // The value given to goBackWithParams still reaches the opener of 'detail', although that page
    // was not on top when it closed.
    expect(closed).toHaveBeenCalledWith('gone');
    // The back key still closes the page on top.
    await act(async () => NavigatorUtil.systemBack());
    expect(NavigatorUtil.names()).toEqual(['/']);
  });

  it('a late answer may still replace the whole stack (a sign-in that went through)', async () => {
    const work = pendingWork();
    NavigatorUtil.setRoot(<div>login</div>, '/login');
    render(<NavigatorView />);
    await act(async () => {
      void NavigatorUtil.pushPage(
        <VqInwell testId="verify" clickFun={() => work.start(() => NavigatorUtil.goTabBarPage())} />,
        { name: 'verify' },
      );
    });
    fireEvent.click(screen.getByTestId('verify'));
    // Only '/login' is left after this, so ['/'] at the end can come only from the late answer
    // replacing the root.
    await act(async () => NavigatorUtil.goBack());
    await act(async () => work.answer());
    // Polls, because the replacement of the stack may finish after the act call has returned.
    await vi.waitFor(() => expect(NavigatorUtil.names()).toEqual(['/']));
  });

  it('an action that closes its own page (a sheet) goes on for the page below', async () => {
    const work = pendingWork();
    NavigatorUtil.setRoot(<div>rooms</div>, '/');
    render(<NavigatorView />);
    await act(async () => {
      NavigatorUtil.presentModal(
        <VqInwell
          testId="look-room"
          clickFun={() => {
            // The order matters: the action closes its own page first and starts the work
            // afterwards, in the same handler. In the earlier tests the closing came from outside
            // the action, and there the late answer could open nothing.
            NavigatorUtil.goBack();
            work.start(() => void NavigatorUtil.showDialogPage(<div>card</div>));
          }}
        />,
      );
    });
    fireEvent.click(screen.getByTestId('look-room'));
    await act(async () => work.answer());
    expect(screen.getByText('card')).toBeTruthy();
  });
});

/** Rows that each remove themselves. */
function Rows({ initial }: { initial: string[] }) {
  const [rows, setRows] = useState(initial);
  // One hook call serves the whole list, so the rows share one ActionHolder. With a holder per
  // row, the row that moved up would accept the second tap of a double tap.
  const remove = useRowRemoval((r: string) => setRows((l) => l.filter((x) => x !== r)));
  return (
    <div>
      {rows.map((r) => (
        <VqInwell key={r} testId="remove" clickFun={() => remove(r)}>
          {r}
        </VqInwell>
      ))}
    </div>
  );
}

describe('removing rows', () => {
  it('a double tap removes one row, and the row that moved into its place goes at the next tap', async () => {
    vi.useFakeTimers();
    render(<Rows initial={['a', 'b', 'c']} />);
    fireEvent.click(screen.getAllByTestId('remove')[0]);
    // The query runs again on purpose: 'a' is already gone, so index 0 is now 'b', the row that
    // slid under the finger.
    fireEvent.click(screen.getAllByTestId('remove')[0]);
    expect(screen.getAllByTestId('remove').map((e) => e.textContent)).toEqual(['b', 'c']);
    // Exactly one interval is enough, because runUserAction refuses a tap only while the elapsed
    // time is less than doubleTapMs.
    await act(async () => vi.advanceTimersByTime(doubleTapMs));
    fireEvent.click(screen.getAllByTestId('remove')[0]);
    expect(screen.getAllByTestId('remove').map((e) => e.textContent)).toEqual(['c']);
    vi.useRealTimers();
  });
});
