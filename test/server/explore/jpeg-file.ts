import jpeg from "jpeg-js";

/** A plain grey JPEG file of the given size. */
export function jpegFile(width: number, height: number): Buffer {
  return Buffer.from(jpeg.encode({ data: Buffer.alloc(width * height * 4, 180), width, height }, 80).data);
}
