/**
 * The Mine tab (tab 3): the user card (avatar, nickname, account; the settings icon) and the menu of
 * the user's role in the company.
 */
import { useRef } from 'react';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { IndicatorMenuRow } from '@/common/custom/IndicatorMenuRow';
import { VqInwell } from '@/common/custom/VqInwell';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { AppStatusHeight, ScreenWidth } from '@/global_config';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { UserManager } from '@/util/user/UserManager';
import { Avatar } from './Avatar';
import { MINE_ITEMS, MineItemType } from './mineMenu';
import { MineViewModel } from './MineViewModel';

/**
 * Reads the nickname, account and avatar from UserManager at each render and keeps no state, so
 * new user data appears here when MinePage renders again, for instance after the model's initData
 * notifies it. A missing nickname or account becomes an empty string; the nickname line keeps its
 * 20 px height, so the card does not shrink before the user data is there.
 */
function UserCard() {
  const nick = UserManager.getNickName() ?? '';
  const account = UserManager.getAccount() ?? '';
  return (
    <VqInwell testId="mine-user-card" clickFun={() => void NavigatorUtil.jump(MineRoutes.userinfoPage)}>
      <div
        style={{
          borderRadius: '8px 40px 8px 8px',
          background: 'linear-gradient(90deg, #5086f8, #439bfe)',
          padding: '35px 20px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Avatar url={UserManager.getHeadUrl()} size={50} testId="mine-avatar" />
        <div style={{ width: 10 }} />
        <div style={{ flex: 1, minWidth: 0, color: '#fff' }}>
          <div data-testid="mine-nickname" style={{ fontSize: 16, fontWeight: 700, minHeight: 20 }}>
            {nick}
          </div>
          <div data-testid="mine-account" style={{ fontSize: 12, marginTop: 4 }}>
            {S().words_account}:{account}
          </div>
        </div>
        {/* The settings icon's own tap area; its tap must not reach the card's. */}
        <div
          onClick={(e) => e.stopPropagation()}
          onKeyDown={(e) => e.stopPropagation()}
          style={{ flex: 'none' }}
        >
          <VqInwell
            testId="mine-setting"
            margin={10}
            clickFun={() => void NavigatorUtil.jump(MineRoutes.settingPage)}
          >
            {iconFont_1(0xe71d, { color: '#fff', size: 20 })}
          </VqInwell>
        </div>
      </div>
    </VqInwell>
  );
}

/**
 * Joins the stored user data, the model's menu and the route table: the model decides which
 * entries appear and in what order, MINE_ITEMS supplies their titles and icons, and a tap goes
 * back to model.clickItem. A section's key is its joined entry kinds, so when the role changes and
 * a section gains or loses an entry, React mounts it anew instead of reusing the old one.
 */
export function MinePage() {
  const helpRow = useRef<HTMLDivElement | null>(null);
  const model = useViewModel(
    () => {
      // The model gets a function rather than the element because no row is mounted yet when the
      // model is made. It is called when the guide opens, by which time the ref holds the
      // help-centre row, or null if this user's menu has no such row.
      const m = new MineViewModel(() => helpRow.current);
      // The menu starts as an empty array, so it is built before the model is handed over;
      // otherwise the first render would show the card with no sections until some event arrived.
      m.initData();
      return m;
    },
    (m) => m.addBusEvent(),
  );
  return (
    <div
      data-testid="mine-page"
      style={{ height: '100%', background: '#f2f2f2', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="mine-page-scroll"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${AppStatusHeight() + 25}px 12px 12px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        <UserCard />
        {/* A section is as wide as the list (the screen less its 12 + 12 insets), like the card above
            it: the list stretches every entry to its own width. */}
        {model.menu.map((section) => (
          <BaseContainer
            key={section.join()}
            backWidth={ScreenWidth() - 24}
            widgetPadiing={{ left: 20, right: 20 }}
            testId="mine-section"
          >
            {section.map((type, i) => {
              // The entry kind is the index into the table, and the same kind serves as row key,
              // test id and click argument. The underline separates rows within a section: with
              // three entries, rows 0 and 1 have it and row 2 does not.
              const item = MINE_ITEMS[type];
              return (
                <div
                  key={type}
                  ref={type === MineItemType.MineItemMineQuestion ? helpRow : undefined}
                  data-testid={`mine-item-${type}`}
                >
                  <IndicatorMenuRow
                    title={item.title}
                    icon={item.icon}
                    underline={i < section.length - 1}
                    clickFun={() => model.clickItem(type)}
                  />
                </div>
              );
            })}
          </BaseContainer>
        ))}
      </div>
    </div>
  );
}
