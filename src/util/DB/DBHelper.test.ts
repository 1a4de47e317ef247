/*
 * Runs DBHelper against a real sql.js database and checks both what its queries return and what it
 * leaves in the key-value store. Each test starts from a newly made database with no user signed
 * in; the message tests then sign in user 7. The signed-in user is a spy on `UserManager.getUid`,
 * so a test changes user by calling `signedIn` again. DBHelper is a single instance shared by the
 * tests, and its row id counter and the saved version number carry on from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKvStore } from '@/platform/idbStore';
import { DB_FILE_NAME, DBHelper, messageTableName, type UnlockRecordRow } from '@/util/DB/DBHelper';
import { UserManager } from '@/util/user/UserManager';

/**
 * The same store that DBHelper keeps its image in, so a test can read, delete, damage or replace
 * the image without going through DBHelper.
 */
const saved = openKvStore('VqDatabases');

function signedIn(uid: number | undefined) {
  vi.spyOn(UserManager, 'getUid').mockReturnValue(uid);
}

/**
 * Lists the tables of the saved image by opening it as a second database, so a table that exists
 * only in DBHelper's memory would not appear.
 */
async function tables(): Promise<string[]> {
  // Read from the saved image, as the next start would.
  await DBHelper.flush();
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs();
  const db = new SQL.Database(await saved.get<Uint8Array>(DB_FILE_NAME));
  // `exec` gives an empty array when no row matches, hence the fallback to an empty list. Each row
  // holds one name, and `flat` turns the rows into a plain list.
  const names =
    db.exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0]?.values.flat() ?? [];
  db.close();
  return names as string[];
}

/**
 * The overrides are spread last, so `record({ keyId: undefined })` really does remove the default
 * key id.
 */
const record = (over: Partial<UnlockRecordRow> = {}): Partial<UnlockRecordRow> => ({
  keyId: 1,
  lockId: 2,
  userid: '7',
  appDate: 1_700_000_000_000,
  uniqueid: 'u-1',
  lockDate: 1_700_000_000_500,
  success: 1,
  ...over,
});

// The order matters. `close` waits for the last operation and drops the open database, without
// which `initDB` would keep using it. With the image deleted, `initDB` creates a new one, and with
// no user known at that moment it makes no message table.
beforeEach(async () => {
  await DBHelper.close();
  await saved.delete(DB_FILE_NAME);
  signedIn(undefined);
  await DBHelper.initDB();
});

// Puts back the spied methods, including `_openDatabase`, which the next `initDB` needs.
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('a new database holds Record only; the first sign-in creates its message table, the next keeps its rows', async () => {
    const opened = vi.fn();
    await DBHelper.close();
    await saved.delete(DB_FILE_NAME);
    await DBHelper.initDB(opened);
    expect(opened).toHaveBeenCalledOnce();
    expect(await tables()).toEqual(['Record']);
    signedIn(7);
    await DBHelper.createMessageTable();
    await DBHelper.insertMessageList([{ messageId: 1, title: 't' }]);
    // Table creation uses IF NOT EXISTS, so this second call for user 7 leaves the stored message
    // in place.
    await DBHelper.createMessageTable(7);
    expect(await DBHelper.queryAllMessageList()).toHaveLength(1);
    expect(await tables()).toEqual(['Message7', 'Record']);
  });

  it('an operation asked while the database is still opening waits for it instead of failing', async () => {
    await DBHelper.close();
    // Deliberately not awaited: the two operations below find no open database and join this
    // opening.
    const opening = DBHelper.initDB();
    // Comes before the calls because `queryAllMessageList` reads the uid at once, not after the
    // opening.
    signedIn(7);
    const stored = DBHelper.insertUnlockRecordList([record()]);
    const messages = DBHelper.queryAllMessageList();
    await expect(stored).resolves.toBeUndefined();
    await expect(messages).resolves.toEqual([]);
    await opening;
    expect(await DBHelper.queryAllUnlockRecord()).toHaveLength(1);
  });

  it('a new database made while a user is known gets that user message table', async () => {
    await DBHelper.close();
    // A message table is made during opening only when the database itself is new, so the image
    // has to go first.
    await saved.delete(DB_FILE_NAME);
    signedIn(8);
    await DBHelper.initDB();
    expect(await tables()).toEqual(['Message8', 'Record']);
  });

  it('keeps its rows across a close and reopen, and a saved image that does not open is replaced', async () => {
    await DBHelper.insertUnlockRecordList([record()]);
    await DBHelper.close();
    await DBHelper.initDB();
    expect(await DBHelper.queryAllUnlockRecord()).toHaveLength(1);

    await DBHelper.close();
    // These bytes fail the schema query that the opening runs on a saved image, so the opening
    // logs the error and starts an empty database.
    await saved.put(DB_FILE_NAME, new TextEncoder().encode('not a database'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await DBHelper.initDB();
    expect(warn).toHaveBeenCalled();
    expect(await DBHelper.queryAllUnlockRecord()).toEqual([]);
  });

  it('has saved the image when a change completes', async () => {
    const before = await saved.get<Uint8Array>(DB_FILE_NAME);
    await DBHelper.insertUnlockRecordList([record()]);
    expect(await saved.get<Uint8Array>(DB_FILE_NAME)).not.toBe(before);
  });

  it("loads another page's saved changes before its next write and read, and keeps them", async () => {
    await DBHelper.insertUnlockRecordList([record({ uniqueid: 'mine-1' })]);
    // Another page of the app, holding the same saved image, adds a record and saves a newer version.
    const { default: initSqlJs } = await import('sql.js');
    const SQL = await initSqlJs();
    const other = new SQL.Database(await saved.get<Uint8Array>(DB_FILE_NAME));
    other.run("INSERT INTO Record (rowid, keyId, lockId, uniqueid) VALUES (50, 1, 2, 'other-1')");
    const version = (await saved.get<number>(`${DB_FILE_NAME}.version`)) ?? 0;
    // The raised version is what makes DBHelper load the image again. With the old number it would
    // keep its own copy, and its next save would overwrite 'other-1'.
    await saved.put(`${DB_FILE_NAME}.version`, version + 1);
    await saved.put(DB_FILE_NAME, other.export());
    other.close();

    await DBHelper.insertUnlockRecordList([record({ uniqueid: 'mine-2' })]);
    const rows = async () => (await DBHelper.queryUnlockRecordRows()).map((r) => r.record.uniqueid);
    // The reload moves the row id counter to the larger of its own value and 50 + 1, so 'mine-2'
    // takes 51. The id of 'mine-1' is left out below because it depends on how many rows earlier
    // tests stored; it has to be under 50 for this order to hold.
    expect(await rows()).toEqual(['mine-1', 'other-1', 'mine-2']);
    // The new row takes a row id after the other page's, so a delete by row id stays exact.
    expect((await DBHelper.queryUnlockRecordRows()).map((r) => r.rowId).slice(1)).toEqual([50, 51]);
    await DBHelper.close();
    await DBHelper.initDB();
    expect(await rows()).toEqual(['mine-1', 'other-1', 'mine-2']);
  });

  it('opens itself for an operation asked before it was opened, and refuses one when it does not open', async () => {
    await DBHelper.close();
    await DBHelper.insertUnlockRecordList([record()]);
    expect(await DBHelper.queryAllUnlockRecord()).toHaveLength(1);
    await DBHelper.close();
    // `initDB` calls the method through the class, so the spy takes its place. It resolves without
    // setting a database, just as a failed opening does.
    const failing = vi
      .spyOn(DBHelper as unknown as { _openDatabase: () => Promise<void> }, '_openDatabase')
      .mockResolvedValue(undefined);
    await expect(DBHelper.queryAllUnlockRecord()).rejects.toThrow('not open');
    await expect(DBHelper.insertUnlockRecordList([record()])).rejects.toThrow('not open');
    // Two calls, because a finished opening is forgotten and the next operation tries again.
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('unlock records', () => {
  it('stores latitude and longitude 10, battery 0 when none was given, and keeps success', async () => {
    await DBHelper.insertUnlockRecordList([
      record({ latitude: 55, longitude: 66, success: 1 }),
      record({ electricQuantity: 80, success: 0 }),
    ]);
    expect(await DBHelper.queryAllUnlockRecord()).toEqual([
      { ...record(), latitude: 10, longitude: 10, electricQuantity: 0, success: 1 },
      { ...record(), latitude: 10, longitude: 10, electricQuantity: 80, success: 0 },
    ]);
  });

  // `Record` has no unique column, so equal records differ only in their row ids.
  it('two identical records give two rows; delete removes every row', async () => {
    await DBHelper.insertUnlockRecordList([record(), record()]);
    expect(await DBHelper.queryAllUnlockRecord()).toHaveLength(2);
    await DBHelper.deleteUnlockRecord();
    expect(await DBHelper.queryAllUnlockRecord()).toEqual([]);
  });

  it('deleting the uploaded rows by row id keeps a row stored meanwhile, also after the table was emptied', async () => {
    await DBHelper.insertUnlockRecordList([
      record({ uniqueid: 'a' }),
      record({ uniqueid: 'b', userid: '8' }),
    ]);
    const mine = await DBHelper.queryUnlockRecordRows('7');
    expect(mine.map((r) => r.record.uniqueid)).toEqual(['a']);
    const uploading = await DBHelper.queryUnlockRecordRows();
    await DBHelper.deleteUnlockRecord();
    await DBHelper.insertUnlockRecordList([record({ uniqueid: 'late' })]);
    // Left to itself, SQLite would number rows from 1 again in an emptied table, and 'late' could
    // take an id from `uploading`. DBHelper's own counter never goes back, so nothing matches and
    // the count is 0.
    expect(await DBHelper.deleteUnlockRecordRows(uploading.map((r) => r.rowId))).toBe(0);
    expect((await DBHelper.queryAllUnlockRecord()).map((r) => r.uniqueid)).toEqual(['late']);

    const now = await DBHelper.queryUnlockRecordRows();
    await DBHelper.insertUnlockRecordList([record({ uniqueid: 'later' })]);
    expect(await DBHelper.deleteUnlockRecordRows(now.map((r) => r.rowId))).toBe(1);
    expect((await DBHelper.queryAllUnlockRecord()).map((r) => r.uniqueid)).toEqual(['later']);
  });

  it('deletes large sets of row ids and refuses row ids that are not integers', async () => {
    await DBHelper.insertUnlockRecordList(Array.from({ length: 1200 }, (_, i) => record({ keyId: i })));
    const rows = await DBHelper.queryUnlockRecordRows();
    // 1100 ids are deleted in chunks of 500, 500 and 100, and the result is the sum of the three
    // counts.
    expect(await DBHelper.deleteUnlockRecordRows(rows.slice(0, 1100).map((r) => r.rowId))).toBe(1100);
    expect(await DBHelper.queryAllUnlockRecord()).toHaveLength(100);
    // Ids are checked before the database is touched, so the 100 remaining rows stay.
    await expect(DBHelper.deleteUnlockRecordRows([1.5])).rejects.toThrow();
    await expect(DBHelper.deleteUnlockRecordRows(['1 OR 1=1' as unknown as number])).rejects.toThrow();
    expect(await DBHelper.queryAllUnlockRecord()).toHaveLength(100);
  });

  // The missing key id is bound as null and breaks the NOT NULL rule. The transaction commits even
  // on failure, which keeps 'a', and the loop never reaches 'c'.
  it('a record without keyId fails the list there: the ones before stay, the ones after are not stored', async () => {
    await expect(
      DBHelper.insertUnlockRecordList([
        record({ uniqueid: 'a' }),
        record({ keyId: undefined }),
        record({ uniqueid: 'c' }),
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect((await DBHelper.queryAllUnlockRecord()).map((r) => r.uniqueid)).toEqual(['a']);
  });

  it('stores texts that look like SQL as plain values', async () => {
    const text = "x'); DROP TABLE Record; --";
    await DBHelper.insertUnlockRecordList([record({ uniqueid: text })]);
    expect((await DBHelper.queryAllUnlockRecord())[0].uniqueid).toBe(text);
  });
});

describe('messages of the signed-in user', () => {
  // Runs after the outer setup, so the database was made without a user and `Message7` appears
  // with the first message operation.
  beforeEach(() => signedIn(7));

  it('storing a message again replaces its row, so a read message can become unread again', async () => {
    await DBHelper.insertMessageList([
      { messageId: 1, message: 'm', title: 't', readFlag: 0, createDate: 5, messageType: 3 },
    ]);
    await DBHelper.readMessage({
      messageId: 1,
      message: 'm',
      title: 't',
      readFlag: 0,
      createDate: 5,
      messageType: 3,
    });
    expect((await DBHelper.queryAllMessageList())[0].readFlag).toBe(1);
    // The whole row is replaced, not merged: with no messageType given, the stored 3 becomes null,
    // which the query reports as 0.
    await DBHelper.insertMessageList([
      { messageId: 1, message: 'm2', title: 't', readFlag: 0, createDate: 5 },
    ]);
    expect(await DBHelper.queryAllMessageList()).toEqual([
      { messageId: 1, message: 'm2', title: 't', readFlag: 0, createDate: 5, messageType: 0 },
    ]);
  });

  it('with keepReadFlag a stored row keeps its read flag and takes the new text; new rows come unread', async () => {
    await DBHelper.insertMessageList([{ messageId: 1, message: 'm', readFlag: 0, createDate: 5 }]);
    await DBHelper.readMessage({ messageId: 1, message: 'm', readFlag: 0, createDate: 5, messageType: 0 });
    // Message 1 takes the new text, date and type but stays read, since the update leaves out
    // readFlag. Message 2 is new and takes the given 0.
    await DBHelper.insertMessageList(
      [
        { messageId: 1, message: 'm2', title: 't', readFlag: 0, createDate: 6, messageType: 2 },
        { messageId: 2, message: 'n', readFlag: 0, createDate: 7 },
      ],
      { keepReadFlag: true },
    );
    expect(await DBHelper.queryAllMessageList()).toEqual([
      { messageId: 1, message: 'm2', title: 't', readFlag: 1, createDate: 6, messageType: 2 },
      { messageId: 2, message: 'n', title: null, readFlag: 0, createDate: 7, messageType: 0 },
    ]);
  });

  it('calls the deletion callback once after the last id, and never for an empty list', async () => {
    await DBHelper.insertMessageList([1, 2, 3, 4].map((messageId) => ({ messageId })));
    const cb = vi.fn();
    // An empty list returns before any work, so the callback is skipped too.
    await DBHelper.deleteMessageList([], cb);
    expect(cb).not.toHaveBeenCalled();
    await DBHelper.deleteMessageList([1, 2, 3], cb);
    expect(cb).toHaveBeenCalledExactlyOnceWith(true, null);
    expect((await DBHelper.queryAllMessageList()).map((m) => m.messageId)).toEqual([4]);
  });

  it('keeps each user messages apart', async () => {
    await DBHelper.insertMessageList([{ messageId: 1, title: 'for 7' }]);
    // The table name is built from the uid at each call, so changing the user switches tables
    // without reopening the database.
    signedIn(8);
    expect(await DBHelper.queryAllMessageList()).toEqual([]);
    await DBHelper.insertMessageList([{ messageId: 2, title: 'for 8' }]);
    signedIn(7);
    expect((await DBHelper.queryAllMessageList()).map((m) => m.title)).toEqual(['for 7']);
  });

  it('without a signed-in user the message operations fail', async () => {
    signedIn(undefined);
    await expect(DBHelper.queryAllMessageList()).rejects.toThrow(/uid/);
    await expect(DBHelper.createMessageTable()).rejects.toThrow(/uid/);
  });
});

describe('message table names', () => {
  // 0 is a valid uid: the check refuses negative numbers, not falsy values.
  it.each([
    [0, 'Message0'],
    [42, 'Message42'],
  ])('uid %s gives %s', (uid, name) => {
    expect(messageTableName(uid)).toBe(name);
  });

  // The text '42' is refused although it looks like a number, and 2 ** 60 because it lies above
  // the largest safe integer, 2 ** 53 - 1.
  it.each([['42'], [1.5], [-1], [Number.NaN], [undefined], [null], ['1; DROP TABLE Record'], [2 ** 60]])(
    'refuses %j',
    (uid) => {
      expect(() => messageTableName(uid)).toThrow();
    },
  );
});
