// The pictures the screens show: each exists, decodes at its size and is not one flat colour.
// No browser needed; the files come from tools/draw-pictures.ts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

// File and its width = height in pixels.
const PICTURES: [string, number][] = [
  ['blog.png', 96],
  ['boy.png', 192],
  ['email.png', 56],
  ['exam.jpg', 96],
  ['invoice.png', 56],
  ['mark.png', 96],
  ['notice.png', 80],
  ['routine.png', 56],
  ['sms.png', 56],
  ['subject.png', 96],
  ['teacher.png', 192],
  ['teacher_female.jpg', 192],
];

/** Width, height and the number of distinct pixel values of an 8-bit non-interlaced PNG. */
function readPng(data: Buffer): { width: number; height: number; colours: number } {
  assert.equal(data.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'PNG signature');
  let header: Buffer | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  assert.ok(header, 'IHDR chunk');
  const [width, height, depth, type, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    ...header.subarray(8, 13),
  ];
  assert.deepEqual([depth, interlace], [8, 0], 'bit depth 8, not interlaced');
  const bpp = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[type];
  assert.ok(bpp, `colour type ${type}`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  assert.equal(raw.length, height * (stride + 1), 'IDAT size');
  // Undo the per-line filters (none, sub, up, average, Paeth) and collect the pixel values.
  const pixels = Buffer.alloc(height * stride);
  const seen = new Set<string>();
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? pixels[y * stride + x - bpp] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      const paeth = [a, b, c].sort((m, n) => Math.abs(p - m) - Math.abs(p - n))[0];
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      assert.ok(predictor !== undefined, `filter ${filter}`);
      pixels[y * stride + x] = raw[y * (stride + 1) + 1 + x] + predictor;
    }
    for (let x = 0; x < stride; x += bpp) seen.add(pixels.toString('hex', y * stride + x, y * stride + x + bpp));
  }
  return { width, height, colours: seen.size };
}

/** Width and height of a JPEG from its frame header, after checking the start and end markers. */
function readJpeg(data: Buffer): { width: number; height: number } {
  assert.equal(data.readUInt16BE(0), 0xffd8, 'SOI marker');
  assert.equal(data.readUInt16BE(data.length - 2), 0xffd9, 'EOI marker');
  for (let at = 2; at + 4 < data.length; at += 2 + data.readUInt16BE(at + 2)) {
    const marker = data.readUInt16BE(at);
    assert.equal(marker >> 8, 0xff, 'segment marker');
    // SOF0..SOF15, leaving out DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { width: data.readUInt16BE(at + 7), height: data.readUInt16BE(at + 5) };
    }
  }
  assert.fail('no SOF segment');
}

for (const [file, size] of PICTURES) {
  test(`assets/${file} is a ${size}×${size} picture`, () => {
    const data = readFileSync(join(ASSETS, file));
    if (file.endsWith('.jpg')) {
      assert.deepEqual(readJpeg(data), { width: size, height: size });
      return;
    }
    const { width, height, colours } = readPng(data);
    assert.deepEqual({ width, height }, { width: size, height: size });
    assert.ok(colours > 8, `only ${colours} distinct pixel values`);
  });
}
