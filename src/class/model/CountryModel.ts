import { assignDefined, type JsonObject, JsonReader, type ModelInit } from './json';

/** A country of the calling-code list. */
export class CountryModel {
  name?: string;
  /** The calling code with its plus sign, such as "+86". */
  code?: string;
  /** The index letter under which the list shows it. */
  group?: string;

  constructor(init: ModelInit<CountryModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a country object. */
  static fromJson(json: unknown): CountryModel {
    const r = JsonReader.of(json, 'CountryModel');
    return new CountryModel({ name: r.text('name'), code: r.text('code'), group: r.text('group') });
  }

  /** The three fields. */
  fromModel(): JsonObject {
    return { name: this.name ?? null, code: this.code ?? null, group: this.group ?? null };
  }
}
