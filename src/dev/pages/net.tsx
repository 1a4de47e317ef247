/**
 * Dev page of the API client: buttons that send requests through `NetWorkManager` to a path, once or twice
 * at the same time, with a chosen time-out, and a log of every callback the client made.
 */
import { useEffect, useState } from 'react';
import { overlayGeneration } from '@/common/toast/VqToast';
import { Locale, S } from '@/generated/l10n';
import { Platform } from '@/platform/Platform';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { UserManager } from '@/util/user/UserManager';

/**
 * One line of the log. `n` starts at 1 and serves as the React key; it stays fixed because lines
 * are appended and none is removed or moved.
 */
interface LogLine {
  n: number;
  text: string;
}

const box = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' } as const;

export default function NetDevPage() {
  const [ready, setReady] = useState(false);
  const [path, setPath] = useState('system/time');
  // Kept as text so that the field can be empty or half typed; `send` turns it into a number.
  const [timeoutMs, setTimeoutMs] = useState('60000');
  const [log, setLog] = useState<LogLine[]>([]);
  // Toasts and indicators shown so far: two equal toasts in a row look like one on screen.
  const [overlays, setOverlays] = useState(overlayGeneration());

  // The overlay count is not React state, so it is polled every 50 ms. Setting an unchanged number
  // causes no visible update, and the clean-up stops the timer when the page goes away.
  useEffect(() => {
    const t = setInterval(() => setOverlays(overlayGeneration()), 50);
    return () => clearInterval(t);
  }, []);

  useEffect(() => {
    // What the start-up does before any request: the catalog, the client's language, the session store.
    NetWorkManager().language ??= Platform.isIOS ? 'zh-Hans-CN' : 'zh-CN';
    // The steps run one after another. A failure in any of them skips the later ones and is
    // logged, yet `finally` still enables the buttons, so requests can be tried without a session.
    S.load(new Locale('zh'))
      .then(() => UserManager.initSPF())
      .then(() => UserManager.isLogin())
      .catch((e) => GlobalLogs.error('session store not opened', { error: String(e) }))
      .finally(() => setReady(true));
  }, []);

  // The updater form matters: request callbacks keep the `add` of an older render, whose `log`
  // would be out of date. Numbering inside the updater also gives two lines added in the same tick
  // different numbers, such as 3 and 4.
  const add = (text: string) => setLog((l) => [...l, { n: l.length + 1, text }]);
  const report = (label: string) => (success: boolean, data: unknown) =>
    add(`${label} ${success ? 'ok' : 'fail'} ${JSON.stringify(data)}`);

  const send = (times: number) => {
    const client = NetWorkManager();
    // Text that is not a positive number falls back to 60000: "abc" gives NaN and "" gives 0, and
    // neither is above 0, while "1500" gives 1500.
    client.timeoutMs = Number(timeoutMs) > 0 ? Number(timeoutMs) : 60_000;
    // The loop does not wait for an answer, so with `times` 2 both posts start in the same tick.
    // `probe` is 1 and 2, which tells the two request bodies apart.
    for (let i = 0; i < times; i++) client.post(path, { probe: i + 1 }, report(path));
  };

  const signIn = () => {
    NetWorkManager().post(
      'user/login',
      { account: '13800000000', password: MD5Helper.EncodeMD5('123456') },
      (success, data) => {
        add(`user/login ${success ? 'ok' : 'fail'}`);
        if (success) {
          // The uid is read only after the model has been written, so the line shows the user just
          // stored. A refused sign-in leaves the session untouched.
          void UserManager.writeUserModel(data).then(() => {
            NetWorkManager().isShowTokenDialog = false;
            add(`signed in uid ${UserManager.getUid()}`);
          });
        }
      },
    );
  };

  /** What the stand-in received last on the path (its test-control address, dev and test builds only). */
  const showReceived = async () => {
    try {
      // Encoding keeps the path one query value: "system/time" is sent as "system%2Ftime".
      const r = await fetch(`/__standin/received?path=${encodeURIComponent(path)}`);
      const entries = ((await r.json()) as { data: { headers: unknown }[] }).data;
      // The last entry is the newest; an empty list logs null. A failed fetch or a body that is
      // not JSON ends in the catch and becomes a log line too.
      add(`received ${JSON.stringify(entries.at(-1)?.headers ?? null)}`);
    } catch (e) {
      add(`received: ${String(e)}`);
    }
  };

  return (
    <div data-testid="dev-net" style={{ padding: 12, fontSize: 14 }}>
      <h3 style={{ margin: '4px 0' }}>API client</h3>
      <label style={{ display: 'block' }}>
        path{' '}
        <input
          data-testid="net-path"
          value={path}
          onChange={(e) => setPath(e.target.value)}
          style={{ width: 200 }}
        />
      </label>
      <label style={{ display: 'block', marginTop: 4 }}>
        time-out ms{' '}
        <input
          data-testid="net-timeout"
          value={timeoutMs}
          inputMode="numeric"
          onChange={(e) => setTimeoutMs(e.target.value)}
          style={{ width: 80 }}
        />
      </label>
      <div style={box}>
        <button type="button" data-testid="net-send" disabled={!ready} onClick={() => send(1)}>
          send
        </button>
        <button type="button" data-testid="net-send-twice" disabled={!ready} onClick={() => send(2)}>
          send twice at once
        </button>
        <button type="button" data-testid="net-sign-in" disabled={!ready} onClick={signIn}>
          sign in (13800000000)
        </button>
        <button type="button" data-testid="net-received" onClick={() => void showReceived()}>
          headers received
        </button>
      </div>
      <div>
        overlays shown: <span data-testid="net-overlays">{overlays}</span>
      </div>
      <ol data-testid="net-log" style={{ paddingLeft: 20, wordBreak: 'break-all' }}>
        {log.map((l) => (
          <li key={l.n} data-testid="net-log-line">
            {l.text}
          </li>
        ))}
      </ol>
    </div>
  );
}
