/*
 * Runs the upload against the real database helper while the network manager is replaced by a fake
 * that holds each request. A test starts an upload, waits until the request has arrived, may
 * change the rows meanwhile, and then answers it. What was sent and which rows remain show the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openKvStore } from '@/platform/idbStore';
import { DB_FILE_NAME, DBHelper, type UnlockRecordRow } from '@/util/DB/DBHelper';
import { UserManager } from '@/util/user/UserManager';
import { CachesUtil } from './CachesUtil';

// The upload request: held until the test answers it, so rows can be added while it is under way.
const net = vi.hoisted(() => ({
  sent: [] as Record<string, unknown>[][],
  answer: null as ((ok: boolean) => void) | null,
}));
// Vitest lifts this call above the imports, so the factory can only reach `net` because that is
// created through vi.hoisted.
vi.mock('@/util/net/NetWorkManager', () => ({
  NetWorkManager: () => ({
    post: (_path: string, p: { recordList: string }, cb: (ok: boolean, d: unknown) => void) => {
      net.sent.push(JSON.parse(p.recordList));
      net.answer = (ok) => cb(ok, null);
    },
  }),
}));
vi.mock('@/util/net/SignOut', () => ({ SignOut: {} }));

/**
 * The user id is text here while `signedIn` takes a number; the upload converts the number before
 * it queries.
 */
const record = (userid: string, keyId: number): Partial<UnlockRecordRow> => ({
  keyId,
  lockId: 2,
  userid,
  appDate: 1_700_000_000_000,
  uniqueid: `u-${keyId}`,
  lockDate: 1_700_000_000_500,
  success: 1,
});

/**
 * Lists the rows of all users, so a deletion that hits another user's row shows up.
 */
const keysLeft = async () => (await DBHelper.queryAllUnlockRecord()).map((r) => `${r.userid}:${r.keyId}`);

/**
 * Without a user the token is empty as well, matching both conditions the upload checks.
 */
function signedIn(uid: number | undefined) {
  vi.spyOn(UserManager, 'getUid').mockReturnValue(uid);
  vi.spyOn(UserManager, 'getAccessToken').mockReturnValue(uid === undefined ? '' : 'token');
}

// The database is closed before its stored file is deleted and opened again afterwards, so each
// test starts with exactly these three rows. User 8's row sits between the two of user 7.
beforeEach(async () => {
  CachesUtil.batchSize = 200;
  net.sent = [];
  // A leftover answer function would end the next test's wait before its own request was sent.
  net.answer = null;
  await DBHelper.close();
  await openKvStore('VqDatabases').delete(DB_FILE_NAME);
  signedIn(undefined);
  await DBHelper.initDB();
  await DBHelper.insertUnlockRecordList([record('7', 1), record('8', 2), record('7', 3)]);
});
afterEach(() => vi.restoreAllMocks());

describe('start-up upload of kept unlock records', () => {
  it('sends nothing while nobody is signed in', async () => {
    expect(await CachesUtil.uploadNow()).toBe(false);
    expect(net.sent).toEqual([]);
  });

  it("uploads only the signed-in user's rows and deletes only those, keeping a row kept meanwhile", async () => {
    signedIn(7);
    const done = CachesUtil.uploadNow();
    await vi.waitFor(() => expect(net.answer).not.toBeNull());
    expect(net.sent[0].map((r) => r.keyId)).toEqual([1, 3]);
    // The seeded rows have no position; both values of 10 are added on the way to the request.
    expect(net.sent[0][0]).toMatchObject({ userid: '7', success: 1, latitude: 10, longitude: 10 });
    // A live upload fails while this one is under way and keeps its record.
    await DBHelper.insertUnlockRecordList([record('7', 4)]);
    // By now the batch's row ids are fixed, so accepting it cannot delete the row with key 4.
    net.answer?.(true);
    expect(await done).toBe(true);
    await vi.waitFor(async () => expect(await keysLeft()).toEqual(['8:2', '7:4']));
  });

  it('a failed upload leaves every row for the next start', async () => {
    signedIn(7);
    const done = CachesUtil.uploadNow();
    await vi.waitFor(() => expect(net.answer).not.toBeNull());
    net.answer?.(false);
    expect(await done).toBe(false);
    expect(await keysLeft()).toEqual(['7:1', '8:2', '7:3']);
  });

  // User 7 has the keys 1, 3, 5, 6 and 7, which a size of 2 splits into [1, 3], [5, 6] and [7].
  it('uploads in batches of bounded size, each deleted once taken; a batch not taken stops the rest', async () => {
    await DBHelper.insertUnlockRecordList([5, 6, 7].map((k) => record('7', k)));
    CachesUtil.batchSize = 2;
    signedIn(7);
    const done = CachesUtil.uploadNow();
    // Waits for the nth request first; each request replaces `net.answer`, so answering early
    // would reach the previous one.
    const answerBatch = async (n: number, ok: boolean) => {
      await vi.waitFor(() => expect(net.sent).toHaveLength(n));
      net.answer?.(ok);
    };
    await answerBatch(1, true);
    await answerBatch(2, false);
    expect(await done).toBe(false);
    expect(net.sent.map((batch) => batch.map((r) => r.keyId))).toEqual([
      [1, 3],
      [5, 6],
    ]);
    await vi.waitFor(async () => expect(await keysLeft()).toEqual(['8:2', '7:5', '7:6', '7:7']));

    // The refused batch is read again together with the row never sent, giving batches of 2 and 1.
    const again = CachesUtil.uploadNow();
    await answerBatch(3, true);
    await answerBatch(4, true);
    expect(await again).toBe(true);
    expect(net.sent.slice(2).map((batch) => batch.length)).toEqual([2, 1]);
    await vi.waitFor(async () => expect(await keysLeft()).toEqual(['8:2']));
  });

  // The result is false here although nothing failed, because there was no row to upload.
  it('a user without kept rows sends nothing', async () => {
    signedIn(9);
    expect(await CachesUtil.uploadNow()).toBe(false);
    expect(net.sent).toEqual([]);
  });
});
