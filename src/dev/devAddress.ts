/** True in development and test builds, false in production. */
export const devPagesEnabled = import.meta.env.MODE !== 'production';

/** The name of the development page an address's hash ("#dev/gallery") names, or null. */
export function devPageName(hash: string): string | null {
  if (!devPagesEnabled) return null;
  return /^#dev\/([\w-]+)$/.exec(hash)?.[1] ?? null;
}
