/**
 * The operation log's table: tab titles, the server's type codes and the event kinds. Tab 0 shows every
 * type; tab i (1–15) the type at position i − 1.
 */
import type { LogModel } from '@/class/model/LogModel';
import { S } from '@/generated/l10n';
import { VqTool } from '@/util/tools/VqTool';

export enum EventType {
  EventDeleteLock = 'EventDeleteLock',
  EventDeleteGateWay = 'EventDeleteGateWay',
  EventEraserKeyboardPassword = 'EventEraserKeyboardPassword',
  EventGiveUpLock = 'EventGiveUpLock',
  EventDeleteRenter = 'EventDeleteRenter',
  EventEditRent = 'EventEditRent',
  EventCheckIn = 'EventCheckIn',
  EventCheckout = 'EventCheckout',
  EventDeleteRoom = 'EventDeleteRoom',
  EventDeleteBuilding = 'EventDeleteBuilding',
  EventDeleteBill = 'EventDeleteBill',
  EventResetKey = 'EventResetKey',
  EventResetKeyboardPassword = 'EventResetKeyboardPassword',
  EventResetICCard = 'EventResetICCard',
  EventResetFingerPrint = 'EventResetFingerPrint',
}

export class MineLogViewModel {
  static readonly types: readonly number[] = [9, 16, 15, 12, 17, 18, 2, 3, 14, 19, 20, 10, 11, 21, 22];
  static readonly eventTypelist: readonly EventType[] = Object.values(EventType);
  private _titles: string[] | undefined;

  /** The 16 tab titles, the all tab first. */
  get titles(): string[] {
    if (!this._titles) {
      const s = S();
      this._titles = [
        '全部',
        s.wods_delete_lock,
        '删除网关',
        s.words_clearAll_passcode,
        '移除坏锁',
        '删除入住人',
        '编辑入住人',
        '办理入住',
        s.words_room_checkout,
        s.words_delete_room,
        '删除整栋',
        '删除账单',
        s.words_key_reset,
        s.words_reset_passcode,
        '重置IC',
        '重置指纹',
      ];
    }
    return this._titles;
  }

  /** The server type of tab i; −1 for the all tab. */
  static typeOfTab(tab: number): number {
    return tab >= 1 ? (MineLogViewModel.types[tab - 1] ?? -1) : -1;
  }

  /** The title of an entry: that of its type's tab; a type outside the table reads as the all tab's. */
  titleOf(type: number | undefined): string {
    return this.titles[MineLogViewModel.types.indexOf(type ?? -1) + 1];
  }
}

/** The event kind of a server type; none for a type outside the table. */
export function eventTypeOf(type: number | undefined): EventType | undefined {
  const k = MineLogViewModel.types.indexOf(type ?? -1);
  return k < 0 ? undefined : MineLogViewModel.eventTypelist[k];
}

const lockPlaced = new Set([8, 9, 10, 11, 12, 15, 16, 21, 22]);

/** The place an entry happened: the lock (or gateway) for device types, else the room (or building). */
export function placeText(log: LogModel): string {
  if (lockPlaced.has(log.type ?? -1)) return log.lockAlias || log.plugName || '';
  return log.chamberName || log.buildingName || '';
}

export type LogRow = [label: string, value: string | undefined];

/** The detail rows of an entry, by its event kind; a kind outside the table shows the common rows. */
export function detailRows(log: LogModel, event: string): LogRow[] {
  const head: LogRow[] = [
    ['类型', event],
    ['时间', log.date ? VqTool.getTimeYMDHMFromMilliSecondsWithFormat(log.date, { format: '.' }) : ''],
  ];
  const operator: LogRow = ['操作人', log.operatorUsername];
  const room: LogRow = ['房间', log.chamberName];
  switch (eventTypeOf(log.type)) {
    case EventType.EventDeleteLock:
    case EventType.EventEraserKeyboardPassword:
    case EventType.EventGiveUpLock:
    case EventType.EventResetKey:
    case EventType.EventResetKeyboardPassword:
    case EventType.EventResetICCard:
    case EventType.EventResetFingerPrint:
      return [...head, ['锁名', log.lockAlias], operator];
    case EventType.EventDeleteGateWay:
      return [...head, ['网关名', log.plugName], operator];
    case EventType.EventDeleteRenter:
      return [...head, ['姓名', log.renters], room, operator];
    case EventType.EventEditRent:
      return [
        ...head,
        ...(log.renters !== undefined ? [['姓名', log.renters] as LogRow] : []),
        ...(log.renterOldContacts ? [['原账号', log.renterOldContacts] as LogRow] : []),
        room,
        operator,
      ];
    case EventType.EventCheckIn:
    case EventType.EventCheckout:
    case EventType.EventDeleteRoom:
      return [...head, room, operator];
    case EventType.EventDeleteBuilding:
      return [...head, ['公寓名', log.buildingName], operator];
    case EventType.EventDeleteBill:
      return [...head, ['房源', log.chamberName], operator, ['费用名称', log.billName], ['金额', log.money]];
    default:
      return [...head, operator];
  }
}
