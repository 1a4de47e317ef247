import { assignDefined, type JsonObject, JsonReader, type ModelInit } from './json';

/** A province, city and county with their ids and names. */
export class AddressAreaModel {
  provinceId = 0;
  provinceName = '';
  cityId = 0;
  cityName = '';
  countyName = '';
  countyId = 0;

  constructor(init: ModelInit<AddressAreaModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads an address object; missing ids read 0 and missing names "". */
  static fromJson(json: unknown): AddressAreaModel {
    const r = JsonReader.of(json, 'AddressAreaModel');
    return new AddressAreaModel({
      provinceId: r.int('provinceId'),
      provinceName: r.text('provinceName'),
      cityId: r.int('cityId'),
      cityName: r.text('cityName'),
      countyName: r.text('countyName'),
      countyId: r.int('countyId'),
    });
  }

  /** The six fields. */
  fromModel(): JsonObject {
    return {
      provinceId: this.provinceId ?? null,
      provinceName: this.provinceName ?? null,
      cityId: this.cityId ?? null,
      cityName: this.cityName ?? null,
      countyName: this.countyName ?? null,
      countyId: this.countyId ?? null,
    };
  }
}
