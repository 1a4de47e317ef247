/*
 * Answers the home tab from the shared stores, narrowing rows to the caller's company or, for
 * messages, to the user. Small helpers check the parameters and ownership first and throw an
 * `ApiFailure`, so a handler goes on only with valid values. Figures are counted anew on each
 * request and never stored, which keeps them in step with changes made through other paths. The
 * one write to a repair request alters the stored object directly. Banner and photo pictures are
 * drawn as SVG on request.
 */
import type { RouteRegistrar, StandIn } from '../core/types.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import type { StandInUser } from '../core/state.ts';
import { bannerStore } from '../world/banners.ts';
import { dueBills } from '../world/bills.ts';
import { companyOf } from '../world/companies.ts';
import { lockStore } from '../world/locks.ts';
import { LogKind, logTables } from '../world/logs.ts';
import { takeNewMessages } from '../world/messages.ts';
import { repairStore, type StoredRepair } from '../world/repairs.ts';
import { matchesStatus, roomStore } from '../world/rooms.ts';

/**
 * The home tab's paths: the company's figures with its banners, the user's messages and the company's
 * repair requests with their status changes. The figures are counted from the rooms, stays, bills, locks, employees and the
 * operation log of the caller's company.
 */

function status(text: string | undefined): 1 | 2 | 3 {
  const n = intParam(text, 'status');
  // Narrows the number to the three known statuses; "4" is refused like a missing parameter.
  if (n !== 1 && n !== 2 && n !== 3) throw new ApiFailure(Codes.missingParam, '参数 status 无效');
  return n;
}

/**
 * The company always comes from the user; the id in the request is only compared with it and never
 * used for a lookup.
 */
function ownCompany(u: StandInUser, companyIdText: string | undefined): number {
  const id = companyOf(u);
  if (intParam(companyIdText, 'companyId') !== id) throw new ApiFailure(Codes.failed, '无权访问该公司');
  return id;
}

function ownRepair(s: StandIn, u: StandInUser, idText: string | undefined): StoredRepair {
  const r = repairStore(s).get(intParam(idText, 'repairRecordId'));
  // A request of another company gets the same answer as a missing one, so the caller can't tell
  // that it exists.
  if (!r || r.companyId !== companyOf(u)) throw new ApiFailure(Codes.failed, '报修记录不存在');
  return r;
}

function repairJson(r: StoredRepair): Record<string, unknown> {
  // Copies the request without its company id, so the stored object itself is not handed out.
  const { companyId: _c, ...rest } = r;
  return rest;
}

/** A small picture of our own for banners (wide) and repair photos (square). */
function picture(label: string, hue: number, wide: boolean): string {
  const [w, h] = wide ? [750, 225] : [400, 400];
  // The `y` of SVG text is its baseline, so the label is moved 22 down to look centred: 112.5 + 22
  // = 134.5 on a banner.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},70%,60%)"/>` +
    `<text x="${w / 2}" y="${h / 2 + 22}" font-size="64" text-anchor="middle" fill="#fff">${label}</text></svg>`
  );
}

/**
 * Start of the day in the server's own time zone, so "today" changes at the server's midnight.
 */
function localMidnight(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The figures of a company: its rooms as the room filters count them, due bills, today's operations. */
function figures(s: StandIn, companyId: number): Record<string, unknown> {
  const rooms = [...roomStore(s).rooms.values()].filter((r) => r.companyId === companyId);
  const vacant = rooms.filter((r) => matchesStatus(r, '1')).length;
  const today = localMidnight(Date.now());
  // Counts log entries rather than stays, so a check-in counts on the day it was logged, whatever
  // its start date. An entry at exactly midnight belongs to the new day.
  const doneToday = (type: number) =>
    logTables(s).logs.filter((l) => l.companyId === companyId && l.type === type && l.date >= today).length;
  // The rate is a percentage that is not rounded: 8 rooms with 2 vacant give 75. Without rooms it
  // is 0, which avoids dividing by zero.
  return {
    billNum: dueBills(s, companyId).length,
    ammeterNum: 0,
    willCheckoutNum: rooms.filter((r) => matchesStatus(r, '5')).length,
    chamberNum: rooms.length,
    vacancyChamberNum: vacant,
    employeeNum: [...s.state.users.values()].filter((u) => u.companyId === companyId).length,
    occupancyRate: rooms.length === 0 ? 0 : ((rooms.length - vacant) / rooms.length) * 100,
    checkInList: [{ number: doneToday(LogKind.checkIn) }],
    checkoutList: [{ number: doneToday(LogKind.checkOut) }],
  };
}

/** Adds the home paths. */
export function register(api: RouteRegistrar): void {
  // Gives the company behind a repair id, for the paths that declare an id of kind "repair"; an
  // unknown id gives undefined.
  api.owner('repair', (s, id) => {
    const r = repairStore(s).get(id);
    return r && { companyId: r.companyId };
  });
  api.get('company/homeData', (req, s) => {
    const companyId = companyOf(req.user!);
    const repairs = [...repairStore(s).values()].filter((r) => r.companyId === companyId);
    const locks = [...lockStore(s).locks.values()].filter((l) => l.companyId === companyId);
    // Banner links stored as a path are made absolute with the host the request came in on, so
    // they work under whichever address the app uses.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    // A lock counts as low below 25, so 24 counts and 25 does not.
    return {
      ...figures(s, companyId),
      lowElectricQuantityLockNum: locks.filter((l) => l.electricQuantity < 25).length,
      repairsNum: repairs.filter((r) => r.status === 1).length,
      bannerList: bannerStore(s)
        .filter((b) => b.companyId === companyId)
        .map((b) => ({
          bannerId: b.bannerId,
          url: b.picture,
          linkUrl: b.link.startsWith('/') ? origin + b.link : b.link,
          linkType: b.linkType,
        })),
    };
  });

  api.get('message/list', { ids: { companyId: 'company' }, required: ['companyId'] }, (req, s) => {
    const u = req.user!;
    ownCompany(u, req.params.companyId);
    // Drops the `uid` and sends `messageType` as text. Each message goes out as unread.
    return takeNewMessages(s, u.uid, req.session!.deviceId).map(({ uid: _u, messageType, ...m }) => ({
      ...m,
      messageType: String(messageType),
      readFlag: 0,
    }));
  });

  api.get(
    'repairRecord/list',
    { ids: { companyId: 'company' }, required: ['status', 'pageNum', 'pageSize', 'companyId'] },
    (req, s) => {
      const companyId = ownCompany(req.user!, req.params.companyId);
      const wanted = status(req.params.status);
      // Kept before the status filter, because both counts below cover all the company's requests,
      // whichever status the page shows.
      const all = [...repairStore(s).values()].filter((r) => r.companyId === companyId);
      // Newest first; requests with the same date are ordered by the higher id, which keeps the
      // pages stable. The sort works on the filtered copy and leaves the store alone.
      const rows = all
        .filter((r) => r.status === wanted)
        .sort((a, b) => b.createDate - a.createDate || b.repairRecordId - a.repairRecordId)
        .map(repairJson);
      return {
        ...page(rows, req.params),
        newProblemCount: all.filter((r) => r.status === 1).length,
        processingCount: all.filter((r) => r.status === 2).length,
      };
    },
  );

  api.get(
    'repairRecord/detail',
    { ids: { repairRecordId: 'repair' }, required: ['repairRecordId'] },
    (req, s) => repairJson(ownRepair(s, req.user!, req.params.repairRecordId)),
  );

  api.post(
    'repairRecord/update',
    { ids: { repairRecordId: 'repair' }, required: ['repairRecordId', 'status'] },
    (req, s) => {
      const u = req.user!;
      const r = ownRepair(s, u, req.params.repairRecordId);
      // `r` is the stored request, so this assignment is the save. `status` throws before it takes
      // place, so a bad value leaves the request unchanged. Setting status 1 does not touch
      // `processingPerson`.
      r.status = status(req.params.status);
      if (r.status !== 1) r.processingPerson = u.nickname;
      return null;
    },
  );

  api.setup((standIn) => {
    standIn.app.get('/__standin/home/:kind/:name', async (req, reply) => {
      const { kind, name } = req.params as { kind: string; name: string };
      // Only a single digit from 1 to 4 before ".svg" matches, so any other name leaves `n`
      // undefined and ends in the 404.
      const n = /^([1-4])\.svg$/.exec(name)?.[1];
      if ((kind !== 'banner' && kind !== 'picture') || !n) {
        return reply.code(404).type('text/plain').send('not found');
      }
      const label = kind === 'banner' ? `云栈宝 ${n}` : `照片 ${n}`;
      // Steps of 70 give the four pictures clearly different hues: 70, 140, 210 and 280.
      return reply.type('image/svg+xml').send(picture(label, Number(n) * 70, kind === 'banner'));
    });
  });
}
