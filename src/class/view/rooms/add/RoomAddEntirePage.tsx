/** Adding an entire flat or a shared flat with its rooms' door names. */
import type { ReactNode } from 'react';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { S } from '@/generated/l10n';
import { RoomAddType } from '@/routers/RouteEnums';
import { chooseBranchOf } from '../chooseBranch';
import { openBlockChoicePage } from '../view/BlockChoicePage';
import { RoomAddViewModel } from './RoomAddViewModel';

/**
 * Serves both flat modes with one model. The shared mode adds the room count row and, once a count
 * is set, a grid of door name inputs. Each input's key contains the room count, so a new count
 * mounts fresh inputs that start from the model's current door names.
 */
export function RoomAddEntirePage({ type }: { type: RoomAddType }): ReactNode {
  const s = S();
  // The branch list is requested as the model is set up, so that a branch can be filled in without
  // the user opening the choice.
  const model = useViewModel(
    () => new RoomAddViewModel(type, { sureEnable: false }),
    (m) => m.getAllBranchList(),
  );
  const joint = type === RoomAddType.RoomAddTypeJoint;
  const pickCount = () => {
    removeFocus();
    // Offers 2 to 20 rooms. The picker reports positions, not values, so position 0 means 2 rooms
    // and position 3 means 5; a missing position counts as 0.
    VqPickerTool.showMultiplePicker([Array.from({ length: 19 }, (_, i) => String(i + 2))], (_v, idx) => {
      model.roomNum = (idx[0] ?? 0) + 2;
    });
  };
  return (
    <BaseState
      title={joint ? '添加合租' : '添加整套'}
      sureFunEnable={model.sureEnable}
      nextFun={() => {
        removeFocus();
        // The button can be enabled while no branch is loaded. The model then refuses with a toast
        // and posts nothing, as it does for an empty door name in a shared flat.
        model.addRoomRequest();
      }}
      testId="room-add-entire-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ background: '#ffffff', padding: '0 12px' }}>
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title={s.words_group}
            isMust
            contentTitle={model.branchName}
            underline
            globalKey="room-add-branch"
            clickFun={() => chooseBranchOf(model)}
          />
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title="小区"
            isMust
            contentTitle={model.blockName}
            underline
            globalKey="room-add-block"
            clickFun={() => {
              removeFocus();
              // The result is passed on even when it is undefined, which keeps the community
              // chosen before. A result without a community id clears the choice and disables the
              // confirm button.
              void openBlockChoicePage(model.communityId).then((c) => model.chooseCommunity(c));
            }}
          />
          <BaseListItem
            style={ListItemStyle.TextFieldStyle}
            title="门牌号"
            isMust
            contentTitle={model.numStr}
            placeHolder={s.words_enter}
            textLimit={30}
            underline={joint}
            globalKey="room-add-num"
            changeValue={(t) => {
              // Sent as chamberName when the flat is created; an empty text keeps the confirm
              // button disabled.
              model.numStr = t;
            }}
          />
          {joint && (
            <BaseListItem
              style={ListItemStyle.IndicatorStyle}
              title="共几间"
              isMust
              contentTitle={model.roomNum === 0 ? '' : String(model.roomNum)}
              globalKey="room-add-count"
              clickFun={pickCount}
            />
          )}
        </div>
        {joint && model.roomNum >= 1 && (
          <div
            data-testid="room-add-doors"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, padding: 12 }}
          >
            {model.doorNames.map((name, i) => (
              <VqTextField
                // A cell is its room's position.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`${model.roomNum}-${i}`}
                defaultContent={name}
                maxTextLimit={10}
                borderAll
                backColor="#ffffff"
                align="center"
                testId={`room-add-door-${i}`}
                changeValueFun={(t) => model.setDoorName(i, t.trim())}
              />
            ))}
          </div>
        )}
        <div style={{ flex: 1 }} />
        {createNextBtn({ title: s.words_sure, kMarginTop: 20 })}
      </div>
    </BaseState>
  );
}
