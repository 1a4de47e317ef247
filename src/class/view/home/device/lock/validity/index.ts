/**
 * The recurring validity editor shared by e-keys, IC cards and fingerprints.
 *
 * - `openCycleEditor(model?)`: lets the user choose a validity for a credential being issued; resolves
 *   with the chosen `CycleEkeyValidityModel` (weekdays 1 Monday … 7 Sunday), or undefined when closed.
 * - To change an existing credential, open the route "/keyCircleTimePage" with `ModelJson` and either
 *   `lockId`, `keyId`, `uid` (an e-key) or `paramicDic`, `lockData` (a card or fingerprint).
 * - `cycleList(model)`: a card's or fingerprint's `cyclicConfig` entries of a chosen validity.
 * - `toServerWeekDays` / `toEditorWeekDays`: the e-key server's numbering (1 Sunday) both ways.
 */
import { CycleEkeyValidityModel } from '@/class/model/CycleEkeyValidityModel';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { cycleResultKey } from './KeyCircleTimeViewModel';

export {
  cycleList,
  dailyWindow,
  editorModelOfKey,
  parseDays,
  toEditorWeekDays,
  toServerWeekDays,
  weekDayNamesOf,
} from './cycleValidity';
export type { CycleEntry } from './cycleValidity';

/** Opens the editor for a credential being issued; resolves with the chosen validity or undefined. */
export async function openCycleEditor(
  model?: CycleEkeyValidityModel,
): Promise<CycleEkeyValidityModel | undefined> {
  const params = model ? { ModelJson: JSON.stringify(model.fromModel()) } : {};
  const result = await NavigatorUtil.jump<Record<string, unknown>>(DeviceRoutes.keyCircleTimePage, {
    params,
  });
  const text = result?.[cycleResultKey];
  if (typeof text !== 'string') return undefined;
  return CycleEkeyValidityModel.fromJson(JSON.parse(text));
}
