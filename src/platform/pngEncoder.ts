/**
 * A PNG encoder for raw RGBA pixels: one IDAT of stored (uncompressed) deflate blocks, filter 0 on every
 * row. Synchronous and without dependencies, so it runs wherever a frame arrives.
 */

const crcTable = (() => {
  // Entry n is the CRC remainder of the single byte n, lowest bit first with the reflected
  // polynomial, which lets crc32 take a byte per step instead of a bit.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The register starts as all ones and is inverted at the end, as PNG requires; the shift by zero
  // turns the signed result into an unsigned number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Both sums stay below 65521, so each fits 16 bits. The bytes 1 and 2 give a = 4 and b = 6, hence
 * 0x00060004.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
}

/**
 * Layout: data length, type, data, CRC. The length counts the data alone, while the CRC covers
 * type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const td = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) td[i] = type.charCodeAt(i);
  td.set(data, 4);
  const out = new Uint8Array(12 + data.length);
  out.set(u32(data.length), 0);
  out.set(td, 4);
  out.set(u32(crc32(td)), 8 + data.length);
  return out;
}

function zlibStored(raw: Uint8Array): Uint8Array {
  // A stored block holds at most 65535 bytes, its length field being 16 bits. 70000 bytes make two
  // blocks, of 65535 and 4465, and 70016 bytes of output; empty input still needs one final block.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let o = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    out[o++] = i === blocks - 1 ? 1 : 0;
    // The length and its complement go low byte first, unlike the big-endian numbers of u32.
    out[o++] = part.length & 255;
    out[o++] = part.length >>> 8;
    out[o++] = ~part.length & 255;
    out[o++] = (~part.length >>> 8) & 255;
    out.set(part, o);
    o += part.length;
  }
  // The checksum is taken over the uncompressed bytes, without the block headers.
  out.set(u32(adler32(raw)), o);
  return out;
}

/** Encodes RGBA pixels (width × height × 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error('png: pixel count does not match the size');
  // Each row has one extra leading byte for its filter type, left at 0. A 2 × 2 picture takes 18
  // bytes, and its second row's pixels start at index 10.
  const raw = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  // After the size: 8 bits per channel, colour type 6 (RGBA), then the standard compression and
  // filter methods and no interlacing.
  const header = new Uint8Array([...u32(width), ...u32(height), 8, 6, 0, 0, 0]);
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
