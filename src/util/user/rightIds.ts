/**
 * The job rights the screens check, each standing for the server's right id: one table for the checks
 * and for the screens' gates.
 */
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

export const RIGHT_IDS: Record<RightType, number> = {
  [RightType.JobRightDefault]: 0,
  [RightType.JobRightEditEmployee]: 6,
  [RightType.JobRightManageRoom]: 8,
  [RightType.JobRightManageCheckin]: 10,
  [RightType.JobRightManageDevice]: 14,
  [RightType.JobRightLookRoom]: 20,
  [RightType.JobRightAddDevice]: 25,
  [RightType.JobRightCompanySettiing]: 30,
};
