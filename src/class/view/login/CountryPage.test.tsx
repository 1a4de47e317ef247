/*
 * Leaves the country page by the system back while its list request is still open. The page lies
 * over a form page in the real navigator, so the test can tell which of the two took the back, and
 * whether the loading indicator went away with the page that showed it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseState } from '@/common/basewidgets/BaseState';
import { loadOverlay, overlayItem, VqToast } from '@/common/toast/VqToast';
import { Locale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { CountryPage } from './CountryPage';

// The country list never answers: the page is left while its loading indicator shows.
const getUrl = vi.fn();
// `getUrl` records the call and never runs its callback, which keeps the indicator up.
vi.mock('@/util/net/NetWorkManager', () => ({ NetWorkManager: () => ({ getUrl }) }));

beforeAll(async () => {
  await S.load(new Locale('zh'));
  await loadOverlay();
});

// The overlay and the navigation stack outlive a rendered tree, so they are reset by hand.
afterEach(async () => {
  VqToast.dismissLoding();
  cleanup();
  navigationStack.entries = [];
});

/**
 * Waits 400 ms of real time inside `act`, so updates from timers firing meanwhile are applied.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 400)));

describe('leaving the country page before its list arrives', () => {
  it('the system back closes it, not the form under it, and takes its loading indicator along', async () => {
    const formBack = vi.fn();
    NavigatorUtil.setRoot(<div>root</div>, '/');
    render(<NavigatorView />);
    await act(async () => {
      void NavigatorUtil.pushPage(<BaseState title="注册" goBackFun={formBack} />);
    });
    await act(async () => {
      void NavigatorUtil.pushPage(<CountryPage />);
    });
    await settle();
    expect(screen.getByTestId('country-page')).toBeTruthy();
    expect(getUrl).toHaveBeenCalledOnce();
    expect(overlayItem()).toBe('loading');
    await act(async () => NavigatorUtil.systemBack());
    await settle();
    expect(formBack).not.toHaveBeenCalled();
    // Root and form remain of the three entries.
    expect(navigationStack.entries).toHaveLength(2);
    expect(overlayItem()).toBe('none');
  });
});
