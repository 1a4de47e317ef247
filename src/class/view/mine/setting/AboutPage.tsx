/**
 * The about page: the application's version from the build, the deployment's contacts (hotline,
 * e-mail, address, the web version for computers), the customer-service entry and the privacy policy.
 */
import { useEffect, useState } from 'react';
import { imageUrl } from '@/assets/images';
import { BaseState } from '@/common/basewidgets/BaseState';
import { openInSystem, WebPage } from '@/common/basewidgets/WebPage';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqInwell } from '@/common/custom/VqInwell';
import { agreementUrl } from '@/common/Splash/PrivacyAlertView';
import { settings } from '@/config/settings';
import { S } from '@/generated/l10n';
import { AppBottomSafeHeight, ScreenWidth } from '@/global_config';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqTool } from '@/util/tools/VqTool';
import { APP_DISPLAY_NAME, copyText, rightsNotice, telAddress } from './aboutRules';

/** The hotline sheet: the number (a tap dials it; the sheet stays) and "取消". */
function HotlineSheet({ phone }: { phone: string }) {
  // One width serves both buttons, so each fills the sheet from edge to edge.
  const W = ScreenWidth();
  // The height adds up the two 50 px buttons and the 10 px gap (110), the phone's bottom safe area
  // and 1 px more. With a safe area of 34 the sheet is 145 px high. A change to a button's height
  // or to the gap has to be made in the 110 too.
  return (
    <div
      data-testid="hotline-sheet"
      style={{ background: '#f2f2f2', height: 110 + AppBottomSafeHeight() + 1 }}
    >
      <NormalButton
        testId="hotline-call"
        title={phone}
        width={W}
        heigth={50}
        radius={0}
        normalColor="#ffffff"
        titleColor="#333333"
        clickFunc={() => {
          const address = telAddress(phone);
          // An empty result from `telAddress` ends the tap here, and nothing is opened.
          if (address) openInSystem(address);
        }}
      />
      <div style={{ height: 10 }} />
      <NormalButton
        testId="hotline-cancel"
        title={S().words_cancle}
        width={W}
        heigth={50}
        radius={0}
        normalColor="#ffffff"
        titleColor="#333333"
        clickFunc={() => NavigatorUtil.goBack()}
      />
    </div>
  );
}

/**
 * Stands outside the component because it needs none of its state; the link at the foot of the
 * page passes it directly as its tap handler.
 */
function openPrivacy(): void {
  void NavigatorUtil.pushPage(<WebPage url={agreementUrl('/page/clause')} title="隐私政策" />, {
    name: 'privacy',
  });
}

/**
 * The contacts come from `settings` and are there on the first render, while the version is read
 * asynchronously and fills in later. Taps lead to the hotline sheet, the clipboard, the service
 * page or the privacy page; none of them changes the state of this page.
 */
export function AboutPage() {
  // Starts empty, so the application's name stands alone until the version is read, and stays
  // alone if the reading fails.
  const [version, setVersion] = useState('');
  // The empty dependency list ties the reading to the mounting of the page, so later renders do
  // not repeat it.
  useEffect(() => {
    let alive = true;
    // The failure handler is the second argument of `then`, so a rejected reading is logged
    // instead of surfacing as an unhandled rejection, and the rest of the page is unaffected.
    VqTool.getAppInfo().then(
      (info) => {
        // The answer may come after the page was closed, and is then dropped. Information without
        // a version gives the empty text.
        if (alive) setVersion(info.version ?? '');
      },
      (e: unknown) => GlobalLogs.error('package information not read', { error: String(e) }),
    );
    // A promise cannot be cancelled, so closing the page only lowers the flag that its handler
    // checks.
    return () => {
      alive = false;
    };
  }, []);
  // Without an address for the logo a blue square of the same 110 px is drawn, so the texts below
  // keep their place.
  const logo = imageUrl('images/app_logo.png');
  // Spread first into each row, so a property written after it in a single row would win.
  const row = { itemHeight: 50, contentColor: '#999999' };
  // The privacy link and the rights notice are pinned 15 px above the bottom of the container. Its
  // minimum height of 100% keeps them at the foot of a tall screen, and its 90 px bottom padding
  // keeps the rows from running under them on a short one. `border-box` counts that padding within
  // the 100%, so it adds no scrolling by itself. The year in the notice is taken from the device's
  // clock at each render.
  return (
    <BaseState title={S().words_About_us} testId="about-page">
      <div style={{ minHeight: '100%', position: 'relative', paddingBottom: 90, boxSizing: 'border-box' }}>
        <div style={{ height: 50 }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {logo ? (
            <img src={logo} alt="" width={110} height={110} style={{ borderRadius: 5 }} />
          ) : (
            <div style={{ width: 110, height: 110, borderRadius: 5, background: '#6898fc' }} />
          )}
          <div style={{ height: 10 }} />
          <span data-testid="about-version" style={{ fontSize: 12, color: '#333333' }}>
            {APP_DISPLAY_NAME}
            {version}
          </span>
        </div>
        <div style={{ height: 30 }} />
        <div style={{ background: '#fff' }}>
          <BaseListItem
            {...row}
            style={ListItemStyle.IndicatorStyle}
            title={S().words_work_phone}
            contentTitle={`${settings.servicePhone}     |`}
            rigthIcon={iconFont_1(0xe6d0, { size: 15 })}
            underline
            globalKey="about-phone"
            clickFun={() => NavigatorUtil.presentModal(<HotlineSheet phone={settings.servicePhone} />)}
          />
          <BaseListItem
            {...row}
            style={ListItemStyle.ContentStyle}
            title={S().words_email}
            contentTitle={settings.serviceEmail}
            underline
            globalKey="about-email"
          />
          <BaseListItem
            {...row}
            style={ListItemStyle.ContentStyle}
            title={S().words_address}
            contentTitle={settings.serviceAddress}
            contentFlex={4}
            underline
            globalKey="about-address"
          />
          <BaseListItem
            {...row}
            style={ListItemStyle.IndicatorStyle}
            title="PC端登录地址"
            contentTitle={settings.pcLoginUrl}
            contentFlex={5}
            rigthIcon={
              <span
                style={{ color: '#6898fc', fontSize: 14, whiteSpace: 'pre' }}
              >{`  ${S().words_copy}`}</span>
            }
            globalKey="about-pc"
            clickFun={() => void copyText(settings.pcLoginUrl)}
          />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ background: '#fff' }}>
          <BaseListItem
            {...row}
            style={ListItemStyle.IndicatorStyle}
            title={S().words_service_phone}
            underline
            globalKey="about-service"
            clickFun={() => void NavigatorUtil.jump(MineRoutes.servicePage)}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 15,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <VqInwell testId="about-privacy" clickFun={openPrivacy}>
            <span style={{ color: '#6898fc', fontSize: 16, fontWeight: 700 }}>隐私政策</span>
          </VqInwell>
          <div style={{ height: 3 }} />
          <span style={{ color: '#999999', fontSize: 12, textAlign: 'center', padding: '0 16px' }}>
            {rightsNotice(new Date().getFullYear(), settings.rightsHolder)}
          </span>
        </div>
      </div>
    </BaseState>
  );
}
