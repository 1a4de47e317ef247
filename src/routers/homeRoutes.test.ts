/*
 * Checks that the message and repair paths lead to their own pages with decoded props. One router
 * is filled by configureRoutes and shared by the cases, which only resolve paths against it. Each
 * path goes through resolve and then its loader, and the loaded component's name is compared with
 * the expected one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { MessageModel } from '@/class/model/MessageModel';
import { RepairModel } from '@/class/model/RepairModel';
import { dealParams } from './RouteQuery';
import { notFoundPage, Router } from './Router';
import { configureRoutes } from './routeTable';

let router: Router;
beforeAll(() => {
  router = new Router();
  configureRoutes(router);
});

// Each case loads a tree of modules for the first time in this worker: on a busy machine that
// alone can take longer than the default five seconds.
const importBudgetMs = 30_000;

describe('home tab routes', { timeout: importBudgetMs }, () => {
  it.each([
    ['/messageListPage', {}, 'MessageListPage'],
    [
      '/messageDetailPage',
      { ModelJson: JSON.stringify({ messageId: 3, message: 'm' }) },
      'MessageDetailPage',
    ],
    ['/repairsPage', {}, 'RepairsPage'],
    [
      '/repairsDeatilPage',
      { repairRecordId: 12, ModelJson: JSON.stringify({ repairRecordId: 12, status: 2 }) },
      'RepairsDeatilPage',
    ],
  ])('%s opens its own page', async (path, params, name) => {
    // This dealParams comes from RouteQuery and gives the text appended to the path; the one in
    // router_handler goes the other way, from parameters to a map.
    const r = router.resolve(path + dealParams(params));
    expect(r.found).toBe(true);
    expect(r.page.load).not.toBe(notFoundPage);
    const page = await r.page.load();
    expect((page.default as { name?: string }).name).toBe(name);
  });

  it('hands the records over decoded', () => {
    const detail = router.resolve(
      `/repairsDeatilPage${dealParams({ repairRecordId: 12, ModelJson: JSON.stringify({ repairRecordId: 12, status: 2 }) })}`,
    ).page.props as { repairRecordId: number; repairModel: RepairModel };
    // The id was turned into text for the path, so this strict comparison shows that it came back
    // as a number.
    expect(detail.repairRecordId).toBe(12);
    expect(detail.repairModel).toBeInstanceOf(RepairModel);
    expect(detail.repairModel.status).toBe(2);
    const message = router.resolve(
      `/messageDetailPage${dealParams({ ModelJson: JSON.stringify({ messageId: 3, message: 'm' }) })}`,
    ).page.props as { messageModel: MessageModel };
    expect(message.messageModel.message).toBe('m');
  });
});
