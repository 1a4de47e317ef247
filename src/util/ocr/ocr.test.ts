/*
 * Checks the card parsers, the frame conversion and the whole `ScanCardScanner` loop. In the loop
 * tests a handler on the `ocr_plugin` channel plays the plug-in: a frame is converted and written
 * to its file, the handler notes the path in `paths` and replies from `answers`, and the scanner's
 * callbacks collect in `got`. Fake timers replace the two-second wait, and `vi.waitFor` lets the
 * asynchronous steps after the timer finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cannedFrame } from '@/platform/camera';
import { Documents } from '@/platform/documents';
import { ChannelHost } from '@/platform/channels';
import { setJpegConverterForTest } from '@/platform/imageConvert';
import { parseOcrAnswer, parseWebAnswer } from './idCard';
import { convertImagetoPng, framePixels } from './image_converter';
import { SCAN_FILE, SCAN_PATH, SCAN_WAIT_MS, ScanCardScanner } from './ScanCardScanner';

const answer = (msg: string) => JSON.stringify({ returnCode: 0, returnMsg: msg, errorCode: 0, errorMsg: '' });

describe('card texts', () => {
  // The parser drops the two label characters before the name and the six before the number, so
  // '姓名王' leaves one character and is refused. The array contains '姓名' but is no object. When a
  // label occurs twice, the last line wins: 丙丁 and 2.
  it.each([
    [
      answer('姓名王小明\n性别男\n公民身份号码110101199003071234'),
      { name: '王小明', number: '110101199003071234' },
    ],
    [answer('姓名王\n公民身份号码1'), null],
    [answer('姓名王小明\n住址北京'), null],
    [answer('公民身份号码1'), null],
    [answer(''), null],
    ['姓名王小明', null],
    ['[1,"姓名"]', null],
    [answer('姓名甲乙\n姓名丙丁\n公民身份号码1\n公民身份号码2'), { name: '丙丁', number: '2' }],
  ])('plug-in answer %s', (text, want) => {
    expect(parseOcrAnswer(text)).toEqual(want);
  });

  // Only the presence of both labels counts here: missing `words` become '' and a one-character
  // name passes, unlike in the plug-in's answer.
  it.each([
    [{ words_result: { 姓名: { words: '王' }, 公民身份号码: { words: '1' } } }, { name: '王', number: '1' }],
    [{ words_result: { 姓名: {}, 公民身份号码: { words: '' } } }, { name: '', number: '' }],
    [{ words_result: { 姓名: { words: '王' } } }, null],
    [{ error_code: 110 }, null],
    [null, null],
  ])('web answer %j', (json, want) => {
    expect(parseWebAnswer(json)).toEqual(want);
  });

  it('converts frames by their format', () => {
    // Two pixels need two luminance bytes, 7 and 9; the rest of the plane is not read.
    expect([
      ...framePixels({
        format: 'yuv420',
        width: 2,
        height: 1,
        planes: [{ bytes: new Uint8Array([7, 9, 1, 1]), bytesPerRow: 2 }],
      })!,
    ]).toEqual([7, 7, 7, 255, 9, 9, 9, 255]);
    // Bytes 0 and 2 change places, while green (2) and alpha (4) stay.
    expect([
      ...framePixels({
        format: 'bgra8888',
        width: 1,
        height: 1,
        planes: [{ bytes: new Uint8Array([1, 2, 3, 4]), bytesPerRow: 4 }],
      })!,
    ]).toEqual([3, 2, 1, 4]);
    expect(convertImagetoPng({ format: 'unknown', width: 1, height: 1, planes: [] })).toBeNull();
    // The first four bytes of the PNG signature.
    expect([...convertImagetoPng(cannedFrame())!.subarray(0, 4)]).toEqual([137, 80, 78, 71]);
  });
});

describe('scanning loop', () => {
  let answers: string[];
  let paths: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    paths = [];
    ChannelHost.setMethodCallHandler('ocr_plugin', async (call) => {
      paths.push((call.arguments as { filePath: string }).filePath);
      // The frame's file must exist while the plug-in reads `SCAN_PATH`, and must not exist when
      // it is given any other path.
      expect(await Documents.exists(SCAN_FILE)).toBe(call.arguments && paths.at(-1) === SCAN_PATH);
      // With no answer queued the text is empty, which parses to null and makes the attempt fail.
      return answers.shift() ?? answer('');
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    ChannelHost.setMethodCallHandler('ocr_plugin', null);
    setJpegConverterForTest(null);
  });

  function scanner(granted = true) {
    const got = { renters: [] as string[], photoFailed: 0 };
    const s = new ScanCardScanner({
      onRecognised: (r) => got.renters.push(`${r.renterName}/${r.idNumber}/${r.signFlag}`),
      onPhotoFailed: () => got.photoFailed++,
      requestStorage: async () => granted,
    });
    return { s, got };
  }

  it('reads one frame per attempt after the wait, drops frames meanwhile and deletes the picture', async () => {
    const { s, got } = scanner();
    s.onFrame(cannedFrame());
    // Dropped, because the first frame has already set `busy`.
    s.onFrame(cannedFrame());
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS - 1);
    expect(paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(paths).toEqual([SCAN_PATH]));
    expect(s.busy).toBe(false);
    expect(await Documents.exists(SCAN_FILE)).toBe(false);

    answers.push(answer('姓名王小明\n公民身份号码110101199003071234'));
    // Accepted, because the failed attempt cleared `busy`.
    s.onFrame(cannedFrame());
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    await vi.waitFor(() => expect(got.renters).toEqual(['王小明/110101199003071234/2']));
    expect(paths).toHaveLength(2);
    expect(await Documents.exists(SCAN_FILE)).toBe(false);
    expect(got.photoFailed).toBe(0);
  });

  it('hands over one renter when a frame and a picked picture read the card at the same time', async () => {
    const { s, got } = scanner();
    const card = answer('姓名王小明\n公民身份号码110101199003071234');
    // Holds the resolver of the frame's reading, so that the test decides when that answer
    // arrives.
    let frameRead: (text: string) => void = () => {};
    ChannelHost.setMethodCallHandler('ocr_plugin', async (call) => {
      const path = (call.arguments as { filePath: string }).filePath;
      paths.push(path);
      return path === SCAN_PATH ? new Promise<string>((r) => (frameRead = r)) : card;
    });
    s.onFrame(cannedFrame());
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    await vi.waitFor(() => expect(paths).toEqual([SCAN_PATH]));
    // `recognisePhoto` does not look at `busy`, so it runs beside the pending frame; its card
    // closes the loop.
    await s.recognisePhoto('blob:picked');
    // The late answer finds the loop closed and is dropped before it is parsed.
    frameRead(card);
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    s.onFrame(cannedFrame());
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS * 2);
    expect([got.renters, paths]).toEqual([['王小明/110101199003071234/2'], [SCAN_PATH, 'blob:picked']]);
  });

  it('pauses without the storage permission; a picked picture still works and failing it resumes', async () => {
    const { s, got } = scanner(false);
    s.onFrame(cannedFrame());
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS * 3);
    s.onFrame(cannedFrame());
    await vi.advanceTimersByTimeAsync(SCAN_WAIT_MS * 3);
    // The refused attempt returned with `busy` still set, so the second frame started nothing.
    expect([paths, s.busy]).toEqual([[], true]);
    await s.recognisePhoto('blob:picked');
    // The empty answer fails the picture, which reports it once and clears `busy` for new frames.
    expect([paths, got.photoFailed, s.busy]).toEqual([['blob:picked'], 1, false]);
  });
});
