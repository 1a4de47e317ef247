import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5 } from '../devserver/core/md5.ts';
import { placeholderOffset } from './support/pixels.ts';
import {
  answered,
  guidesSeen,
  heldAnswer,
  injectFault,
  seedStore,
  startWorld,
  type World,
  waitForReceived,
} from './support/harness.ts';

/**
 * A start past the introduction and consent, straight onto the login page. The guides count as seen: a
 * guide opening a moment after a tab tap would otherwise cover the test's next tap.
 */
async function openLogin(world: World, page: Page = world.page): Promise<void> {
  // Seeding comes before the navigation so that the guide flags are already in place when the app
  // starts.
  await seedStore(page, guidesSeen);
  await page.goto(world.url);
  await page.getByTestId('login-page').waitFor();
}

/**
 * fill replaces whatever the field holds, so a second call corrects an earlier entry instead of
 * adding to it.
 */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

/**
 * Takes the newest message, because one number can be sent several codes in a test: the
 * registration flow sends one for registering and another for the new device. It reads the outbox
 * once without waiting, so call it only after the page shows that the code was sent.
 */
function lastCodeTo(world: World, to: string): string {
  const sent = world.standIn.outbox.filter((m) => m.to === to).at(-1);
  if (!sent?.code) throw new Error(`no code sent to ${to}`);
  return sent.code;
}

/**
 * Submits the form and returns without waiting for the outcome, so the same helper serves
 * accepted, refused and new-device sign-ins. The caller waits for the page or message it expects.
 */
async function login(page: Page, account: string, password: string): Promise<void> {
  await typeInto(page, 'login-account', account);
  await typeInto(page, 'login-password', password);
  // A tap toggles the box, so it is tapped only while unticked; tapping a ticked one would
  // withdraw the consent. A missing attribute counts as unticked.
  if (!(await page.getByTestId('privacy-tick').getAttribute('aria-checked'))?.includes('true')) {
    await page.getByTestId('privacy-tick').click();
  }
  await page.getByTestId('login-button').click();
}

/** Solves the slider puzzle by reading where the stand-in cut the hole. */
async function solveSlider(world: World, page: Page, key: string): Promise<void> {
  // The key is a type and the account as typed, joined by a colon, such as "1:91234567". It must
  // name a puzzle the page has already requested, which is why the lookup comes after the piece is
  // visible.
  await page.getByTestId('slider-page').waitFor();
  await page.getByTestId('slider-piece').waitFor({ state: 'visible' });
  const puzzle = (world.standIn.state.tables.get('sliderPuzzles') as Map<string, { x: number }>).get(key)!;
  // Wait for the page's slide-in to end before measuring.
  await expect
    .poll(async () => (await page.getByTestId('slider-track').boundingBox())?.x ?? 999)
    .toBeLessThan(20);
  // The position is measured only once the track's left edge is under 20 pixels; a track not yet
  // laid out counts as 999 and keeps the poll going. Measured earlier, the drag would start from
  // where the thumb no longer is.
  const track = await page.getByTestId('slider-track').boundingBox();
  if (!track) throw new Error('no slider track');
  // The arithmetic below holds for a page 375 pixels wide, the width given to the second phone's
  // context further down. Another viewport width needs another value here.
  const W = 375;
  // The piece travels (W - 72) over the slider's range; the background is (W - 32) wide for 300 pixels.
  const offset = (puzzle.x / 300) * (W - 32);
  // Share of the slider's range, from 0 to 100. With the hole at x = 150, the offset is 150 / 300
  // * 343 = 171.5 pixels, and 171.5 / 303 * 100 gives about 56.6.
  const value = (offset / (W - 72)) * 100;
  const thumb = (await page.getByTestId('slider-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The thumb's travel is the track width less 40. On a track of 335 pixels a value of 56.6 moves
  // it about 167 pixels. The eight steps send moves in between, so the page sees a drag and not
  // one jump.
  await page.mouse.move(thumb.x + thumb.width / 2 + ((track.width - 40) * value) / 100, y, { steps: 8 });
  await page.mouse.up();
}

describe('login and registration', () => {
  let world: World;
  beforeEach(async () => {
    // A new world for each test keeps request logs, users and injected answers apart. The tests
    // that wait for a given number of requests to a path count from zero because of this.
    world = await startWorld();
  });
  afterEach(async () => {
    // The optional call covers a start that failed, where there is no world to close.
    await world?.close();
  });

  it('signs in with the password as MD5 and lands on the four tabs; a wrong password shows the server message', async () => {
    const { page } = world;
    await openLogin(world);
    await login(page, '13800000000', 'wrong-pass');
    await expect.poll(() => page.getByText('账号或密码错误').count()).toBeGreaterThan(0);
    // The account and the privacy tick are left from the refused attempt, so only the password is
    // typed again.
    await typeInto(page, 'login-password', '123456');
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-bar-page').waitFor();
    // The last request is the accepted one; the first carried the wrong password.
    const sent = world.standIn.received.filter((r) => r.path === 'user/login').at(-1)!;
    expect(sent.params.password).toBe('e10adc3949ba59abbe56e057f20f883e');
    // The quotes make this look for a whole JSON value equal to the plain password, so the same
    // digits inside a longer string do not count.
    expect(JSON.stringify(world.standIn.received)).not.toContain('"123456"');
    expect(world.consoleErrors).toEqual([]);
  });

  it('a failed user information after the login keeps the session: the next start opens the home', async () => {
    const { page } = world;
    await openLogin(world);
    injectFault(world, 'user/info', { code: -1, msg: '服务器繁忙', times: 1 });
    await login(page, '13800000000', '123456');
    await waitForReceived(world, 'user/info');
    await expect.poll(() => page.getByText('服务器繁忙').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
    // The reload starts the app again from what the failed attempt left in storage. Reaching the
    // tabs without another sign-in shows that the session was stored before the user information
    // was asked for or in spite of its refusal.
    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor();
  });

  it('registers by phone with a country from the index bar, then signs in from a new device with a code', async () => {
    const { page } = world;
    await openLogin(world);
    await page.getByTestId('to-register').click();
    await page.getByTestId('register-page').waitFor();
    await page.getByTestId('country-row').click();
    await page.getByTestId('country-page').waitFor();
    await page.getByText('中国香港').waitFor();
    // The search box's placeholder sits in the box's middle.
    expect(
      Math.abs(await placeholderOffset(page, 'country-search', '[data-testid="country-search-box"]')),
    ).toBeLessThanOrEqual(1);
    const bar = (await page.getByTestId('index-bar').boundingBox())!;
    // "Z" is the last title: touch the bottom of the bar, then pick from that section.
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height - 2);
    // The button stays down while the bubble is read, and is released only after it shows the
    // letter.
    await page.mouse.down();
    await expect.poll(() => page.getByTestId('index-bubble').textContent()).toBe('Z');
    await page.mouse.up();
    await page.getByText('中国香港').click();
    await expect.poll(() => page.getByTestId('country-row').textContent()).toContain('+852中国香港');
    // With the list refused, the page stays empty: no "最近" section of the choice just made, no index.
    injectFault(world, 'system/countryList', { code: -1, msg: '服务器繁忙', times: 1 });
    // Counted before the row is tapped, so that the wait below needs a further request and is not
    // met by the one from the first opening.
    const asked = world.standIn.received.filter((r) => r.path === 'system/countryList').length;
    await page.getByTestId('country-row').click();
    const countries = page.getByTestId('country-page');
    await countries.waitFor();
    await waitForReceived(world, 'system/countryList', asked + 1);
    await expect.poll(() => page.getByText('服务器繁忙').count()).toBeGreaterThan(0);
    // These checks come after the message is visible. Made earlier, an empty list could just mean
    // that the answer had not arrived.
    expect(await countries.getByText('最近').count()).toBe(0);
    expect(await countries.getByTestId('country-list').innerText()).toBe('');
    expect(await countries.getByTestId('index-bar').innerText()).toBe('');
    await countries.getByText('取消').click();
    await countries.waitFor({ state: 'detached' });

    await typeInto(page, 'register-account', '91234567');
    await typeInto(page, 'register-password', 'abc12345');
    await page.getByTestId('code-button').click();
    // The key holds the number alone, although the chosen country code is +852.
    await solveSlider(world, page, '1:91234567');
    await expect
      .poll(() => page.getByTestId('code-button').textContent(), { timeout: 5000 })
      .toMatch(/^(60|59) S$/);
    await typeInto(page, 'code-field', lastCodeTo(world, '91234567'));
    // The tick is looked up inside the registration page because the login form has one with the
    // same test id, and a locator matching two elements refuses to click.
    await page.getByTestId('register-page').getByTestId('privacy-tick').click();
    await page.getByTestId('register-button').click();
    await page.getByTestId('tab-bar-page').waitFor();
    const reg = world.standIn.received.find((r) => r.path === 'user/register')!;
    expect(reg.params).toMatchObject({ mobile: '91234567', countryCode: '+852' });

    // Sign out from the settings of the Mine tab.
    await page.getByTestId('tab-3').click();
    await page.getByTestId('mine-setting').click();
    await page.getByTestId('setting-page').getByTestId('next-button').click();
    await page.getByTestId('dialog-right').click();
    await page.getByTestId('login-page').waitFor();

    // Another phone: a fresh context has its own device id.
    const other = await world.browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
    });
    const page2 = await other.newPage();
    await openLogin(world, page2);
    await login(page2, '91234567', 'abc12345');
    await page2.getByText('您正在登录新设备，请获取验证码进行身份验证').waitFor();
    await page2.getByText('确定').click();
    await page2.getByTestId('safe-verif-page').waitFor();
    // "原账号无法接收短信？" is a notice with the one button "我知道了".
    await page2.getByText('原账号无法接收短信？').click();
    const notice = page2.getByTestId('vq-dialog');
    await notice.getByText('我知道了').waitFor();
    expect(await notice.getByTestId('dialog-left').count()).toBe(0);
    await notice.getByTestId('dialog-right').click();
    // The notice has to be gone before the code button is tapped, or it would still cover it.
    await expect.poll(() => page2.getByTestId('vq-dialog').count()).toBe(0);
    await page2.getByTestId('code-button').click();
    await expect.poll(() => page2.getByTestId('code-button').textContent()).toBe('60 S');
    // The second code sent to this number; the first one was used for the registration.
    await typeInto(page2, 'code-field', lastCodeTo(world, '91234567'));
    await page2.getByTestId('next-button').click();
    await page2.getByTestId('tab-bar-page').waitFor();
    await other.close();
  });

  it('a new-device answer that comes after the user left the registration opens nothing over the login page', async () => {
    const { page } = world;
    await openLogin(world);
    await page.getByTestId('to-register').click();
    const reg = page.getByTestId('register-page');
    await reg.waitFor();
    await typeInto(page, 'register-account', '13811114444');
    await typeInto(page, 'register-password', 'abc12345');
    // No code was requested here. The registration's answer is injected below, so the digits only
    // need to fill the form.
    await typeInto(page, 'code-field', '123456');
    await reg.getByTestId('privacy-tick').click();
    const newDevice = { code: 1010, msg: '您正在登录新设备', data: { mobile: '13811114444', email: '' } };
    const held = heldAnswer();
    injectFault(world, 'user/register', { code: 0, times: 1 });
    // After the injected success of the registration the page signs in by itself, and that request
    // is kept unanswered until the release.
    injectFault(world, 'user/login', { ...newDevice, until: held.until, times: 1 });
    await reg.getByTestId('register-button').click();
    // The sign-in must already be on its way before the page is closed, otherwise there would be
    // no late answer to test.
    await waitForReceived(world, 'user/login');
    await page.keyboard.press('Escape');
    await reg.waitFor({ state: 'detached' });
    // The wait is set up before the release, so the answer cannot pass unnoticed.
    const late = answered(page, 'user/login');
    held.release();
    await late;
    // Signing in from the login page asks once, for this sign-in only.
    injectFault(world, 'user/login', { ...newDevice, times: 1 });
    await login(page, '13811114444', 'abc12345');
    // Two requests: the held one sent from the registration and this one.
    await waitForReceived(world, 'user/login', 2);
    await page.getByText('您正在登录新设备，请获取验证码进行身份验证').waitFor();
    // A dialog opened by the late answer would make this two.
    expect(await page.getByTestId('vq-dialog').count()).toBe(1);
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const { page } = world;
    await openLogin(world);
    await page.getByTestId('to-reset').click();
    await page.getByTestId('password-page').waitFor();
    await typeInto(page, 'reset-account', '13800000001');
    await typeInto(page, 'reset-password', 'newpass123');
    // The owner sees the new password as typed, and can clear it.
    expect(await page.getByTestId('reset-password').getAttribute('type')).toBe('text');
    expect(await page.getByTestId('reset-password').inputValue()).toBe('newpass123');
    await page.getByTestId('reset-password-clear').click();
    expect(await page.getByTestId('reset-password').inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('next-button').isDisabled()).toBe(true);
    await typeInto(page, 'reset-password', 'newpass123');
    await page.getByTestId('code-button').click();
    // The key begins with 3 here and with 1 for the registration, so the two flows look up
    // different puzzles.
    await solveSlider(world, page, '3:13800000001');
    await waitForReceived(world, 'verificationCode/checkImages');
    await expect.poll(() => page.getByTestId('code-button').textContent(), { timeout: 5000 }).toMatch(/ S$/);
    await typeInto(page, 'code-field', lastCodeTo(world, '13800000001'));
    await page.getByTestId('next-button').click();
    await page.getByTestId('login-page').waitFor();
    await login(page, '13800000001', 'newpass123');
    await page.getByTestId('tab-bar-page').waitFor();
  });

  it('the reset page of a known code keeps the new password hidden, with a clear button', async () => {
    const { page } = world;
    await openLogin(world);
    await page.evaluate(() =>
      (window as unknown as { __nav: { jump(p: string, a: unknown): void } }).__nav.jump(
        '/ResetPasswordPage',
        {
          account: '13800000001',
          code: '',
        },
      ),
    );
    const reset = page.getByTestId('reset-password-page');
    await reset.waitFor();
    const field = page.getByTestId('reset-new-password');
    await field.fill('newpass123');
    expect(await field.getAttribute('type')).toBe('password');
    await page.getByTestId('reset-new-password-clear').click();
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => reset.getByTestId('next-button').isDisabled()).toBe(true);
    await field.fill('newpass123');
    await reset.getByTestId('next-button').click();
    const [sent] = await waitForReceived(world, 'verificationCode/check');
    // Equality over all parameters: an extra field would fail too, and the password must arrive as
    // its MD5 and not as typed.
    expect(sent.params).toEqual({
      account: '13800000001',
      verifyCode: '',
      newPassword: md5('newpass123'),
      codeType: '3',
    });
  });

  it('the new-device page keeps the password it was opened with out of the document and the page names', async () => {
    const { page } = world;
    // The characters are chosen to change under URL encoding: the encoded form is
    // "Pw%26%3D%2B%209x". A leak through a page address would therefore look different from a leak
    // of the raw text, and both are searched for below.
    const password = 'Pw&=+ 9x';
    const uid = world.standIn.state.id();
    world.standIn.state.users.set(uid, {
      uid,
      account: '13800000099',
      mobile: '13800000099',
      email: '',
      countryCode: '+86',
      nickname: '',
      headUrl: '',
      password: md5(password),
      companyId: 1,
      isCompanyManager: false,
      rightIds: [8],
      openUnlockSound: 1,
      openTouchUnlock: 1,
      knownDevices: new Set(),
    });
    await openLogin(world);
    await login(page, '13800000099', password);
    await page.getByText('您正在登录新设备，请获取验证码进行身份验证').waitFor();
    await page.getByText('确定').click();
    await page.getByTestId('safe-verif-page').waitFor();
    const html = await page.content();
    // The second argument of expect names the form that was found, so a failure tells which of the
    // four leaked.
    for (const form of [password, encodeURIComponent(password), md5(password), 'password=']) {
      expect(html, form).not.toContain(form);
    }
    const names = await page.evaluate(() =>
      (window as unknown as { __nav: { names(): string[] } }).__nav.names(),
    );
    expect(names.at(-1)).toBe('/safeVerifPage');
    expect(names.join()).not.toContain('?');
    // The page still has what it needs: the code it sends verifies the sign-in with that password.
    await page.getByTestId('code-button').click();
    await expect.poll(() => page.getByTestId('code-button').textContent()).toBe('60 S');
    await typeInto(page, 'code-field', lastCodeTo(world, '13800000099'));
    await page.getByTestId('next-button').click();
    await page.getByTestId('tab-bar-page').waitFor();
  });
});
