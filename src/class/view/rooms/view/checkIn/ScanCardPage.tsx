/**
 * The camera scan of an identity card: the camera picture with a card frame, a recognition attempt
 * every two seconds, and a picture from the album instead. A card read hands the renter to the caller
 * and closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import type { RenterModel } from '@/class/model/room';
import { BaseState } from '@/common/basewidgets/BaseState';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqToast } from '@/common/toast/VqToast';
import { imageUrl } from '@/assets/images';
import { settings } from '@/config/settings';
import { ScreenWidth } from '@/global_config';
import { type CameraController, cameraService } from '@/platform/camera';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { OcrPlugin } from '@/util/ocr/OcrPlugin';
import { ScanCardScanner } from '@/util/ocr/ScanCardScanner';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { pickFromAlbum } from '@/util/tools/image_alert';

/**
 * The effect below depends on the callback's identity: a parent passing a new function on each
 * render would dispose the camera and scanner and start them again, so the callback should be
 * stable.
 */
export function ScanCardPage({ callback }: { callback?: (renter: RenterModel) => void }) {
  // Set once the camera is initialised; until then neither the picture nor the album link is
  // rendered.
  const [controller, setController] = useState<CameraController | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  // Gives the album handler the scanner created in the effect, without causing a render of its
  // own.
  const scanner = useRef<ScanCardScanner | null>(null);
  const frameWidth = ScreenWidth() - 60;
  // With a screen width of 375 the frame is 315 wide and 0.68 * 315 = 214.2 high.
  const frameHeight = 0.68 * frameWidth;

  useEffect(() => {
    // Cleanup can run while one of the awaits below is pending; this flag tells the resumed code
    // that the page is gone.
    let open = true;
    let cam: CameraController | null = null;
    const s = new ScanCardScanner({
      onRecognised: (renter) => {
        VqToast.dismissLoding();
        if (!open) return;
        // The renter is handed over before the page is popped, so the caller has it by the time it
        // is shown again.
        callback?.(renter);
        NavigatorUtil.goBack();
      },
      onPhotoFailed: () => {
        VqToast.dismissLoding();
        VqToast.showToast('识别失败');
        // The album handler stopped the stream before the pick, so an unreadable picture has to
        // restart it or no further frame would reach the scanner.
        void cam?.startImageStream((f) => s.onFrame(f));
      },
    });
    scanner.current = s;
    VqToast.showLoding();
    const start = setTimeout(async () => {
      VqToast.dismissLoding();
      // Not awaited: the camera starts without waiting for the plug-in, and a rejected start is
      // logged rather than ending the camera setup.
      OcrPlugin.initOcrSdk(settings.ocrApiKey, settings.ocrSecretKey).catch((e: unknown) =>
        GlobalLogs.error('OCR plug-in not started', { error: String(e) }),
      );
      try {
        const cams = await cameraService().availableCameras();
        if (cams.length === 0 || !open) return;
        // Stored before initialize is awaited, so a cleanup during that wait already finds the
        // controller and disposes it.
        cam = cameraService().controller(cams[0]);
        await cam.initialize();
        // If the page closed during initialisation, cleanup has already disposed the controller,
        // so it must neither be rendered nor start streaming.
        if (!open) return;
        setController(cam);
        await cam.startImageStream((f) => s.onFrame(f));
      } catch (e) {
        GlobalLogs.error('camera not started', { error: String(e) });
      }
    }, 500);
    // Clearing the timer covers a page left within the first 500 ms, before any camera exists;
    // after that, the flag stops the pending steps and the controller is released here.
    return () => {
      open = false;
      clearTimeout(start);
      s.dispose();
      cam?.dispose();
    };
  }, [callback]);

  // The video element is mounted only by the render that follows setController, so the stream is
  // attached in an effect keyed on the controller. A rejected play() is ignored because browsers
  // may refuse or interrupt playback.
  useEffect(() => {
    if (video.current && controller?.mediaStream) {
      video.current.srcObject = controller.mediaStream;
      void video.current.play().catch(() => undefined);
    }
  }, [controller]);

  // One pick at a time: the link holds its taps until the picture was read or the pick cancelled.
  const fromAlbum = async () => {
    // Kept in a local so that the checks after the awaits concern the scanner that was current at
    // the tap, even if the effect has since replaced it.
    const s = scanner.current;
    if (!controller || !s || s.isClosed) return;
    // Stops new frames, but an attempt already under way can still finish and close the page.
    await controller.stopImageStream();
    await pickFromAlbum(async (picked) => {
      // A camera attempt may have read the card while the picker was open, and the page closed.
      if (s.isClosed) return;
      const path = picked.imagePaths?.[0];
      // No path means there is nothing to read, so the stream stopped above is resumed.
      if (!path) {
        await controller.startImageStream((f) => s.onFrame(f));
        return;
      }
      // This indicator is taken down by the scanner's callbacks, onRecognised or onPhotoFailed.
      VqToast.showLoding();
      await s.recognisePhoto(path);
    });
  };

  return (
    <BaseState title="" testId="scan-card-page">
      {controller && (
        <div
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
          data-testid="scan-camera"
        >
          <video
            ref={video}
            muted
            playsInline
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                position: 'relative',
                width: frameWidth,
                height: frameHeight,
                border: '2px solid #fff',
                borderRadius: 20,
                overflow: 'hidden',
              }}
            >
              <img
                src={imageUrl('idcard_first_head_5')}
                alt=""
                width={120}
                height={120}
                style={{ position: 'absolute', top: 40, right: 20 }}
              />
              <div
                className="vq-scan-line"
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  top: 0,
                  height: 2,
                  background: '#00ff00',
                  animation: 'vq-scan-line 1.5s ease-in-out infinite alternate',
                }}
              />
            </div>
            <div style={{ height: 40 }} />
            <VqInwell testId="scan-album" clickFun={fromAlbum}>
              <span style={{ color: '#2e8bff', fontSize: 16 }}>从相册中选择</span>
            </VqInwell>
          </div>
          <style>
            {
              '@keyframes vq-scan-line { from { transform: translateY(0) } to { transform: translateY(220px) } }'
            }
          </style>
        </div>
      )}
    </BaseState>
  );
}
