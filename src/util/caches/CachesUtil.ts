/**
 * The start-up upload of the unlock records kept in the local database: only while a user is signed
 * in, only that user's rows, and afterwards only the rows that were uploaded are deleted, so a record
 * kept meanwhile waits for the next start.
 */
import { UnlockRecordModel } from '@/class/model/UnlockRecordModel';
import { DBHelper } from '@/util/DB/DBHelper';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

let running: Promise<boolean> | null = null;

export class CachesUtil {
  /** Uploads the signed-in user's kept unlock records; returns at once. */
  static uploadCachedDatas(): void {
    void CachesUtil.uploadNow();
  }

  /** The upload itself; resolves with whether rows were uploaded. One runs at a time. */
  static uploadNow(): Promise<boolean> {
    running ??= CachesUtil._upload()
      .catch((e: unknown) => {
        GlobalLogs.error('kept unlock records not uploaded', { error: String(e) });
        return false;
      })
      .finally(() => {
        running = null;
      });
    return running;
  }

  private static async _upload(): Promise<boolean> {
    const uid = UserManager.getUid();
    if (uid === null || uid === undefined || UserManager.getAccessToken() === '') return false;
    const rows = await DBHelper.queryUnlockRecordRows(String(uid));
    const records: Record<string, unknown>[] = [];
    const rowIds: number[] = [];
    for (const { rowId, record } of rows) {
      try {
        records.push(UnlockRecordModel.fromJson(record).fromModel());
        rowIds.push(rowId);
      } catch (e) {
        GlobalLogs.error('kept unlock record not readable', { rowId, error: String(e) });
      }
    }
    if (records.length === 0) return false;
    return NetworkCommonManager.uploadUnlcockRecord(records, false, rowIds);
  }
}
