/*
 * Answers `company/info` with the caller's company, mapping stored fields to the names in the
 * reply and filling in settings that were not stored.
 */
import type { RouteRegistrar } from '../core/types.ts';
import { ApiFailure, Codes } from '../core/envelope.ts';
import { companyStore } from '../world/companies.ts';

/**
 * The keys also decide which settings are sent.
 */
const flagDefaults = {
  allowEnterCheckedInRoom: 1,
  renterPasswordFlag: 1,
  billRemindFlag: 2,
  joinChamberNameType: 1,
  hotelCardFlag: 2,
  chamberDirtyFlag: 1,
  renterCardFlag: 1,
  renterFingerprintFlag: 1,
};

/** The signed-in user's company. */
export function register(api: RouteRegistrar): void {
  api.any('company/info', (req, s) => {
    const id = req.user!.companyId;
    const c = id === null ? undefined : companyStore(s).get(id);
    if (!c) throw new ApiFailure(Codes.noCompany, '您还没有加入公司');
    // Only a stored number replaces a default: `hotelCardFlag` 1 is sent as 1, while an absent or
    // text value gives 2.
    const flags = Object.fromEntries(
      Object.entries(flagDefaults).map(([k, v]) => [k, typeof c[k] === 'number' ? c[k] : v]),
    );
    return {
      companyId: c.id,
      name: c.name,
      contacts: c.contactName,
      telephone: c.contactPhone,
      customerServiceTelephone: c.customerServiceTelephone ?? c.contactPhone,
      ...flags,
      roleList: [],
      address: c.address ?? {},
    };
  });
}
