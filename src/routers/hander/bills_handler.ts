/** Handlers of the bill and repair routes; see device_handler for the convention. */
import { ModelJson } from '../RouteQuery';
import { int, record } from '../RouteParams';
import { BillModel, RepairModel } from '../RouteRecords';
import { lazyPage, type PageLoader, plainHandler, routeHandler } from '../Router';

/**
 * The import() sits inside a function, so evaluating this module does not by itself evaluate the
 * page's module.
 */
const repairsPage: PageLoader = lazyPage(
  () => import('@/class/view/home/repairs/RepairsPage'),
  'RepairsPage',
);
const repairsDeatilPage: PageLoader = lazyPage(
  () => import('@/class/view/home/repairs/RepairsDeatilPage'),
  'RepairsDeatilPage',
);

const billsPage: PageLoader = lazyPage(
  () => import('@/class/view/home/bills/BillsListPage'),
  'BillsListPage',
);
const billCallPage: PageLoader = lazyPage(
  () => import('@/class/view/home/bills/BillCallPage'),
  'BillCallPage',
);

export const billsPageHanderl = plainHandler(billsPage);

/**
 * The bill arrives whole, as one record under ModelJson, and is turned into a BillModel before the
 * page gets it as a prop.
 */
export const billCallPageHanderl = routeHandler(billCallPage, (p) => ({
  billModel: record(p, ModelJson, BillModel),
}));

export const repairsPageHanderl = plainHandler(repairsPage);

/**
 * The id is read from its own parameter and not out of the model, so a caller that opens this
 * route has to keep the two in step.
 */
export const repairsDeatilPageHanderl = routeHandler(repairsDeatilPage, (p) => ({
  repairRecordId: int(p, 'repairRecordId'),
  repairModel: record(p, ModelJson, RepairModel),
}));
