/**
 * Dev page of the local stores: adds an unlock record to the local database and lists the stored rows,
 * and keeps a password through the session store's secure storage, so a browser test can reload the page
 * and see both survive. The password is never shown: the page only says whether one is kept and whether
 * a typed text matches it.
 */
import { useEffect, useState } from 'react';
import { DBHelper, type StoredUnlockRecord } from '@/util/DB/DBHelper';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';

const box = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' } as const;

export default function DbDevPage() {
  const [ready, setReady] = useState(false);
  const [rows, setRows] = useState<StoredUnlockRecord[]>([]);
  const [saved, setSaved] = useState(false);
  const [secret, setSecret] = useState('');
  const [pwdState, setPwdState] = useState('');

  useEffect(() => {
    (async () => {
      await DBHelper.initDB();
      await UserManager.initSPF();
      setRows(await DBHelper.queryUnlockRecordRows());
      setPwdState(UserManager.getPWD() === undefined ? 'none' : 'kept');
      setReady(true);
    })().catch((e) => GlobalLogs.error('dev page: stores not opened', { error: String(e) }));
  }, []);

  const insert = async () => {
    setSaved(false);
    await DBHelper.insertUnlockRecordList([
      {
        keyId: 1,
        lockId: 2,
        userid: '1',
        appDate: Date.now(),
        uniqueid: `dev-${rows.length + 1}`,
        success: 1,
      },
    ]);
    setRows(await DBHelper.queryUnlockRecordRows());
    await DBHelper.whenPersisted();
    setSaved(true);
  };

  const keep = async () => {
    await UserManager.setPWD(secret);
    setSecret('');
    setPwdState('kept');
  };

  const compare = () => setPwdState(UserManager.getPWD() === secret ? 'match' : 'no match');

  if (!ready) return <p>…</p>;
  return (
    <div style={{ padding: 12, fontSize: 14 }}>
      <h3>Record</h3>
      <div style={box}>
        <button type="button" data-testid="db-insert" onClick={() => void insert()}>
          insert
        </button>
        <span data-testid="db-saved">{saved ? 'saved' : ''}</span>
      </div>
      <ul data-testid="db-rows">
        {rows.map((r) => (
          <li key={r.rowId} data-testid="db-row">
            {r.rowId} {r.record.uniqueid} success={String(r.record.success)}
          </li>
        ))}
      </ul>
      <h3>Secure store</h3>
      <div style={box}>
        <input
          data-testid="pwd-input"
          type="password"
          value={secret}
          onChange={(e) => setSecret(e.target.value)}
        />
        <button type="button" data-testid="pwd-keep" onClick={() => void keep()}>
          keep
        </button>
        <button type="button" data-testid="pwd-compare" onClick={compare}>
          compare
        </button>
        <span data-testid="pwd-state">{pwdState}</span>
      </div>
    </div>
  );
}
