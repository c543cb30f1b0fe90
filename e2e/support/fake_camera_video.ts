import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import qrcode from 'qrcode-generator';

// Pictures of QR codes for the scanner journeys: a Y4M video that chromium
// plays as the fake camera, and PNG files for the gallery's file chooser.

/** The code the fake camera shows: a pay link to the demo friend. */
export const cameraQrText = 'lusket://pay?username=demo_friend';

const width = 640;
const height = 480;

/** A white picture with the code's black modules in its middle: one byte per pixel (0 black, 255 white). */
export function qrLuma(text: string, w = width, h = height): Uint8Array {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const count = qr.getModuleCount();
  // Half the short side: inside the middle region the decoder scans.
  const module = Math.max(1, Math.floor((Math.min(w, h) * 0.5) / count));
  const size = module * count;
  const left = Math.floor((w - size) / 2);
  const top = Math.floor((h - size) / 2);
  const pixels = new Uint8Array(w * h).fill(255);
  for (let r = 0; r < count; r += 1) {
    for (let c = 0; c < count; c += 1) {
      if (!qr.isDark(r, c)) continue;
      for (let y = 0; y < module; y += 1) pixels.fill(0, (top + r * module + y) * w + left + c * module, (top + r * module + y) * w + left + (c + 1) * module);
    }
  }
  return pixels;
}

/** Writes the camera video and gives its path. */
export function fakeCameraVideo(dir: string): string {
  const path = resolve(dir, 'fake_camera_qr.y4m');
  mkdirSync(dirname(path), { recursive: true });
  const luma = qrLuma(cameraQrText);
  // Studio range: black 16, white 235; no colour.
  const y = Buffer.from(luma.map((v) => (v === 0 ? 16 : 235)));
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frames = 5;
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i += 1) parts.push(Buffer.from('FRAME\n'), y, chroma, chroma);
  // Every worker of a run writes it; a rename never shows another worker's browser a half-written file.
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, Buffer.concat(parts));
  renameSync(partial, path);
  return path;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A grey-scale PNG of the code (or of a blank picture for an empty text). */
export function qrPng(text: string | null, w = 400, h = 400): Buffer {
  const luma = text === null ? new Uint8Array(w * h).fill(255) : qrLuma(text, w, h);
  const rows = Buffer.alloc((w + 1) * h);
  for (let r = 0; r < h; r += 1) {
    rows[r * (w + 1)] = 0;
    Buffer.from(luma.buffer, r * w, w).copy(rows, r * (w + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey-scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
