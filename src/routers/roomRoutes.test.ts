/*
 * Checks the room paths in two ways. The table of cases resolves each path and loads its page,
 * comparing the component's name; the second test looks only at the props, to see that JSON
 * parameters arrive as arrays and records. Both use one router, filled before the first case and
 * not changed afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ChamberInfo } from '@/class/model/room';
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

describe('room routes', { timeout: importBudgetMs }, () => {
  // Lists are written as JSON text, '[1, 2]', because that is the form the handlers decode; ids
  // and types are given as numbers.
  it.each([
    ['/roomAddEntirePage', { type: 1 }, 'RoomAddEntirePage'],
    ['/roomAddSinglePage', {}, 'RoomAddSinglePage'],
    [
      '/roomAddSingleNextPage',
      { branchId: 1, buildingName: '2号楼', floors: '[1, 2]', roomNum: '[3, 4]' },
      'RoomAddSingleNextPage',
    ],
    [
      '/roomEditPage',
      { roomType: 0, branchId: 1, ModelJson: JSON.stringify({ chamberId: 3 }) },
      'RoomEditPage',
    ],
    ['/roomDeviceListPage', { chamberId: 3, roomType: 2, branchId: 1 }, 'RoomDeviceListPage'],
    [
      '/roomDeviceAddPage',
      { chamberId: 3, roomType: 2, branchId: 1, roomLockType: 0, hadLocksId: '[1,2]' },
      'RoomDeviceAddPage',
    ],
    ['/roomUnlockRightsPage', { chamberId: 3, checkInRecordId: 70 }, 'RoomUnlockRightsPage'],
    ['/roomPasscodesPage', { chamberId: 3, type: 3 }, 'RoomPasscodesPage'],
  ])(
    '%s opens its own page',
    async (path, params, name) => {
      const r = router.resolve(path + dealParams(params));
      expect(r.found).toBe(true);
      expect(r.page.load).not.toBe(notFoundPage);
      const page = await r.page.load();
      expect((page.default as { name?: string }).name).toBe(name);
      // The first load compiles the page and what it imports; on a busy machine that takes seconds.
    },
    30_000,
  );

  // No page is loaded here: the props are already present on the resolved page, so reading them
  // needs no await.
  it('hands the building rows and the room record over decoded', () => {
    const next = router.resolve(
      `/roomAddSingleNextPage${dealParams({ branchId: 1, buildingName: 'b', floors: '[3, 1]', roomNum: '[2, 5]' })}`,
    ).page.props as { floors: unknown[]; roomNum: unknown[] };
    // Unsorted values are used on purpose of order: [3, 1] must come back as [3, 1], so a handler
    // that sorted the floors would fail.
    expect([next.floors, next.roomNum]).toEqual([
      [3, 1],
      [2, 5],
    ]);
    const edit = router.resolve(
      `/roomEditPage${dealParams({ roomType: 1, branchId: 1, ModelJson: JSON.stringify({ chamberId: 3, chamberName: '1-101' }) })}`,
    ).page.props as { chamberInfo: ChamberInfo };
    // Checking the class as well as a field tells a converted record from a plain parsed object,
    // which would also have a chamberName.
    expect(edit.chamberInfo).toBeInstanceOf(ChamberInfo);
    expect(edit.chamberInfo.chamberName).toBe('1-101');
  });
});
