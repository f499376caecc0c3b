import jpeg from "jpeg-js";

/** A plain grey JPEG file of the given size. */
export function jpegFile(width: number, height: number): Buffer {
  return Buffer.from(jpeg.encode({ data: Buffer.alloc(width * height * 4, 180), width, height }, 80).data);
}

const START_OF_SCAN = Buffer.from([0xff, 0xda]);

/** The same file with the bytes of its scan replaced by noise: the header still reads. */
export function garbledScan(file: Buffer): Buffer {
  const copy = Buffer.from(file);
  const scan = copy.indexOf(START_OF_SCAN) + 14;
  for (let i = scan; i < copy.length - 2; i++) copy[i] = (i * 97) % 251 === 0xff ? 0 : (i * 97) % 251;
  return copy;
}

/** The same file with its frame header claiming another size. */
export function resized(file: Buffer, width: number, height: number): Buffer {
  const copy = Buffer.from(file);
  const frame = copy.indexOf(Buffer.from([0xff, 0xc0]), 2);
  copy.writeUInt16BE(height, frame + 5);
  copy.writeUInt16BE(width, frame + 7);
  return copy;
}
