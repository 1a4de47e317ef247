/**
 * The signed-in user as the app holds it in memory, and one job right as the organisation pages list it.
 * Read from the server's user object; a value of the wrong JSON kind fails the reading.
 */
import { assignDefined, JsonReader, type ModelInit, textForm } from '@/class/model/json';

export class UserModel {
  uid?: number;
  countryCode?: string;
  account?: string;
  token?: string;
  email?: string;
  mobile?: string;
  nickname?: string;
  headerUrl?: string;
  companyId?: number;
  companyName?: string;
  isCompanyManager?: boolean;
  unlockAlertFlag?: number;
  touchUnlockFlag?: number;
  rightList?: number[];

  constructor(init: ModelInit<UserModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a user object; absent texts read as "", absent flags as 2, an absent right list as empty. */
  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of(json, 'UserModel');
    const m = new UserModel();
    m.uid = r.int('uid');
    const token = r.value('token');
    // The session token is kept as text whatever JSON kind the server gave it.
    if (token) m.token = textForm(token.value);
    m.nickname = r.text('nickname') ?? '';
    m.email = r.text('email') ?? '';
    m.companyName = r.text('companyName') ?? '';
    m.headerUrl = r.text('headerUrl') ?? '';
    m.mobile = r.text('mobile') ?? '';
    m.account = r.text('account') ?? '';
    m.companyId = r.int('companyId');
    m.countryCode = r.text('countryCode');
    m.isCompanyManager = r.bool('isCompanyManager') ?? false;
    m.unlockAlertFlag = r.int('unlockAlertFlag') ?? 2;
    m.touchUnlockFlag = r.int('touchUnlockFlag') ?? 2;
    m.rightList =
      r.listOf('rightList', (v) => {
        if (typeof v !== 'number' || !Number.isSafeInteger(v)) r.fail('rightList', 'expected integers');
        return v as number;
      }) ?? [];
    return m;
  }
}

export class RightModel {
  rightId?: number;
  rightName?: string;
  branchId?: number;

  constructor(init: ModelInit<RightModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a right object; the name comes from "rightName", else "name", else "". */
  static fromJson(json: unknown): RightModel {
    const r = JsonReader.of(json, 'RightModel');
    const m = new RightModel();
    m.rightId = r.int('rightId');
    m.rightName = r.text('rightName', 'name') ?? '';
    m.branchId = r.int('branchId');
    return m;
  }
}
