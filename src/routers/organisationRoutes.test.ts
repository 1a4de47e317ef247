/*
 * Opens the notice, template, log, purchase, passcode, employee and room type paths and checks
 * that each loads the expected component. The table is configured once, since the cases only read
 * it. Every row gives a path, its parameters and a component name, and the test resolves the path
 * before running the loader.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { dealParams } from './RouteQuery';
import { notFoundPage, Router } from './Router';
import { configureRoutes } from './routeTable';

let router: Router;
beforeAll(() => {
  router = new Router();
  configureRoutes(router);
});

/**
 * Kept as JSON text because the routes read the record from a single ModelJson parameter.
 */
const employee = JSON.stringify({ uid: 2, companyUserName: '李员工' });

// Each case loads a tree of modules for the first time in this worker: on a busy machine that
// alone can take longer than the default five seconds.
const importBudgetMs = 30_000;

describe('organisation routes', { timeout: importBudgetMs }, () => {
  // Misspelled paths such as '/logDeatilPage' must stay as they are, since they have to equal the
  // registered path.
  it.each([
    ['/noticeListPage', {}, 'NoticeListPage'],
    ['/noticeAddPage', {}, 'NoticeAddPage'],
    ['/noticeDetailPage', { ModelJson: JSON.stringify({ noticeId: 1, content: 'c' }) }, 'NoticeDetailPage'],
    ['/templateListPage', {}, 'TemplateListPage'],
    ['/templateEditPage', { ModelJson: JSON.stringify({ title: '', params: 'null' }) }, 'TemplateEditPage'],
    [
      '/templateDetailPage',
      { ModelJson: JSON.stringify({ title: 't', templateId: 3, params: '["a"]' }) },
      'TemplateDetailPage',
    ],
    ['/logListPage', {}, 'LogPage'],
    ['/logDeatilPage', { event: '删除锁', ModelJson: JSON.stringify({ type: 9 }) }, 'LogDetailPage'],
    ['/purchaseListPage', {}, 'PurchaseListPage'],
    ['/purchasePage', { type: 0 }, 'PurchasePage'],
    ['/orderListPage', {}, 'OrderListPage'],
    ['/roomTypeListPage', {}, 'RoomTypeListPage'],
    ['/adminPasscodePage', { type: 0 }, 'AdminPasscodePage'],
    ['/employeePasscodesPage', { ModelJson: employee }, 'EmployeePasscodesPage'],
    ['/employeeSearchLocksPage', { ModelJson: employee }, 'EmployeeSearchLocksPage'],
    ['/employeePasscodeDeatilPage', { ModelJson: '{}', employeeUid: 2 }, 'EmployeePasscodeDetailPage'],
    ['/employeeKeyListPage', { employeeUid: 2 }, 'EmployeeKeyListPage'],
    ['/employeeKeySendPage', { employeeUid: 2, type: 1 }, 'EmployeeKeySendPage'],
    [
      '/employeeKeysListForBranchPage',
      { branchId: 1, branchName: '总部', employeeUid: 2, type: 0, isSelectAll: 1, selectedList: '[]' },
      'EmployeeKeysListForBranchPage',
    ],
  ])('%s opens its own page', async (path, params, name) => {
    const r = router.resolve(path + dealParams(params));
    expect(r.found).toBe(true);
    // Compared before loading, so a route that carries the not-found loader fails here and not at
    // the name check.
    expect(r.page.load).not.toBe(notFoundPage);
    const page = await r.page.load();
    // The name read is that of the default export's function, so renaming a component breaks its
    // row.
    expect((page.default as { name?: string }).name).toBe(name);
  });
});
