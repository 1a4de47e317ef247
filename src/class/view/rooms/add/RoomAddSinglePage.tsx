/** Adding a whole building, step one: branch, name, floors and the rooms of every floor row. */
import { type ReactNode, useState } from 'react';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { BaseListItem, ListItemStyle } from '@/common/custom/BaseListItem';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqPickerTool } from '@/common/others/VqPickerTool';
import { useViewModel } from '@/common/provider/ProviderWidget';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { RoomAddType } from '@/routers/RouteEnums';
import { RoomsRoutes } from '@/routers/routes_class/routes_room';
import { chooseBranchOf } from '../chooseBranch';
import { floorRowsRefusal, RoomAddViewModel, repeatedFloors } from './RoomAddViewModel';

/**
 * Outlines an input whose value would be refused; the grey one is for the rest.
 */
const BLUE = '#6898fc';
const GREY = '#f2f2f2';
/**
 * A single picker column with 1 to 99, used for both the floors and the rooms per floor.
 */
const numbers99 = [Array.from({ length: 99 }, (_, i) => String(i + 1))];

export function RoomAddSinglePage(): ReactNode {
  const s = S();
  const model = useViewModel(
    () => new RoomAddViewModel(RoomAddType.RoomAddTypeSingle),
    (m) => {
      // The default for new rows: without it a picked number of floors would not start with one
      // room each. No floors exist yet, so no rows appear.
      m.roomNum = 1;
      m.getAllBranchList();
    },
  );
  // Worked out again on every render from the current floor numbers. Rows look themselves up by
  // value, so with floors 2, 2, 3 both rows holding 2 are outlined.
  const repeated = repeatedFloors(model.floorNumbers);
  // A new number of floors renumbers the rows 1 to n: the rows are drawn anew, so that their inputs
  // show the new numbers instead of what was typed before.
  const [numbering, setNumbering] = useState(0);
  const next = () => {
    removeFocus();
    // Gives the text of one refusal, or undefined when the rows are fine. Floors 0, 2, 2 report
    // the zero, not the repetition.
    const refusal = floorRowsRefusal(model.floorNumbers, model.roomsPerFloor);
    if (refusal) {
      VqToast.showToast(refusal);
      return;
    }
    // The button does not wait for a branch, so a list that failed to load is caught here, before
    // step two needs the id.
    if (model.branchId === undefined) {
      VqToast.showToast('请选择分组');
      return;
    }
    // Nothing is created yet: step two receives the values and posts them. The two arrays travel
    // as JSON text and must stay in the same row order.
    void NavigatorUtil.jump(RoomsRoutes.roomAddSingleNextPage, {
      params: {
        branchId: model.branchId,
        buildingName: model.numStr,
        floors: JSON.stringify(model.floorNumbers),
        roomNum: JSON.stringify(model.roomsPerFloor),
      },
    });
  };
  // Shared by both counts. The picker reports a position, so position 0 becomes 1 and position 98
  // becomes 99.
  const pick = (set: (n: number) => void) => {
    removeFocus();
    VqPickerTool.showMultiplePicker(numbers99, (_v, idx) => set((idx[0] ?? 0) + 1));
  };
  // A value of -1 marks an empty cell and is shown as blank, while 0 stays visible so the user can
  // see what to correct. Non-digits are removed before the model gets the text: "1a" arrives as
  // "1", and "a" as an empty text.
  const input = (value: number, outlined: boolean, testId: string, change: (t: string) => void) => (
    <VqTextField
      defaultContent={value === -1 ? '' : String(value)}
      keyboard="number"
      maxTextLimit={2}
      align="center"
      borderAll
      lineColor={outlined ? BLUE : GREY}
      style={{ width: 60, border: `1px solid ${outlined ? BLUE : GREY}` }}
      testId={testId}
      changeValueFun={(t) => change(t.replace(/\D/g, ''))}
    />
  );
  return (
    <BaseState
      title="添加整栋"
      resizeForKeyboard
      sureFunEnable={model.sureEnable}
      nextFun={next}
      testId="room-add-single-page"
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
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
            style={ListItemStyle.TextFieldStyle}
            title="整栋名称"
            isMust
            contentTitle={model.numStr}
            placeHolder={s.words_enter}
            textLimit={20}
            underline
            globalKey="room-add-building-name"
            changeValue={(t) => {
              // In this mode numStr holds the building's name, which goes to step two as
              // buildingName.
              model.numStr = t;
            }}
          />
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title="总层数"
            isMust
            contentTitle={model.floors === 0 ? '' : String(model.floors)}
            underline
            globalKey="room-add-floors"
            clickFun={() =>
              pick((n) => {
                model.floors = n;
                // Raised on every pick, even of the same count. The number is part of each row's
                // key, so the old inputs are unmounted and the new ones start from the model's
                // values.
                setNumbering((v) => v + 1);
              })
            }
          />
          <BaseListItem
            style={ListItemStyle.IndicatorStyle}
            title="每层房间数"
            isMust
            contentTitle={model.roomNum === 0 ? '' : String(model.roomNum)}
            globalKey="room-add-rooms"
            clickFun={() =>
              pick((n) => {
                // The model drops floors to 0 at once and restores it 50 ms later with the new
                // count in every row. The rows vanish and come back, so their inputs are rebuilt
                // without a new numbering. Counts typed for single rows are replaced.
                model.roomNum = n;
              })
            }
          />
        </div>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }} data-testid="room-add-floor-rows">
          {Array.from({ length: model.floors }, (_, i) => {
            // A row without an entry is treated as empty. A floor is outlined when it is empty, 0
            // or repeated; a room count only when it is empty or 0.
            const f = model.floorNumbers[i] ?? -1;
            const r = model.roomsPerFloor[i] ?? -1;
            return (
              <div
                // A row is its position; its inputs keep what was typed until the rows are renumbered.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={`${numbering}-${i}`}
                data-testid={`floor-row-${i}`}
                data-outlined={String(f === -1 || f === 0 || repeated.has(f))}
                style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', fontSize: 14 }}
              >
                <span>所在楼层</span>
                {input(f, f === -1 || f === 0 || repeated.has(f), `floor-row-${i}-floor`, (t) =>
                  model.modifyFloor(i, t),
                )}
                <span>房间数</span>
                {input(r, r === -1 || r === 0, `floor-row-${i}-rooms`, (t) => model.modifyRoomNumFloor(i, t))}
              </div>
            );
          })}
        </div>
        {createNextBtn({ title: s.words_next, kMarginTop: 10 })}
      </div>
    </BaseState>
  );
}
