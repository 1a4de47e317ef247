import { assignDefined, JsonReader, type ModelInit } from './json';

/** A banner of the home tab. */
export class BannerModel {
  /** The picture's address. */
  url?: string;
  /** The page the banner opens. */
  linkUrl?: string;
  /** 1 opens `linkUrl` in the web page when tapped; any other value does nothing. */
  linkType?: number;

  constructor(init: ModelInit<BannerModel> = {}) {
    assignDefined(this, init);
  }

  /** Reads a banner object; "bannerId" is checked but not kept. */
  static fromJson(json: unknown): BannerModel {
    const r = JsonReader.of(json, 'BannerModel');
    r.int('bannerId');
    return new BannerModel({ url: r.text('url'), linkUrl: r.text('linkUrl'), linkType: r.int('linkType') });
  }
}
