/**
 * The slider puzzle: drag the piece into the hole of the background picture; a successful check stands
 * for the code request.
 */
import { RedoOutline } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqToast } from '@/common/toast/VqToast';
import { ScreenWidth } from '@/global_config';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqColors } from '@/util/colors';
import { isTransportFailure } from '@/util/net/NetWorkManager';
import { NetworkCommonManager } from '@/util/net/NetworkCommonManager';
import { sliderOffset, sliderXWidth } from './codeRules';
import { PuzzleSlider } from './PuzzleSlider';
import { pressable } from './pressable';

export interface SecureVerityViewProps {
  /** Background picture, Base64 text. */
  bigImage: string;
  /** The piece, Base64 text. */
  smallImage: string;
  /** The piece's top in pixels of the background picture. */
  yHeight: number;
  /** The code request's parameters. */
  paramDic: Record<string, string | number>;
  successFun: () => void;
}

interface Pictures {
  big: string;
  small: string;
  yHeight: number;
}

const dataUrl = (b64: string) => (b64 ? `data:image/png;base64,${b64}` : '');

export function SecureVerityView({
  bigImage,
  smallImage,
  yHeight,
  paramDic,
  successFun,
}: SecureVerityViewProps): ReactNode {
  const W = ScreenWidth();
  const area = W - 32;
  const [pics, setPics] = useState<Pictures>({ big: bigImage, small: smallImage, yHeight });
  const [bigSize, setBigSize] = useState<{ w: number; h: number } | null>(null);
  const [smallWidth, setSmallWidth] = useState<number | null>(null);
  const [value, setValue] = useState(0);
  const offset = sliderOffset(value, W);

  // Laid out once both pictures have reported their natural size.
  const laidOut = bigSize && smallWidth !== null ? { bw: bigSize.w, bh: bigSize.h, sw: smallWidth } : null;
  const scale = laidOut ? area / laidOut.bw : 1;

  const check = (v: number) => {
    if (!laidOut) return;
    VqToast.showLoding();
    const params = { ...paramDic, xWidth: sliderXWidth(sliderOffset(v, W), W, laidOut.bw) };
    NetworkCommonManager.isSliderValidWithAccount(params, (success, data) => {
      if (success) {
        VqToast.dismissLoding();
        NavigatorUtil.goBack();
        successFun();
        return;
      }
      if (isTransportFailure(data)) {
        VqToast.showToastError();
        return;
      }
      const failure = data as { msg?: string; result?: { code?: unknown } };
      if (failure.result?.code === -1) VqToast.showToastFail();
      else VqToast.showToast(failure.msg);
    });
  };

  const refresh = () => {
    VqToast.showLoding();
    NetworkCommonManager.getSliderVerifyImgWithAccount(paramDic, (success, data) => {
      if (!success) return;
      VqToast.dismissLoding();
      const d = (data ?? {}) as { bigImg?: unknown; smallImg?: unknown; yHeight?: unknown };
      setValue(0);
      setBigSize(null);
      setSmallWidth(null);
      setPics({
        big: String(d.bigImg ?? ''),
        small: String(d.smallImg ?? ''),
        yHeight: Number(d.yHeight ?? 0),
      });
    });
  };

  return (
    <BaseState
      title="安全验证"
      naviColor="#ffffff"
      backgroundColor="#ffffff"
      leftItemColor="#333333"
      testId="slider-page"
    >
      <div style={{ padding: '16px 16px 0' }}>
        <div style={{ color: VqColors.hint, fontSize: 14, marginBottom: 12 }}>拖动下方滑块完成拼图</div>
        <div
          style={{
            position: 'relative',
            width: area,
            height: laidOut ? (area * laidOut.bh) / laidOut.bw : area / 2,
            background: VqColors.page,
            overflow: 'hidden',
            borderRadius: 4,
          }}
        >
          {pics.big && (
            <img
              alt=""
              src={dataUrl(pics.big)}
              onLoad={(e) =>
                setBigSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
              }
              style={{ width: area, display: 'block' }}
            />
          )}
          {pics.small && (
            <img
              alt=""
              data-testid="slider-piece"
              src={dataUrl(pics.small)}
              onLoad={(e) => setSmallWidth(e.currentTarget.naturalWidth)}
              style={{
                position: 'absolute',
                left: offset,
                top: pics.yHeight * scale,
                width: laidOut ? laidOut.sw * scale : undefined,
                height: laidOut ? laidOut.sw * scale : undefined,
                visibility: laidOut ? 'visible' : 'hidden',
              }}
            />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 16 }}>
          <div style={{ flex: 1 }}>
            <PuzzleSlider value={value} onChange={setValue} onRelease={check} />
          </div>
          <span
            role="button"
            {...pressable(refresh)}
            aria-label="刷新"
            style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <RedoOutline fontSize={24} color={VqColors.hint} />
          </span>
        </div>
      </div>
    </BaseState>
  );
}
