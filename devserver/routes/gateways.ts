import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, ok, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { branchName, ownBranch } from '../world/branches.ts';
import { companyOf } from '../world/companies.ts';
import {
  gatewayStore,
  gatewaysOfLock,
  locksOfGateway,
  reachLock,
  relayedSince,
  removeGateway,
  type StoredGateway,
} from '../world/gateways.ts';
import { firmwareCheck, lockJson, lockStore } from '../world/locks.ts';
import { LogKind, recordLog } from '../world/logs.ts';

/**
 * The company's gateways: registration after a gateway was set up over Bluetooth, the paged list with
 * its branch filter and search, renaming, moving, deletion, the locks a gateway reaches and the firmware
 * check. Gateways are kept per company; which gateway reaches which lock
 * is kept with them in the gateway store, and so are the changes they carry to the locks, which the
 * simulated locks of the app's page collect from "/__standin/lockCommands".
 */

/** Result codes of these paths. */
export const GatewayCodes = { noRight: -1, sameName: -5001, gone: -5002, modelUnknown: -5003 } as const;

/** The caller's company's gateway; one of another company is as unknown as a missing one. */
function ownGateway(s: StandIn, u: StandInUser, idText: string | undefined): StoredGateway {
  const g = gatewayStore(s).gateways.get(intParam(idText, 'plugId'));
  if (!g || g.companyId !== companyOf(u)) throw new ApiFailure(GatewayCodes.gone, '网关不存在');
  return g;
}

function gatewayJson(s: StandIn, g: StoredGateway): Record<string, unknown> {
  const { companyId: _c, ...rest } = g;
  return {
    ...rest,
    branchName: branchName(s, g.branchId) ?? '',
    lockNum: locksOfGateway(s, g).length,
  };
}

function nameTaken(s: StandIn, companyId: number, branchId: number, name: string, except?: number): boolean {
  return [...gatewayStore(s).gateways.values()].some(
    (g) => g.companyId === companyId && g.branchId === branchId && g.plugName === name && g.plugId !== except,
  );
}

/** Kind of a gateway from the model number its set-up answered ("SIM-G3" is a G3). */
function kindOfModel(modelNum: string): number {
  const m = /G([1-4])$/.exec(modelNum);
  if (!m) throw new ApiFailure(GatewayCodes.modelUnknown, '网关型号未知');
  return Number(m[1]);
}

/** Adds the gateway paths. */
export function register(api: RouteRegistrar): void {
  // What the gateways pass on to the locks, collected by the simulated locks of the app's page: the
  // changes carried after number `after`, oldest first.
  api.setup((s) => {
    s.app.get('/__standin/lockCommands', async (req) => {
      const after = Number((req.query as { after?: string }).after ?? 0);
      return ok(relayedSince(s, Number.isSafeInteger(after) ? after : 0));
    });
  });
  api.owner('gateway', (s, id) => {
    const g = gatewayStore(s).gateways.get(id);
    return g && { companyId: g.companyId, branchId: g.branchId };
  });
  api.get(
    'plug/isSamePlugName',
    {
      ids: { branchId: 'branch' },
      required: ['plugName', 'branchId'],
    },
    (req, s) => {
      const branchId = intParam(req.params.branchId, 'branchId');
      ownBranch(s, companyOf(req.user!), branchId);
      if (nameTaken(s, companyOf(req.user!), branchId, req.params.plugName)) {
        throw new ApiFailure(GatewayCodes.sameName, '网关名称已存在');
      }
      return null;
    },
  );

  api.post(
    'plug/isBindSuccess',
    {
      ids: { branchId: 'branch', companyId: 'company' },
      required: ['plugName', 'branchId', 'companyId', 'hardwareRevision', 'firmwareRevision', 'modelNum'],
    },
    (req, s) => {
      const companyId = companyOf(req.user!);
      if (intParam(req.params.companyId, 'companyId') !== companyId) {
        throw new ApiFailure(Codes.failed, '公司不一致');
      }
      const branchId = intParam(req.params.branchId, 'branchId');
      ownBranch(s, companyId, branchId);
      const { plugName, hardwareRevision, firmwareRevision, modelNum, networkName = '' } = req.params;
      if (nameTaken(s, companyId, branchId, plugName)) {
        throw new ApiFailure(GatewayCodes.sameName, '网关名称已存在');
      }
      const store = gatewayStore(s);
      const plugVersion = kindOfModel(modelNum);
      const g: StoredGateway = {
        plugId: store.nextId++,
        companyId,
        plugName,
        branchId,
        plugVersion,
        isOnline: 1,
        networkName,
        hardwareRevision,
        firmwareRevision,
        modelNum,
        ...(plugVersion === 4
          ? { mobileCardOperator: '中国移动', mobileCardNum: '1440000000001', mobileCardRssi: 3 }
          : {}),
      };
      store.gateways.set(g.plugId, g);
      // A new gateway reaches the company's locks of its branch.
      for (const l of lockStore(s).locks.values())
        if (l.companyId === companyId && l.branchId === branchId) reachLock(s, g.plugId, l.lockId);
      return null;
    },
  );

  api.get('plug/plugList', { required: ['pageNum', 'pageSize'] }, (req, s) => {
    const companyId = companyOf(req.user!);
    const { branchId, searchStr } = req.params;
    const wantBranch = branchId === undefined || branchId === '' ? undefined : intParam(branchId, 'branchId');
    const rows = [...gatewayStore(s).gateways.values()]
      .filter((g) => g.companyId === companyId)
      .filter((g) => wantBranch === undefined || g.branchId === wantBranch)
      .filter((g) => !searchStr || g.plugName.includes(searchStr))
      .sort((a, b) => b.plugId - a.plugId)
      .map((g) => gatewayJson(s, g));
    return page(rows, req.params);
  });

  api.post(
    'plug/modifyPlug',
    {
      ids: { plugId: 'gateway', branchId: 'branch' },
      required: ['plugId', 'branchId', 'plugName', 'type'],
    },
    (req, s) => {
      const g = ownGateway(s, req.user!, req.params.plugId);
      const branchId = intParam(req.params.branchId, 'branchId');
      ownBranch(s, g.companyId, branchId);
      const type = req.params.type;
      if (type !== '1' && type !== '2') throw new ApiFailure(Codes.missingParam, '参数 type 无效');
      const name = req.params.plugName.trim();
      if (name === '') throw new ApiFailure(Codes.missingParam, '参数 plugName 无效');
      if (nameTaken(s, g.companyId, branchId, name, g.plugId)) {
        throw new ApiFailure(GatewayCodes.sameName, '网关名称已存在');
      }
      if (type === '1') g.plugName = name;
      else g.branchId = branchId;
      return null;
    },
  );

  api.post(
    'plug/deletePlug',
    {
      ids: { plugId: 'gateway' },
      required: ['plugId'],
    },
    (req, s) => {
      const g = ownGateway(s, req.user!, req.params.plugId);
      removeGateway(s, g.plugId);
      recordLog(s, req.user!, g.companyId, LogKind.deleteGateway, { plugName: g.plugName });
      return null;
    },
  );

  api.get('plug/lockList', { ids: { plugId: 'gateway' }, required: ['plugId'] }, (req, s) => {
    const g = ownGateway(s, req.user!, req.params.plugId);
    // Each lock with the signal at which this gateway reaches it.
    return locksOfGateway(s, g).map((l) => ({
      ...lockJson(s, l),
      rssi: gatewaysOfLock(s, l.lockId).find((r) => r.gateway.plugId === g.plugId)?.rssi,
    }));
  });

  api.post(
    'plug/upgrade',
    {
      ids: { plugId: 'gateway' },
      required: ['plugId'],
    },
    (req, s) => {
      return firmwareCheck(ownGateway(s, req.user!, req.params.plugId));
    },
  );
}
