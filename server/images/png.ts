/** A small PNG encoder (8-bit RGBA, no interlace) and a canvas to draw simple shapes on. */
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each possible byte, worked out once at load, so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires; no bytes at all give 0.
 * The last shift makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length. Empty data is valid and is what IEND uses.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Channels run from 0 to 255; a missing fourth one means opaque.
 */
export type Rgba = readonly [number, number, number, number?];

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new array holds zeros, so the canvas starts fully transparent.
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour over one pixel; `coverage` from 0 to 1 softens edges. */
  blend(x: number, y: number, color: Rgba, coverage: number): void {
    // Lets shapes reach over the edge: without this test, a pixel past the right edge would land
    // at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Plain arithmetic only: this runs for every pixel, and calls into Math are slow in
    // the test sandbox.
    const alpha = ((color[3] ?? 255) / 255) * (coverage >= 1 ? 1 : coverage <= 0 ? 0 : coverage);
    if (alpha <= 0) return;
    const p = this.pixels;
    const i = (y * this.width + x) * 4;
    if (alpha >= 1) {
      p[i] = color[0];
      p[i + 1] = color[1];
      p[i + 2] = color[2];
      p[i + 3] = 255;
      return;
    }
    // What is left of the old pixel under the new colour. White with alpha 60 over an opaque red
    // channel of 178 gives 60 + 178 * 195 / 255, about 196.
    const keep = (p[i + 3] / 255) * (1 - alpha);
    // Above 0 here, because a zero alpha has returned already, so the divisions below are sound.
    const out = alpha + keep;
    p[i] = ((color[0] * alpha + p[i] * keep) / out + 0.5) | 0;
    p[i + 1] = ((color[1] * alpha + p[i + 1] * keep) / out + 0.5) | 0;
    p[i + 2] = ((color[2] * alpha + p[i + 2] * keep) / out + 0.5) | 0;
    p[i + 3] = (out * 255 + 0.5) | 0;
  }

  /** Paints every pixel with the colour the function gives for it. */
  shade(colorAt: (x: number, y: number) => Rgba): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) this.blend(x, y, colorAt(x, y), 1);
    }
  }

  /**
   * Rounds the edges outwards and paints touched pixels in full, without softening: x0 = 37.5 with
   * w = 6 fills the seven columns 37 to 43.
   */
  rect(x0: number, y0: number, w: number, h: number, color: Rgba): void {
    for (
      let y = Math.max(0, Math.floor(y0));
      y < Math.min(this.height, Math.ceil(y0 + h));
      y += 1
    ) {
      for (
        let x = Math.max(0, Math.floor(x0));
        x < Math.min(this.width, Math.ceil(x0 + w));
        x += 1
      ) {
        this.blend(x, y, color, 1);
      }
    }
  }

  /** A filled ellipse with smoothed edges. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba): void {
    // The smaller radius turns the relative distance back into pixels, so the soft edge is about
    // one pixel wide along the shorter axis and wider along the longer one.
    const r = Math.min(rx, ry);
    // Inside `full` the pixel is covered fully, outside `none` not at all (squared distances).
    const full = Math.max(0, 1 - 0.5 / r) ** 2;
    // For r = 10 the limits are 0.95 and 1.05 squared, and a pixel right on the outline gets a
    // coverage of 0.5. Comparing squares saves the root except on the edge.
    const none = (1 + 0.5 / r) ** 2;
    for (let y = Math.floor(cy - ry - 1); y <= Math.ceil(cy + ry + 1); y += 1) {
      for (let x = Math.floor(cx - rx - 1); x <= Math.ceil(cx + rx + 1); x += 1) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        const d2 = dx * dx + dy * dy;
        if (d2 <= full) this.blend(x, y, color, 1);
        else if (d2 < none) this.blend(x, y, color, (1 - Math.sqrt(d2)) * r + 0.5);
      }
    }
  }

  /** A filled polygon (even-odd rule), sampled at pixel centres. */
  polygon(points: readonly (readonly [number, number])[], color: Rgba): void {
    const ys = points.map(([, y]) => y);
    for (
      let y = Math.max(0, Math.floor(Math.min(...ys)));
      y <= Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
      y += 1
    ) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i += 1) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // The half-open test counts a corner shared by two edges once and skips level edges, so
        // crossings come in pairs and y2 - y1 is never 0 below.
        if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy))
          xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
      }
      // Without a comparison function, sort would order the numbers as text, with 100 before 20.
      xs.sort((a, b) => a - b);
      for (let i = 0; i + 1 < xs.length; i += 2) {
        for (
          let x = Math.max(0, Math.round(xs[i]));
          x < Math.min(this.width, Math.round(xs[i + 1]));
          x += 1
        ) {
          this.blend(x, y, color, 1);
        }
      }
    }
  }

  /**
   * The three header bytes left at 0 choose the standard compression and filter methods and no
   * interlacing.
   */
  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 6; // RGBA
    const stride = this.width * 4;
    // Each row needs one extra byte in front for its filter type: a picture 150 wide has rows of
    // 601 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0; // no filter
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
