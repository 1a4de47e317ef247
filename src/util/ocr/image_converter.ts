/** Turns a raw camera frame into PNG bytes for the OCR plug-in. */
import type { CameraImage } from '@/platform/camera';
import { encodePng } from '@/platform/pngEncoder';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** The RGBA pixels of a frame: YUV 4:2:0 as grey from its luminance, BGRA with blue and red exchanged. */
export function framePixels(frame: CameraImage): Uint8Array | null {
  const { width, height } = frame;
  const plane = frame.planes[0]?.bytes;
  if (!plane || width <= 0 || height <= 0) return null;
  const out = new Uint8Array(width * height * 4);
  if (frame.format === 'yuv420') {
    if (plane.length < width * height) return null;
    for (let i = 0; i < width * height; i++) {
      const g = plane[i];
      out[i * 4] = g;
      out[i * 4 + 1] = g;
      out[i * 4 + 2] = g;
      out[i * 4 + 3] = 255;
    }
    return out;
  }
  if (frame.format === 'bgra8888') {
    if (plane.length < out.length) return null;
    for (let i = 0; i < out.length; i += 4) {
      out[i] = plane[i + 2];
      out[i + 1] = plane[i + 1];
      out[i + 2] = plane[i];
      out[i + 3] = plane[i + 3];
    }
    return out;
  }
  return null;
}

/** The frame as PNG bytes, or null when it cannot be converted. */
export function convertImagetoPng(frame: CameraImage): Uint8Array | null {
  try {
    const px = framePixels(frame);
    return px ? encodePng(frame.width, frame.height, px) : null;
  } catch (e) {
    GlobalLogs.error('camera frame not converted', { error: String(e) });
    return null;
  }
}
