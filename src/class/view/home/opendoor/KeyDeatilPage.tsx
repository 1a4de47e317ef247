/**
 * One of the user's own e-keys: the door, its battery, the key's validity, the unlock button (tap to
 * unlock over Bluetooth, long press to lock) with its turning ring, and the remote unlock.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { useLongPress } from '@/common/custom/longPress';
import { VqToast } from '@/common/toast/VqToast';
import { useOpening } from '@/common/provider/useOpening';
import { VqKey } from '@/class/model/VqKey';
import { S } from '@/generated/l10n';
import { ScreenWidth } from '@/global_config';
import { QzLock } from '@/qzlock_sdk/QzLock';
import { QzLockFuction } from '@/qzlock_sdk/QzModels';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkStateHelper } from '@/util/net/Connectivity';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { watchAppLifecycle } from '@/util/tools/AppLifecycle';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { iconFont_1 } from '@/util/icon_font';
import { UserManager } from '@/util/user/UserManager';
import { KeyDetailViewModel, type RingController } from './KeyDetailViewModel';
import { KeysViewModel } from './KeysViewModel';
import { batteryLook, type KeyPageMode, keyPageMode, keyValidityText } from './ownKeyRules';

/**
 * `lockType` 0 skips the server fetch and counts as loaded from the start; any other value enters
 * the mode rules as 1 and has the key fetched.
 */
export interface KeyDeatilPageProps {
  vqKey: VqKey;
  lockType: number;
}

/** The ring that turns while the lock works; the engine stops it. */
class Ring implements RingController {
  /**
   * A plain field, because the engine's callbacks read it straight away; the screen follows only
   * through `redraw`.
   */
  isAnimating = false;
  constructor(private readonly redraw: () => void) {}
  start(): void {
    this.isAnimating = true;
    this.redraw();
  }
  stop(): void {
    this.isAnimating = false;
    this.redraw();
  }
}

/**
 * A press held this many milliseconds locks; a shorter one is a tap and unlocks.
 */
const longPressMs = 600;

/**
 * Page state sits in refs that callbacks change directly, followed by `redraw`. Opening loads the
 * key and asks the lock what it can do; taps then go to the shared engine, which works the ring
 * through `RingController`. The current key is also published on `KeysViewModel` until the page
 * closes.
 */
export function KeyDeatilPage({ vqKey, lockType }: KeyDeatilPageProps) {
  // The count is never read; raising it forces a render after a change in `st` or the ring.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Turns false on closing, so that late answers no longer draw.
  const shown = useRef(true);
  // Created once, so the engine holds the same ring over all renders.
  const [ring] = useState(() => new Ring(() => shown.current && redraw()));
  // One object for the page's whole life: a callback from an earlier render still reads the
  // current key and mode. Only the first render's values count, so a later change of the `vqKey`
  // prop does not get in here.
  const st = useRef({
    key: vqKey,
    mode: keyPageMode(lockType === 0 ? 0 : 1, vqKey) as KeyPageMode,
    checkInFlag: null as number | null,
    loadFailed: false,
    loaded: lockType === 0,
    supportsLocking: false,
    remoteAvailable: false,
  }).current;
  // `isOperating`, `isLocking` and the current ring live on this shared engine, not on the page.
  const engine = KeyDetailViewModel.instance();
  const s = S();

  // Works out the mode from the current key, then asks the lock which functions it supports. It
  // runs on opening with the key passed in, and again once the server's key has replaced it.
  const apply = () => {
    st.mode = keyPageMode(st.mode, st.key);
    redraw();
    const lockData = st.key.lockData;
    // Without lock data the lock cannot be asked, so both abilities keep their values, which start
    // as false.
    if (!lockData) return;
    VqToast.showLoding({ userInteractions: false });
    QzLock.supportFunction(
      QzLockFuction.locking,
      lockData,
      (v) => {
        // Stored even if the page has closed; just the drawing depends on `shown`.
        st.supportsLocking = v;
        VqToast.dismissLoding();
        if (shown.current) redraw();
      },
      () => VqToast.dismissLoding(),
    );
    QzLock.supportFunction(QzLockFuction.gatewayUnlock, lockData, (v) => {
      if (!v) return;
      // Remote unlocking takes two things: the lock supports it through a gateway, and the user is
      // an admin or the key has `isRemoteUnlock` 1.
      st.remoteAvailable = UserManager.isAdmin() || st.key.isRemoteUnlock === 1;
      if (shown.current) redraw();
    });
  };

  /** The open-door routine; gives whether an operation was started. */
  const openDoor = (remote: boolean): boolean => {
    // The network is checked for a Bluetooth unlock as well, before anything is claimed on the
    // engine.
    if (!NetWorkStateHelper.showNetReachabilityToast()) return false;
    if (engine.isOperating) return false;
    const go = () => {
      // Asked a second time because the Bluetooth answer may come late, when another operation has
      // already taken the engine.
      if (engine.isOperating) return;
      // Claimed before the query starts, so a second tap is turned away by the check above.
      engine.isOperating = true;
      engine.animationController = ring;
      engine.currentLockAlias = st.key.lockAlias ?? '';
      engine.queryKeyInfo(
        st.key,
        remote,
        null,
        st.checkInFlag,
        (ok, value) => {
          if (engine.animationController?.isAnimating) {
            engine.isOperating = false;
            engine.isLocking = false;
            // A success with a value other than 1 leaves the ring turning: `(true, 0)` goes on,
            // `(true, 1)` and any failure stop it.
            if (!ok || value === 1) ring.stop();
          }
          if (!ok) VqBlueTool.isConnect = false;
        },
        { startAnimate: () => shown.current && ring.start() },
      );
    };
    // Remote unlocking needs no Bluetooth, so it starts at once; the engine was found free just
    // above.
    if (remote) {
      go();
      return true;
    }
    // The Bluetooth gate answers later; the touch that started us keeps the shared flag until then.
    VqBlueTool.getBlueStateEnable(
      (on) => {
        if (on) {
          go();
          return;
        }
        VqBlueTool.isConnect = false;
        VqToast.showToast(s.tint_turn_Bluetooth_ON);
      },
      { isBackOff: true },
    );
    // True means the request was taken up; the Bluetooth gate may still answer that it is off, and
    // then nothing starts.
    return true;
  };

  // Runs on a long press. Unlike `openDoor` it does not pass the Bluetooth gate, and it does
  // nothing until the lock has reported that it supports locking.
  const lockRoutine = () => {
    if (!st.supportsLocking) return;
    if (!NetWorkStateHelper.showNetReachabilityToast()) return;
    if (engine.isOperating) return;
    engine.isOperating = true;
    engine.animationController = ring;
    engine.currentLockAlias = st.key.lockAlias ?? '';
    engine.isLocking = true;
    // `lockDoor` gets no start callback, so the ring is started here. That has to come first,
    // because the callback releases the engine only while the ring is turning.
    ring.start();
    engine.lockDoor(st.key, (ok, value) => {
      if (engine.animationController?.isAnimating) {
        engine.isOperating = false;
        engine.isLocking = false;
        // Here 0 is the value that ends the turning, where `openDoor` waits for 1.
        if (!ok || value === 0) ring.stop();
      }
    });
  };

  // Fetches the key with its check-in flag; also serves as the retry after a failure.
  const load = () => {
    if (lockType === 0) return;
    VqToast.showLoding();
    NetWorkManager().getUrl('key/infoByUser', { lockMac: st.key.lockMac ?? '' }, (ok, data) => {
      // An answer after closing is dropped, so it cannot put back the `KeysViewModel` fields that
      // closing has cleared.
      if (!shown.current) return;
      if (!ok) {
        st.loadFailed = true;
        redraw();
        return;
      }
      VqToast.dismissLoding();
      st.loadFailed = false;
      st.loaded = true;
      const d = data as { checkInFlag?: unknown; key?: unknown } | null;
      // A missing flag counts as a room with tenants, so the occupied-room rule is never skipped.
      st.checkInFlag = typeof d?.checkInFlag === 'number' ? d.checkInFlag : 1;
      // Without a key in the answer the page keeps the one it was opened with, but already uses
      // the new check-in flag.
      if (!d?.key) {
        redraw();
        return;
      }
      // The fetched key goes in before `apply`, which derives the mode from it and asks the lock
      // again with its data.
      st.key = VqKey.fromJson(d.key);
      KeysViewModel.detailKey = st.key;
      KeysViewModel.detailKeyCheckInFlag = st.checkInFlag;
      // Callers outside the page get the Bluetooth unlock only. The closure stays usable over
      // later renders because `st`, `ring` and the engine do not change.
      KeysViewModel.detailOpenDoorFun = () => openDoor(false);
      apply();
    });
  };

  // The page is made for one key; it opens and closes once.
  useOpening(() => {
    shown.current = true;
    KeysViewModel.lockMacSpecail = vqKey.lockMac ?? '';
    KeysViewModel.detailKey = vqKey;
    // `apply` does not wait for the fetch, so the page first works with the key passed in. With
    // `lockType` 0 `load` returns at once and this is the only pass.
    load();
    apply();
    const unwatch = watchAppLifecycle((state) => {
      if (state === 'resumed') KeysViewModel.fetchLockToUnlock();
      else if (state === 'paused' || state === 'inactive') VqBlueTool.stopLockScan();
    });
    return () => {
      // Cleared first, so that nothing the following steps do to the ring causes a redraw.
      shown.current = false;
      unwatch();
      engine.pageClosed();
      KeysViewModel.lockMacSpecail = '';
      KeysViewModel.detailKey = null;
      KeysViewModel.detailKeyCheckInFlag = null;
      // The shared fields go back to empty; otherwise the closed page's key and unlock routine
      // would stay reachable.
      KeysViewModel.detailOpenDoorFun = null;
    };
  });

  const k = st.key;
  const level = k.electricQuantity ?? 0;
  const battery = batteryLook(level);
  // Sizes follow the screen width: at 375 the ring is 225 wide, the button 150 and the picture
  // 56.25.
  const w = ScreenWidth();
  // A finger held still on the disc locks; one that drifts (a scroll) or is taken by the browser does not.
  const lockPress = useLongPress(lockRoutine, longPressMs);

  // Shared by modes 0 and 3. The ring lets touches through to the disc, and the remote button is
  // left out in mode 0.
  const unlockButton = (caption: string): ReactNode => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: w * 0.6,
          height: w * 0.6,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="unlock-ring"
          data-turning={ring.isAnimating}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            borderRadius: '50%',
            border: '4px solid #dbe6ff',
            borderTopColor: '#6898fc',
            animation: ring.isAnimating ? 'vq-spin 1s linear infinite' : undefined,
          }}
        />
        <style>{'@keyframes vq-spin { to { transform: rotate(360deg); } }'}</style>
        <div
          role="button"
          tabIndex={0}
          data-testid="unlock-button"
          onClick={() => {
            // Releasing a long press also produces a click; without this check the lock would be
            // told to open right after being told to lock.
            if (lockPress.fired()) return;
            openDoor(false);
          }}
          onKeyDown={() => {}}
          {...lockPress.handlers}
          style={{
            width: w * 0.4,
            height: w * 0.4,
            borderRadius: '50%',
            background: '#ffffff',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={imageUrl('image_unlocked')} alt="" width={w * 0.15} />
        </div>
      </div>
      <div data-testid="unlock-caption" style={{ marginTop: 12, color: '#999999', fontSize: 14 }}>
        {caption}
      </div>
      {st.mode !== 0 && st.remoteAvailable ? (
        <div
          role="button"
          tabIndex={0}
          data-testid="remote-unlock"
          onClick={() => openDoor(true)}
          onKeyDown={() => {}}
          style={{
            marginTop: 20,
            padding: '8px 20px',
            borderRadius: 8,
            border: '1px solid #6898fc',
            color: '#6898fc',
            cursor: 'pointer',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {iconFont_1(59151, { color: '#6898fc', size: 20 })}
          <span>{s.words_lock_romote}</span>
        </div>
      ) : null}
    </div>
  );

  // Modes 0, 3 and 2 each have their own content. In any other mode the retry prompt shows after a
  // failed load, and until then the area stays empty.
  let area: ReactNode = null;
  if (st.mode === 0) area = unlockButton('点击开锁检测');
  else if (st.mode === 3) area = unlockButton(st.supportsLocking ? '点击开锁，长按闭锁' : '');
  else if (st.mode === 2)
    area = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img data-testid="touch-panel-picture" src={imageUrl('image_key_v2')} alt="" width={w * 0.5} />
        <div data-testid="touch-panel-hint" style={{ color: '#999999', fontWeight: 'bold', marginTop: 16 }}>
          摸亮锁面板即可开锁
        </div>
      </div>
    );
  else if (st.loadFailed)
    area = (
      <div
        role="button"
        tabIndex={0}
        data-testid="reload-key"
        onClick={load}
        onKeyDown={() => {}}
        style={{ color: '#6898fc', marginTop: 30, cursor: 'pointer' }}
      >
        加载失败，点击重新加载
      </div>
    );

  // Finishing in mode 0 and going back from the title bar both end here.
  const back = () => NavigatorUtil.goBack();
  return (
    <BaseState
      title={st.mode === 0 ? s.words_add_success : s.words_open_keys}
      goBackFun={st.mode === 0 ? back : undefined}
      nextFun={back}
      sureFunEnable
      testId="key-detail-page"
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {k.electricQuantity != null ? (
          <div style={{ marginTop: 24, textAlign: 'center' }}>
            <div data-testid="key-door" style={{ fontWeight: 'bold', fontSize: 18 }}>
              {k.lockAlias ?? ''}
            </div>
            {k.keyId == null ? (
              <div style={{ color: '#999999', fontSize: 12, marginTop: 6 }}>
                说明：您可以在房间中关联此智能锁
              </div>
            ) : null}
            {st.mode !== 0 ? (
              <div data-testid="key-battery" style={{ color: battery.color, marginTop: 8 }}>
                <img src={imageUrl(battery.image)} alt="" height={12} /> {level}%
              </div>
            ) : null}
          </div>
        ) : null}
        {st.mode !== 0 ? (
          <div
            data-testid="key-validity"
            style={{
              color: '#999999',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              marginTop: 12,
              fontSize: 13,
            }}
          >
            {keyValidityText(k, UserManager.isAdmin())}
          </div>
        ) : null}
        <div style={{ marginTop: 30 }}>{area}</div>
        {st.mode === 0 ? (
          <div style={{ marginTop: 'auto', width: '100%' }}>
            <BaseStateNext label={s.words_finish} onTap={back} />
          </div>
        ) : null}
      </div>
    </BaseState>
  );
}

/**
 * The finish button at the bottom of the page, drawn in mode 0 only; it keeps no state and leaves
 * the action to `onTap`.
 */
function BaseStateNext({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="key-detail-finish"
      onClick={onTap}
      onKeyDown={() => {}}
      style={{
        margin: 16,
        height: 44,
        lineHeight: '44px',
        borderRadius: 22,
        background: '#6898fc',
        color: '#ffffff',
        textAlign: 'center',
      }}
    >
      {label}
    </div>
  );
}
