/** Adding a whole building, step two: the room names floor by floor, then the creation. */
import { type ReactNode, useState } from 'react';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { EventBus, VqEventRooms } from '@/util/tools/EventBus';
import { floorListOf } from './RoomAddViewModel';

/**
 * The two arrays run in parallel: entry i of floors is a row's floor number and entry i of roomNum
 * its number of rooms. They must have the same length and order. Step one sends them as JSON text,
 * and their entries are turned into numbers here.
 */
export interface RoomAddSingleNextPageProps {
  floors: unknown[];
  roomNum: unknown[];
  branchId: number;
  buildingName: string;
}

export function RoomAddSingleNextPage({
  floors,
  roomNum,
  branchId,
  buildingName,
}: RoomAddSingleNextPageProps): ReactNode {
  const s = S();
  // Built once, when the page mounts, so the names shown are the ones posted, and later props
  // don't change them. Floors [1, 2] with rooms [1, 2] give 0101 for floor 1, and 0201 and 0202
  // for floor 2.
  const [rows] = useState(() => floorListOf(floors.map(Number), roomNum.map(Number)));
  // One flag per row, matched by position; it starts with every floor unfolded. This works because
  // rows never changes length.
  const [open, setOpen] = useState(() => rows.map(() => true));
  const create = () => {
    removeFocus();
    VqToast.showLoding({ userInteractions: false });
    // The floor list goes out as one JSON string inside the parameters, with the floors in the
    // order they were entered.
    NetWorkManager().post(
      'chamber/buildingCreate',
      { branchId, buildingName, floorList: JSON.stringify(rows) },
      (success) => {
        // Comes before the success check so that a failure ends the loading display too. After a
        // failure the page stays open with its rows, and confirming can be tried again.
        VqToast.dismissLoding();
        if (!success) return;
        VqToast.showToastSuccess();
        // The 2 is the position of whole buildings among the three room kinds; entire flats use 0
        // and shared flats 1.
        EventBus.emit(VqEventRooms.Vq_Rooms_List_Update, 2);
        EventBus.emit(VqEventRooms.Vq_Rooms_BuildingsList_Update);
        // Two steps back: the first leaves this page, the second leaves step one, whose form is
        // done with once the building exists.
        NavigatorUtil.goBack();
        NavigatorUtil.goBack();
      },
    );
  };
  return (
    <BaseState title="添加整栋" sureFunEnable nextFun={create} testId="room-add-single-next-page">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
          {rows.map((f, i) => (
            <div
              key={f.floor}
              data-testid={`floor-panel-${i}`}
              style={{ background: '#ffffff', marginTop: 10, borderRadius: 6 }}
            >
              <div
                role="button"
                tabIndex={0}
                data-testid={`floor-panel-${i}-head`}
                onClick={() => setOpen((o) => o.map((v, j) => (j === i ? !v : v)))}
                onKeyDown={() => {}}
                style={{ display: 'flex', justifyContent: 'space-between', padding: 12, fontSize: 15 }}
              >
                <span>{`${f.floor}层`}</span>
                <span
                  style={{ transition: 'transform 200ms', transform: open[i] ? 'rotate(90deg)' : 'none' }}
                >
                  ›
                </span>
              </div>
              {/* Height follows the content from 0 to full over 200 ms, both ways. */}
              <div
                data-testid={`floor-panel-${i}-body`}
                aria-hidden={!open[i]}
                style={{
                  display: 'grid',
                  gridTemplateRows: open[i] ? '1fr' : '0fr',
                  transition: 'grid-template-rows 200ms ease',
                }}
              >
                <div style={{ overflow: 'hidden', minHeight: 0 }}>
                  <div
                    style={{
                      display: 'grid',
                      gridTemplateColumns: 'repeat(4, 1fr)',
                      gap: 8,
                      padding: '0 12px 12px',
                    }}
                  >
                    {f.chamberNameList.map((n) => (
                      <span key={n} style={{ textAlign: 'center', fontSize: 14 }}>
                        {n}
                      </span>
                    ))}
                  </div>
                </div>
              </div>
            </div>
          ))}
        </div>
        {createNextBtn({ title: s.words_sure, kMarginTop: 10 })}
      </div>
    </BaseState>
  );
}
