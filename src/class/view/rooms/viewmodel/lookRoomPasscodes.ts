/**
 * Look-room passcodes of a vacant room: one short-lived passcode asked of every lock of the room, all
 * requests at once; the card follows the answers as they come. The text sent by SMS or shared lists
 * every passcode with its validity.
 */
import { LockModel } from '@/class/model/LockModel';
import { Lock_Version } from '@/class/model/Lock_Version';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { EventBus } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqTool } from '@/util/tools/VqTool';

/** Sent to the open card after every answer from the second passcode on. */
export const lookPasscodesUpdate = 'lookPasscodesUpdate';

/** One lock's look-room passcode. */
export interface LookPasscode {
  keyboardPwdName: string;
  keyboardPwd: string;
  keyboardPwdId: number;
  Lock_Version: Lock_Version;
  startDate: number;
  endDate?: number;
}

/** How long a one-time passcode stays usable after its start. */
const ONE_TIME_WINDOW_MS = 21_600_000;

function when(ms: number | undefined, sep: string): string {
  if (!ms) return '';
  return VqTool.dateAndTimeToString(ms, { 'y.m': sep, 'm.d': sep, 'h:m': ':' });
}

/** The text that carries the passcodes to the visitor. */
export function lookRoomContent(records: readonly LookPasscode[]): string {
  return records
    .map((r, i) => {
      const sep = i === records.length - 1 ? ' ' : '\n';
      let block = `房间：${r.keyboardPwdName}\n密码：${r.keyboardPwd}\n`;
      if (r.Lock_Version !== Lock_Version.Lock_V3) {
        block += `有效期：10分钟 ${sep}`;
      } else {
        const deadline = r.startDate ? r.startDate + ONE_TIME_WINDOW_MS : 0;
        block += `有效期：${when(r.startDate, '.')}  单次\n密码需要在${when(deadline, '-')}前使用过，否则将失效。${sep}`;
      }
      return block;
    })
    .join('');
}

/** The parameters of the SMS page (`sendType` 1) or the share page (0) for the records. */
export function sendParams(records: readonly LookPasscode[], sendType: 0 | 1): Record<string, unknown> {
  return {
    type: 1,
    sendType,
    keyboardPwdIds: JSON.stringify(records.map((r) => r.keyboardPwdId)),
    account: '',
    chamberName: '房间锁',
    content: lookRoomContent(records),
  };
}

export interface LookRoomHooks {
  showLoading: () => void;
  dismissLoading: () => void;
  /** Opens the card with the list (called once, at the first passcode). */
  openCard: (records: LookPasscode[]) => void;
  now?: () => number;
}

/**
 * Fetches the room's locks, then one passcode per lock. The card opens with the first passcode; later
 * answers update it. Failed locks count as answered, so the waiting ends when every lock has answered.
 */
export function getLookRoomPasscodes(chamberId: number, hooks: LookRoomHooks): void {
  const now = hooks.now ?? Date.now;
  const passcodes: LookPasscode[] = [];
  let answered = 0;
  hooks.showLoading();
  NetWorkManager().getUrl('chamber/deviceList', { chamberId, deviceType: 1 }, (success, data) => {
    if (!success) {
      hooks.dismissLoading();
      return;
    }
    const raw = (data as { list?: unknown } | null)?.list;
    const locks: LockModel[] = [];
    for (const row of Array.isArray(raw) ? raw : []) {
      try {
        locks.push(LockModel.fromJson(row));
      } catch (e) {
        GlobalLogs.error('a lock of the room could not be read', { error: String(e) });
      }
    }
    if (locks.length === 0) {
      hooks.dismissLoading();
      return;
    }
    let opened = false;
    const deal = () => {
      if (!opened) {
        if (passcodes.length > 0) {
          opened = true;
          hooks.dismissLoading();
          hooks.openCard([...passcodes]);
        } else if (answered === locks.length) {
          hooks.dismissLoading();
        }
        return;
      }
      EventBus.emit(lookPasscodesUpdate, { isLoading: answered !== locks.length, passcodes: [...passcodes] });
    };
    for (const lock of locks) {
      const generation = lock.generation;
      const name = lock.lockAlias ?? '';
      const take = (ok: boolean, d: unknown, startDate: number, extra: Partial<LookPasscode>) => {
        answered += 1;
        if (ok) {
          const a = (d ?? {}) as { keyboardPwd?: unknown; keyboardPwdId?: unknown };
          passcodes.push({
            keyboardPwdName: name,
            keyboardPwd: typeof a.keyboardPwd === 'string' ? a.keyboardPwd : String(a.keyboardPwd ?? ''),
            keyboardPwdId: Number(a.keyboardPwdId) || 0,
            Lock_Version: generation,
            startDate,
            ...extra,
          });
        }
        deal();
      };
      if (generation === Lock_Version.Lock_V3) {
        const startDate = VqTool.clearMinutesSeconds(now());
        NetWorkManager().post(
          'keyboardPwd/get',
          { lockId: lock.lockId, keyboardPwdType: 1, keyboardPwdName: name, startDate, endDate: 0 },
          (ok, d) => take(ok, d, startDate, { endDate: 0 }),
        );
      } else {
        const type = generation === Lock_Version.Lock_V2 ? 8 : 1;
        NetworkCommonManager.sendPasscode(
          null,
          lock.lockId ?? 0,
          type,
          (ok, d) => take(ok, d, VqTool.clearMinutesSeconds(now()), {}),
          name,
        );
      }
    }
  });
}
