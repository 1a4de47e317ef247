/**
 * The local SQLite database "VqSqlite.db": the unlock records whose upload failed (`Record`) and the push
 * messages of each user (`Message<uid>`). SQLite runs in the page through sql.js; the database image is
 * kept in IndexedDB with a version number. Several open pages of the app share it: every operation holds
 * one lock across the pages (the Web Locks API; within the page alone where there is none), first loads
 * the image again when another page has saved a newer version, and a change is saved before the lock is
 * let go, so no page's writes overwrite another's.
 * Every value goes in as a bound parameter; a table name is built only from an integer uid.
 */
import type { BindParams, Database, SqlJsStatic, SqlValue } from 'sql.js';
import { UnlockRecordModel } from '@/class/model/UnlockRecordModel';
import { openKvStore } from '@/platform/idbStore';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';
import { sqlJsOn, warmedSqlModule } from './sqlModule';

/** The database's file name. */
export const DB_FILE_NAME = 'VqSqlite' + '.db';

/** The key of the saved image's version number, next to the image itself. */
const DB_VERSION_KEY = `${DB_FILE_NAME}.version`;

/** The name of the lock that the app's pages take in turn to use the database. */
export const DB_LOCK_NAME = DB_FILE_NAME;

/** One row of `Record`, by column name. */
export interface UnlockRecordRow {
  keyId: number;
  lockId: number;
  userid?: string | null;
  appDate?: number | null;
  uniqueid?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  lockDate?: number | null;
  electricQuantity?: number | null;
  success?: number | null;
}

/** A stored unlock record with the row id that deleting it takes. */
export interface StoredUnlockRecord {
  rowId: number;
  record: UnlockRecordRow;
}

/** One row of a user's message table, by column name. */
export interface MessageRow {
  messageId: number;
  message?: string | null;
  title?: string | null;
  readFlag?: number | null;
  createDate?: number | null;
  messageType?: number | string | null;
}

/** The columns of `Record`: the unlock record's own, then the outcome of the unlock. */
const RECORD_COLUMNS = [...UnlockRecordModel.columns, 'success'] as const;

const MESSAGE_COLUMNS = ['messageId', 'message', 'title', 'readFlag', 'createDate', 'messageType'] as const;

/** The message table of a user: "Message" and the uid in decimal. Anything but an integer uid is refused. */
export function messageTableName(uid: unknown): string {
  if (typeof uid !== 'number' || !Number.isSafeInteger(uid) || uid < 0) {
    throw new Error('message table: no signed-in user with an integer uid');
  }
  return `Message${uid}`;
}

function messageTableSql(uid: unknown): string {
  return (
    `CREATE TABLE IF NOT EXISTS "${messageTableName(uid)}" (messageId INTEGER NOT NULL PRIMARY KEY, ` +
    'message TEXT, title TEXT, readFlag INTEGER, createDate INTEGER, messageType INTEGER)'
  );
}

/** The two table definitions. */
export class SQLTable {
  /** Creates `Record`; `success` follows the record's own columns so that each row keeps its outcome. */
  static readonly sql_createTable_unlockRecord =
    'CREATE TABLE IF NOT EXISTS Record (keyId INTEGER NOT NULL, lockId INTEGER NOT NULL, userid TEXT, ' +
    'appDate INTEGER, uniqueid TEXT, latitude INTEGER, longitude INTEGER, lockDate INTEGER, ' +
    'electricQuantity INTEGER, success INTEGER)';

  /** Creates the current user's message table (read at each use from the current uid). */
  static get sql_createTable_Message(): string {
    return messageTableSql(UserManager.getUid());
  }
}

function bindable(v: unknown, column: string): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new Error(`database: column ${column} takes a number or a text`);
}

function isBrowser(): boolean {
  return typeof process === 'undefined' || !process.versions?.node;
}

/** Reads a saved image's schema: an image that is no database fails it. */
const checkImageSql = 'SELECT count(*) FROM sqlite_master';

/** The highest row id of `Record`. */
const maxRowIdSql = 'SELECT max(rowid) FROM Record';

/**
 * The statements the opening runs, which the SQLite module's worker runs first (on a scratch database)
 * so that their code is compiled before the page needs it.
 */
const openingStatements = [
  checkImageSql,
  SQLTable.sql_createTable_unlockRecord,
  messageTableSql(0),
  maxRowIdSql,
];

async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (!isBrowser()) return initSqlJs(); // in Node sql.js finds its wasm beside its own script
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  const module = await warmedSqlModule({ wasmUrl, statements: openingStatements });
  return module ? sqlJsOn(initSqlJs, module) : initSqlJs({ locateFile: () => wasmUrl });
}

const files = () => openKvStore('VqDatabases');

/** The cross-page lock manager, where the browser has one. */
function lockManager(): LockManager | undefined {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
}

export class DBHelper {
  private static _instance: DBHelper | undefined;
  private _db: Database | undefined;
  private _sql: SqlJsStatic | undefined;
  /** The version of the saved image that `_db` holds (0: none saved yet). */
  private _version = 0;
  /** The row id the next unlock record takes; never reused within a run, so a delete by row id is exact. */
  private _nextRowId = 1;
  /** The tail of the operations of this page, where there is no cross-page lock. */
  private _local: Promise<unknown> = Promise.resolve();
  /** The last operation started, for `whenPersisted`. */
  private _last: Promise<unknown> = Promise.resolve();
  private _opening: Promise<void> | undefined;

  private constructor() {}

  private static _getInstance(): DBHelper {
    DBHelper._instance ??= new DBHelper();
    return DBHelper._instance;
  }

  /** The single instance. */
  static get instance(): DBHelper {
    return DBHelper._getInstance();
  }

  /** Makes sure the single instance exists; touches no table. */
  static startDBTraction(): void {
    DBHelper._getInstance();
  }

  private static _open(): Database {
    const db = DBHelper.instance._db;
    if (!db) throw new Error('database is not open');
    return db;
  }

  /** Runs `work` while this page holds the database lock; operations of all pages run one at a time. */
  private static _locked<T>(work: () => Promise<T>): Promise<T> {
    const me = DBHelper.instance;
    const locks = lockManager();
    let run: Promise<T>;
    if (locks) {
      run = locks.request(DB_LOCK_NAME, { mode: 'exclusive' }, work) as Promise<T>;
    } else {
      run = me._local.then(work, work);
      me._local = run.catch(() => {});
    }
    me._last = run.catch(() => {});
    return run;
  }

  /** Within the lock: loads the saved image again when another page saved a newer one. */
  private static async _refresh(): Promise<void> {
    const me = DBHelper.instance;
    if (!me._db || !me._sql) throw new Error('database is not open');
    const version = (await files().get<number>(DB_VERSION_KEY)) ?? 0;
    if (version === me._version) return;
    const saved = await files().get<Uint8Array>(DB_FILE_NAME);
    if (!saved) return;
    const db = new me._sql.Database(saved);
    db.run(SQLTable.sql_createTable_unlockRecord);
    me._db.close();
    me._db = db;
    me._version = version;
    me._nextRowId = Math.max(me._nextRowId, DBHelper._maxRowId(db) + 1);
  }

  /** Within the lock: saves the image as the next version (the version first, so a torn save reloads). */
  private static async _save(): Promise<void> {
    const me = DBHelper.instance;
    if (!me._db) return;
    const next = me._version + 1;
    try {
      await files().put(DB_VERSION_KEY, next);
      me._version = next;
      await files().put(DB_FILE_NAME, me._db.export());
    } catch (e) {
      GlobalLogs.error('Saving the database failed', { error: String(e) });
    }
  }

  /**
   * Opens the database when it is not open yet (or joins the opening under way): the start does not wait
   * for it, so an operation asked for before runs once it is open, and fails as before when it does not
   * open.
   */
  private static async _opened(): Promise<void> {
    if (!DBHelper.instance._db) await DBHelper.initDB();
  }

  /** Reads the current database within the lock. */
  private static async _read<T>(work: () => T): Promise<T> {
    await DBHelper._opened();
    return DBHelper._locked(async () => {
      await DBHelper._refresh();
      return work();
    });
  }

  /** Changes the current database within the lock and saves it before the lock goes, also after a failure. */
  private static async _write<T>(work: () => T): Promise<T> {
    await DBHelper._opened();
    return DBHelper._locked(async () => {
      await DBHelper._refresh();
      try {
        return work();
      } finally {
        await DBHelper._save();
      }
    });
  }

  private static _maxRowId(db: Database): number {
    const max = db.exec(maxRowIdSql)[0]?.values[0]?.[0];
    return typeof max === 'number' ? max : 0;
  }

  /** Opens or creates the database; `callback` runs once it is open. A failure is logged, not thrown. */
  static async initDB(callback?: () => void): Promise<void> {
    const me = DBHelper.instance;
    if (!me._db) {
      // Callers that ask at the same time share one opening.
      me._opening ??= DBHelper._openDatabase().finally(() => {
        me._opening = undefined;
      });
      await me._opening;
    }
    if (me._db) DBHelper._callBack(callback);
  }

  private static async _openDatabase(): Promise<void> {
    const me = DBHelper.instance;
    try {
      const SQL = await loadSqlJs();
      await DBHelper._locked(async () => {
        const version = (await files().get<number>(DB_VERSION_KEY)) ?? 0;
        const saved = await files().get<Uint8Array>(DB_FILE_NAME);
        let db: Database | undefined;
        if (saved) {
          try {
            db = new SQL.Database(saved);
            db.exec(checkImageSql);
          } catch (e) {
            GlobalLogs.error('The saved database does not open; a new one is made', { error: String(e) });
            db?.close();
            db = undefined;
          }
        }
        const created = !db;
        db ??= new SQL.Database();
        db.run(SQLTable.sql_createTable_unlockRecord);
        if (created) {
          const uid = UserManager.getUid();
          if (uid !== undefined) db.run(messageTableSql(uid));
        }
        me._sql = SQL;
        me._db = db;
        me._version = version;
        me._nextRowId = Math.max(me._nextRowId, DBHelper._maxRowId(db) + 1);
        if (created) await DBHelper._save();
      });
    } catch (e) {
      GlobalLogs.e('初始化数据库出错');
      GlobalLogs.error('初始化数据库出错', { error: String(e) });
    }
  }

  private static _callBack(callback?: () => void): void {
    try {
      callback?.();
    } catch (e) {
      GlobalLogs.error('The database-open callback failed', { error: String(e) });
    }
  }

  /** Resolves once the operations started so far are done (and their changes saved). */
  static whenPersisted(): Promise<void> {
    return DBHelper.instance._last.then(() => undefined);
  }

  /** Resolves once the changes made so far are saved; every change is saved as it is made. */
  static flush(): Promise<void> {
    return DBHelper.whenPersisted();
  }

  /** Closes the database once the operations under way are done (page teardown and tests). */
  static async close(): Promise<void> {
    const me = DBHelper.instance;
    await me._last;
    if (!me._db) return;
    me._db.close();
    me._db = undefined;
    me._version = 0;
  }

  private static _rows(sql: string, params: BindParams = []): Record<string, SqlValue>[] {
    const stmt = DBHelper._open().prepare(sql, params);
    try {
      const out: Record<string, SqlValue>[] = [];
      while (stmt.step()) out.push(stmt.getAsObject());
      return out;
    } finally {
      stmt.free();
    }
  }

  /** Runs `work` in one transaction; what `work` did before a failure is kept, then the failure passes on. */
  private static _inTransaction<T>(work: (db: Database) => T): T {
    const db = DBHelper._open();
    db.run('BEGIN');
    try {
      return work(db);
    } finally {
      db.run('COMMIT');
    }
  }

  /** The quoted message table of the user (made when missing); within the lock. */
  private static _messageTable(uid: unknown): string {
    const name = messageTableName(uid);
    DBHelper._open().run(messageTableSql(uid));
    return `"${name}"`;
  }

  // ---- unlock records --------------------------------------------------------------------------

  /**
   * Stores the records in `Record`, one new row each, in order: latitude and longitude 10, battery
   * level 0 when none was given; each row keeps its `success`.
   */
  static async insertUnlockRecordList(records: readonly Partial<UnlockRecordRow>[]): Promise<void> {
    if (records.length === 0) return;
    const me = DBHelper.instance;
    await DBHelper._write(() =>
      DBHelper._inTransaction((db) => {
        const stmt = db.prepare(
          `INSERT INTO Record (rowid, ${RECORD_COLUMNS.join(', ')}) VALUES (?${', ?'.repeat(RECORD_COLUMNS.length)})`,
        );
        try {
          for (const r of records) {
            const row: Record<string, unknown> = { ...r, latitude: 10, longitude: 10 };
            row.electricQuantity ??= 0;
            stmt.run([me._nextRowId, ...RECORD_COLUMNS.map((c) => bindable(row[c], c))]);
            me._nextRowId++;
          }
        } finally {
          stmt.free();
        }
      }),
    );
  }

  /** Every row of `Record`, in the order the store gives them. */
  static async queryAllUnlockRecord(): Promise<UnlockRecordRow[]> {
    return DBHelper._read(
      () => DBHelper._rows(`SELECT ${RECORD_COLUMNS.join(', ')} FROM Record`) as unknown as UnlockRecordRow[],
    );
  }

  /** The rows of `Record` with their row ids, oldest first; only those of `userid` when it is given. */
  static async queryUnlockRecordRows(userid?: string): Promise<StoredUnlockRecord[]> {
    const cols = RECORD_COLUMNS.join(', ');
    const rows = await DBHelper._read(() =>
      userid === undefined
        ? DBHelper._rows(`SELECT rowid AS rowId, ${cols} FROM Record ORDER BY rowid`)
        : DBHelper._rows(`SELECT rowid AS rowId, ${cols} FROM Record WHERE userid = ? ORDER BY rowid`, [
            userid,
          ]),
    );
    return rows.map(({ rowId, ...record }) => ({
      rowId: rowId as number,
      record: record as unknown as UnlockRecordRow,
    }));
  }

  /** Deletes the rows of `Record` with these row ids (the ones an upload sent); gives how many went. */
  static async deleteUnlockRecordRows(rowIds: readonly number[]): Promise<number> {
    for (const id of rowIds) {
      if (!Number.isSafeInteger(id)) throw new Error('deleteUnlockRecordRows: row ids are integers');
    }
    if (rowIds.length === 0) return 0;
    return DBHelper._write(() =>
      DBHelper._inTransaction((db) => {
        let deleted = 0;
        for (let k = 0; k < rowIds.length; k += 500) {
          const chunk = rowIds.slice(k, k + 500);
          db.run(`DELETE FROM Record WHERE rowid IN (${chunk.map(() => '?').join(', ')})`, [...chunk]);
          deleted += db.getRowsModified();
        }
        return deleted;
      }),
    );
  }

  /** Removes every row of `Record`. */
  static async deleteUnlockRecord(): Promise<void> {
    await DBHelper._write(() => DBHelper._open().run('DELETE FROM Record'));
  }

  // ---- messages of the signed-in user ----------------------------------------------------------

  /** Makes sure the message table of the signed-in user (or of `uid`) exists. */
  static async createMessageTable(uid: number | undefined = UserManager.getUid()): Promise<void> {
    const sql = messageTableSql(uid);
    await DBHelper._write(() => DBHelper._open().run(sql));
  }

  /**
   * Stores the messages, each replacing the stored row of the same messageId; with `keepReadFlag` a
   * stored row keeps its read flag (the other columns are replaced) and only new rows take the given one.
   */
  static async insertMessageList(
    messages: readonly Partial<MessageRow>[],
    { keepReadFlag = false }: { keepReadFlag?: boolean } = {},
  ): Promise<void> {
    if (messages.length === 0) return;
    const uid = UserManager.getUid();
    await DBHelper._write(() => {
      const table = DBHelper._messageTable(uid);
      DBHelper._inTransaction((db) => {
        const values = `(${MESSAGE_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`;
        const stmt = db.prepare(
          keepReadFlag
            ? `INSERT INTO ${table} ${values} ON CONFLICT(messageId) DO UPDATE SET message = excluded.message, ` +
                'title = excluded.title, createDate = excluded.createDate, messageType = excluded.messageType'
            : `INSERT OR REPLACE INTO ${table} ${values}`,
        );
        try {
          for (const m of messages) {
            const row = m as unknown as Record<string, unknown>;
            stmt.run(MESSAGE_COLUMNS.map((c) => bindable(row[c], c)));
          }
        } finally {
          stmt.free();
        }
      });
    });
  }

  /** Every message of the signed-in user, in the order the store gives them; messageType 0 when empty. */
  static async queryAllMessageList(): Promise<MessageRow[]> {
    const uid = UserManager.getUid();
    const name = messageTableName(uid);
    await DBHelper._opened();
    const rows = await DBHelper._locked(async () => {
      await DBHelper._refresh();
      const exists = DBHelper._rows("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
      if (exists.length === 0) {
        DBHelper._open().run(messageTableSql(uid));
        await DBHelper._save();
      }
      return DBHelper._rows(`SELECT ${MESSAGE_COLUMNS.join(', ')} FROM "${name}"`);
    });
    return rows.map((r) => ({
      ...(r as unknown as MessageRow),
      messageType: (r.messageType as number | string | null) ?? 0,
    }));
  }

  /** Stores the message as read: all six columns of its row, found by its messageId, with readFlag 1. */
  static async readMessage(message: Partial<MessageRow>): Promise<void> {
    const uid = UserManager.getUid();
    const row = { ...message, readFlag: 1 } as unknown as Record<string, unknown>;
    await DBHelper._write(() =>
      DBHelper._open().run(
        `UPDATE ${DBHelper._messageTable(uid)} SET message = ?, messageId = ?, title = ?, readFlag = ?, ` +
          'createDate = ?, messageType = ? WHERE messageId = ?',
        [
          ...['message', 'messageId', 'title', 'readFlag', 'createDate', 'messageType'].map((c) =>
            bindable(row[c], c),
          ),
          bindable(message.messageId, 'messageId'),
        ],
      ),
    );
  }

  /** Deletes the messages with these ids; after the last one calls `callback(true, null)` (never for none). */
  static async deleteMessageList(
    messageIds: readonly number[],
    callback?: (success: boolean, data: null) => void,
  ): Promise<void> {
    if (messageIds.length === 0) return;
    const uid = UserManager.getUid();
    let done = 0;
    await DBHelper._write(() => {
      const table = DBHelper._messageTable(uid);
      DBHelper._inTransaction((db) => {
        for (const id of messageIds) {
          db.run(`DELETE FROM ${table} WHERE messageId = ?`, [bindable(id, 'messageId')]);
          done++;
        }
      });
    });
    if (done === messageIds.length) callback?.(true, null);
  }
}

/** The single instance of the database helper. */
export const dbHelper = DBHelper.instance;
