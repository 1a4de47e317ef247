import type { RouteRegistrar, StandIn } from '../core/app.ts';
import { ApiFailure, Codes, page } from '../core/envelope.ts';
import type { StandInUser } from '../core/state.ts';
import { lockStore } from './locks.ts';
import { LogKind, logTables } from './logs.ts';
import { roomStore } from './roomStore.ts';
import { matchesStatus } from './rooms.ts';
import { dueBills } from './tenancy.ts';

/**
 * The home tab's paths: the company's figures with its banners, the user's messages and the company's
 * repair requests with their status changes. Banners, messages and repairs are seeded for the demo
 * company (id 1); the figures are counted from the rooms, stays, bills, locks, employees and the
 * operation log of the caller's company.
 */

export interface StoredBanner {
  bannerId: number;
  companyId: number;
  /** Picture path on the stand-in's own host. */
  picture: string;
  /** Page on the stand-in's web host, or an outside address. */
  link: string;
  linkType: number;
}

export interface StoredMessage {
  messageId: number;
  uid: number;
  message: string;
  title: string;
  createDate: number;
  messageType: number;
}

export interface StoredRepair {
  repairRecordId: number;
  companyId: number;
  description: string;
  createDate: number;
  chamberName: string;
  branchName: string;
  renterName: string;
  mobile?: string;
  processingPerson?: string;
  pictureUrlList: string[];
  status: 1 | 2 | 3;
  lockAlias: string;
}

export interface HomeTables {
  banners: StoredBanner[];
  messages: StoredMessage[];
  repairs: Map<number, StoredRepair>;
}

const day = 86_400_000;
const t0 = Date.UTC(2026, 11, 1, 2, 0, 0);

function seedRepairs(): StoredRepair[] {
  const rooms = ['101', '102', '203', '305', '406'];
  const pending: StoredRepair[] = Array.from({ length: 21 }, (_, i) => ({
    repairRecordId: 100 + i,
    companyId: 1,
    description: `水龙头漏水，请尽快处理（${i + 1}）`,
    createDate: t0 + i * day,
    chamberName: rooms[i % rooms.length],
    branchName: '默认分组',
    renterName: `租客${i + 1}`,
    mobile: `1390000${String(1000 + i)}`,
    pictureUrlList: [],
    status: 1,
    lockAlias: '101房间锁',
  }));
  pending[20] = {
    ...pending[20],
    description: '门锁没电了，按键没有反应',
    chamberName: '',
    renterName: '',
    mobile: 'renter@example.com',
    lockAlias: '仓库',
    pictureUrlList: [1, 2, 3, 4].map((n) => `/__standin/home/picture/${n}.svg`),
  };
  return [
    ...pending,
    {
      repairRecordId: 200,
      companyId: 1,
      description: '空调不制冷',
      createDate: t0 - 2 * day,
      chamberName: '203',
      branchName: '默认分组',
      renterName: '赵六',
      mobile: '+8613900002000',
      processingPerson: '王经理',
      pictureUrlList: ['/__standin/home/picture/1.svg'],
      status: 2,
      lockAlias: '',
    },
    {
      repairRecordId: 300,
      companyId: 1,
      description: '窗户关不严',
      createDate: t0 - 5 * day,
      chamberName: '305',
      branchName: '默认分组',
      renterName: '钱七',
      mobile: '13900003000',
      processingPerson: '李员工',
      pictureUrlList: [],
      status: 3,
      lockAlias: '',
    },
  ];
}

/** The home tables of one stand-in, seeded on first use. */
export function homeTables(s: StandIn): HomeTables {
  return s.state.table<HomeTables>('home', () => ({
    banners: [
      {
        bannerId: 1,
        companyId: 1,
        picture: '/__standin/home/banner/1.svg',
        link: '/web/page/rentingFAQ',
        linkType: 1,
      },
      { bannerId: 2, companyId: 1, picture: '/__standin/home/banner/2.svg', link: '', linkType: 2 },
      {
        bannerId: 3,
        companyId: 1,
        picture: '/__standin/home/banner/3.svg',
        link: 'javascript:alert(1)',
        linkType: 1,
      },
    ],
    messages: [1, 2].flatMap((uid) => [
      {
        messageId: uid * 100 + 1,
        uid,
        title: '系统通知',
        message: '欢迎使用云栈宝，您的公司已开通。',
        createDate: t0,
        messageType: 1,
      },
      {
        messageId: uid * 100 + 2,
        uid,
        title: '账单提醒',
        message: '101房间的房租将于三天后到期，请提醒租客缴费。',
        createDate: t0 + day,
        messageType: 2,
      },
      {
        messageId: uid * 100 + 3,
        uid,
        title: '报修提醒',
        message: '仓库的门锁电量低，租客已报修。',
        createDate: t0 + 2 * day,
        messageType: 3,
      },
    ]),
    repairs: new Map(seedRepairs().map((r) => [r.repairRecordId, r])),
  }));
}

function companyOf(u: StandInUser): number {
  if (u.companyId === null) throw new ApiFailure(Codes.noCompany, '请先加入公司');
  return u.companyId;
}

function int(text: string | undefined, name: string): number {
  const n = Number(text);
  if (text === undefined || text === '' || !Number.isInteger(n)) {
    throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  }
  return n;
}

function status(text: string | undefined): 1 | 2 | 3 {
  const n = int(text, 'status');
  if (n !== 1 && n !== 2 && n !== 3) throw new ApiFailure(Codes.missingParam, '参数 status 无效');
  return n;
}

function ownCompany(u: StandInUser, companyIdText: string | undefined): number {
  const id = companyOf(u);
  if (int(companyIdText, 'companyId') !== id) throw new ApiFailure(Codes.failed, '无权访问该公司');
  return id;
}

function ownRepair(s: StandIn, u: StandInUser, idText: string | undefined): StoredRepair {
  const r = homeTables(s).repairs.get(int(idText, 'repairRecordId'));
  if (!r || r.companyId !== companyOf(u)) throw new ApiFailure(Codes.failed, '报修记录不存在');
  return r;
}

function repairJson(r: StoredRepair): Record<string, unknown> {
  const { companyId: _c, ...rest } = r;
  return rest;
}

/** A small picture of our own for banners (wide) and repair photos (square). */
function picture(label: string, hue: number, wide: boolean): string {
  const [w, h] = wide ? [750, 225] : [400, 400];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="hsl(${hue},70%,60%)"/>` +
    `<text x="${w / 2}" y="${h / 2 + 22}" font-size="64" text-anchor="middle" fill="#fff">${label}</text></svg>`
  );
}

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
  const doneToday = (type: number) =>
    logTables(s).logs.filter((l) => l.companyId === companyId && l.type === type && l.date >= today).length;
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
  api.owner('repair', (s, id) => {
    const r = homeTables(s).repairs.get(id);
    return r && { companyId: r.companyId };
  });
  api.get('company/homeData', (req, s) => {
    const companyId = companyOf(req.user!);
    const repairs = [...homeTables(s).repairs.values()].filter((r) => r.companyId === companyId);
    const locks = [...lockStore(s).locks.values()].filter((l) => l.companyId === companyId);
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    return {
      ...figures(s, companyId),
      lowElectricQuantityLockNum: locks.filter((l) => l.electricQuantity < 25).length,
      repairsNum: repairs.filter((r) => r.status === 1).length,
      bannerList: homeTables(s)
        .banners.filter((b) => b.companyId === companyId)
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
    return homeTables(s)
      .messages.filter((m) => m.uid === u.uid)
      .map(({ uid: _u, messageType, ...m }) => ({ ...m, messageType: String(messageType), readFlag: 0 }));
  });

  api.get(
    'repairRecord/list',
    { ids: { companyId: 'company' }, required: ['status', 'pageNum', 'pageSize', 'companyId'] },
    (req, s) => {
      const companyId = ownCompany(req.user!, req.params.companyId);
      const wanted = status(req.params.status);
      const all = [...homeTables(s).repairs.values()].filter((r) => r.companyId === companyId);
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
      r.status = status(req.params.status);
      if (r.status !== 1) r.processingPerson = u.nickname;
      return null;
    },
  );

  api.setup((standIn) => {
    standIn.app.get('/__standin/home/:kind/:name', async (req, reply) => {
      const { kind, name } = req.params as { kind: string; name: string };
      const n = /^([1-4])\.svg$/.exec(name)?.[1];
      if ((kind !== 'banner' && kind !== 'picture') || !n) {
        return reply.code(404).type('text/plain').send('not found');
      }
      const label = kind === 'banner' ? `云栈宝 ${n}` : `照片 ${n}`;
      return reply.type('image/svg+xml').send(picture(label, Number(n) * 70, kind === 'banner'));
    });
  });
}
