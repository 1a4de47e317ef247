/*
 * Checks that a failed request on iOS ends in a visible hint about network permission, for the
 * stays and for the branches. Unlike a view model test with a stubbed network manager, it replaces
 * only the platform answer and `fetch`, and reads the text from the document.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hideOverlay, loadOverlay } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { ChannelHost } from '@/platform/channels';
import { Platform } from '@/platform/Platform';
import { RentersViewModel } from './viewmodel/RentersViewModel';

const APP_CHANNEL = 'com.qzlock.velunda.channel.method';
const permissionText = '网络访问失败，请检查是否授予APP访问网络的权限';

beforeAll(async () => {
  await S.load(new Locale('zh'));
  await loadOverlay();
});
afterEach(async () => {
  ChannelHost.setMethodCallHandler(APP_CHANNEL, null);
  vi.restoreAllMocks();
  // Each case sees only its own toast.
  hideOverlay();
  // Waits until the text has really left the document; otherwise the next case could pass on the
  // toast of this one.
  await vi.waitFor(() => expect(document.body.textContent).not.toContain('网络访问失败'));
});

describe('renters tab without network access on iOS', () => {
  it.each([
    ['the stays', (m: RentersViewModel) => m.loadData(true)],
    ['the branches', (m: RentersViewModel) => m.getAllBranchList()],
  ])('a lost answer for %s tells the user to grant the app network access', async (_n, load) => {
    Platform.setForTest('ios');
    // The phone's settings keep the app off the network: every request fails before it leaves.
    ChannelHost.setMethodCallHandler(APP_CHANNEL, async (call) =>
      call.method === 'isRestrictedNetWorkState' ? { isRestriced: 1 } : null,
    );
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The load returns before its request fails, so the text is polled for.
    load(new RentersViewModel());
    await vi.waitFor(() => expect(document.body.textContent).toContain(permissionText));
  });
});
