/** Step 1 of a fingerprint enrolment: how the finger is placed, then the start of the capture. */
import { useEffect, useRef, useState } from 'react';
import { BaseState, createNextBtn, removeFocus } from '@/common/basewidgets/BaseState';
import { S } from '@/generated/l10n';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { DeviceRoutes } from '@/routers/routes_class/routes_device';
import { VqBlueTool } from '@/util/tools/VqBlueTool';
import { FrameLoop } from './enrolment';
import { PlacingFrame } from './FingerprintPictures';

/**
 * Step 2 takes the same props. `ParamDic` is an object in both components but travels between them
 * as a JSON string.
 */
export interface FingerpringtAddPrepareProps {
  lockData: string;
  ParamDic: Record<string, unknown>;
  fromType: number;
}

export function FingerpringtAddPrepare1({ lockData, ParamDic, fromType }: FingerpringtAddPrepareProps) {
  // Picture number for `PlacingFrame`; it shows 1 until the loop reports another index.
  const [frame, setFrame] = useState(1);
  const loop = useRef<FrameLoop | null>(null);
  // One loop lives as long as the page. The ref lets `next` stop and restart that same loop, and
  // the cleanup disposes of it so that no frame is set after unmounting.
  useEffect(() => {
    const l = new FrameLoop((_name, index) => setFrame(index));
    loop.current = l;
    l.start();
    return () => l.dispose();
  }, []);

  const next = () => {
    // Everything waits for this callback. Until it runs, the animation continues and the page
    // stays.
    VqBlueTool.getBlueStateEnable(() => {
      // The loop rests while step 2 is open and starts again when the promise from `jump`
      // resolves.
      loop.current?.stop();
      removeFocus();
      void NavigatorUtil.jump(DeviceRoutes.fingerprintAddPrepare2, {
        params: { lockData, fromType, ParamDic: JSON.stringify(ParamDic) },
      }).then(() => loop.current?.start());
    });
  };

  return (
    <BaseState
      title={S().words_add_fingerprint}
      testId="fingerprint-prepare1-page"
      sureFunEnable
      nextFun={next}
    >
      <div style={{ padding: '24px 16px 0', textAlign: 'center', fontWeight: 'bold', fontSize: 15 }}>
        {S().tint_You_will_be_asked_to_put_your_finger_on_the_reader}
      </div>
      <PlacingFrame index={frame} size={ScreenWidth()} />
      {createNextBtn({ title: '开始添加' })}
    </BaseState>
  );
}
