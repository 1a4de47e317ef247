/** `BannerModel` under its own module name; the record lives with its family in other.ts. */
export { BannerModel } from './other';
