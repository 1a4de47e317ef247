/*
 * Checks page navigation on two levels: first the bare page stack, then the stack as the rendered
 * view shows it in the document. The cases drive the one module-wide stack through the static
 * navigation calls and read back its entries, the promises of the openings and, in the second
 * group, the DOM. Nearly every case puts down a bottom page before it opens others, because the
 * stack refuses to close its last page. The router is built once for all cases, while stack and
 * event bus are emptied after each.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/util/tools/EventBus';
import { NavigatorUtil, navigationStack } from './NavigatorUtil';
import { useActionPage } from '@/common/provider/userActions';
import { NavigatorView, useRouteInfo } from './NavigatorView';
import { Application, Router } from './Router';
import { configureRoutes } from './routeTable';
import { Routes } from './routes_class/routes';

// Opening by name resolves the page through `Application.router` before an entry is placed, so the
// table must be there before the first case.
beforeAll(() => {
  const router = new Router();
  configureRoutes(router);
  Application.router = router;
});

afterEach(() => {
  cleanup();
  // Emptying the array directly bypasses closing: promises of pages still open stay pending and no
  // listener is told. The view is unmounted first. Page keys keep counting across cases, so a case
  // must read a key from the stack and not assume its value.
  navigationStack.entries = [];
  EventBus.removeAllBus();
});

/** A page that writes down its openings and closings. */
function Counted({ life }: { life: string[] }) {
  // The effect depends only on the array's identity, so it runs once per mount however often the
  // page is drawn again. A second "open" therefore means the page was mounted anew.
  useEffect(() => {
    life.push('open');
    return () => void life.push('close');
  }, [life]);
  return <div>counted</div>;
}

function root() {
  NavigatorUtil.setRoot(<div>root</div>, '/');
}

describe('NavigatorUtil', () => {
  it('opens by name with the encoded query and resolves with the closing value', async () => {
    root();
    const result = NavigatorUtil.jump<string>('/a', { params: { name: '张 三', n: 5 } });
    // The entry can be read without awaiting because the opening places it synchronously once the
    // route table is there. Each Chinese character is three UTF-8 bytes, hence six escapes; the
    // space becomes %20, not "+", and the number 5 is sent as text.
    expect(navigationStack.entries[1].name).toBe('/a?name=%E5%BC%A0%20%E4%B8%89&n=5');
    // The listed names are bare paths: parameters stay with the page in memory.
    expect(NavigatorUtil.names()).toEqual(['/', '/a']);
    NavigatorUtil.goBackWithParams('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(NavigatorUtil.names()).toEqual(['/']);
  });

  it('sends a single text as ModelJson and opens a bare path without "?"', () => {
    root();
    void NavigatorUtil.jump('/lockSettingPage', { params: '{"lockId":1}' });
    void NavigatorUtil.jump('/gatewayPage', { params: {} });
    expect(navigationStack.entries.slice(1).map((e) => e.name)).toEqual([
      '/lockSettingPage?ModelJson=%7B%22lockId%22%3A1%7D',
      '/gatewayPage',
    ]);
    expect(NavigatorUtil.names().slice(1)).toEqual(['/lockSettingPage', '/gatewayPage']);
  });

  it('never closes the bottom page', async () => {
    root();
    NavigatorUtil.goBack();
    expect(NavigatorUtil.names()).toEqual(['/']);
  });

  it('goes back to the nearest page of that whole name or bare path, and stops at the bottom when there is none', async () => {
    root();
    const list = NavigatorUtil.push('/lockICListPage?type=1');
    void NavigatorUtil.push('/lockICListPage?type=2');
    const a = NavigatorUtil.push('/a');
    void NavigatorUtil.push('/b?x=1');
    const names = () => navigationStack.entries.map((e) => e.name);
    // A name with a query must match exactly, so "/b?x=1", "/a" and the "type=2" page all close,
    // although the last shares the bare path.
    NavigatorUtil.goBackPath('/lockICListPage?type=1');
    expect(names()).toEqual(['/', '/lockICListPage?type=1']);
    await expect(a).resolves.toBeUndefined();
    void NavigatorUtil.push('/lockICListPage?type=2');
    void NavigatorUtil.push('/c');
    // A bare path, as `names()` lists it, stops at the nearest page opened under it.
    NavigatorUtil.goBackPath('/lockICListPage');
    expect(names()).toEqual(['/', '/lockICListPage?type=1', '/lockICListPage?type=2']);
    // No entry matches, so both list pages close and the loop ends at one remaining entry. That
    // finally completes `list`, the promise of the "type=1" page that survived the two earlier
    // returns.
    NavigatorUtil.goBackPath('/lockICListPage?type=3');
    expect(names()).toEqual(['/']);
    await expect(list).resolves.toBeUndefined();
  });

  it('replaces the whole stack by the login page after dropping every listener', async () => {
    root();
    const open = NavigatorUtil.push('/a');
    const heard = vi.fn();
    EventBus.on('x', heard);
    NavigatorUtil.goToLoginRemovePage();
    EventBus.emit('x');
    expect(heard).not.toHaveBeenCalled();
    expect(NavigatorUtil.names()).toEqual(['/login']);
    await expect(open).resolves.toBeUndefined();
    NavigatorUtil.goBack();
    expect(NavigatorUtil.names()).toEqual(['/login']);
    // Going back could not remove the login page, as it was the only one; this call can, because
    // it replaces the whole stack.
    NavigatorUtil.goTabBarPage();
    expect(NavigatorUtil.names()).toEqual(['/']);
  });

  it('keeps the page to return to and opens the next one above it', () => {
    root();
    void NavigatorUtil.push('/gatewayPage');
    void NavigatorUtil.push('/gatewayAddTypePage');
    void NavigatorUtil.push('/gateway1AddPage?type=2');
    // The page to keep is found at index 1, so the two entries from index 2 up are closed before
    // the new one is pushed.
    void NavigatorUtil.jumpRemove('/gatewaySuccessPage', '/gatewayPage');
    expect(NavigatorUtil.names()).toEqual(['/', '/gatewayPage', '/gatewaySuccessPage']);
  });

  it('closes a page with the pages above it, whose promises complete; the bottom page stays', async () => {
    root();
    void NavigatorUtil.push('/lockPage');
    const detail = NavigatorUtil.push('/lockDetailManagePage');
    // Index 2 is the detail page, above the root and "/lockPage". The key is taken now because it
    // is used again below, when the page is gone.
    const key = navigationStack.entries[2].key;
    const hub = NavigatorUtil.push('/lockSettingPage');
    NavigatorUtil.closePage(key);
    expect(NavigatorUtil.names()).toEqual(['/', '/lockPage']);
    await expect(Promise.all([detail, hub])).resolves.toEqual([undefined, undefined]);
    // The key is no longer found (index -1) and the bottom page has index 0; both are below 1, so
    // neither call changes the stack.
    NavigatorUtil.closePage(key);
    NavigatorUtil.closePage(navigationStack.entries[0].key);
    expect(NavigatorUtil.names()).toEqual(['/', '/lockPage']);
  });

  it('lets the system back close a page unless the page refuses it', () => {
    root();
    void NavigatorUtil.pushPage(<div />, { canPop: false, name: 'guide' });
    NavigatorUtil.systemBack();
    expect(NavigatorUtil.names()).toEqual(['/', 'guide']);
    // Only the system back looks at `canPop`; a going back from code closes the page regardless.
    NavigatorUtil.goBack();
    void NavigatorUtil.push('/a');
    NavigatorUtil.systemBack();
    expect(NavigatorUtil.names()).toEqual(['/']);
  });
});

/** A page whose parts write down each time they are drawn. */
function DrawCounted({ draws }: { draws: string[] }) {
  draws.push('page');
  return (
    <>
      <Control draws={draws} />
      <OnTop draws={draws} />
    </>
  );
}

function Control({ draws }: { draws: string[] }) {
  draws.push(`control of ${useActionPage()}`);
  return null;
}

function OnTop({ draws }: { draws: string[] }) {
  draws.push(`on top: ${useRouteInfo().isCurrent}`);
  return null;
}

describe('NavigatorView', () => {
  it('draws a covered page again only where it asks whether it is on top', async () => {
    const draws: string[] = [];
    NavigatorUtil.setRoot(<DrawCounted draws={draws} />, '/');
    const rootKey = navigationStack.entries[0].key;
    render(<NavigatorView />);
    expect(draws).toEqual(['page', `control of ${rootKey}`, 'on top: true']);
    // Empties the very array the components hold; assigning a new one would leave them writing to
    // the old.
    draws.length = 0;
    await act(async () => {
      void NavigatorUtil.pushPage(<div>above</div>);
    });
    await act(async () => {
      void NavigatorUtil.pushPage(<div>higher</div>);
    });
    await act(async () => NavigatorUtil.goBack());
    await act(async () => NavigatorUtil.goBack());
    // Four stack changes give two draws: the first page above covers the root, the second changes
    // nothing for it, nor does closing that one, and closing the first uncovers it.
    expect(draws).toEqual(['on top: false', 'on top: true']);
  });

  it('keeps lower pages mounted but hidden, never touching the address, the history or the document', async () => {
    const href = location.href;
    const depth = history.length;
    root();
    render(<NavigatorView />);
    const rootLayer = screen.getByText('root').closest('[aria-hidden]') as HTMLElement;
    expect(rootLayer.style.visibility).toBe('visible');
    await act(async () => {
      void NavigatorUtil.jump(Routes.echo, { params: { wifiPwd: 'p@ss word', lockData: 'LD' } });
    });
    expect(await screen.findByTestId('echo-wifiPwd')).toHaveProperty('textContent', 'p@ss word');
    expect(screen.getByText('root')).toBeTruthy();
    // The page shows what it was given, but its route name is written into the document without them.
    expect(document.querySelector(`[data-route="${Routes.echo}"]`)).not.toBeNull();
    // The patterns look for the query form, so the decoded value and the test ids that the echo
    // page prints do not match.
    expect(document.documentElement.outerHTML).not.toMatch(/wifiPwd=|p%40ss|lockData=/);
    expect(rootLayer.style.visibility).toBe('hidden');
    await act(async () => NavigatorUtil.goBack());
    expect(rootLayer.style.visibility).toBe('visible');
    expect(location.href).toBe(href);
    expect(history.length).toBe(depth);
  });

  it('a closed page leaves the document after its way out, also when another page opens meanwhile', async () => {
    // The clock is replaced before rendering so that the timers of the way out can be advanced by
    // hand.
    vi.useFakeTimers();
    try {
      root();
      render(<NavigatorView />);
      await act(async () => {
        void NavigatorUtil.pushPage(<div>first</div>);
      });
      await act(async () => NavigatorUtil.goBack());
      // The entry has already left the stack here; only the view still holds the page for its way
      // out.
      expect(screen.queryByText('first')).toBeTruthy();
      await act(async () => {
        void NavigatorUtil.pushPage(<div>second</div>);
      });
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('second')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later cases do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it('mounts a page once for its whole life: opening, covering, closing and its way out', async () => {
    vi.useFakeTimers();
    try {
      const life: string[] = [];
      root();
      render(<NavigatorView />);
      await act(async () => {
        void NavigatorUtil.pushPage(<Counted life={life} />);
      });
      await act(async () => {
        void NavigatorUtil.pushPage(<div>above</div>);
      });
      await act(async () => NavigatorUtil.goBack());
      await act(async () => NavigatorUtil.goBack());
      // Still in the document while it slides out, without having been mounted again.
      expect(screen.queryByText('counted')).toBeTruthy();
      // Being covered, uncovered and closed has added nothing; a remount would have left "close"
      // and another "open" here.
      expect(life).toEqual(['open']);
      await act(async () => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText('counted')).toBeNull();
      expect(life).toEqual(['open', 'close']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the page under a dialog, and a tap on the barrier closes only a dismissible dialog', async () => {
    root();
    render(<NavigatorView />);
    let closed = false;
    await act(async () => {
      // A flag records the closing, since awaiting the promise of a dialog that stays open would
      // never end.
      void NavigatorUtil.showDialogPage(<div>forced</div>, { barrierDismissible: false }).then(() => {
        closed = true;
      });
    });
    const rootLayer = screen.getByText('root').closest('[aria-hidden]') as HTMLElement;
    expect(rootLayer.style.visibility).toBe('visible');
    const page = screen.getByText('forced').parentElement as HTMLElement;
    await act(async () => page.click());
    expect(closed).toBe(false);
    // The forced dialog ignores the barrier tap but still closes from code, which clears the stack
    // for the dismissible one.
    await act(async () => NavigatorUtil.goBack());
    await act(async () => {
      void NavigatorUtil.showDialogPage(<div>optional</div>);
    });
    await act(async () => (screen.getByText('optional').parentElement as HTMLElement).click());
    expect(NavigatorUtil.names()).toEqual(['/']);
    await act(async () => NavigatorUtil.presentModal(<div>sheet</div>));
    await act(async () => (screen.getByText('sheet').parentElement as HTMLElement).click());
    expect(NavigatorUtil.names()).toEqual(['/']);
  });
});
