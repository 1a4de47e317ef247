import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseRefreshViewModel } from '../BaseRefreshViewModel';
import { useViewModel } from '../ProviderWidget';
import { VqRefreshTool } from '../VqRefreshTool';

vi.mock('@/common/toast/VqToast', () => ({ VqToast: { showLoding: vi.fn(), dismissLoding: vi.fn() } }));

afterEach(cleanup);

const sent: number[] = [];

class Rows extends BaseRefreshViewModel<number> {
  load(isRefresh: boolean) {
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
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(sent).toEqual([1]);
  });
});
