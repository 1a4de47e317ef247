/** Request paths that the screens of several areas send. */

/** Company and organisation paths. */
export const VqUrl = {
  Vq_Company_Update: 'company/update',
  Vq_Mine_Passcode: 'employee/listKeyboardPwd',
  Vq_LOG_RECORD: 'company/logs',
} as const;

/** Lock, credential and gateway paths. */
export const VqUrlDevice = {
  Vq_OpenDoor_Key_Deatil: 'key/infoByUser',
  Vq_Lock_Key_Send: 'key/send',
  Vq_GateWay_IsSameName: 'plug/isSamePlugName',
  Vq_GateWay_List: 'plug/plugList',
  Vq_Lock_Finger_Update: 'fingerprint/update',
  Vq_LOCK_Finger_Delete: 'fingerprint/delete',
  Vq_LOCK_FINGER_LIST: 'fingerprint/list',
  Vq_LOCK_FINGER_ADD: 'fingerprint/add',
  Vq_Lock_IC_Delete: 'identityCard/delete',
  Vq_Lock_IC_Update: 'identityCard/update',
  Vq_LOCK_IC_ADD: 'identityCard/add',
  Vq_LOCK_IC_LIST: 'identityCard/list',
  Vq_Lock_Passcode_Send: 'keyboardPwd/get',
  Vq_Lock_Passcode_Delete: 'keyboardPwd/delete',
  Vq_Lock_Passcode_Modify: 'keyboardPwd/change',
  Vq_Lock_Passcode_Modify_Admin: 'lock/modifyPwd',
} as const;

/** Room paths. */
export const VqUrlRoom = {
  Vq_ROOM_TYPE_LIST: 'chamberType/list',
} as const;
