/**
 * The simulated on-device OCR plug-in of development and test builds, on the method channel
 * "ocr_plugin": `initOcrSdk` takes the key pair, `recognize` reads a picture and answers the JSON text
 * of its result. It reads every picture as the front of the demo identity card unless a test scripts
 * the next answers.
 */
import { ChannelHost, type MethodCall } from './channels';

export const OCR_CHANNEL = 'ocr_plugin';

/** The card the simulator reads. */
export const SIM_CARD = { name: '王小明', number: '110101199003071234' };

export interface OcrSim {
  /** Answers of the next `recognize` calls, in order; then the demo card again. */
  answers: string[];
  /** The file paths that were recognised, in order. */
  recognised: string[];
  /** Whether `initOcrSdk` was called with a key pair. */
  initialised: boolean;
}

/** The plug-in's answer for a card with the given lines. */
export function ocrAnswer(lines: string[]): string {
  return JSON.stringify({ returnCode: 0, returnMsg: lines.join('\n'), errorCode: 0, errorMsg: '' });
}

let installed: OcrSim | null = null;

/** Installs the simulated plug-in once and returns it. */
export function installOcrSim(): OcrSim {
  if (installed) return installed;
  const sim: OcrSim = { answers: [], recognised: [], initialised: false };
  ChannelHost.setMethodCallHandler(OCR_CHANNEL, (call: MethodCall) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'initOcrSdk':
        sim.initialised = typeof args.ak === 'string' && args.ak !== '' && typeof args.sk === 'string';
        return sim.initialised ? 'success' : 'fail';
      case 'recognize':
        sim.recognised.push(String(args.filePath ?? ''));
        return (
          sim.answers.shift() ??
          ocrAnswer([
            '中华人民共和国居民身份证',
            `姓名${SIM_CARD.name}`,
            '性别男民族汉',
            '住址北京市东城区示例路1号',
            `公民身份号码${SIM_CARD.number}`,
          ])
        );
      default:
        throw new Error(`ocr_plugin has no method ${call.method}`);
    }
  });
  installed = sim;
  if (typeof window !== 'undefined' && import.meta.env.MODE !== 'production') {
    (window as unknown as { __ocrSim?: OcrSim }).__ocrSim = sim;
  }
  return sim;
}
