/** How an e-key of a lock reads in the administrator's list and detail: name, status word and validity. */
import type { LockKeyModel } from '@/class/model/LockKeyModel';
import { S } from '@/generated/l10n';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { VqTool } from '@/util/tools/VqTool';
import { parseDays } from '../validity/cycleValidity';

/** The key's shown name: the name the administrator gave, else the receiver's nickname, else the account. */
export function keyName(k: LockKeyModel): string {
  return k.keyNameForAdmin || k.nickname || k.userid || '';
}

/** The rows of the e-key detail, as title, shown text and whether a tap opens something. */
export interface KeyDetailRow {
  title: string;
  content: string;
  /** A validity row that opens its editor, the records row, or the remote switch. */
  kind: 'plain' | 'validity' | 'records' | 'remote' | 'gap';
  /** A tap does something. */
  tappable: boolean;
}

/** The weekday names of e-key server weekdays (1 Sunday … 7 Saturday). */
export function serverWeekDayNames(weekDays: string | undefined): string {
  const s = S();
  const sundayFirst = [
    s.words_seven,
    s.words_one,
    s.words_two,
    s.words_three,
    s.words_four,
    s.words_five,
    s.words_six,
  ];
  const names = parseDays(weekDays)
    .filter((n) => n >= 1 && n <= 7)
    .map((n) => sundayFirst[n - 1]);
  return VqTool.listToString(names) ?? '';
}

/** Whether the key's validity may be changed: the key can be deleted and its end is not the marker 1. */
export function validityEditable(k: LockKeyModel): boolean {
  return VqBlueTool.isCanDeletedWithKeyStatus(k.keyStatus) && k.endDate !== 1;
}

/** The detail rows of a key; the remote row only when the lock supports remote unlocking. */
export function keyDetailRows(k: LockKeyModel, supportsRemote: boolean): KeyDetailRow[] {
  const s = S();
  const editable = validityEditable(k);
  const v = (title: string, content: string): KeyDetailRow => ({
    title,
    content,
    kind: 'validity',
    tappable: editable,
  });
  const plain = (title: string, content: string): KeyDetailRow => ({
    title,
    content,
    kind: 'plain',
    tappable: false,
  });
  const gap: KeyDetailRow = { title: '', content: '', kind: 'gap', tappable: false };
  const rows: KeyDetailRow[] = [plain(s.words_name, keyName(k))];
  if (VqBlueTool.isKeyCycle(k.keyType)) {
    const ymd = (ms: number | undefined) => VqTool.getTimeYMDFromMilliSeconds(ms, { format: '-' }).trim();
    rows.push(
      v(s.words_date_valid, `${ymd(k.startDay)}\n${ymd(k.endDay)}`),
      v(
        s.words_time_valid,
        `${VqTool.getTimeHMForMilliSeconds(k.startDate)}-${VqTool.getTimeHMForMilliSeconds(k.endDate)}`,
      ),
      v(s.words_day_valid, serverWeekDayNames(k.weekDays)),
    );
  } else {
    const t = (ms: number) => VqTool.getTimeYMDHMFromMilliSecondsWithFormat(ms, { format: '-' });
    const text =
      k.startDate === 0 && k.endDate === 0
        ? s.words_passcode_forever
        : k.endDate === 1
          ? ''
          : `${t(k.startDate)}\n${t(k.endDate)}`;
    rows.push(v(s.words_date_valid, text));
  }
  rows.push(
    gap,
    plain('接收者账号', k.userid ?? ''),
    plain(s.words_Sender, k.adminNickname || k.admin || ''),
    plain(s.words_sent_time, VqTool.getTimeYMDHSMFromMilliSecondsWithFormat(k.date, { format: '-' })),
    gap,
  );
  if (supportsRemote) {
    rows.push({ title: s.words_lock_romote, content: '', kind: 'remote', tappable: true });
  }
  rows.push({ title: s.words_lock_records, content: '', kind: 'records', tappable: true });
  return rows;
}
