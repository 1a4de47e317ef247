/**
 * Pages that exist only in development and test builds (gallery, bridge console). Each module in
 * ./pages exports a default component; it opens at "#dev/<file name>".
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** True in development and test builds, false in production. */
export const devPagesEnabled = import.meta.env.MODE !== 'production';

const modules = devPagesEnabled
  ? import.meta.glob<{ default: ComponentType }>('./pages/*.tsx')
  : ({} as Record<string, () => Promise<{ default: ComponentType }>>);

/** The dev page named by the address's hash ("#dev/gallery"), or null. */
export function devPageFor(hash: string): LazyExoticComponent<ComponentType> | null {
  if (!devPagesEnabled) return null;
  const m = /^#dev\/([\w-]+)$/.exec(hash);
  if (!m) return null;
  const load = modules[`./pages/${m[1]}.tsx`];
  return load ? lazy(load) : null;
}
