/** Reading the branch list the server answers for every branch filter and choice. */
import { BranchModel } from '@/class/model/BranchModel';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/**
 * The branches of a `branch/list` answer (or of another answer's list `field`); a row that cannot be read
 * is skipped and logged.
 */
export function branchesOf(data: unknown, field = 'list'): BranchModel[] {
  const raw = (data as Record<string, unknown> | null)?.[field];
  const branches: BranchModel[] = [];
  for (const row of Array.isArray(raw) ? raw : []) {
    try {
      branches.push(BranchModel.fromJson(row));
    } catch (e) {
      GlobalLogs.error('branch row could not be read', { error: String(e) });
    }
  }
  return branches;
}
