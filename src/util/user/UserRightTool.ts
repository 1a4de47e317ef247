/**
 * The job-right check of the screens: a company manager may do everything; anyone else what the right
 * ids stored with the user's record allow. Works offline from the stored ids.
 */
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { RIGHT_IDS, RightType } from '@/util/user/rightIds';
import type { ScreenGate } from '@/util/user/ScreenGates';
import { UserManager } from '@/util/user/UserManager';

export { RightType };

const KNOWN_IDS = new Set(Object.values(RIGHT_IDS));

export class UserRightTool {
  /** The server's id of the right (0 for anything else). */
  static getRightId(right: RightType): number {
    return RIGHT_IDS[right] ?? 0;
  }

  /** Whether the current user passes a screen's gate: a company manager, or one of the gate's rights. */
  static passes(gate: Pick<ScreenGate, 'rights'>): boolean {
    return UserManager.isAdmin() || gate.rights.some((r) => UserRightTool.haveRightType(r));
  }

  /**
   * Whether the current user may use the right, given as a `RightType` or as its id. Only the default
   * right passes without a look at the user; a right that is not in the table is refused and logged.
   */
  static haveRightType(right: RightType | number): boolean {
    const id =
      typeof right === 'number' ? right : Object.hasOwn(RIGHT_IDS, right) ? RIGHT_IDS[right] : undefined;
    if (id === undefined || !KNOWN_IDS.has(id)) {
      GlobalLogs.error('A job right that is not known was checked; refused', { right: String(right) });
      return false;
    }
    if (id === RIGHT_IDS[RightType.JobRightDefault]) return true;
    if (UserManager.isAdmin()) return true;
    return UserManager.getRightsList().some((t) => t === String(id));
  }
}
