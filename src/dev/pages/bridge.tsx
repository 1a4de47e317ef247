/**
 * Dev page of the lock device bridge: scans the (simulated) locks nearby, initialises one and shows its
 * new lockData, enrols a fingerprint with its progress, reads the battery level and the operation records
 * (each row with its leading picture), and logs every answer.
 * Tests script the simulator through `window.__lockSim` and shorten answer bounds through
 * `window.__qzBounds` and the wait for a late answer through `window.__qzLateAnswer`.
 */
import { useEffect, useRef, useState } from 'react';
import { getUnlockImageRecordType } from '@/common/custom/lockStatusViews';
import { VqToast } from '@/common/toast/VqToast';
import { commandBounds, lateAnswer, QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockError } from '@/qzlock_sdk/QzLockError';
import { QzOperateRecordType, type QzLockScanModel } from '@/qzlock_sdk/QzModels';
import { VqBlueTool } from '@/util/tools/VqBlueTool';

const row = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0', alignItems: 'center' } as const;
const mono = { fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' } as const;

// These are the imported objects themselves, not copies, so a field changed through window is
// changed for every module that holds them.
(window as unknown as { __qzBounds?: typeof commandBounds }).__qzBounds = commandBounds;
(window as unknown as { __qzLateAnswer?: typeof lateAnswer }).__qzLateAnswer = lateAnswer;

export default function BridgeDevPage() {
  const [locks, setLocks] = useState<QzLockScanModel[]>([]);
  const [scanning, setScanning] = useState(false);
  const [lockData, setLockData] = useState('');
  const [progress, setProgress] = useState('');
  const [fingerprint, setFingerprint] = useState('');
  const [log, setLog] = useState<string[]>([]);
  const [records, setRecords] = useState<{ recordType: number; operateDate: number }[]>([]);
  // Keyed by MAC address, so a lock heard again replaces its entry instead of adding a row. As a
  // ref it stays the same map across renders, and the scan callback can go on writing to it.
  const seen = useRef(new Map<string, QzLockScanModel>());
  const calls = useRef(0);

  // The number comes from the list as it stands when the update runs, so two answers arriving
  // together still get different numbers: with 2 lines logged they become "3." and "4.". The log
  // also uses the text as its React key, which the number keeps unique.
  const add = (text: string) => setLog((l) => [...l, `${l.length + 1}. ${text}`]);
  // Takes the label first and returns the failure callback, so each command's failure is logged
  // under its own name and also shown as a toast.
  const fail = (label: string) => (error: QzLockError, message: string) => {
    add(`${label} fail ${QzLockError[error]} ${message}`);
    VqToast.showQzlockError(error, { errorMsg: message });
  };

  // The effect does nothing on mount; it returns the clean-up, which stops a running scan when the
  // page goes away.
  useEffect(() => () => VqBlueTool.stopLockScan(), []);

  const startScan = () =>
    VqBlueTool.getBlueStateEnable((on) => {
      // With Bluetooth off nothing has been touched yet: the previous list stays and the scan
      // button remains enabled.
      if (!on) return;
      seen.current.clear();
      setLocks([]);
      setScanning(true);
      VqBlueTool.startLockScan((m) => {
        m.timestamp = Date.now();
        seen.current.set(m.lockMac, m);
        // Builds a new array, since React would not see a change inside the map. The strongest
        // signal comes first: -40 dBm stands before -70.
        setLocks([...seen.current.values()].sort((a, b) => b.rssi - a.rssi));
      });
    });

  const stopScan = () => {
    VqBlueTool.stopLockScan();
    setScanning(false);
  };

  const init = (m: QzLockScanModel) => {
    // The scan ends before the command is sent, so the list stays as last scanned until the next
    // scan.
    stopScan();
    add(`initLock ${m.lockMac}`);
    QzLock.initLock(
      { lockMac: m.lockMac, lockVersion: m.lockVersion, lockName: m.lockName },
      (data) => {
        // The fingerprint, battery and record buttons are disabled while lockData is empty; this
        // answer is what enables them.
        setLockData(data);
        add(`initLock ok ${m.lockMac}`);
      },
      fail('initLock'),
    );
  };

  const enrol = () => {
    // Clears the previous enrolment, so progress or a number on the page belongs to the current
    // one.
    setProgress('');
    setFingerprint('');
    QzLock.addFingerprint(
      [],
      0,
      0,
      lockData,
      (current, total) => setProgress(`(${current} / ${total})`),
      (n) => {
        setFingerprint(n);
        add(`addFingerprint ok ${n}`);
      },
      fail('addFingerprint'),
    );
  };

  const power = () => {
    // The label is fixed before the call and kept by both callbacks. Two overlapping reads thus
    // log as #1 and #2 whichever is answered first.
    calls.current += 1;
    const label = `getLockPower#${calls.current}`;
    QzLock.getLockPower(lockData, (q) => add(`${label} ok ${q}`), fail(label));
  };

  const readRecords = () =>
    QzLock.getLockOperateRecord(
      QzOperateRecordType.latest,
      lockData,
      (text) => {
        // The answer is JSON text holding an array. The cast checks nothing at run time; the rows
        // below need a numeric operateDate, which new Date() takes as milliseconds since 1970.
        // Each read replaces the rows of the one before.
        const list = JSON.parse(text) as { recordType: number; operateDate: number }[];
        setRecords(list);
        add(`getLockOperateRecord ok ${list.length}`);
      },
      fail('getLockOperateRecord'),
    );

  return (
    <div style={{ padding: 12, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <h3 style={{ margin: '4px 0' }}>锁设备桥</h3>
      <div style={row}>
        <button type="button" data-testid="scan" onClick={startScan} disabled={scanning}>
          扫描锁
        </button>
        <button type="button" data-testid="stop" onClick={stopScan} disabled={!scanning}>
          停止扫描
        </button>
      </div>
      <ul data-testid="locks" style={{ paddingLeft: 16, margin: 0 }}>
        {locks.map((m) => (
          <li key={m.lockMac} data-testid={`lock-${m.lockMac}`} style={row}>
            <span>
              {m.lockName} {m.lockMac} {m.rssi}dBm {m.isInited ? '已初始化' : '可添加'}
            </span>
            {!m.isInited && (
              <button type="button" data-testid={`init-${m.lockMac}`} onClick={() => init(m)}>
                初始化
              </button>
            )}
          </li>
        ))}
      </ul>
      <div style={row}>
        <span>lockData:</span>
        <span data-testid="lockdata" style={mono}>
          {lockData}
        </span>
      </div>
      <div style={row}>
        <button type="button" data-testid="enrol" onClick={enrol} disabled={!lockData}>
          录入指纹
        </button>
        <span data-testid="fp-progress">{progress}</span>
        <span data-testid="fp-number">{fingerprint}</span>
      </div>
      <div style={row}>
        <button type="button" data-testid="power" onClick={power} disabled={!lockData}>
          读取电量
        </button>
      </div>
      <div style={row}>
        <button type="button" data-testid="records" onClick={readRecords} disabled={!lockData}>
          读取记录
        </button>
      </div>
      <ul data-testid="record-rows" style={{ paddingLeft: 0, margin: 0, listStyle: 'none' }}>
        {records.map((r) => (
          <li key={`${r.operateDate}-${r.recordType}`} style={row} data-testid={`record-${r.recordType}`}>
            {getUnlockImageRecordType(r.recordType)}
            <span style={mono}>
              {r.recordType} {new Date(r.operateDate).toISOString()}
            </span>
          </li>
        ))}
      </ul>
      <ol data-testid="log" style={{ ...mono, paddingLeft: 0, listStyle: 'none' }}>
        {log.map((l) => (
          <li key={l}>{l}</li>
        ))}
      </ol>
    </div>
  );
}
