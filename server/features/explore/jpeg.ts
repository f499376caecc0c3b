// Telling a JPEG file: its size from the header, then a full decode before it is kept.
import jpeg from "jpeg-js";

export interface JpegSize {
  width: number;
  height: number;
}

// Start-of-frame markers (baseline, progressive, lossless, arithmetic); C4, C8 and CC are not frames.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * The frame size of a JPEG file: it starts with SOI, its segments up to the frame header are
 * whole, and it ends with EOI. Anything else gives null.
 */
export function jpegSize(data: Uint8Array): JpegSize | null {
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  if (data[data.length - 2] !== 0xff || data[data.length - 1] !== 0xd9) return null;
  let at = 2;
  while (at + 4 <= data.length) {
    if (data[at] !== 0xff) return null;
    let marker = data[++at];
    // Fill bytes may stand before a marker.
    while (marker === 0xff && at + 1 < data.length) marker = data[++at];
    at++;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // Image data, or the end, before any frame header.
    if (marker === 0xda || marker === 0xd9 || marker === 0xd8) return null;
    if (at + 2 > data.length) return null;
    const length = (data[at] << 8) | data[at + 1];
    if (length < 2 || at + length > data.length) return null;
    if (SOF.has(marker)) {
      if (length < 8) return null;
      const height = (data[at + 3] << 8) | data[at + 4];
      const width = (data[at + 5] << 8) | data[at + 6];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += length;
  }
  return null;
}

/**
 * Whether the whole file decodes as an image of the size its header gives. The header alone
 * says nothing of what follows it, so a file is stored only once every scan has been read.
 */
export function decodesWhole(data: Uint8Array, size: JpegSize): boolean {
  try {
    const image = jpeg.decode(data, {
      useTArray: true,
      formatAsRGBA: false,
      // The photo's own pixels and no more: a header may not promise a larger image.
      maxResolutionInMP: (size.width * size.height) / 1e6 + 0.01,
      maxMemoryUsageInMB: 64,
    });
    return image.width === size.width && image.height === size.height;
  } catch {
    return false;
  }
}
