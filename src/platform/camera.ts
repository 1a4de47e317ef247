/**
 * The camera service: the device's cameras, a controller with a live preview, and an image stream of
 * raw frames (YUV 4:2:0 on Android phones, BGRA 8888 here in the browser). The browser variant films
 * through `getUserMedia`; test builds use the canned camera, which emits fixed frames on a timer.
 */

/** Pixel layouts of a frame; any other layout is `unknown`. */
export type FrameFormat = 'yuv420' | 'bgra8888' | 'unknown';

/** One plane of a frame: its bytes and the length of one row in bytes. */
export interface FramePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
}

/** One raw frame of the image stream. */
export interface CameraImage {
  format: FrameFormat;
  width: number;
  height: number;
  planes: FramePlane[];
}

export interface CameraDescription {
  name: string;
  lensDirection: 'back' | 'front' | 'external';
}

/** Controls one camera: its preview and its image stream. */
export interface CameraController {
  /** The preview's size once initialised (landscape: width is the long side). */
  readonly previewSize: { width: number; height: number } | null;
  /** The live picture to show, when the camera gives one (the canned camera gives none). */
  readonly mediaStream: MediaStream | null;
  initialize(): Promise<void>;
  startImageStream(onFrame: (image: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  dispose(): void;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  /** A controller of the camera at the high resolution preset. */
  controller(camera: CameraDescription): CameraController;
}

const FRAME_MS = 100;

/** The browser's camera: frames are read from the live video through a canvas. */
class BrowserCamera implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({ name: d.deviceId, lensDirection: /front|user/i.test(d.label) ? 'front' : 'back' }));
  }

  controller(camera: CameraDescription): CameraController {
    let stream: MediaStream | null = null;
    let video: HTMLVideoElement | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let size: { width: number; height: number } | null = null;
    return {
      get previewSize() {
        return size;
      },
      get mediaStream() {
        return stream;
      },
      async initialize() {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { deviceId: camera.name ? { exact: camera.name } : undefined, width: 1920, height: 1080 },
        });
        video = document.createElement('video');
        video.muted = true;
        video.srcObject = stream;
        await video.play();
        size = {
          width: Math.max(video.videoWidth, video.videoHeight),
          height: Math.min(video.videoWidth, video.videoHeight),
        };
      },
      async startImageStream(onFrame) {
        clearInterval(timer);
        const canvas = document.createElement('canvas');
        timer = setInterval(() => {
          if (!video?.videoWidth) return;
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const ctx = canvas.getContext('2d');
          if (!ctx) return;
          ctx.drawImage(video, 0, 0);
          const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
          const bgra = new Uint8Array(rgba.length);
          for (let i = 0; i < rgba.length; i += 4) {
            bgra[i] = rgba[i + 2];
            bgra[i + 1] = rgba[i + 1];
            bgra[i + 2] = rgba[i];
            bgra[i + 3] = rgba[i + 3];
          }
          onFrame({
            format: 'bgra8888',
            width: canvas.width,
            height: canvas.height,
            planes: [{ bytes: bgra, bytesPerRow: canvas.width * 4 }],
          });
        }, FRAME_MS);
      },
      async stopImageStream() {
        clearInterval(timer);
        timer = undefined;
      },
      dispose() {
        clearInterval(timer);
        for (const t of stream?.getTracks() ?? []) t.stop();
        stream = null;
        video = null;
      },
    };
  }
}

/** A small grey BGRA frame. */
export function cannedFrame(width = 8, height = 5): CameraImage {
  const bytes = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : 128));
  return { format: 'bgra8888', width, height, planes: [{ bytes, bytesPerRow: width * 4 }] };
}

/** The canned camera: one back camera whose stream repeats the given frames every `everyMs`. */
export function cannedCamera(frames: CameraImage[] = [cannedFrame()], everyMs = FRAME_MS): CameraService {
  return {
    async availableCameras() {
      return [{ name: 'canned', lensDirection: 'back' }];
    },
    controller() {
      let timer: ReturnType<typeof setInterval> | undefined;
      let ready = false;
      return {
        get previewSize() {
          return ready ? { width: 1920, height: 1080 } : null;
        },
        mediaStream: null,
        async initialize() {
          ready = true;
        },
        async startImageStream(onFrame) {
          clearInterval(timer);
          let i = 0;
          timer = setInterval(() => onFrame(frames[i++ % frames.length]), everyMs);
        },
        async stopImageStream() {
          clearInterval(timer);
          timer = undefined;
        },
        dispose() {
          clearInterval(timer);
        },
      };
    },
  };
}

let service: CameraService = import.meta.env.MODE === 'test' ? cannedCamera() : new BrowserCamera();

/** The camera service of this device. */
export function cameraService(): CameraService {
  return service;
}

/** Test hook: use another camera service. */
export function setCameraServiceForTest(s: CameraService | null): void {
  service = s ?? (import.meta.env.MODE === 'test' ? cannedCamera() : new BrowserCamera());
}
