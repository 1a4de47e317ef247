/**
 * The personal-information page: avatar and nickname changed here, the account, the secondary contact
 * and the password through their own pages. The rows are rebuilt from the session on "Vq_Mine_Info";
 * the listener goes with the page.
 */
import { useEffect, useReducer } from 'react';
import { Avatar } from '@/class/view/mine/Avatar';
import { BaseState } from '@/common/basewidgets/BaseState';
import { BaseContainer } from '@/common/custom/BaseContainer';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqCustomDialog } from '@/common/dialog/VqCustomDialog';
import { S } from '@/generated/l10n';
import { MineRoutes } from '@/routers/routes_class/routes_mine';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { iconFont_1 } from '@/util/icon_font';
import { EventBus, VqEventBusArgs } from '@/util/tools/EventBus';
import { pickImageFromCameraOrAlbum } from '@/util/tools/image_alert';
import { UserManager } from '@/util/user/UserManager';
import {
  buildUserInfoRows,
  changeAvatar,
  changeNickname,
  contactRoute,
  currentUserInfo,
  NICKNAME_LIMIT,
} from './userInfoRules';

/**
 * Shows the signed-in user's data as rows and starts the change that belongs to each. Nothing is
 * copied into component state: every render reads the session again, and a counter exists only to
 * force that render. The counter moves when the "Vq_Mine_Info" event arrives or when an avatar or
 * nickname change reports that it is done. Taps on the other rows lead to pages of their own.
 */
export function UserInfoPage() {
  const [, reload] = useReducer((n: number) => n + 1, 0);
  // The value returned by EventBus.on becomes the effect's cleanup, which is how the listener ends
  // with the page. The empty dependency list subscribes once, and reload keeps its identity
  // between renders.
  useEffect(() => EventBus.on(VqEventBusArgs.Vq_Mine_Info, reload), []);
  const rows = buildUserInfoRows(currentUserInfo());

  // Matched to the rows by index: avatar, account, nickname, secondary contact. A change in the
  // order of buildUserInfoRows must be made here too, or a tap would start the wrong action.
  const tap = [
    () =>
      pickImageFromCameraOrAlbum((picked) => {
        // A pick that yields no files starts no upload.
        if (picked.imageFiles && picked.imageFiles.length > 0) changeAvatar(picked.imageFiles, reload);
      }),
    () => void NavigatorUtil.jump(MineRoutes.accountUpdatePage, { params: { type: 0 } }),
    () =>
      VqCustomDialog.inputAlertDiaLog((text) => changeNickname(text, reload), {
        title: S().woeds_Modify_the_nickname,
        defaultStr: UserManager.getNickName() ?? '',
        maxTextLimit: NICKNAME_LIMIT,
      }),
    () => {
      const { path, params } = contactRoute(rows[3].content);
      void NavigatorUtil.jump(path, { params });
    },
  ];

  // The first four rows share a container and take their action from tap by index; the underline
  // is left off the last of them. The password row, index 4, stands in a second container with its
  // own handler.
  return (
    <BaseState title={S().words_mine_info} testId="userinfo-page">
      <div style={{ padding: '12px 12px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <BaseContainer>
          {rows.slice(0, 4).map((row, i) => (
            <BaseListItem
              key={row.title}
              style={row.style}
              title={row.title}
              contentTitle={row.content}
              contentColor="#999999"
              itemHeight={55}
              isIndent={false}
              underline={i < 3}
              globalKey={`userinfo-row-${i}`}
              rigthIcon={
                i === 0 ? (
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                    <Avatar url={UserManager.getHeadUrl()} size={36} testId="userinfo-avatar" />
                    {iconFont_1(59109, { size: 18, color: '#999999' })}
                  </span>
                ) : undefined
              }
              clickFun={tap[i]}
            />
          ))}
        </BaseContainer>
        <BaseContainer>
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title={rows[4].title}
            isIndent={false}
            globalKey="userinfo-password"
            clickFun={() => void NavigatorUtil.jump(MineRoutes.pwdModifyPage)}
          />
        </BaseContainer>
      </div>
    </BaseState>
  );
}
