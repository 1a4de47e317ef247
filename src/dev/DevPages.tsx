/**
 * Pages that exist only in development and test builds (gallery, bridge console). Each module in
 * ./pages exports a default component; it opens at "#dev/<file name>".
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { devPageName, devPagesEnabled } from './devAddress';

export { devPagesEnabled };

const modules = devPagesEnabled
  ? import.meta.glob<{ default: ComponentType }>('./pages/*.tsx')
  : ({} as Record<string, () => Promise<{ default: ComponentType }>>);

/** The dev page named by the address's hash ("#dev/gallery"), or null. */
export function devPageFor(hash: string): LazyExoticComponent<ComponentType> | null {
  const name = devPageName(hash);
  if (name === null) return null;
  const load = modules[`./pages/${name}.tsx`];
  return load ? lazy(load) : null;
}
