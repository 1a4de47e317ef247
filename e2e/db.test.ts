/*
 * Checks what the app keeps in the browser: unlock records in a SQLite database and the login
 * password in sealed form. The tests work the development page for storage, reload it and compare
 * what comes back. Most share one browser context, so rows added by one test are still there for
 * the next, and the first test needs to start on an empty database. The upload test opens a
 * context of its own, where only its own record is waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from './support/browser.ts';
import {
  receivedOn,
  seedStore,
  signedInStore,
  startWorld,
  waitForReceived,
  type World,
} from './support/harness.ts';

describe('local stores across a page reload', () => {
  let world: World;
  beforeAll(async () => {
    world = await startWorld();
    await world.page.goto(`${world.url}/#dev/db`);
    await world.page.getByTestId('db-insert').waitFor();
  });
  afterAll(async () => {
    await world?.close();
  });

  const rowTexts = () => world.page.getByTestId('db-row').allTextContents();

  // Takes the total expected after the insert, not the increase, so it suits only a test that
  // knows how many rows there were before.
  async function insert(expectedRows: number) {
    await world.page.getByTestId('db-insert').click();
    await world.page.getByTestId('db-saved').getByText('saved').waitFor();
    expect(await world.page.getByTestId('db-row').count()).toBe(expectedRows);
  }

  it('keeps the unlock records in the database after a reload', async () => {
    await insert(1);
    await insert(2);
    const before = await rowTexts();
    expect(before.join('|')).toContain('success=1');

    await world.page.reload();
    await world.page.getByTestId('db-insert').waitFor();
    expect(await rowTexts()).toEqual(before);
    // A third insert after the reload shows that the reopened database takes new rows on top of
    // the two it kept.
    await insert(3);
    expect(world.consoleErrors).toEqual([]);
  });

  it('two pages side by side each add unlock records and reload: every record is there', async () => {
    const a = world.page;
    // A page of the same context shares its storage with the first, so both work on one stored
    // database.
    const b = await world.context.newPage();
    await b.goto(`${world.url}/#dev/db`);
    await b.getByTestId('db-insert').waitFor();
    const rowsOn = (p: typeof a) => p.getByTestId('db-row').count();
    // Counted here because rows of the test before remain; with its three rows, both pages must
    // end at seven.
    const start = await rowsOn(a);
    const insertOn = async (p: typeof a) => {
      const before = await rowsOn(p);
      await p.getByTestId('db-insert').click();
      await p.getByTestId('db-saved').getByText('saved').waitFor();
      // Only a rise is required, not exactly one row, since a page may also pick up rows the other
      // page saved in the meantime.
      expect(await rowsOn(p)).toBeGreaterThan(before);
    };
    // Interleaved: each page writes after the other has saved a newer database than the one it holds.
    await insertOn(a);
    await insertOn(b);
    await insertOn(a);
    await insertOn(b);
    // After a reload each page shows what was stored, not what it held in memory, so a row
    // overwritten by the other page would be missing here.
    for (const p of [a, b]) {
      await p.reload();
      await p.getByTestId('db-insert').waitFor();
      expect(await rowsOn(p)).toBe(start + 4);
    }
    expect(await a.getByTestId('db-row').allTextContents()).toEqual(
      await b.getByTestId('db-row').allTextContents(),
    );
    await b.close();
    expect(world.consoleErrors).toEqual([]);
  });

  it('keeps the login password sealed: not in local storage, not readable in IndexedDB, back after a reload', async () => {
    const secret = 'Secret-Pass-9';
    const page = world.page;
    await page.getByTestId('pwd-input').fill(secret);
    await page.getByTestId('pwd-keep').click();
    await page.getByTestId('pwd-state').getByText('kept').waitFor();

    // Reads the storage directly, past the app's own code, to see what is really kept there.
    const raw = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('VqSecureStore');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const get = (key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const r = db.transaction('kv').objectStore('kv').get(key);
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const item = (await get('item:VqUserPWD')) as { data: ArrayBuffer } | undefined;
      const key = (await get('VqSecureKey')) as CryptoKey | undefined;
      // Only plain values come back from the browser, so the sealed bytes are copied into an array
      // and the key is reported by its flag.
      return {
        sealed: item ? Array.from(new Uint8Array(item.data)) : null,
        extractable: key?.extractable,
        local: JSON.stringify({ ...localStorage }),
      };
    });
    // Must come before the next check, which would pass on an empty text if nothing had been
    // stored.
    expect(raw.sealed).not.toBeNull();
    expect(String.fromCharCode(...(raw.sealed ?? []))).not.toContain(secret);
    // The browser refuses to export a key marked this way, so page code can use it but not read
    // its bytes.
    expect(raw.extractable).toBe(false);
    expect(raw.local).not.toContain(secret);

    await page.reload();
    await page.getByTestId('pwd-state').getByText('kept').waitFor();
    await page.getByTestId('pwd-input').fill(secret);
    await page.getByTestId('pwd-compare').click();
    // An exact match is needed because getByText otherwise accepts any longer text that contains
    // the word.
    await page.getByTestId('pwd-state').getByText('match', { exact: true }).waitFor();
    expect(world.consoleErrors).toEqual([]);
  });

  it('a record kept from an earlier start goes up once a signed-in start shows its first screen', async () => {
    // A separate context keeps this sign-in and its rows away from the shared one, and makes the
    // final count of zero meaningful.
    const context = await phoneContext(world.browser);
    const page = await context.newPage();
    try {
      await seedStore(page, signedInStore(world, 1), { firstLoadOnly: true });
      await page.goto(`${world.url}/#dev/db`);
      await page.getByTestId('db-insert').click();
      await page.getByTestId('db-saved').getByText('saved').waitFor();
      const kept = await page.getByTestId('db-row').count();
      await page.goto(world.url);
      await page.getByTestId('tab-bar-page').waitFor();
      // The database opens after the first screen; the upload comes with it and empties what was kept.
      expect(receivedOn(world, 'lockRecords/unlockFromApp')).toHaveLength(0);
      // The records travel as JSON text in a single parameter; its length must equal the number of
      // rows kept before.
      const [sent] = await waitForReceived(world, 'lockRecords/unlockFromApp');
      expect(JSON.parse(String(sent.params.recordList))).toHaveLength(kept);
      // The answer empties the kept rows, and the database saves that: a reload before then would
      // find them still kept.
      await page.evaluate(() =>
        (window as unknown as { __keptRecordsSettled: () => Promise<void> }).__keptRecordsSettled(),
      );
      // Only the address's hash changes: the page loads again to open the development page.
      await page.goto(`${world.url}/#dev/db`);
      // The change of hash alone leaves the document running, so the reload makes the page read
      // the stored database afresh.
      await page.reload();
      await page.getByTestId('db-insert').waitFor();
      await expect.poll(() => page.getByTestId('db-row').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('opens the database on the SQLite module its worker compiled, not compiling the module itself', async () => {
    const page = await world.context.newPage();
    const workers: string[] = [];
    const warnings: string[] = [];
    // Both listeners are attached before the page opens, since a worker or warning from the early
    // start would otherwise be missed.
    page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    try {
      await page.goto(`${world.url}/#dev/db`);
      await page.getByTestId('db-insert').click();
      await page.getByTestId('db-saved').getByText('saved').waitFor();
      expect(await page.getByTestId('db-row').count()).toBeGreaterThan(0);
      // Exactly one worker may have started, the one that compiles the module. The row saved above
      // shows that the database really opened.
      expect(workers).toEqual([expect.stringMatching(/sqlWarmUp/)]);
      expect(warnings.filter((t) => t.includes('SQLite'))).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
