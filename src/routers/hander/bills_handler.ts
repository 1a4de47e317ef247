/** Handlers of the bill and repair routes; see device_handler for the convention. */
import { ModelJson } from '../RouteQuery';
import { int, record } from '../RouteParams';
import { BillModel, RepairModel } from '../RouteRecords';
import { notBuiltYet, plainHandler, routeHandler } from '../Router';

export const billsPageHanderl = plainHandler(notBuiltYet);

export const billCallPageHanderl = routeHandler(notBuiltYet, (p) => ({
  billModel: record(p, ModelJson, BillModel),
}));

export const repairsPageHanderl = plainHandler(notBuiltYet);

export const repairsDeatilPageHanderl = routeHandler(notBuiltYet, (p) => ({
  repairRecordId: int(p, 'repairRecordId'),
  repairModel: record(p, ModelJson, RepairModel),
}));
