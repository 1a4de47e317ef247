/**
 * The overlay's roots: every item shown and cleared leaves nothing on `document.body`, however soon it
 * was cleared. A phone too busy to draw a frame between showing an item and clearing it is played by
 * holding the animation frames back.
 */
import { describe, expect, it, vi } from 'vitest';

const heldFrames: FrameRequestCallback[] = [];
let holdFrames = false;
const realFrame = globalThis.requestAnimationFrame.bind(globalThis);
// The toast's animations take their frame function when they load: in place before that.
vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
  if (!holdFrames) return realFrame(cb);
  heldFrames.push(cb);
  return 0;
});

const { loadOverlay, VqToast } = await import('../VqToast');
const { openRootCount } = await import('@/util/ui/reactRender');

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const frame = () => new Promise((r) => realFrame(r));

function releaseFrames(): void {
  holdFrames = false;
  for (const cb of heldFrames.splice(0)) cb(performance.now());
}

/** Waits until the overlay has nothing left on the page, or 3 s have passed. */
async function settled(): Promise<{ containers: number; roots: number }> {
  const until = Date.now() + 3000;
  const now = () => ({ containers: document.body.children.length, roots: openRootCount() });
  while (Date.now() < until && (now().containers > 0 || now().roots > 0)) await wait(20);
  return now();
}

const cycles = 20;

describe('the overlay leaves no root behind', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the indicator cleared before its first render',
      async () => {
        VqToast.showLoding();
        VqToast.dismissLoding();
      },
    ],
    [
      'the indicator cleared on a busy phone, before a frame let it fade in',
      async () => {
        holdFrames = true;
        VqToast.showLoding({ userInteractions: false });
        await wait(10);
        VqToast.dismissLoding();
        await wait(5);
        releaseFrames();
      },
    ],
    [
      'the indicator cleared once it showed',
      async () => {
        VqToast.showLoding();
        await frame();
        await frame();
        VqToast.dismissLoding();
      },
    ],
    [
      'the indicator replaced by a toast that ends by itself',
      async () => {
        holdFrames = true;
        VqToast.showLoding();
        await wait(10);
        VqToast.showToast('操作失败');
        releaseFrames();
        await wait(5);
      },
    ],
  ])(
    `%s, ${cycles} times over`,
    async (_, cycle) => {
      await loadOverlay();
      for (let i = 0; i < cycles; i++) await cycle();
      expect(await settled()).toEqual({ containers: 0, roots: 0 });
    },
    20_000,
  );

  it('the indicator shows while it is up', async () => {
    await loadOverlay();
    VqToast.showLoding();
    await wait(50);
    expect(document.querySelector('.adm-toast-main')?.textContent).toBe('加载中...');
    VqToast.dismissLoding();
    expect(await settled()).toEqual({ containers: 0, roots: 0 });
  });
});
