import type { Handler, RouteOptions, RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { intParam } from '../core/params.ts';
import { checkWay, hasGateway, relayToLock } from '../world/gateways.ts';
import { firmwareCheck, ownLock } from '../world/locks.ts';

/**
 * The settings of one lock: keypad passcodes, battery, clock and time-zone offset, auto-lock, passage
 * mode, the on/off settings, remote unlock's lockData, hotel mode, the firmware check, NB-IoT module data
 * and the clear code. Paths that reach the lock through its gateway answer as the gateway would: a lock
 * without an online gateway is refused with the gateway's code, as every other gateway path does.
 */

function oneOf(text: string | undefined, name: string, allowed: number[]): number {
  const n = intParam(text, name);
  if (!allowed.includes(n)) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return n;
}

function minutes(text: string | undefined, name: string): number {
  const n = intParam(text, name);
  if (n < 0 || n > 1440) throw new ApiFailure(Codes.missingParam, `参数 ${name} 无效`);
  return n;
}

/** `lock/updateSetting` types: 2 privacy lock, 4 reset button, 6 sound. */
const settingField = { 2: 'privacyLock', 4: 'resetButton', 6: 'lockSound' } as const;

let emptyCodeSerial = 0;

/** Adds the lock-setting paths. */
export function register(api: RouteRegistrar): void {
  api.post(
    'lock/modifyPwd',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'password', 'passwordType'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const type = oneOf(req.params.passwordType, 'passwordType', [1, 2]);
      const { password } = req.params;
      if (!/^\d{4,9}$/.test(password)) throw new ApiFailure(Codes.missingParam, '参数 password 无效');
      // modifyType 1: the server carries the change to the lock, through its gateway or else over NB-IoT;
      // 0 (or none): the phone has already made it over Bluetooth.
      const way = req.params.modifyType === '1' ? (hasGateway(s, l.lockId) ? 'gateway' : 'nb') : 'bluetooth';
      checkWay(s, l.lockId, way);
      if (type === 1) l.noKeyPwd = password;
      else l.deletePwd = password;
      if (type === 1) relayToLock(s, l.lockId, way, 'modifyAdminPasscode', { adminPasscode: password });
      else relayToLock(s, l.lockId, way, 'setAdminErasePasscode', { erasePasscode: password });
      return null;
    },
  );

  api.post('lock/queryElectricQuantity', { ids: { lockId: 'lock' }, required: ['lockId'] }, (req, s) => {
    const l = ownLock(s, req.user!, req.params.lockId);
    checkWay(s, l.lockId, 'gateway');
    return { electricQuantity: l.electricQuantity };
  });
  api.post(
    'lock/uploadElectricQuantity',
    { ids: { lockId: 'openableLock' }, required: ['lockId', 'electricQuantity'] },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const q = intParam(req.params.electricQuantity, 'electricQuantity');
      if (q < -1 || q > 100) throw new ApiFailure(Codes.missingParam, '参数 electricQuantity 无效');
      l.electricQuantity = q;
      return null;
    },
  );
  api.post(
    'lock/setHotelMode',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'hotelMode'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      l.hotelMode = oneOf(req.params.hotelMode, 'hotelMode', [1, 2]);
      return null;
    },
  );

  // Reading and setting a lock's clock through its gateway both answer the server's time.
  const clockOptions: RouteOptions = {
    ids: { lockId: 'lock' },
    required: ['lockId'],
  };
  const clockAnswer =
    (sets: boolean): Handler =>
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      checkWay(s, l.lockId, 'gateway');
      const date = Date.now();
      if (sets) relayToLock(s, l.lockId, 'gateway', 'setLockTime', { timestamp: date });
      return { date };
    };
  api.post('lock/queryDate', clockOptions, clockAnswer(false));
  api.post('lock/updateDate', clockOptions, clockAnswer(true));
  api.post(
    'lock/changeTimezoneRawOffset',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'timezoneRawOffSet', 'type'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const offset = intParam(req.params.timezoneRawOffSet, 'timezoneRawOffSet');
      if (Math.abs(offset) > 14 * 3_600_000)
        throw new ApiFailure(Codes.missingParam, '参数 timezoneRawOffSet 无效');
      // 2: the server applies it through the gateway; 1: the phone did it over Bluetooth.
      const way = oneOf(req.params.type, 'type', [1, 2]) === 2 ? 'gateway' : 'bluetooth';
      checkWay(s, l.lockId, way);
      l.timezoneRawOffSet = offset;
      // The gateway sets the lock's clock to the time now, as the phone does over Bluetooth.
      relayToLock(s, l.lockId, way, 'setLockTime', { timestamp: Date.now() });
      return null;
    },
  );

  api.post(
    'lock/setAutoLockTime',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'autoLockTime'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const t = intParam(req.params.autoLockTime, 'autoLockTime');
      if (t !== -1 && (t < 1 || t > 900)) throw new ApiFailure(Codes.missingParam, '参数 autoLockTime 无效');
      l.autoLockTime = t;
      return null;
    },
  );

  api.get(
    'lock/getPassageModeConfig',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      return { passageMode: l.passageMode === 1 ? 1 : 2, ...(l.passageMode === 1 ? l.passage : {}) };
    },
  );
  api.post(
    'lock/configPassageMode',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'passageMode'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const p = req.params;
      const mode = oneOf(p.passageMode, 'passageMode', [1, 2]);
      if (mode === 2) {
        l.passageMode = 2;
        l.passage = undefined;
        return null;
      }
      let weekDays: unknown;
      try {
        weekDays = JSON.parse(p.weekDays ?? '');
      } catch {
        weekDays = null;
      }
      if (
        !Array.isArray(weekDays) ||
        weekDays.length === 0 ||
        !weekDays.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)
      )
        throw new ApiFailure(Codes.missingParam, '参数 weekDays 无效');
      const isAllDay = oneOf(p.isAllDay, 'isAllDay', [1, 2]);
      l.passageMode = 1;
      l.passage =
        isAllDay === 1
          ? { weekDays: weekDays as number[], isAllDay }
          : {
              weekDays: weekDays as number[],
              isAllDay,
              startDate: minutes(p.startDate, 'startDate'),
              endDate: minutes(p.endDate, 'endDate'),
            };
      return null;
    },
  );

  api.post(
    'lock/updateSetting',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'isOn', 'type'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      const type = oneOf(req.params.type, 'type', [2, 4, 6]) as keyof typeof settingField;
      l[settingField[type]] = oneOf(req.params.isOn, 'isOn', [1, 2]);
      return null;
    },
  );

  api.post(
    'lock/upgradeCheck',
    {
      ids: { lockId: 'lock' },
      required: ['lockId', 'lockData'],
    },
    (req, s) => {
      return firmwareCheck(ownLock(s, req.user!, req.params.lockId));
    },
  );

  api.post(
    '/lock/getNbDeviceInfo',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      if (!l.nb) return {};
      // When the module was registered last, in milliseconds.
      const { updateDate, ...module } = l.nb;
      return { ...module, ...(updateDate ? { updateDate: Number(updateDate) } : {}) };
    },
  );

  api.post(
    'keyboardPwd/getEmptyCode',
    {
      ids: { lockId: 'lock' },
      required: ['lockId'],
    },
    (req, s) => {
      const l = ownLock(s, req.user!, req.params.lockId);
      emptyCodeSerial += 1;
      const emptyCode = String(10_000_000 + ((l.lockId * 7_919 + emptyCodeSerial * 104_729) % 90_000_000));
      return { emptyCode, keyboardPwdId: s.state.id() };
    },
  );
}
