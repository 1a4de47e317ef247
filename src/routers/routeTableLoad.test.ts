import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Router } from './Router';

/** A fresh navigator whose route table is not built yet; the table's chunk answers as `table` says. */
async function freshNavigator(table: { fails?: boolean; gate?: Promise<void> }) {
  vi.resetModules();
  vi.doMock('./routeTable', async () => {
    await table.gate;
    if (table.fails) throw new Error('offline');
    const { plainHandler, notFoundPage } = await import('./Router');
    return {
      configureRoutes: (r: Router) => {
        r.define('/a', plainHandler(notFoundPage));
        r.define('/b', plainHandler(notFoundPage));
      },
    };
  });
  const { NavigatorUtil } = await import('./NavigatorUtil');
  const { Application } = await import('./Router');
  return { NavigatorUtil, Application };
}

afterEach(() => {
  vi.doUnmock('./routeTable');
  vi.resetModules();
});

describe('the route table built from its own chunk', () => {
  it('makes openings asked for before it is there wait, in their order', async () => {
    let arrive: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const { NavigatorUtil, Application } = await freshNavigator({ gate });
    NavigatorUtil.setRoot('root', '/');
    void NavigatorUtil.push('/b');
    void NavigatorUtil.jump('/a', { params: { n: 1 } });
    expect(NavigatorUtil.names()).toEqual(['/']);
    arrive();
    await vi.waitFor(() => expect(NavigatorUtil.names()).toEqual(['/', '/b', '/a']));
    // Built once; from then on an opening is placed at once.
    expect(Application.whenBuilt()).toBeUndefined();
    void NavigatorUtil.push('/b');
    expect(NavigatorUtil.names()).toEqual(['/', '/b', '/a', '/b']);
    expect(Application.router.has('/a')).toBe(true);
  });

  it('opens nothing for a page closed while the table was loading, and opens for one still open', async () => {
    let arrive: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const { NavigatorUtil } = await freshNavigator({ gate });
    const { navigationStack } = await import('./NavigatorUtil');
    const { ActionScope, UserAction } = await import('@/util/tools/UserAction');
    NavigatorUtil.setRoot('root', '/');
    const tapOn = (name: string) => {
      void NavigatorUtil.pushPage(name, { name });
      const page = navigationStack.entries.at(-1)!.key;
      return (route: string) => UserAction.run(new ActionScope(page), () => void NavigatorUtil.push(route));
    };
    // A tap on the first page asks for a route; the user goes back before the table is there.
    tapOn('/first')('/a');
    NavigatorUtil.goBack();
    // A tap on the second page asks for one too, and the page stays open.
    tapOn('/second')('/b');
    arrive();
    await vi.waitFor(() => expect(NavigatorUtil.names()).toEqual(['/', '/second', '/b']));
  });

  it('opens the not-found page when the chunk does not load, and asks for it again next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { NavigatorUtil, Application } = await freshNavigator({ fails: true });
    NavigatorUtil.setRoot('root', '/');
    void NavigatorUtil.push('/a');
    await vi.waitFor(() => expect(NavigatorUtil.names()).toEqual(['/', '/a']));
    expect(Application.router.has('/a')).toBe(false);
    // Nothing was built: the next opening asks for the table again instead of giving up for good.
    expect(Application.whenBuilt()).toBeInstanceOf(Promise);
  });
});
