/**
 * The company's hotel information, kept for the one company it was fetched for. The session store has a
 * single hotel-information key for whichever company is current; this keeper remembers whose text it
 * holds and answers the empty text for any other company, so one company's hotel data never reaches
 * another company's locks. A text of unknown owner (kept by an earlier run) is not trusted either:
 * the lock pages fetch it again whenever they open.
 */
import { UserManager } from '@/util/user/UserManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

function key(companyId: unknown): string | null {
  return companyId === null || companyId === undefined || companyId === '' ? null : String(companyId);
}

function forget(): void {
  UserManager.setCompanyHotelInfoOwner(null);
  if (UserManager.getCompanyHotelInfo() !== '') {
    UserManager.saveCompanyHotelInfo('').catch((e: unknown) =>
      GlobalLogs.error('hotel information not cleared', { error: String(e) }),
    );
  }
}

export class CompanyHotelInfo {
  /** Keeps the hotel information answered for `companyId`, unless the current company changed meanwhile. */
  static save(companyId: unknown, hotelInfo: string): void {
    const k = key(companyId);
    if (k === null || k !== key(UserManager.getCompanyId())) return;
    UserManager.setCompanyHotelInfoOwner(k);
    UserManager.saveCompanyHotelInfo(hotelInfo).catch((e: unknown) =>
      GlobalLogs.error('hotel information not stored', { error: String(e) }),
    );
  }

  /** The current company's hotel information; the empty text when what is kept belongs to another company. */
  static get(): string {
    const current = key(UserManager.getCompanyId());
    if (current === null || UserManager.getCompanyHotelInfoOwner() !== current) {
      forget();
      return '';
    }
    return UserManager.getCompanyHotelInfo();
  }

  /** Forgets the kept hotel information (company left, deleted or changed). */
  static clear(): void {
    forget();
  }
}
