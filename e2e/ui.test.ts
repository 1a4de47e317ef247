/*
 * Drives a gallery page of UI widgets in a browser and checks toasts, fields, paged lists,
 * dialogs, a drop-down menu and a date picker. One world and one page are started before the tests
 * and shared by them, so the log of received requests and the console errors carry over from test
 * to test. A test opens its section by a chip, acts on it through test ids, then compares what the
 * page shows with its expectations and, for some lists, with the requests the world received.
 * Order matters: the first list test expects an empty request log, and the last test checks the
 * collected console errors.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  injectFault,
  openOverlays,
  receivedOn,
  startWorld,
  touchDrag,
  waitForReceived,
  type World,
} from './support/harness.ts';

const shots = process.env.UI_SHOTS_DIR ?? '/tmp';

/**
 * Waits until the section is visible, so callers may query its contents straight away.
 */
async function openSection(page: Page, id: string): Promise<void> {
  await page.getByTestId(`chip-${id}`).click();
  await page.getByTestId(`section-${id}`).waitFor();
}

/** The texts the overlay shows now. */
async function toastTexts(page: Page): Promise<string[]> {
  // Reads at once without waiting and gives an empty array when no toast is up, so callers wait
  // for the expected toast first.
  return page.locator('.adm-toast-main').allInnerTexts();
}

describe('UI foundation gallery', () => {
  let world: World;
  let page: Page;

  beforeAll(async () => {
    world = await startWorld();
    page = world.page;
    await page.goto(`${world.url}/#dev/gallery`);
    await page.getByTestId('gallery').waitFor();
  });
  afterAll(async () => {
    // If startWorld failed, world is still undefined; the optional call keeps that first error
    // from being followed by a second one here.
    await world?.close();
  });

  it('a toast lasts its time and a second replaces the first', async () => {
    await openSection(page, 'toasts');
    /** Taps a button and measures in the page how long the toast with `text` stays up. */
    const lifetime = (button: string, text: string) =>
      page.evaluate(
        async ({ button, text }) => {
          // The whole text must match, so another toast on screen doesn't count as this one.
          const showing = () =>
            [...document.querySelectorAll('.adm-toast-main')].some(
              (e) => (e as HTMLElement).textContent === text,
            );
          // Clicking and timing both happen inside the page, so round trips between the test and
          // the browser don't blur the measurement.
          (document.querySelector(`[data-testid="${button}"]`) as HTMLElement).click();
          const start = performance.now();
          // Waits at most 1 s for the toast. If it never appears, the next loop ends at once and
          // the result is near 0, which fails the lower bounds below.
          while (!showing() && performance.now() - start < 1000)
            await new Promise((r) => requestAnimationFrame(r));
          const shown = performance.now();
          // The 5 s cap turns a toast that never leaves into a failed upper bound instead of a
          // hang.
          while (showing() && performance.now() - shown < 5000)
            await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - shown;
        },
        { button, text },
      );
    await page.getByTestId('toast-first').click();
    await page.getByText('第一条提示').waitFor();
    await page.getByTestId('toast-second').click();
    await page.getByText('第二条提示').waitFor();
    // Exactly one entry proves that the second toast took the place of the first rather than
    // stacking with it.
    expect(await toastTexts(page)).toEqual(['第二条提示']);
    await page.getByText('第二条提示').waitFor({ state: 'detached', timeout: 3000 });
    // Before any loading indicator a toast stays 2 s …
    const before = await lifetime('toast-first', '第一条提示');
    // The range around 2 s leaves room for frame-by-frame polling and a slow machine, yet can't be
    // met by a 1 s toast.
    expect(before).toBeGreaterThan(1800);
    expect(before).toBeLessThan(2700);
    // … and once the indicator has shown, 1 s; a toast replaces the indicator.
    await page.getByTestId('toast-loading').click();
    await page.getByText('加载中...').waitFor();
    await page.screenshot({ path: `${shots}/ui-toast-loading.png` });
    const after = await lifetime('toast-second', '第二条提示');
    // lifetime returns after the second toast has gone, so this also shows that the indicator
    // doesn't come back behind it.
    expect(await toastTexts(page)).not.toContain('加载中...');
    expect(after).toBeGreaterThan(800);
    expect(after).toBeLessThan(1700);
  });

  it('drops a pasted emoji and refuses "1.2.3" in a decimal field', async () => {
    await openSection(page, 'fields');
    const text = page.getByTestId('text-field');
    // fill sets the whole text in one step, as a paste does. The emoji takes two UTF-16 units, and
    // both must go to leave "abc".
    await text.fill('ab😀c');
    expect(await text.inputValue()).toBe('abc');
    expect(await page.getByTestId('text-value').innerText()).toBe('abc');

    const decimal = page.getByTestId('decimal-field');
    // Typed key by key, so the field handles each intermediate text such as "1.2" and "1.2."; fill
    // would skip them.
    await decimal.pressSequentially('1.2.3');
    await page.getByText('输入不合法').waitFor();
    // The field keeps the text as typed; only what parses is reported.
    expect(await decimal.inputValue()).toBe('1.2.3');
    expect(await page.getByTestId('decimal-value').innerText()).toBe('1.2');
    // Clearing the field must also clear the reported value, not leave the earlier 1.2 standing.
    await decimal.fill('');
    expect(await page.getByTestId('decimal-value').innerText()).toBe('（无）');
    await page.screenshot({ path: `${shots}/ui-fields.png` });
  });

  it('loads the demo list 20 + 19 rows from the stand-in, stops, and reloads on a pull', async () => {
    await openSection(page, 'list');
    const count = page.getByTestId('demo-count');
    await expect.poll(() => count.innerText()).toBe('20');
    await page.locator('.vq-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => count.innerText()).toBe('39');
    expect(await page.getByTestId('demo-more').innerText()).toBe('false');
    // The list already holds 20 + 19 = 39 rows and reports no more. A request that should not
    // happen gives nothing to wait for, hence the fixed pause before the log is read.
    await page.locator('.vq-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(500);
    const pages = receivedOn(world, 'demo/list').map((r) => r.params.pageNum);
    // Compares the whole log, so any demo/list request made earlier in this world would break this
    // test.
    expect(pages).toEqual(['1', '2']);

    // The body must be back at its top for the drag to act as a pull to reload.
    await page.locator('.vq-page-body').evaluate((el) => el.scrollTo(0, 0));
    await touchDrag(page, 187, 200, 420);
    await expect.poll(() => receivedOn(world, 'demo/list').length).toBe(3);
    expect(receivedOn(world, 'demo/list')[2].params).toMatchObject({ pageNum: '1', pageSize: '20' });
    // The reload replaces the rows: 20 again, not 39 + 20 = 59.
    await expect.poll(() => count.innerText()).toBe('20');
    expect(await page.getByTestId('demo-more').innerText()).toBe('true');
  });

  it('a pull-down during a load-more, then a pull-up, loads the next page', async () => {
    // Passing through another section makes the list start over at 20 rows instead of keeping the
    // state of the previous test.
    await openSection(page, 'basics');
    await openSection(page, 'list');
    const count = page.getByTestId('demo-count');
    await expect.poll(() => count.innerText()).toBe('20');
    const body = page.locator('.vq-page-body');
    // The log already holds requests from earlier tests, so the checks below index relative to
    // this count.
    const before = receivedOn(world, 'demo/list').length;
    // The delay applies to one request only. It is set after page 1 has loaded and before the
    // scroll, so page 2 takes it and the reload is answered normally.
    injectFault(world, 'demo/list', { delayMs: 4000, times: 1 });
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The pull must not start until page 2 has been requested; otherwise the reload could use up
    // the delay.
    await waitForReceived(world, 'demo/list', before + 1);
    expect(receivedOn(world, 'demo/list')[before].params.pageNum).toBe('2');
    await body.evaluate((el) => el.scrollTo(0, 0));
    await touchDrag(page, 187, 200, 420);
    await waitForReceived(world, 'demo/list', before + 2);
    expect(receivedOn(world, 'demo/list')[before + 1].params.pageNum).toBe('1');
    await expect.poll(() => count.innerText()).toBe('20');
    // The delayed page 2 is still out; a pull-up asks for page 2 again and shows it.
    await expect
      .poll(
        async () => {
          // Moving 200 px up and down again produces new scroll events on every poll; setting a
          // position the body already has would produce none.
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return receivedOn(world, 'demo/list').length;
        },
        { timeout: 2500 },
      )
      .toBe(before + 3);
    expect(receivedOn(world, 'demo/list')[before + 2].params.pageNum).toBe('2');
    await expect.poll(() => count.innerText()).toBe('39');
  });

  it('a list of ten thousand rows mounts only the rows near the screen; its last row shows and opens', async () => {
    await openSection(page, 'long');
    await page.getByTestId('long-load').click();
    const count = page.getByTestId('long-count');
    await expect.poll(() => count.innerText(), { timeout: 15_000 }).toBe('10000');
    // The count says 10000 while fewer than 60 row elements exist, which shows that rows off
    // screen are not mounted.
    expect(await page.locator('[data-testid="long-row"]').count()).toBeLessThan(60);
    const body = page.locator('.vq-page-body');
    // The end of the first page loads the short second one; the end of that is the end of the list.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => count.innerText()).toBe('10020');
    await expect.poll(() => page.getByTestId('long-more').innerText()).toBe('false');
    await expect
      .poll(async () => {
        // Each jump uses the height at that moment, so it is repeated in case the content grows
        // and one jump stops short.
        await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByText('第 10020 行', { exact: true }).isVisible();
      })
      .toBe(true);
    expect(await page.locator('[data-testid="long-row"]').count()).toBeLessThan(60);
    await page.screenshot({ path: `${shots}/ui-long-list-end.png` });
    await page.getByText('第 10020 行', { exact: true }).click();
    const dialog = page.getByTestId('vq-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('第 10020 行');
    await page.getByTestId('dialog-right').click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a page of two thousand rows shows from its first row, and the next page follows its last', async () => {
    // Leaving the section and coming back gives a fresh list.
    await openSection(page, 'menu');
    await openSection(page, 'long');
    await page.getByTestId('long-page-size').selectOption('2000');
    await page.getByTestId('long-load').click();
    const count = page.getByTestId('long-count');
    const shown = () => page.locator('[data-testid="long-row"]').allInnerTexts();
    await expect.poll(() => count.innerText(), { timeout: 15_000 }).toBe('2000');
    // The fallback covers a moment with no row mounted. The space after the digit keeps "第 10 行"
    // from matching.
    await expect.poll(async () => (await shown())[0] ?? '').toContain('第 1 行');
    const body = page.locator('.vq-page-body');
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => count.innerText()).toBe('4000');
    expect(receivedOn(world, 'demo/long').at(-1)?.params).toMatchObject({ pageNum: '2', pageSize: '2000' });
    // Around the seam of the two pages the rows run on in order.
    await expect
      .poll(async () => {
        // A row without a number becomes NaN and fails the sequence check below.
        const numbers = (await shown()).map((t) => Number(/第 (\d+) 行/.exec(t)?.[1]));
        const from = numbers[0];
        // Each row must equal the first plus its index: starting at 1995, index 5 is 2000 and
        // index 6 is 2001. A gap, a repeat or a swap at the seam fails.
        return numbers.includes(2000) && numbers.includes(2001) && numbers.every((n, i) => n === from + i);
      })
      .toBe(true);
  });

  it('a confirm and an input dialog return their values', async () => {
    await openSection(page, 'dialogs');
    const result = page.getByTestId('dialog-result');
    await page.getByTestId('open-confirm').click();
    await page.getByText('确定要删除这把钥匙吗？').waitFor();
    await page.screenshot({ path: `${shots}/ui-confirm.png` });
    // Taps the mask near the corner, away from the dialog. The confirm must stay open; only its
    // buttons answer it.
    await page
      .locator('.adm-mask')
      .first()
      .click({ position: { x: 20, y: 20 }, force: true });
    expect(await page.getByTestId('vq-dialog').count()).toBe(1);
    await page.getByTestId('dialog-right').click();
    await expect.poll(() => result.innerText()).toBe('已确认');
    // The next dialog uses the same test ids, so this one has to be gone first.
    await page.getByTestId('vq-dialog').waitFor({ state: 'detached' });

    // The default text is not taken as it stands: "确定" waits for an edit.
    await page.getByTestId('open-input').click();
    await page.getByTestId('dialog-input').waitFor();
    await page.screenshot({ path: `${shots}/ui-input-dialog.png` });
    await page.getByTestId('dialog-right').click();
    expect(await openOverlays(page).getByTestId('dialog-input').count()).toBe(1);
    // Still the result of the confirm, so the refused tap delivered no value.
    expect(await result.innerText()).toBe('已确认');
    await page.getByTestId('dialog-input').fill('王经理二');
    await page.getByTestId('dialog-right').click();
    await expect.poll(() => result.innerText()).toBe('输入：王经理二');
    await page.getByTestId('vq-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('open-input').click();
    // The inner space goes too: " 张 三 " comes back as "张三", where trimming the ends alone would
    // leave "张 三".
    await page.getByTestId('dialog-input').fill(' 张 三 ');
    await page.getByTestId('dialog-right').click();
    await expect.poll(() => result.innerText()).toBe('输入：张三');
  });

  it('a drop-down menu opens in 300 ms and its mask closes it', async () => {
    await openSection(page, 'menu');
    const timing = await page.evaluate(async () => {
      const panel = () => document.querySelector('[data-testid="dropdown-panel"]') as HTMLElement;
      (document.querySelector('[data-testid="dropdown-item-0"]') as HTMLElement).click();
      const start = performance.now();
      let half = -1;
      while (performance.now() - start < 2000) {
        await new Promise((r) => requestAnimationFrame(r));
        const h = Number(panel().dataset.height);
        // Keeps the first height strictly between 0 and 200, which proves that the panel grows
        // gradually instead of jumping open.
        if (half < 0 && h > 0 && h < 200) half = h;
        if (h === 200) return { full: performance.now() - start, half };
      }
      // Not fully open within 2 s: -1 fails the lower bound on the time.
      return { full: -1, half };
    });
    expect(timing.half).toBeGreaterThan(0);
    expect(timing.full).toBeGreaterThan(250);
    expect(timing.full).toBeLessThan(700);
    await page.screenshot({ path: `${shots}/ui-menu-open.png` });
    await page.getByTestId('dropdown-mask').click({ position: { x: 187, y: 300 } });
    await page.getByTestId('dropdown-mask').waitFor({ state: 'detached', timeout: 1500 });
    // Closing removes the mask, but the panel stays in the document at height 0.
    expect(await page.getByTestId('dropdown-panel').getAttribute('data-height')).toBe('0');
  });

  it('a date picker refuses a day before its minimum', async () => {
    await openSection(page, 'pickers');
    await page.getByTestId('open-date-min').click();
    await page.getByTestId('date-picker').waitFor();
    // The index is zero-based, so this is the third column, the one holding the days.
    const dayColumn = page.locator('.vq-date-picker .adm-picker-view-column').nth(2);
    const day14 = dayColumn.locator('.adm-picker-view-column-item', { hasText: '14 日' });
    expect(await day14.locator('span').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(250, 50, 70)');
    await page.screenshot({ path: `${shots}/ui-date-picker.png` });
    // Sends the event straight to the element, without Playwright's checks that it is visible and
    // can be hit.
    await day14.dispatchEvent('click');
    // The column must settle on 15, the earliest day allowed here, after 14 was tapped.
    await expect
      .poll(() => dayColumn.locator('.adm-picker-view-column-item-active').innerText())
      .toBe('15 日');
    await page.getByTestId('picker-sure').click();
    await expect.poll(() => page.getByTestId('picker-result').innerText()).toBe('2025-03-15 00:00');
    // The world is shared, so console errors gathered during earlier tests also fail here.
    expect(world.consoleErrors).toEqual([]);
  });
});
