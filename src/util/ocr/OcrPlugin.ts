/** The application's side of the on-device OCR plug-in (method channel "ocr_plugin"). */
import { MethodChannel } from '@/platform/channels';

const channel = new MethodChannel('ocr_plugin');

/** The plug-in's answer of `recognize`. */
export class OcrResult1 {
  constructor(
    readonly returnCode: number | null = null,
    readonly returnMsg: string | null = null,
    readonly errorCode: number | null = null,
    readonly errorMsg: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): OcrResult1 {
    const int = (v: unknown) => (typeof v === 'number' ? v : null);
    const str = (v: unknown) => (typeof v === 'string' ? v : null);
    return new OcrResult1(int(json.returnCode), str(json.returnMsg), int(json.errorCode), str(json.errorMsg));
  }

  toJson(): Record<string, unknown> {
    return {
      returnCode: this.returnCode,
      returnMsg: this.returnMsg,
      errorCode: this.errorCode,
      errorMsg: this.errorMsg,
    };
  }
}

export const OcrPlugin = {
  /** Starts the plug-in with the OCR service's key pair; the answer is not used. */
  async initOcrSdk(ak: string, sk: string): Promise<unknown> {
    return channel.invokeMethod('initOcrSdk', { ak, sk });
  },
  /** The JSON text of what the plug-in reads in the picture at `filePath`. */
  async recognize(filePath: string, languageType: string): Promise<string> {
    return String(await channel.invokeMethod('recognize', { filePath, languageType }));
  },
};
