import type { Page } from 'playwright-core';
import { inflateSync } from 'node:zlib';

/** A decoded screenshot: grey levels (0 black … 255 white), one per device pixel, row by row. */
export interface GreyImage {
  width: number;
  height: number;
  grey: Uint8Array;
}

/** Decodes the 8-bit, non-interlaced RGB or RGBA PNG that a browser screenshot gives. */
export function decodePng(png: Buffer): GreyImage {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit non-interlaced pictures');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (!channels) throw new Error(`colour type ${body[9]} not handled`);
    } else if (type === 'IDAT') idat.push(body);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      out[i] = (src[i] + pred) & 0xff;
    }
  }
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const o = i * channels;
    grey[i] = Math.round((rows[o] + rows[o + 1] + rows[o + 2]) / 3);
  }
  return { width, height, grey };
}

/**
 * The first and last lines that hold ink (pixels clearly darker than the ground, read at the left edge
 * halfway down) across one axis of a screenshot of one box, and the box's length along it, in device
 * pixels: `rows` scans top to bottom, else left to right.
 */
function inkedLines(png: Buffer, rows: boolean): { first: number; last: number; length: number } {
  const img = decodePng(png);
  const ground = img.grey[Math.floor(img.height / 2) * img.width + 2];
  const [lines, along] = rows ? [img.height, img.width] : [img.width, img.height];
  let first = -1;
  let last = -1;
  for (let l = 0; l < lines; l++) {
    for (let a = 0; a < along; a++) {
      if (img.grey[rows ? l * img.width + a : a * img.width + l] < ground - 60) {
        if (first < 0) first = l;
        last = l;
        break;
      }
    }
  }
  if (first < 0) throw new Error('no ink in the box');
  return { first, last, length: lines };
}

/**
 * The rows that hold ink (see `inkedLines`) in a screenshot of one box, in CSS pixels from the box's
 * top; `scale` is the device-pixel ratio.
 */
export function inkRows(png: Buffer, scale: number): { top: number; bottom: number; height: number } {
  const { first, last, length } = inkedLines(png, true);
  return { top: first / scale, bottom: (last + 1) / scale, height: length / scale };
}

/** The columns that hold ink in a screenshot of one box (ground read as for `inkRows`), in CSS pixels. */
export function inkColumns(png: Buffer, scale: number): { left: number; right: number; width: number } {
  const { first, last, length } = inkedLines(png, false);
  return { left: first / scale, right: (last + 1) / scale, width: length / scale };
}

/**
 * How far the middle of the typed text's ink lies right (+) or left (−) of the middle of its input's box,
 * in CSS pixels. The field loses the focus.
 */
export async function textOffsetInInput(page: Page, fieldTestId: string): Promise<number> {
  const field = page.getByTestId(fieldTestId);
  await field.waitFor();
  // The caret is ink too: the field gives up the focus first.
  const r = await field.evaluate((el) => {
    (el as HTMLElement).blur();
    const b = el.getBoundingClientRect();
    return { x: b.x, y: b.y, width: b.width, height: b.height };
  });
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const { left, right, width } = inkColumns(await page.screenshot({ clip: r }), scale);
  return (left + right) / 2 - width / 2;
}

/** The vertical middle of the ink in a screenshot of one box, and the box's middle, in CSS pixels. */
export function inkMiddle(png: Buffer, scale: number): { middle: number; boxMiddle: number } {
  const { top, bottom, height } = inkRows(png, scale);
  return { middle: (top + bottom) / 2, boxMiddle: height / 2 };
}

/**
 * How far the ink of an empty field's placeholder lies below (+) or above (−) the middle of the box that
 * holds the field, in CSS pixels. `box` is a CSS selector of that box, matched from the field upwards.
 */
export async function placeholderOffset(page: Page, fieldTestId: string, box: string): Promise<number> {
  const field = page.getByTestId(fieldTestId);
  await field.waitFor();
  // Let a page's slide-in come to rest before measuring.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const [input, frame] = await field.evaluate((el, sel) => {
    const r = el.getBoundingClientRect();
    const b = el.closest(sel)!.getBoundingClientRect();
    return [
      { x: r.x, width: r.width },
      { y: b.y, height: b.height },
    ];
  }, box);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // The box's edges (a frame line) are left out; the field's own width keeps icons and buttons out.
  const png = await page.screenshot({
    clip: { x: input.x, y: frame.y + 2, width: input.width, height: frame.height - 4 },
  });
  const { middle, boxMiddle } = inkMiddle(png, scale);
  return middle - boxMiddle;
}
