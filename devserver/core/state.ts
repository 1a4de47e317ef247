import { randomBytes } from 'node:crypto';
import { md5 } from './md5.ts';

export interface StandInUser {
  uid: number;
  account: string;
  mobile: string;
  email: string;
  countryCode: string;
  nickname: string;
  headUrl: string;
  /** MD5 of the password, as the client sends it. */
  password: string;
  companyId: number | null;
  isCompanyManager: boolean;
  rightIds: number[];
  openUnlockSound: number;
  openTouchUnlock: number;
  /** Device ids (the `uniqueid` header) this account has signed in from. */
  knownDevices: Set<string>;
}

export interface StandInCompany {
  id: number;
  name: string;
  contactName: string;
  contactPhone: string;
  [key: string]: unknown;
}

export interface Session {
  uid: number;
  accessToken: string;
  deviceId: string;
}

/** Demo accounts printed by `npm start`; every password is "123456". */
export const DEMO_ACCOUNTS = [
  { account: '13800000000', password: '123456', role: '公司管理员' },
  { account: '13800000001', password: '123456', role: '员工（管理房间）' },
] as const;

/** The in-memory world of one stand-in instance. Route modules keep their own tables in `tables`. */
export class StandInState {
  users = new Map<number, StandInUser>();
  companies = new Map<number, StandInCompany>();
  sessions = new Map<string, Session>();
  /** Per-area tables that route modules create on first use. */
  tables = new Map<string, unknown>();
  private nextId = 1000;

  constructor() {
    this.seed();
  }

  /** A fresh id, unique within this instance. */
  id(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** The table an area keeps under `name`, made by `init` the first time. */
  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init());
    return this.tables.get(name) as T;
  }

  findUserByAccount(account: string): StandInUser | undefined {
    for (const u of this.users.values()) {
      if (u.account === account || u.mobile === account || (u.email !== '' && u.email === account)) return u;
    }
    return undefined;
  }

  /** Opens a session for the user and returns its access token. */
  openSession(uid: number, deviceId: string): string {
    const accessToken = randomBytes(16).toString('hex');
    this.sessions.set(accessToken, { uid, accessToken, deviceId });
    return accessToken;
  }

  /** The user object the client reads at login and refresh; the session token only when given. */
  userObject(u: StandInUser, token?: string): Record<string, unknown> {
    const company = u.companyId === null ? undefined : this.companies.get(u.companyId);
    return {
      uid: u.uid,
      ...(token === undefined ? {} : { token }),
      account: u.account,
      nickname: u.nickname,
      email: u.email,
      mobile: u.mobile,
      countryCode: u.countryCode,
      headerUrl: u.headUrl,
      companyId: u.companyId,
      companyName: company?.name ?? '',
      isCompanyManager: u.isCompanyManager,
      unlockAlertFlag: u.openUnlockSound,
      touchUnlockFlag: u.openTouchUnlock,
      rightList: [...u.rightIds],
    };
  }

  closeSessionsOf(uid: number): void {
    for (const [token, s] of this.sessions) if (s.uid === uid) this.sessions.delete(token);
  }

  private seed(): void {
    this.companies.set(1, {
      id: 1,
      name: '安居演示公寓',
      contactName: '王经理',
      contactPhone: '13800000000',
      customerServiceTelephone: '400-000-0000',
      allowEnterCheckedInRoom: 1,
      renterPasswordFlag: 1,
      billRemindFlag: 2,
      joinChamberNameType: 1,
      hotelCardFlag: 1,
      chamberDirtyFlag: 1,
      renterCardFlag: 1,
      renterFingerprintFlag: 1,
      address: {
        provinceId: 11,
        provinceName: '北京市',
        cityId: 1101,
        cityName: '北京市',
        countyId: 110105,
        countyName: '朝阳区',
      },
    });
    const base = {
      email: '',
      countryCode: '+86',
      headUrl: '',
      password: md5('123456'),
      companyId: 1,
      openUnlockSound: 1,
      openTouchUnlock: 2,
    };
    this.users.set(1, {
      ...base,
      uid: 1,
      account: DEMO_ACCOUNTS[0].account,
      mobile: DEMO_ACCOUNTS[0].account,
      nickname: '王经理',
      isCompanyManager: true,
      rightIds: [],
      knownDevices: new Set(['*']),
    });
    this.users.set(2, {
      ...base,
      uid: 2,
      account: DEMO_ACCOUNTS[1].account,
      mobile: DEMO_ACCOUNTS[1].account,
      nickname: '李员工',
      isCompanyManager: false,
      rightIds: [8],
      knownDevices: new Set(['*']),
    });
  }
}
