/**
 * The scanning loop of the camera scan: one recognition attempt at a time, each on a frame that waited
 * two seconds, its picture written to the documents directory for the OCR plug-in and deleted once read;
 * a picked picture takes the same road. The page feeds frames and shows what comes out.
 */
import type { RenterModel } from '@/class/model/room';
import type { CameraImage } from '@/platform/camera';
import { Documents } from '@/platform/documents';
import { base64Of } from '@/platform/imageConvert';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { VqTool } from '@/util/tools/VqTool';
import { parseOcrAnswer } from './idCard';
import { convertImagetoPng } from './image_converter';
import { OcrPlugin } from './OcrPlugin';
import { renterFromCard } from './ScanIDHelper';

/** The frame's file in the documents directory, and the path the plug-in is given. */
export const SCAN_FILE = 'scanCard.png';
export const SCAN_PATH = `documents/${SCAN_FILE}`;

/** How long a frame waits before it is read. */
export const SCAN_WAIT_MS = 2000;

export interface ScanCardScannerOptions {
  /** A card was read; the page hands the renter over and closes. */
  onRecognised(renter: RenterModel): void;
  /** A picked picture was not read; the page says so and films again. */
  onPhotoFailed(): void;
  /** The storage permission (granted by default). */
  requestStorage?: () => Promise<boolean>;
}

export class ScanCardScanner {
  /** Set from the moment a frame or a picture is taken until that attempt fails. */
  busy = false;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: ScanCardScannerOptions) {}

  /** A frame of the image stream: it starts an attempt unless one is running. */
  onFrame(frame: CameraImage): void {
    if (this.busy || this.closed) return;
    this.busy = true;
    this.timer = setTimeout(() => void this.attempt(frame), SCAN_WAIT_MS);
  }

  /** Reads a picked picture. */
  async recognisePhoto(path: string): Promise<void> {
    this.busy = true;
    await this.recognise(path, true);
  }

  /** Whether the loop was stopped (its page has closed). */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Stops the loop; answers still on their way are dropped. */
  dispose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  private async attempt(frame: CameraImage): Promise<void> {
    if (this.closed) return;
    const png = convertImagetoPng(frame);
    if (!png) {
      this.busy = false;
      return;
    }
    const granted = await (this.options.requestStorage ?? VqTool.checkPermissionStorage)();
    // Without the permission the loop pauses here: the flag stays set.
    if (!granted || this.closed) return;
    try {
      await Documents.writeText(SCAN_FILE, base64Of(png));
    } catch (e) {
      GlobalLogs.error('scan picture not written', { error: String(e) });
      this.busy = false;
      return;
    }
    await this.recognise(SCAN_PATH, false);
  }

  private async recognise(path: string, isPhoto: boolean): Promise<void> {
    let answer = '';
    try {
      answer = await OcrPlugin.recognize(path, NetWorkManager().language ?? 'zh-CN');
    } catch (e) {
      GlobalLogs.error('card recognition failed', { error: String(e) });
    }
    // The card's picture holds a person's data: it does not stay on the phone once read.
    if (!isPhoto) await Documents.remove(SCAN_FILE).catch(() => undefined);
    if (this.closed) return;
    const card = parseOcrAnswer(answer);
    if (!card) {
      this.busy = false;
      if (isPhoto) this.options.onPhotoFailed();
      return;
    }
    // The first card read ends the loop: an attempt still running (a frame while a picked picture was
    // read) must not hand a second renter over, nor close the page below.
    this.closed = true;
    clearTimeout(this.timer);
    this.options.onRecognised(renterFromCard(card.name, card.number));
  }
}
