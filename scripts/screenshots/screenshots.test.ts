/*
 * Tests the PNG header reader on 24-byte buffers made in memory, then points it at the committed
 * screenshots. The second part reads the real files and the README without taking new shots, so an
 * entry added to `SHOTS` fails here until its picture is committed and mentioned.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, SHOTS } from './journey';
import { pngFileSize, pngSize } from './pngSize';

const ROOT = new URL('../..', import.meta.url).pathname;
const DIR = join(ROOT, 'docs', 'screenshots');

function pngHeader(width: number, height: number, chunk = 'IHDR'): Buffer {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  // IHDR data is 13 bytes long by the PNG standard; `pngSize` skips this field, so the value only
  // keeps the header true to life.
  header.writeUInt32BE(13, 8);
  header.write(chunk, 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe('the size of a PNG', () => {
  it.each([
    { name: 'a phone-size header', header: pngHeader(780, 1688), size: { width: 780, height: 1688 } },
    { name: 'a header cut short', header: pngHeader(780, 1688).subarray(0, 20), size: null },
    { name: 'another first chunk', header: pngHeader(780, 1688, 'IDAT'), size: null },
    {
      name: 'a JPEG',
      header: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(20)]),
      size: null,
    },
  ])('$name', ({ header, size }) => {
    // The 20-byte cut fails the length check, while the JPEG case has 4 + 20 = 24 bytes and so
    // gets as far as the signature check.
    expect(pngSize(header)).toEqual(size);
  });
});

describe('the screenshots in the repository', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');

  it.each(SHOTS.map(({ file }) => file))('%s is a phone-size PNG shown in the README', (file) => {
    expect(pngFileSize(join(DIR, file))).toEqual({
      width: PHONE.width * PHONE.deviceScaleFactor,
      height: PHONE.height * PHONE.deviceScaleFactor,
    });
    expect(readme).toContain(`docs/screenshots/${file}`);
  });
});
