/*
 * Compares the titles of each menu section, in order, for managers, employees with various rights
 * and users without a company. Order matters here: notices come first in a manager's section but
 * last in an employee's.
 */
import { describe, expect, it } from 'vitest';
import { buildMineMenu, MINE_ITEMS } from './mineMenu';

/**
 * Managers pass every right check, as `MenuInput` requires; others pass only the listed numbers.
 */
const titles = (isAdmin: boolean, hasCompany: boolean, rights: number[]) =>
  buildMineMenu({ isAdmin, hasCompany, haveRight: (r) => isAdmin || rights.includes(r) }).map((s) =>
    s.map((t) => MINE_ITEMS[t].title),
  );

describe('Mine tab menu', () => {
  it.each([
    [
      'company manager',
      true,
      true,
      [],
      [['服务购买'], ['员工', '公寓管理'], ['公告', '日志', '帮助中心'], ['关于我们']],
    ],
    [
      'employee with room rights only',
      false,
      true,
      [8],
      [['服务购买'], ['日志', '帮助中心', '公告'], ['关于我们']],
    ],
    [
      'employee who edits employees only',
      false,
      true,
      [6],
      [['服务购买'], ['员工'], ['帮助中心', '公告'], ['关于我们']],
    ],
    [
      'employee with company settings',
      false,
      true,
      [30],
      [['服务购买'], ['公寓管理'], ['日志', '帮助中心', '公告'], ['关于我们']],
    ],
    ['employee without menu rights', false, true, [20, 25], [['帮助中心'], ['关于我们']]],
    ['user without a company', false, false, [], [['帮助中心', '关于我们']]],
    ['manager flag without a company', true, false, [], [['服务购买'], ['帮助中心', '关于我们']]],
  ])('%s', (_, isAdmin, hasCompany, rights, want) => {
    // The casts are needed because the rows mix strings, booleans and arrays, which blurs the
    // column types.
    expect(titles(isAdmin as boolean, hasCompany as boolean, rights as number[])).toEqual(want);
  });
});
