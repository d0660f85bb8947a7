// Chromium's fake camera plays a video file in a loop: this makes one (YUV4MPEG2, 4:2:0) of a still picture, a PNG
// centred on a white frame, so a test can hold a printed code in front of the camera.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { inflateSync } from 'node:zlib';

interface Grey {
  width: number;
  height: number;
  /** One byte per pixel, 0 black to 255 white, row by row. */
  pixels: Uint8Array;
}

/** The grey levels of an 8-bit, non-interlaced greyscale, RGB or RGBA PNG (alpha over white). */
export function pngGrey(png: Buffer): Grey {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, colour, , , interlace] = png.subarray(24, 29);
  const channels = { 0: 1, 2: 3, 6: 4 }[colour];
  if (depth !== 8 || !channels || interlace !== 0) throw new Error('only 8-bit, non-interlaced grey, RGB or RGBA PNGs');
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      rows[y * stride + x] = (line[x] + unfilter(filter, left, up, upLeft)) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, (i + 1) * channels);
    const luma = channels === 1 ? p[0] : 0.299 * p[0] + 0.587 * p[1] + 0.114 * p[2];
    const alpha = channels === 4 ? p[3] / 255 : 1;
    pixels[i] = Math.round(luma * alpha + 255 * (1 - alpha));
  }
  return { width, height, pixels };
}

function unfilter(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      const estimate = left + up - upLeft;
      const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)];
      return a <= b && a <= c ? left : b <= c ? up : upLeft;
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

/** A video file of the PNG on a white 640×480 frame, written once under the system's temporary folder. */
export function stillVideoOf(pngPath: string): string {
  const picture = pngGrey(readFileSync(pngPath));
  const [width, height] = [640, 480];
  const luma = new Uint8Array(width * height).fill(235);
  const left = (width - picture.width) >> 1;
  const top = (height - picture.height) >> 1;
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      // video levels: 16 black to 235 white
      luma[(top + y) * width + left + x] = 16 + Math.round((picture.pixels[y * picture.width + x] * 219) / 255);
    }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const dir = join(tmpdir(), 'sluice-patrol-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, basename(pngPath, '.png') + '.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}
