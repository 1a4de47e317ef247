/**
 * The look-room card: the passcodes of the room's locks as they arrive, and the ways to send them by SMS
 * or to share them. Later answers reach the open card through "lookPasscodesUpdate".
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { NormalButton } from '@/common/custom/NormalButton';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { extraGlyphs } from '@/util/icon_font';
import { EventBus } from '@/util/tools/EventBus';
import { type LookPasscode, lookPasscodesUpdate, sendParams } from '../viewmodel/lookRoomPasscodes';

/**
 * The two send buttons work on the passcodes held in state at the time of the tap, so a card that
 * is still loading sends what has arrived so far.
 */
export function LookRoomPasscodesPage({ passcodes: given }: { passcodes: LookPasscode[] }): ReactNode {
  // The prop only seeds the state: useState reads it on the first render, and a changed prop has
  // no effect later. New passcodes come in through the event below.
  const [passcodes, setPasscodes] = useState(given);
  const [isLoading, setLoading] = useState(false);
  // EventBus.on's return value serves as the effect's cleanup, and the empty dependency list keeps
  // one subscription for as long as the card is mounted.
  useEffect(
    () =>
      EventBus.on(lookPasscodesUpdate, (p) => {
        // The bus payload is untyped, so each field is treated as possibly absent; an event
        // without a payload leaves the card as it is.
        const m = p as { passcodes?: LookPasscode[]; isLoading?: boolean } | null;
        if (!m) return;
        // The list is replaced, not extended, so a sender must pass all passcodes each time. An
        // event with only `isLoading` would empty the card.
        setPasscodes(m.passcodes ?? []);
        // Only a literal true shows the spinner; an event that leaves the field out hides it.
        setLoading(m.isLoading === true);
      }),
    [],
  );
  const w = ScreenWidth();
  // Decides the card's height and the list's height together. One passcode gives 285 and 98, more
  // give 385 and 195; after the 50 px title that leaves 137 or 140 px for the two buttons, so
  // change these numbers as a set.
  const many = passcodes.length > 1;
  // Both buttons lead to the same page and differ only in the type: 1 from the SMS button, 0 from
  // the WeChat one.
  const send = (sendType: 0 | 1) => {
    // The card closes first, so that goBack takes away the card and not the page opened next. The
    // passcodes are still at hand afterwards, because this function holds the list of its render.
    NavigatorUtil.goBack();
    void NavigatorUtil.jump(DeviceRoutes.smsSendPage, { params: sendParams(passcodes, sendType) });
  };
  // The spinner is laid over the card with pointer events off, so the close and send buttons keep
  // working while more passcodes arrive.
  return (
    <div
      data-testid="look-room-card"
      data-loading={isLoading}
      style={{
        width: w - 80,
        height: many ? 385 : 285,
        background: '#ffffff',
        borderRadius: 8,
        position: 'relative',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span
        role="button"
        tabIndex={0}
        data-testid="look-room-close"
        onClick={() => NavigatorUtil.goBack()}
        onKeyDown={() => {}}
        style={{ position: 'absolute', right: 10, top: 12, cursor: 'pointer' }}
      >
        <extraGlyphs.close fontSize={20} color="#999999" />
      </span>
      <div
        style={{
          height: 50,
          lineHeight: '50px',
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 'bold',
          borderBottom: '0.5px solid #eee',
        }}
      >
        看房密码
      </div>
      <div
        data-testid="look-room-records"
        style={{
          height: many ? 195 : 98,
          overflowY: passcodes.length >= 3 ? 'scroll' : 'auto',
          padding: '0 16px',
        }}
      >
        {passcodes.map((r) => (
          <div key={r.keyboardPwdId} data-testid="look-room-record" style={{ paddingTop: 12 }}>
            <div style={{ fontWeight: 'bold', fontSize: 14, color: '#333333' }}>{r.keyboardPwdName}</div>
            <div
              style={{
                height: 45,
                border: '1px solid #dddddd',
                borderRadius: 5,
                marginTop: 6,
                display: 'flex',
                alignItems: 'center',
                padding: '0 10px',
              }}
            >
              <span style={{ color: '#999999' }}>密码：</span>
              <span style={{ fontWeight: 'bold' }}>{r.keyboardPwd}</span>
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        <NormalButton
          testId="look-room-sms"
          title="发送短信"
          width={w - 112}
          heigth={40}
          radius={5}
          normalColor="#6898fc"
          titleColor="#ffffff"
          clickFunc={() => send(1)}
        />
        <div style={{ border: '1px solid #6898fc', borderRadius: 5 }}>
          <NormalButton
            testId="look-room-wechat"
            title="微信分享"
            width={w - 114}
            heigth={38}
            radius={5}
            normalColor="#ffffff"
            titleColor="#6898fc"
            clickFunc={() => send(0)}
          />
        </div>
      </div>
      {isLoading && (
        <div
          data-testid="look-room-loading"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <SpinLoading style={{ '--size': '50px' }} />
        </div>
      )}
    </div>
  );
}
