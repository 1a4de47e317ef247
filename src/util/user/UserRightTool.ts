/**
 * The job-right check of the screens: a company manager may do everything; anyone else what the right
 * ids stored with the user's record allow. Works offline from the stored ids.
 */
import { UserManager } from '@/util/user/UserManager';

/** The job rights the screens check, each standing for the server's right id. */
export enum RightType {
  JobRightDefault = 'JobRightDefault',
  JobRightEditEmployee = 'JobRightEditEmployee',
  JobRightManageRoom = 'JobRightManageRoom',
  JobRightManageCheckin = 'JobRightManageCheckin',
  JobRightManageDevice = 'JobRightManageDevice',
  JobRightLookRoom = 'JobRightLookRoom',
  JobRightAddDevice = 'JobRightAddDevice',
  JobRightCompanySettiing = 'JobRightCompanySettiing',
}

const RIGHT_IDS: Record<RightType, number> = {
  [RightType.JobRightDefault]: 0,
  [RightType.JobRightEditEmployee]: 6,
  [RightType.JobRightManageRoom]: 8,
  [RightType.JobRightManageCheckin]: 10,
  [RightType.JobRightManageDevice]: 14,
  [RightType.JobRightLookRoom]: 20,
  [RightType.JobRightAddDevice]: 25,
  [RightType.JobRightCompanySettiing]: 30,
};

export class UserRightTool {
  /** The server's id of the right (0 for anything else). */
  static getRightId(right: RightType): number {
    return RIGHT_IDS[right] ?? 0;
  }

  /** Whether the current user may use the right, given as a `RightType` or as its id. */
  static haveRightType(right: RightType | number): boolean {
    if (UserManager.isAdmin()) return true;
    const id = typeof right === 'number' ? right : UserRightTool.getRightId(right);
    if (id === 0) return true;
    return UserManager.getRightsList().some((t) => t === String(id));
  }
}
