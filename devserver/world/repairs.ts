import type { StandIn } from '../core/types.ts';

/** The renters' repair requests to the companies, with their status as the company handles them. */

export interface StoredRepair {
  repairRecordId: number;
  companyId: number;
  description: string;
  createDate: number;
  chamberName: string;
  branchName: string;
  renterName: string;
  mobile?: string;
  /**
   * In the seed, absent while the status is 1 and set for 2 and 3.
   */
  processingPerson?: string;
  pictureUrlList: string[];
  status: 1 | 2 | 3;
  lockAlias: string;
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
  // Request 120, the newest at 20 days after `t0`, keeps its id and date but has no room or renter
  // name, an e-mail address as `mobile` and four pictures.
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

/** The repair requests of one stand-in by id, seeded for the demo company. */
export function repairStore(s: StandIn): Map<number, StoredRepair> {
  // Ids must be unique, since a repeated one would replace the earlier entry.
  return s.state.table('repairs', () => new Map(seedRepairs().map((r) => [r.repairRecordId, r])));
}
