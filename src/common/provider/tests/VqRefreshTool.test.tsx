/*
 * Mounts real lists on the refresh tool and counts the page requests they send. One list leaves
 * its request unanswered, to see that mounting twice asks once; the other is answered at once with
 * no rows, to see how taps on the empty view ask again. Both write to one shared record of page
 * numbers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getbuildEmptyWidget } from '@/common/basewidgets/BaseState';
import { doubleTapMs } from '@/util/tools/TapGate';
import { BaseRefreshViewModel } from '../BaseRefreshViewModel';
import { useViewModel } from '../ProviderWidget';
import { VqRefreshTool } from '../VqRefreshTool';

vi.mock('@/common/toast/VqToast', () => ({
  VqToast: { showLoding: vi.fn(), dismissLoding: vi.fn() },
  // The factory replaces the whole module, so this export has to be given too; reading one that is
  // left out fails in Vitest.
  overlayPageClosed: () => {},
}));

afterEach(cleanup);

const sent: number[] = [];

class Rows extends BaseRefreshViewModel<number> {
  load(isRefresh: boolean) {
    // The answer callback is not taken, so the first page stays out for the whole test.
    this.loadPage(isRefresh, (p) => sent.push(p.pageNum), { decode: Number });
  }
}

function List() {
  const m = useViewModel(() => new Rows());
  const tool = new VqRefreshTool({
    refreshController: m.refreshController,
    canLoadMore: m.canLoadMore,
    refreshFun: () => m.load(true),
    loadMoreFun: () => m.load(false),
  });
  return tool.refreshWidget(<div>{m.list.length}</div>);
}

describe('pull-to-refresh list', () => {
  it("asks for its first page once under the development double mount, and nothing more before it's in", async () => {
    await act(async () => {
      render(
        <StrictMode>
          <List />
        </StrictMode>,
      );
    });
    // Real time, long enough for a request delayed by a short timer to show up.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(sent).toEqual([1]);
  });
});

/** A list whose server answers every page at once with no rows. */
class NoRows extends BaseRefreshViewModel<number> {
  load(isRefresh: boolean) {
    this.loadPage(
      isRefresh,
      (p, done) => {
        sent.push(p.pageNum);
        // Answered inside the send itself, so the model has to cope with an answer that comes
        // before its loadPage call returns.
        done(true, { list: [] });
      },
      { decode: Number },
    );
  }
}

function EmptyList() {
  const m = useViewModel(() => new NoRows());
  const tool = new VqRefreshTool({
    refreshController: m.refreshController,
    canLoadMore: m.canLoadMore,
    refreshFun: () => m.load(true),
    loadMoreFun: () => m.load(false),
  });
  return tool.refreshWidget(m.list.length ? <div>rows</div> : getbuildEmptyWidget(m));
}

describe('the empty view of a list', () => {
  it('a double tap on it asks for the list once; a later tap asks again', async () => {
    // The record is shared with the test above, which leaves a 1 in it.
    sent.length = 0;
    await act(async () => {
      render(<EmptyList />);
    });
    expect(sent).toEqual([1]);
    const view = screen.getByTestId('empty-view');
    fireEvent.click(view);
    fireEvent.click(view);
    // Real timers run here; the extra 50 ms keep the next tap clear of the end of the interval.
    await act(async () => new Promise((r) => setTimeout(r, doubleTapMs + 50)));
    expect(sent).toEqual([1, 1]);
    fireEvent.click(screen.getByText('暂无数据，点击重试'));
    expect(sent).toEqual([1, 1, 1]);
  });
});
