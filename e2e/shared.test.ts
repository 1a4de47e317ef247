/*
 * Drives one browser page, opened at #dev/shared, through a push message, two payments, an SMS
 * share and an expired session. Every test uses the same world and the same page, so their order
 * matters: the purchase count carries over from one payment test to the next, and the last test
 * signs the user out. Results are read from the visible text, from the window.__sharedDev hook and
 * from the requests that receivedOn returns for the world.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedOn, startWorld, type World } from './support/harness.ts';
import { markTransactionPaid } from '../devserver/world/purchases.ts';

describe('shared services in the browser', () => {
  let world: World;

  const page = () => world.page;
  // The argument is source text pasted behind the hook's name, so dev('uid()') evaluates
  // window.__sharedDev.uid() in the page. The cast to T is not checked at run time.
  const dev = <T>(fn: string) => page().evaluate(`window.__sharedDev.${fn}`) as Promise<T>;
  const lastOrder = async () => {
    const text = await page()
      .getByTestId('shared-log')
      .locator('li', { hasText: 'order' })
      .last()
      .innerText();
    // An entry reading "order 12" gives 12; text with anything else left after the prefix would
    // give NaN.
    return Number(text.replace('order ', ''));
  };

  beforeAll(async () => {
    world = await startWorld();
    await page().goto(`${world.url}/#dev/shared`);
    await page().getByTestId('shared-sign-in').click();
    await page().getByText('signed in uid 1').waitFor();
  });
  afterAll(async () => {
    // If startWorld threw, world is still unset, and the optional call keeps this hook from
    // failing as well.
    await world?.close();
  });

  it('an injected push message lands in the user message table and is announced', async () => {
    await page().evaluate(() =>
      window.__push?.deliver({
        extras: { messageId: '41', messageType: '3', createDate: '1766300000000' },
        alert: '您的房间有新的报修',
        title: '报修提醒',
      }),
    );
    await page().getByText('messages: 1').waitFor();
    const rows =
      await dev<{ messageId: number; message: string; readFlag: number; messageType: number }[]>(
        'messages()',
      );
    expect(rows).toEqual([
      expect.objectContaining({
        messageId: 41,
        message: '您的房间有新的报修',
        title: '报修提醒',
        readFlag: 0,
      }),
    ]);
    // Number() lets the check pass whether the table holds the type as 3 or as the string '3' that
    // the push carried.
    expect(Number(rows[0].messageType)).toBe(3);
  });

  it('a payment answered "9000" and then reported paid shows one success', async () => {
    await page().getByTestId('shared-buy').click();
    await page().getByText('确认支付', { exact: true }).click();
    await page().getByText('购买成功').waitFor();
    // A second success or a cancel request could arrive late. Without this pause the count would
    // be read right after the first success and prove nothing about what follows.
    await page().waitForTimeout(2500);
    expect(await page().getByTestId('shared-purchases').innerText()).toBe('purchases: 1');
    expect(receivedOn(world, 'transaction/cancel')).toEqual([]);
  });

  it('a payment the server reports paid after another answer is not cancelled', async () => {
    await page().getByTestId('shared-buy').click();
    await page().getByText('取消支付', { exact: true }).waitFor();
    // The order is marked paid while the payment choice is still open, so by the time cancel is
    // tapped the server's record already contradicts that answer.
    markTransactionPaid(world.standIn, await lastOrder());
    await page().getByText('取消支付', { exact: true }).click();
    await page().getByText('purchases: 2').waitFor();
    await page().waitForTimeout(2500);
    expect(await page().getByTestId('shared-purchases').innerText()).toBe('purchases: 2');
    expect(receivedOn(world, 'transaction/cancel')).toEqual([]);
    await expect(page().getByText('购买失败').count()).resolves.toBe(0);
  });

  it('an SMS share opens an sms: address whose body keeps its "#"', async () => {
    await page().getByTestId('shared-sms').click();
    await page().waitForFunction(() => (window.__share?.launched.length ?? 0) > 0);
    const url = await page().evaluate(() => window.__share?.launched.at(-1) ?? '');
    expect(url.startsWith('sms:13800000001?body=')).toBe(true);
    // The 6 is the length of '?body=', so the slice begins at the first character of the encoded
    // text.
    expect(decodeURIComponent(url.slice(url.indexOf('?body=') + 6))).toBe(
      '您好，您的开门密码是：123456#，有效期至2026.12.31 23:59。',
    );
  });

  it('two 1002 answers at once show one dialog and end on the login page alone, signed out', async () => {
    // The sessions of uid 1, signed in by beforeAll, are closed on the server first, so that both
    // requests meet a session that is gone.
    world.standIn.state.closeSessionsOf(1);
    await page().getByTestId('shared-two-requests').click();
    await page().getByText('branch list 2: false').waitFor();
    await page().getByText('登录已失效，请重新登录').waitFor();
    // Leaves time for a second dialog to appear; counting at once could miss it.
    await page().waitForTimeout(300);
    expect(await page().getByText('登录已失效，请重新登录').count()).toBe(1);
    expect(await page().getByText('取消', { exact: true }).count()).toBe(0);
    await page().getByText('确定', { exact: true }).click();
    await page().getByTestId('login-page').waitFor();
    expect(await dev<string[]>('names()')).toEqual(['/login']);
    expect(await dev('uid()')).toBeUndefined();
    expect(await dev('hasPassword()')).toBe(false);
    expect(await page().evaluate(() => window.__push?.record.tags)).toEqual([]);

    // What was removed stays removed at the next start.
    await page().reload();
    // The reload discards the old window, so dev() would throw until the page has set its hook
    // again.
    await page().waitForFunction(() => window.__sharedDev !== undefined);
    await page().getByTestId('dev-shared').waitFor();
    expect(await dev('uid()')).toBeUndefined();
    expect(await dev('hasPassword()')).toBe(false);
    expect(world.consoleErrors).toEqual([]);
  });
});
