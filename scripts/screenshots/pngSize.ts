// Reads a PNG's pixel size from its header, to check what the screenshots wrote.
import { openSync, readSync, closeSync } from 'node:fs';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PixelSize {
  width: number;
  height: number;
}

/** The width and height of a PNG image held in `header` (its first 24 bytes suffice), or null. */
export function pngSize(header: Buffer): PixelSize | null {
  if (header.length < 24 || !header.subarray(0, 8).equals(SIGNATURE)) return null;
  // The first chunk of every PNG is IHDR: its length, its name, then width and height.
  if (header.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/** The pixel size of the PNG file at `path`, or null when it is no PNG. */
export function pngFileSize(path: string): PixelSize | null {
  const header = Buffer.alloc(24);
  const fd = openSync(path, 'r');
  try {
    const read = readSync(fd, header, 0, header.length, 0);
    return pngSize(header.subarray(0, read));
  } finally {
    closeSync(fd);
  }
}
