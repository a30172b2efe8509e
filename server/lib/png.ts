/** Tiny PNG encoder for the stand-in's own pictures (book covers, icons, avatars). */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export type Rgb = [number, number, number];

/** An RGBA PNG drawn by a per-pixel function. */
export function drawPng(
  w: number,
  h: number,
  pixel: (x: number, y: number) => [...Rgb, number],
): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) raw.set(pixel(x, y), row + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour picked from a text, so the same name always gets the same picture. */
export function colourFor(text: string): Rgb {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  const hue = h % 360;
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.62 - 0.3 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A disc of the colour on transparent ground (icons and avatars). */
export function discPng(size: number, rgb: Rgb): Buffer {
  const r = size / 2;
  return drawPng(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
    return d <= r - 1 ? [...rgb, 255] : d <= r ? [...rgb, 128] : [0, 0, 0, 0];
  });
}

/** The catalogue covers' own colours ("cover_1" … "cover_6"), so each cover is told apart. */
const COVER_COLOURS: Rgb[] = [
  [1, 194, 195],
  [255, 138, 76],
  [84, 140, 245],
  [240, 98, 146],
  [149, 117, 205],
  [102, 187, 106],
];

/** The colour of a cover by its base name: a catalogue cover's own, else one from the name. */
export function coverColour(base: string): Rgb {
  const n = /^cover_(\d+)$/.exec(base);
  return n
    ? COVER_COLOURS[(Number(n[1]) + COVER_COLOURS.length - 1) % COVER_COLOURS.length]
    : colourFor(base);
}

/** A cover: a vertical gradient from the colour to white with a lighter band (book covers). */
export function coverPng(w: number, h: number, rgb: Rgb): Buffer {
  return drawPng(w, h, (x, y) => {
    const t = y / h;
    const band = Math.abs(x - y * 0.6 - w * 0.3) < w * 0.08 ? 0.25 : 0;
    const mix = (c: number) => Math.round(c + (255 - c) * Math.min(1, t * 0.6 + band));
    return [mix(rgb[0]), mix(rgb[1]), mix(rgb[2]), 255];
  });
}
