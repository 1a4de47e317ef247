/** The job rights the server checks, by the ids the app stores with its user. */
export const Rights = {
  EMPLOYEES: 6,
  ROOMS: 8,
  CHECK_IN: 10,
  DEVICES: 14,
  LOOK_ROOMS: 20,
  ADD_DEVICES: 25,
  SETTINGS: 30,
} as const;

/** Cards, fingerprints, passcodes and e-keys of a lock: its device pages, or a stay's unlock rights. */
export const credentialRights = [Rights.DEVICES, Rights.CHECK_IN] as const;

/** A passcode made for an employee is the employees' page's; any other one a lock's or a stay's. */
export const passcodeRights = (p: Record<string, string>): readonly number[] =>
  p.receiveUid ? [Rights.EMPLOYEES, Rights.DEVICES] : [...credentialRights, Rights.EMPLOYEES];
