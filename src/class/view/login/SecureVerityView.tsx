/**
 * The slider puzzle: drag the piece into the hole of the background picture; a successful check stands
 * for the code request.
 */
import { type ReactNode, useState } from 'react';
import { imageUrl } from '@/assets/images';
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
  /** Counts the refreshes: new picture elements, which report their size again even for the same data. */
  round: number;
}

const dataUrl = (b64: string) => (b64 ? `data:image/png;base64,${b64}` : '');

/** Every picture of the puzzle lies on the same area, placed from its top left. */
const layer = { position: 'absolute', left: 0, top: 0, display: 'block' } as const;

export function SecureVerityView({
  bigImage,
  smallImage,
  yHeight,
  paramDic,
  successFun,
}: SecureVerityViewProps): ReactNode {
  const W = ScreenWidth();
  const area = W - 32;
  const [pics, setPics] = useState<Pictures>({ big: bigImage, small: smallImage, yHeight, round: 0 });
  const [bigSize, setBigSize] = useState<{ w: number; h: number } | null>(null);
  const [smallWidth, setSmallWidth] = useState<number | null>(null);
  const [value, setValue] = useState(0);
  const offset = sliderOffset(value, W);
  // The stand-in for the piece while the pictures load: the logo, a sixth of the area wide.
  const pieceStandIn = Math.round(area / 6);

  // Laid out once both pictures have reported their natural size.
  // A picture that decodes to nothing (width 0) leaves the placeholders in place.
  const laidOut =
    bigSize && bigSize.w > 0 && smallWidth ? { bw: bigSize.w, bh: bigSize.h, sw: smallWidth } : null;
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
      setPics((p) => ({
        big: String(d.bigImg ?? ''),
        small: String(d.smallImg ?? ''),
        yHeight: Number(d.yHeight ?? 0),
        round: p.round + 1,
      }));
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
          data-testid="slider-puzzle"
          style={{
            position: 'relative',
            width: area,
            height: laidOut ? (area * laidOut.bh) / laidOut.bw : area / 2,
            overflow: 'hidden',
            borderRadius: 4,
          }}
        >
          {/* The pictures load out of sight; the placeholder pictures stand in until both are laid out. */}
          {pics.big && (
            <img
              key={`big-${pics.round}`}
              alt=""
              src={dataUrl(pics.big)}
              onLoad={(e) =>
                setBigSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })
              }
              style={{ ...layer, width: area, visibility: laidOut ? 'visible' : 'hidden' }}
            />
          )}
          {pics.small && (
            <img
              key={`small-${pics.round}`}
              alt=""
              data-testid={laidOut ? 'slider-piece' : undefined}
              src={dataUrl(pics.small)}
              onLoad={(e) => setSmallWidth(e.currentTarget.naturalWidth)}
              style={{
                ...layer,
                left: offset,
                top: pics.yHeight * scale,
                width: laidOut ? laidOut.sw * scale : undefined,
                height: laidOut ? laidOut.sw * scale : undefined,
                visibility: laidOut ? 'visible' : 'hidden',
              }}
            />
          )}
          {!laidOut && (
            <>
              <img
                alt=""
                data-testid="slider-placeholder"
                src={imageUrl('images/home_place_holder.png')}
                style={{ ...layer, width: area, height: area / 2, objectFit: 'cover' }}
              />
              <img
                alt=""
                data-testid="slider-piece-placeholder"
                src={imageUrl('images/app_logo.png')}
                style={{ ...layer, left: offset, top: (area / 2 - pieceStandIn) / 2, width: pieceStandIn }}
              />
            </>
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
            <img alt="" src={imageUrl('images/refresh_icon.png')} width={40} height={40} />
          </span>
        </div>
      </div>
    </BaseState>
  );
}
