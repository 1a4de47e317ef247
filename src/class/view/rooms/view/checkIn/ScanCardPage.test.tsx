import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideOverlay, loadOverlay, overlayItem } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { ScreenWidth } from '@/global_config';
import { cannedCamera, setCameraServiceForTest } from '@/platform/camera';
import { ChannelHost } from '@/platform/channels';
import { setImageChooserForTest } from '@/platform/imagePicker';
import { ocrAnswer } from '@/platform/ocrSim';
import { NavigatorUtil, navigationStack } from '@/routers/NavigatorUtil';
import { NavigatorView } from '@/routers/NavigatorView';
import { ScanCardPage } from './ScanCardPage';

const card = ocrAnswer(['姓名王小明', '公民身份号码110101199003071234']);
/**
 * Real time passes inside act, so the state updates made by timers and promises meanwhile are
 * flushed before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** The files the plug-in was asked to read. */
let read: string[];

beforeAll(async () => {
  await S.load(new Locale('zh'));
  await loadOverlay();
});
beforeEach(() => {
  read = [];
  ChannelHost.setMethodCallHandler('ocr_plugin', async (call) => {
    if (call.method !== 'recognize') return 'success';
    read.push(String((call.arguments as { filePath: string }).filePath));
    return card;
  });
  setCameraServiceForTest(cannedCamera(undefined, 20));
  NavigatorUtil.setRoot(<div>check-in form</div>, '/');
  render(<NavigatorView />);
});
// The navigation stack, channel handler, camera and chooser live outside the component, so
// unmounting alone would not reset them for a later test.
afterEach(() => {
  cleanup();
  navigationStack.entries = [];
  ChannelHost.setMethodCallHandler('ocr_plugin', null);
  setCameraServiceForTest(null);
  setImageChooserForTest(null);
  hideOverlay();
});

describe('identity-card scan page', () => {
  it('opens one picker for a double tap; a picture picked after a frame read the card changes nothing', async () => {
    let picks = 0;
    let choose: (f: File | null) => void = () => {};
    // The promise stays pending until the test calls choose, which keeps the picker open for as
    // long as the test needs.
    setImageChooserForTest(() => {
      picks += 1;
      return new Promise((r) => (choose = r));
    });
    const renters: string[] = [];
    await act(async () => {
      void NavigatorUtil.pushPage(<ScanCardPage callback={(r) => renters.push(r.renterName ?? '')} />);
    });
    const album = await screen.findByTestId('scan-album', undefined, { timeout: 2000 });
    const frame = document.querySelector('[data-testid="scan-camera"] img')!.parentElement!;
    const w = ScreenWidth() - 60;
    expect([Number.parseFloat(frame.style.width), Number.parseFloat(frame.style.height)]).toEqual([
      w,
      Number.parseFloat((0.68 * w).toFixed(4)),
    ]);

    // A frame has started its attempt; the user goes to the album meanwhile.
    await wait(100);
    act(() => album.click());
    act(() => album.click());
    await wait(400);
    // This third tap comes 400 ms later but still during the pending pick, so picks must stay at
    // 1.
    act(() => album.click());
    await vi.waitFor(() => expect(picks).toBe(1));

    // The frame's attempt reads the card while the picker is open: the renter goes back, the page closes.
    await vi.waitFor(() => expect(NavigatorUtil.names()).toEqual(['/']), { timeout: 4000 });
    expect(renters).toEqual(['王小明']);
    await act(async () =>
      choose(new File([new Uint8Array([0xff, 0xd8])], 'card.jpg', { type: 'image/jpeg' })),
    );
    await wait(50);
    // A picture handled after closing would show as a loading overlay or a second path in read.
    expect([overlayItem(), read, renters, picks]).toEqual([
      'none',
      ['documents/scanCard.png'],
      ['王小明'],
      1,
    ]);
  });
});
