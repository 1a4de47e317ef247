/**
 * Dev page of the shared services: sign in as the demo manager, send two requests at once (a dead
 * session answers both with 1002), buy a package through the payment stand-in, share a passcode by SMS,
 * and watch pushed messages arrive. The panel is the root page of a real navigator, so the forced
 * sign-out replaces it by the login page. `window.__sharedDev` lets a browser test read the session,
 * the open pages and the user's message table.
 */
import { useEffect, useState } from 'react';
import { buildRouter } from '@/App';
import { Locale, S } from '@/generated/l10n';
import { pushClient } from '@/platform/push';
import { NavigatorView } from '@/routers/NavigatorView';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { AlipayUtil } from '@/util/alipay/AlipayUtil';
import { DBHelper } from '@/util/DB/DBHelper';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { SignOut } from '@/util/net/SignOut';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { hadMessageEvent, JPushHelper } from '@/util/tools/JPushHelper';
import { MD5Helper } from '@/util/tools/MD5Helper';
import { ShareType, VqShareHelper } from '@/util/tools/VqShareHelper';
import { UserManager } from '@/util/user/UserManager';

/** The passcode message the SMS button shares; its "#" ends the code on the lock's keypad. */
export const passcodeMessage = '您好，您的开门密码是：123456#，有效期至2026.12.31 23:59。';

declare global {
  interface Window {
    __sharedDev?: {
      names(): string[];
      uid(): number | undefined;
      hasPassword(): boolean;
      messages(): Promise<unknown[]>;
    };
  }
}

const box = { display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0' } as const;

function Panel() {
  const [log, setLog] = useState<string[]>([]);
  const [messages, setMessages] = useState(0);
  const [purchases, setPurchases] = useState(0);
  const add = (text: string) => setLog((l) => [...l, text]);

  useEffect(() => {
    const offMessage = EventBus.on(hadMessageEvent, () => setMessages((n) => n + 1));
    const offPurchase = EventBus.on(VqEventBusArgs.Vq_Purchase_Update, () => setPurchases((n) => n + 1));
    return () => {
      offMessage();
      offPurchase();
    };
  }, []);

  const signIn = () => {
    NetWorkManager().post(
      'user/login',
      { account: '13800000000', password: MD5Helper.EncodeMD5('123456') },
      (success, data) => {
        if (!success) return add('sign-in failed');
        void (async () => {
          await UserManager.setPWD('123456');
          await UserManager.writeUserModel(data);
          await DBHelper.createMessageTable();
          SignOut.onSignedIn();
          JPushHelper.setTag();
          add(`signed in uid ${UserManager.getUid()}`);
        })();
      },
    );
  };

  const twoRequests = () => {
    for (const n of [1, 2]) NetworkCommonManager.getAllBranchList((ok) => add(`branch list ${n}: ${ok}`));
  };

  const buy = () => {
    NetWorkManager().post('transaction/create', { servicePackageId: 1 }, (success, data) => {
      if (!success) return;
      const order = data as { alipayOrderString: string; transactionRecordId: number };
      add(`order ${order.transactionRecordId}`);
      void AlipayUtil.startPayment(order.alipayOrderString, order.transactionRecordId);
    });
  };

  const sms = () => {
    void new VqShareHelper({
      shareType: ShareType.SMS,
      receiver: '13800000001',
      content: passcodeMessage,
    }).share();
  };

  return (
    <div data-testid="dev-shared" style={{ padding: 12, fontSize: 14 }}>
      <h3 style={{ margin: '4px 0' }}>Shared services</h3>
      <div style={box}>
        <button type="button" data-testid="shared-sign-in" onClick={signIn}>
          sign in
        </button>
        <button type="button" data-testid="shared-two-requests" onClick={twoRequests}>
          two requests
        </button>
        <button type="button" data-testid="shared-buy" onClick={buy}>
          buy package
        </button>
        <button type="button" data-testid="shared-sms" onClick={sms}>
          SMS passcode
        </button>
      </div>
      <div data-testid="shared-messages">messages: {messages}</div>
      <div data-testid="shared-purchases">purchases: {purchases}</div>
      <ol data-testid="shared-log">
        {log.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

export default function SharedDevPage() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    window.__sharedDev = {
      names: () => NavigatorUtil.names(),
      uid: () => UserManager.getUid(),
      hasPassword: () => UserManager.getPWD() !== undefined,
      messages: () => DBHelper.queryAllMessageList(),
    };
    // What the start-up does before any page: the catalog, the route table, the database, the session
    // store, the push set-up and the sign-out wiring.
    NetWorkManager().language ??= 'zh-CN';
    S.load(new Locale('zh'))
      .then(async () => {
        await buildRouter();
        await DBHelper.initDB();
        await UserManager.initSPF();
        await UserManager.isLogin();
        await JPushHelper.jpushConfig(pushClient);
        SignOut.install();
      })
      .catch((e: unknown) => GlobalLogs.error('shared dev page not started', { error: String(e) }))
      .finally(() => {
        NavigatorUtil.setRoot(<Panel />, '/devShared');
        setReady(true);
      });
  }, []);

  return ready ? (
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView />
    </div>
  ) : null;
}
