/**
 * The server requests that several areas share: user information (with the forced sign-out when the
 * company changed), organisation and address lists, the lists the lock set-up keeps, the server time,
 * the slider check, credential changes and deletions with the way they reach the lock, passcode notices,
 * e-key deletion, the password check, lock settings and the upload of unlock records. Each operation
 * builds its parameters, sends them through the API client and hands the answer on or stores it.
 */
import { settings } from '@/config/settings';
import { UnlockRecordModel } from '@/class/model/UnlockRecordModel';
import { DBHelper } from '@/util/DB/DBHelper';
import { type NetCallback, NetWorkManager, type NetParams } from '@/util/net/NetWorkManager';
import { forcedSignOut } from '@/util/net/forcedSignOut';
import { CompanyHotelInfo } from '@/util/net/CompanyHotelInfo';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { ConfigDevType, ItemDetailType, PwdOperateType } from '@/util/tools/VqEnums';
import { UserManager } from '@/util/user/UserManager';

type Params = Record<string, unknown>;

/** `deleteType` of a passcode deletion and `changeType` of a passcode change. */
export function passcodeWayCode(way: PwdOperateType): number {
  switch (way) {
    case PwdOperateType.PwdOperateTypeBluetooth:
      return 1;
    case PwdOperateType.PwdOperateTypeNB:
      return 3;
    default:
      return 2;
  }
}

/** `type` of a card or fingerprint deletion (clearing all of a lock's sends 1). */
export function credentialWayCode(way: PwdOperateType): number {
  switch (way) {
    case PwdOperateType.PwdOperateTypeBluetooth:
      return 0;
    case PwdOperateType.PwdOperateTypeNB:
      return 3;
    default:
      return 2;
  }
}

/** The path of a card or fingerprint validity change by the way it reaches the lock. */
export function credentialUpdatePath(kind: ConfigDevType, way: PwdOperateType): string {
  const card = kind === ConfigDevType.IC;
  switch (way) {
    case PwdOperateType.PwdOperateTypeBluetooth:
      return card ? 'identityCard/update' : 'fingerprint/update';
    case PwdOperateType.PwdOperateTypeNB:
      return card ? 'identityCard/updateDateByNb' : 'fingerprint/updateDateByNb';
    default:
      return card ? 'identityCard/updateDateByPlug' : 'fingerprint/updateDateByPlug';
  }
}

/** The `type` a lock setting adds to "lock/updateSetting"; undefined for every other item. */
export function lockSettingType(item: ItemDetailType): number | undefined {
  switch (item) {
    case ItemDetailType.ItemLockAudio:
      return 6;
    case ItemDetailType.ItemLockPrivacy:
      return 2;
    case ItemDetailType.ItemLockReset:
      return 4;
    default:
      return undefined;
  }
}

function idName(kind: ConfigDevType): 'cardId' | 'fingerprintId' {
  return kind === ConfigDevType.IC ? 'cardId' : 'fingerprintId';
}

/** Adds the entry when the value is neither null nor undefined. */
function putDefined(params: Params, key: string, value: unknown): void {
  if (value !== null && value !== undefined) params[key] = value;
}

/** Adds the entry when the value is neither null, undefined nor the empty text. */
function putNonEmpty(params: Params, key: string, value: unknown): void {
  if (value !== null && value !== undefined && value !== '') params[key] = value;
}

/** A company id as the session and the server give it: null when none. */
function companyKey(id: unknown): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

function listOf(data: unknown): unknown[] | null {
  return Array.isArray(data) ? data : null;
}

export class NetworkCommonManager {
  /**
   * Refreshes the signed-in user; with `isCompareCompanyId` a changed company signs the user out. The
   * callback hears only of success (with null); `onFailure` gets the failure map of a failed request.
   */
  static getUserInfo(
    callback: NetCallback,
    {
      isAlertNetPermissionIOS = false,
      isCompareCompanyId = false,
      onFailure,
    }: {
      isAlertNetPermissionIOS?: boolean;
      isCompareCompanyId?: boolean;
      onFailure?: (failure: unknown) => void;
    } = {},
  ): void {
    // The answer belongs to the session it was asked in: after a sign-out or another sign-in it changes
    // nothing.
    const ticket = UserManager.sessionTicket();
    NetWorkManager().getUrl(
      'user/info',
      null,
      (success, data) => {
        if (!UserManager.isSessionOf(ticket)) {
          GlobalLogs.e('用户信息的回答属于已结束的会话，未采用');
          return;
        }
        if (!success) {
          onFailure?.(data);
          return;
        }
        const companyId = (data as { companyId?: unknown } | null)?.companyId;
        if (isCompareCompanyId && companyKey(companyId) !== companyKey(UserManager.getCompanyId())) {
          void forcedSignOut();
        } else {
          UserManager.updateUserModel(data as Params).catch((e: unknown) =>
            GlobalLogs.error('user record not updated', { error: String(e) }),
          );
        }
        callback?.(true, null);
      },
      { isAlertNetPermissionIOS },
    );
  }

  /** Signs the session out on the server. */
  static loginOut(callback: NetCallback): void {
    NetWorkManager().post('user/logout', null, callback);
  }

  static getAllBranchList(callback: NetCallback, { isAlertNetPermissionIOS = false } = {}): void {
    NetWorkManager().getUrl('branch/list', null, callback, { isAlertNetPermissionIOS });
  }

  static getAllCommunityList(callback: NetCallback): void {
    NetWorkManager().getUrl('community/list', null, callback);
  }

  static getAllBuildingsList(callback: NetCallback): void {
    NetWorkManager().getUrl('building/list', null, callback);
  }

  static getAllJobList(callback: NetCallback): void {
    NetWorkManager().getUrl('role/list', { pageNum: 1, pageSize: 100 }, callback);
  }

  static getAllRightsList(callback: NetCallback): void {
    NetWorkManager().getUrl('system/rightList', null, callback);
  }

  /** The province list: answered from the store once stored, else fetched and stored. */
  static getProvinceListData(callback: NetCallback): void {
    if (UserManager.getProvinceList().length > 0) {
      callback?.(true, null);
      return;
    }
    NetWorkManager().getUrl('system/provinceList', null, (success, data) => {
      const list = listOf(data);
      if (success && list) {
        UserManager.setProvinceList(list).catch((e: unknown) =>
          GlobalLogs.error('province list not stored', { error: String(e) }),
        );
      }
      callback?.(success, data);
    });
  }

  static getCiteListData(params: NetParams, callback: NetCallback): void {
    NetWorkManager().getUrl('system/cityList', params, callback);
  }

  /** Fetches and keeps the current company's hotel information; a failure keeps what is stored. */
  static getHotelInfo(): void {
    const companyId = UserManager.getCompanyId();
    NetWorkManager().getUrl(
      'company/hotelInfo',
      null,
      (success, data) => {
        if (!success) return;
        const info = (data as { hotelInfo?: unknown } | null)?.hotelInfo;
        CompanyHotelInfo.save(companyId, typeof info === 'string' ? info : '');
      },
      { isAlertError: false },
    );
  }

  /** Fetches and keeps the lock-initialisation client ids. */
  static getLockInitClient(): void {
    NetWorkManager().getUrl('check/getCids', {}, (success, data) => {
      const list = listOf(data);
      if (success && list) UserManager.setLockInitClientModels(list);
    });
  }

  /** Fetches and keeps the NB-IoT platform addresses. */
  static getAllNBPlatformIP(): void {
    NetWorkManager().getUrl('system/getNbPlatformIpAndPort', {}, (success, data) => {
      const list = listOf(data);
      if (success && list) UserManager.saveAllNBPlatformIP(list);
    });
  }

  /** With `isUpdate`, asks the web service for the minimum passcode length and keeps it. */
  static getPasscodeMinLength({ isUpdate = false } = {}): void {
    if (!isUpdate) return;
    NetWorkManager().getUrl(
      'system/getPasscodeMinLength',
      {},
      (_success, answer) => {
        const a = answer as { errorCode?: unknown; data?: { passcodeMinLength?: unknown } } | null;
        const n = a?.data?.passcodeMinLength;
        if (a?.errorCode === 0 && typeof n === 'number' && Number.isInteger(n))
          UserManager.setLockPasscodeLength(n);
      },
      { otherUrl: settings.passcodeServiceRoot, isAlertError: false },
    );
  }

  static serverLockTime(callback: NetCallback, { isAlertError = true } = {}): void {
    NetWorkManager().getUrl('system/time', null, callback, { isAlertError });
  }

  /** Checks the typed password against the account's (sent as its MD5). */
  static checkUserPwd(password: string, callback: NetCallback): void {
    NetWorkManager().post('user/checkPassword', { password: MD5Helper.EncodeMD5(password) }, callback);
  }

  static getSliderVerifyImgWithAccount(params: NetParams, callback: NetCallback): void {
    NetWorkManager().post('verificationCode/images', params, callback);
  }

  static isSliderValidWithAccount(params: NetParams, callback: NetCallback): void {
    NetWorkManager().post('verificationCode/checkImages', params, callback, { isAlertError: false });
  }

  static checkValidWithkeyId(keyId: number, callback: NetCallback): void {
    NetWorkManager().getUrl('key/checkValid', { keyId }, callback, { isAlertError: false });
  }

  static lockWithLockId(lockId: number, callback: NetCallback): void {
    NetWorkManager().post('lock/lock', { lockId }, callback, { isAlertError: false });
  }

  /** Sends a lock setting; the item's "type" is added to the caller's own map. */
  static updatelockSetting(
    params: Params,
    item: ItemDetailType,
    isAlertError: boolean,
    callback: NetCallback,
  ): void {
    const type = lockSettingType(item);
    if (type !== undefined) params.type = type;
    NetWorkManager().post('lock/updateSetting', params, callback, { isAlertError });
  }

  static sendPasscode(
    receiveUid: number | null | undefined,
    lockId: number,
    keyboardPwdType: number,
    callback: NetCallback,
    keyboardPwdName?: string | null,
    dates?: { startDate: number; endDate: number },
  ): void {
    const params: Params = { lockId, keyboardPwdType };
    putNonEmpty(params, 'keyboardPwdName', keyboardPwdName);
    putDefined(params, 'receiveUid', receiveUid);
    if (dates) {
      params.startDate = dates.startDate;
      params.endDate = dates.endDate;
    }
    NetWorkManager().post('keyboardPwd/get', params, callback);
  }

  static sendPasscodeForRenter(
    renterId: number,
    checkInRecordId: number,
    lockId: number,
    keyboardPwdType: number,
    startDate: number | null | undefined,
    endDate: number | null | undefined,
    callback: NetCallback,
  ): void {
    const params: Params = { lockId, keyboardPwdType, checkInRecordId, renterId };
    putDefined(params, 'startDate', startDate);
    putDefined(params, 'endDate', endDate);
    NetWorkManager().post('checkInRecords/sendKeyboardPwd', params, callback);
  }

  static modifyPwd(
    lockId: number,
    keyboardPwdId: number,
    way: PwdOperateType,
    keyboardPwd: string,
    callback: NetCallback,
    {
      endDate,
      newKeyboardPwd,
      startDate,
    }: { endDate?: number | null; newKeyboardPwd?: string | null; startDate?: number | null } = {},
  ): void {
    const params: Params = { lockId, keyboardPwdId, keyboardPwd, changeType: passcodeWayCode(way) };
    putDefined(params, 'newKeyboardPwd', newKeyboardPwd);
    putDefined(params, 'startDate', startDate);
    putDefined(params, 'endDate', endDate);
    NetWorkManager().post('keyboardPwd/change', params, callback, { isAlertError: false });
  }

  static deletePwd(keyboardPwdId: number, way: PwdOperateType, callback: NetCallback): void {
    NetWorkManager().post(
      'keyboardPwd/delete',
      { keyboardPwdId, deleteType: passcodeWayCode(way) },
      callback,
      { isAlertError: false },
    );
  }

  /** Sends the passcodes' SMS notice. */
  static sendSMS(
    keyboardPwdIds: readonly number[],
    templateId: string | number | null | undefined,
    receiverAccount: string | null | undefined,
    chamberName: string | null | undefined,
    callback: NetCallback,
  ): void {
    const params: Params = { keyboardPwdIdList: JSON.stringify(keyboardPwdIds) };
    putNonEmpty(params, 'templateId', templateId);
    putNonEmpty(params, 'receiverAccount', receiverAccount);
    putNonEmpty(params, 'chamberName', chamberName);
    NetWorkManager().post('keyboardPassword/notice', params, callback);
  }

  static deleteICOrFingerId(
    kind: ConfigDevType,
    id: number,
    lockId: number,
    way: PwdOperateType,
    callback: NetCallback,
  ): void {
    const params: Params = { lockId, operatorUid: UserManager.getUid(), type: credentialWayCode(way) };
    params[idName(kind)] = id;
    const path = kind === ConfigDevType.IC ? 'identityCard/delete' : 'fingerprint/delete';
    NetWorkManager().post(path, params, callback, { isAlertError: false });
  }

  /** Deletes every IC card of the lock. */
  static clearICId(lockId: number, callback: NetCallback): void {
    NetWorkManager().post(
      'identityCard/delete',
      { type: 1, lockId, operatorUid: UserManager.getUid() },
      callback,
    );
  }

  /** Deletes every fingerprint of the lock. */
  static clearFingerprintId(lockId: number, callback: NetCallback): void {
    NetWorkManager().post(
      'fingerprint/delete',
      { type: 1, lockId, operatorUid: UserManager.getUid() },
      callback,
    );
  }

  /** Changes a card's or fingerprint's validity on the path of the way it reaches the lock. */
  static modifyICOrFinger(
    lockId: number | null | undefined,
    kind: ConfigDevType,
    id: number,
    callback: NetCallback,
    endDate: number | null | undefined,
    startDate: number | null | undefined,
    way: PwdOperateType,
    { cyclicConfig }: { cyclicConfig?: readonly unknown[] | null } = {},
  ): void {
    const params: Params = { [idName(kind)]: id };
    putDefined(params, 'startDate', startDate);
    putDefined(params, 'endDate', endDate);
    putDefined(params, 'lockId', lockId);
    if (cyclicConfig !== null && cyclicConfig !== undefined)
      params.cyclicConfig = JSON.stringify(cyclicConfig);
    NetWorkManager().post(credentialUpdatePath(kind, way), params, callback, { isAlertError: false });
  }

  static deleteKeyFun(employeeUid: number, keyList: readonly number[], callback: NetCallback): void {
    NetWorkManager().post('key/delete', { employeeUid, keyList: JSON.stringify(keyList) }, callback);
  }

  /**
   * Uploads unlock records (their map form). A live upload that fails is kept in the local database for
   * the next start; a cached upload that succeeds deletes the uploaded rows (`rowIds`) and no others.
   * Resolves with whether the upload succeeded (false when nothing was sent).
   */
  static uploadUnlcockRecord(
    records: readonly Params[],
    isLiveUnlock: boolean,
    rowIds: readonly number[] = [],
  ): Promise<boolean> {
    if (records.length === 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      NetWorkManager().post(
        'lockRecords/unlockFromApp',
        { recordList: JSON.stringify(records) },
        (success) => {
          resolve(success);
          if (success && !isLiveUnlock && rowIds.length > 0) {
            DBHelper.deleteUnlockRecordRows([...rowIds]).catch((e: unknown) =>
              GlobalLogs.error('uploaded unlock records not deleted', {
                rows: rowIds.length,
                error: String(e),
              }),
            );
          } else if (!success && isLiveUnlock) {
            NetworkCommonManager._keepForLater(records);
          }
        },
        { isAlertError: false },
      );
    });
  }

  private static _keepForLater(records: readonly Params[]): void {
    let models: UnlockRecordModel[];
    try {
      models = records.map((r) => UnlockRecordModel.fromJson(r));
    } catch (e) {
      GlobalLogs.error('unlock record not readable, not kept', { error: String(e) });
      return;
    }
    // The local table needs both ids: the unlock of a key without an id yet (a lock just added) can only
    // be reported live.
    const keepable = models.filter((m) => m.keyId != null && m.lockId != null);
    if (keepable.length < models.length)
      GlobalLogs.e(`unlock records without key or lock id not kept: ${models.length - keepable.length}`);
    models = keepable;
    if (models.length === 0) return;
    DBHelper.insertUnlockRecordList(models).catch((e: unknown) =>
      GlobalLogs.error('unlock records not kept', { count: models.length, error: String(e) }),
    );
  }
}
