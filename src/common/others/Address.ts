/**
 * Provinces and cities for the address picker. The province list is made at first use from the stored
 * list and fetched from the server when none is stored (a stored empty list counts as none); it then
 * lives for the whole run. Cities are asked for each time a province is chosen.
 */
import { VqToast } from '@/common/toast/VqToast';
import { AddressAreaModel } from '@/class/model/AddressAreaModel';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

export type AreaCallback = (success: boolean, list: AddressAreaModel[]) => void;

function readAreas(data: unknown): AddressAreaModel[] {
  const raw = Array.isArray(data)
    ? data
    : data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list)
      ? (data as { list: unknown[] }).list
      : [];
  const out: AddressAreaModel[] = [];
  for (const r of raw) {
    try {
      out.push(AddressAreaModel.fromJson(r));
    } catch (e) {
      GlobalLogs.error('area entry could not be read', { error: String(e) });
    }
  }
  return out;
}

export class Address {
  private static _provinceModels: AddressAreaModel[] | undefined;
  private static _provinces: string[] | undefined;

  /** The provinces in the server's order. */
  static get provinceModels(): AddressAreaModel[] {
    if (!Address._provinceModels) Address._provinceModels = UserManager.getProvinceList();
    return Address._provinceModels;
  }

  /** The province names, in the same order. */
  static get provinces(): string[] {
    if (!Address._provinces) Address._provinces = Address.provinceModels.map((p) => p.provinceName);
    return Address._provinces;
  }

  /** Forgets the lists (tests). */
  static reset(): void {
    Address._provinceModels = undefined;
    Address._provinces = undefined;
  }

  /** Answers with the province list; fetches it when none is kept. A failure does not answer. */
  static getProviceData(callback: AreaCallback): void {
    if (Address.provinceModels.length > 0) {
      callback(true, Address.provinceModels);
      return;
    }
    NetworkCommonManager.getProvinceListData((success, data) => {
      if (!success) return;
      // A list stored meanwhile is answered without data: read it from the store.
      const list = data === null || data === undefined ? UserManager.getProvinceList() : readAreas(data);
      Address._provinceModels = list;
      Address._provinces = list.map((p) => p.provinceName);
      callback(true, list);
    });
  }

  /** Answers with the cities of the named province. A failure does not answer; `onFailure` hears of it. */
  static getCities(provinceName: string, callback: AreaCallback, onFailure?: () => void): AddressAreaModel[] {
    if (Address.provinces.length === 0) return [];
    const i = Address.provinces.indexOf(provinceName);
    const province = Address.provinceModels[Math.max(i, 0)];
    if (province.provinceName === '北京市') {
      const beijing = UserManager.getBeiJingCitysList();
      if (beijing.length > 0) {
        callback(true, beijing);
        return [];
      }
    }
    VqToast.showLoding({ toastPosition: 'bottom' });
    NetworkCommonManager.getCiteListData({ provinceId: province.provinceId }, (success, data) => {
      if (!success) {
        onFailure?.();
        return;
      }
      VqToast.dismissLoding();
      callback(true, readAreas(data));
    });
    return [];
  }
}
