/*
 * Works the development page for the lock bridge, whose buttons send commands to a simulated lock
 * SDK and whose log shows how each call ended. All tests share one world and one page, and a
 * reload before each test gives them a fresh simulation. Most tests first scan and initialise a
 * lock, then script how the SDK will answer and press a button. They cover progress messages, a
 * busy SDK, silent and late answers, and the reading of records.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWorld, type World } from './support/harness.ts';

/**
 * The app's own text for code 35. The test scripts a different native message with that code, so
 * finding this one shows that the native text was replaced.
 */
const busy = 'The QzLock SDK can only communicate with one lock at a time';
const factoryMac = 'C0:5A:11:00:31:A1';

/** Scripts the page's simulated lock SDK. */
function script(page: Page, s: Record<string, unknown>) {
  // The argument is serialised on its way into the browser, so a script can hold plain data but no
  // functions.
  return page.evaluate((arg) => {
    (window as unknown as { __lockSim: { world: { script(a: unknown): void } } }).__lockSim.world.script(arg);
  }, s);
}

describe('lock device bridge in the browser', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
  });
  afterAll(async () => {
    await world?.close();
  });
  beforeEach(async () => {
    // Empties the array in place, because the world keeps adding to this same array.
    world.consoleErrors.length = 0;
    await world.page.goto(`${world.url}/#dev/bridge`);
    // Going to an address that differs only in its hash does not load the document again, so the
    // reload is what discards the last test's simulation, time bounds and log.
    await world.page.reload();
    await world.page.getByTestId('scan').waitFor();
  });

  // Reads the list as it is at that moment, without waiting; callers poll it when a line may still
  // be on its way.
  const log = () => world.page.getByTestId('log').locator('li').allTextContents();

  async function initialiseOne(): Promise<string> {
    const { page } = world;
    await page.getByTestId('scan').click();
    await page.getByTestId(`lock-${factoryMac}`).waitFor();
    expect(await page.getByTestId('locks').locator('li').count()).toBeGreaterThanOrEqual(3);
    await page.getByTestId(`init-${factoryMac}`).click();
    // The field stays empty until initialisation has finished, so its first text marks the lock as
    // ready for commands.
    await expect.poll(() => page.getByTestId('lockdata').textContent(), { timeout: 5000 }).not.toBe('');
    return (await page.getByTestId('lockdata').textContent()) ?? '';
  }

  it('scans the nearby locks, initialises one and enrols a fingerprint with its progress', async () => {
    const { page } = world;
    const lockData = await initialiseOne();
    expect(lockData.length).toBeGreaterThan(10);
    expect(await log()).toContain(`2. initLock ok ${factoryMac}`);

    const progress: string[] = [];
    await page.exposeFunction('__seenProgress', (t: string) => progress.push(t));
    // An observer catches each change of the text, where polling could miss a step that shows only
    // briefly. It has to be in place before enrolment starts.
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="fp-progress"]')!;
      new MutationObserver(() =>
        (window as unknown as { __seenProgress(t: string): void }).__seenProgress(el.textContent ?? ''),
      ).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await page.getByTestId('enrol').click();
    await expect.poll(() => page.getByTestId('fp-number').textContent(), { timeout: 8000 }).toMatch(/^\d+$/);
    // Blank texts are dropped; the rest must be the four steps in order, with none missing or
    // repeated.
    expect(progress.filter(Boolean)).toEqual(['(1 / 4)', '(2 / 4)', '(3 / 4)', '(4 / 4)']);
    expect(world.consoleErrors).toEqual([]);
  });

  it('shows the busy message for code 35, and a silent lock ends in the time-out while the next command is answered', async () => {
    const { page } = world;
    await initialiseOne();
    await script(page, { command: 'getLockPower', errorCode: 35, errorMessage: 'native text' });
    await page.getByTestId('power').click();
    await page.getByText(busy).first().waitFor();
    await expect.poll(log).toContainEqual(expect.stringContaining(`fail sdkIsBusy ${busy}`));

    await page.evaluate(() => {
      // Shortens the wait for a lock to 1.5 seconds, so that the time-out falls within the 6
      // seconds polled below.
      (window as unknown as { __qzBounds: Record<string, number> }).__qzBounds.lock = 1500;
    });
    await script(page, { command: 'getLockPower', silent: true });
    // Two reads follow each other at once: one meets the scripted silence and times out, the other
    // has to be answered all the same.
    await page.getByTestId('power').click();
    await page.getByTestId('power').click();
    await expect
      .poll(log, { timeout: 6000 })
      .toContainEqual(
        expect.stringMatching(
          /getLockPower#\d+ fail bluetoothConnectTimeount The lock did not answer in time/,
        ),
      );
    // Read once, right after the time-out appeared, so the other read's answer must be in the log
    // by then.
    const lines = await log();
    const timedOut = lines.find((l) => l.includes('bluetoothConnectTimeount'))!;
    const answered = lines.filter((l) => / ok \d+$/.test(l) && l.includes('getLockPower'));
    expect(answered).toHaveLength(1);
    // The second word of a log line names the call with its number, such as getLockPower#2, so
    // this shows that the two lines belong to different calls.
    expect(answered[0].split(' ')[1]).not.toBe(timedOut.split(' ')[1]);
  });

  it('a lock answering without call numbers: a timed-out battery read, then a second read that gets its own value', async () => {
    const { page } = world;
    await page.evaluate(() => {
      const w = window as unknown as {
        __lockSim: { world: { echoSeq: boolean } };
        __qzBounds: Record<string, number>;
        __qzLateAnswer: { quietMs: number };
      };
      // Without the echoed number, an answer cannot be matched to its call by number, so a late
      // one could be taken for the next call's.
      w.__lockSim.world.echoSeq = false;
      w.__qzBounds.lock = 1500;
      w.__qzLateAnswer.quietMs = 20_000;
    });
    await initialiseOne();
    await page.evaluate((mac) => {
      (
        window as unknown as { __lockSim: { world: { lock(m: string): { battery: number } } } }
      ).__lockSim.world.lock(mac).battery = 64;
    }, factoryMac);
    // The first read's answer comes a second after its bound, carrying a reading of its own.
    await script(page, { command: 'getLockPower', delayMs: 2500, data: { electricQuantity: 11 } });
    // The bound ends this read at 1.5 seconds, and its answer of 11 comes at 2.5. The second read
    // starts in between and must still report 64.
    await page.getByTestId('power').click();
    await expect
      .poll(log, { timeout: 5000 })
      .toContainEqual(expect.stringMatching(/getLockPower#1 fail bluetoothConnectTimeount/));
    await page.getByTestId('power').click();
    await expect.poll(log, { timeout: 5000 }).toContainEqual(expect.stringMatching(/getLockPower#2 ok 64$/));
    expect((await log()).filter((l) => l.includes(' ok 11'))).toEqual([]);
    expect(world.consoleErrors).toEqual([]);
  });

  it('reads records of every way in with their times, and every row picture loads', async () => {
    const { page } = world;
    await initialiseOne();
    // Months count from zero here, so this is 5 January 2026, 08:30 UTC. The records follow one
    // minute apart, the sixth at 08:35.
    const at = Date.UTC(2026, 0, 5, 8, 30);
    await page.evaluate(
      ([mac, start]) => {
        const lock = (
          window as unknown as {
            __lockSim: { world: { lock(m: string): { addRecord(r: unknown): void } } };
          }
        ).__lockSim.world.lock(mac as string);
        const kinds = ['passcode', 'card', 'fingerprint', 'ekey', 'remote', 'locked'];
        kinds.forEach((kind, i) => {
          lock.addRecord({ kind, at: (start as number) + i * 60_000 });
        });
      },
      [factoryMac, at],
    );
    await page.getByTestId('records').click();
    const rows = page.getByTestId('record-rows').locator('li');
    await expect.poll(() => rows.count()).toBe(6);
    // Types stand in the order of the kinds added above: the passcode record at index 0 reads "4
    // 2026-01-05T08:30:00.000Z".
    expect(await rows.allTextContents()).toEqual(
      [4, 7, 8, 1, 12, 47].map((type, i) => `${type} ${new Date(at + i * 60_000).toISOString()}`),
    );
    // E-key, remote and lock rows lead with pictures: each one is in the build and decodes.
    const pictures = page.getByTestId('record-rows').locator('img');
    await expect.poll(() => pictures.count()).toBe(3);
    // A picture that failed to load also counts as complete, so its natural width must be above
    // zero as well.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true]);
    expect(world.consoleErrors).toEqual([]);
  });
});
