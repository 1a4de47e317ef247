/**
 * The start-up upload of the unlock records kept in the local database: only while a user is signed
 * in, only that user's rows, in batches of bounded size one after the other; each batch's rows are
 * deleted by row id once the server took that batch, so a record kept meanwhile, or a batch the server
 * did not take, waits for the next start.
 */
import { UnlockRecordModel } from '@/class/model/UnlockRecordModel';
import { DBHelper } from '@/util/DB/DBHelper';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

let running: Promise<boolean> | null = null;

export class CachesUtil {
  /** The most records one upload request carries. */
  static batchSize = 200;

  /** Uploads the signed-in user's kept unlock records; returns at once. */
  static uploadCachedDatas(): void {
    void CachesUtil.uploadNow();
  }

  /** The upload itself; resolves with whether every kept row was uploaded. One runs at a time. */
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
    if (rows.length === 0) return false;
    const size = Math.max(1, Math.floor(CachesUtil.batchSize));
    for (let start = 0; start < rows.length; start += size) {
      // The session may end between two batches; the rest then waits for that user's next start.
      if (UserManager.getUid() !== uid) return false;
      const records: Record<string, unknown>[] = [];
      const rowIds: number[] = [];
      for (const { rowId, record } of rows.slice(start, start + size)) {
        try {
          records.push(UnlockRecordModel.fromJson(record).fromModel());
          rowIds.push(rowId);
        } catch (e) {
          GlobalLogs.error('kept unlock record not readable', { rowId, error: String(e) });
        }
      }
      if (records.length === 0) continue;
      if (!(await NetworkCommonManager.uploadUnlcockRecord(records, false, rowIds))) return false;
    }
    return true;
  }
}
