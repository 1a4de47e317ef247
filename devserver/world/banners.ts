import type { StandIn } from '../core/types.ts';

/** The home tab's banners of each company: a picture of the stand-in's own host and where it leads. */

export interface StoredBanner {
  bannerId: number;
  companyId: number;
  /** Picture path on the stand-in's own host. */
  picture: string;
  /** Page on the stand-in's web host, or an outside address. */
  link: string;
  linkType: number;
}

/** The banners of one stand-in, seeded with three of the demo company. */
export function bannerStore(s: StandIn): StoredBanner[] {
  return s.state.table('banners', () => [
    {
      bannerId: 1,
      companyId: 1,
      picture: '/__standin/home/banner/1.svg',
      link: '/web/page/rentingFAQ',
      linkType: 1,
    },
    { bannerId: 2, companyId: 1, picture: '/__standin/home/banner/2.svg', link: '', linkType: 2 },
    {
      bannerId: 3,
      companyId: 1,
      picture: '/__standin/home/banner/3.svg',
      link: 'javascript:alert(1)',
      linkType: 1,
    },
  ]);
}
