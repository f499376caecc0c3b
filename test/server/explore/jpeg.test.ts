// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jpegSize } from "../../../server/features/explore/jpeg";
import { jpegFile } from "./jpeg-file";

/** Turns a file's baseline frame header into a progressive one. */
function progressive(file: Buffer): Buffer {
  // Copies first, because the test table shares one baseline file among its cases.
  const copy = Buffer.from(file);
  // Searching from offset 2 skips the start-of-image marker, and + 1 lands on the second byte of
  // ff c0, which becomes ff c2. Only the marker changes, so a header reader sees a progressive
  // frame of the same 40 by 30 size.
  copy[copy.indexOf(Buffer.from([0xff, 0xc0]), 2) + 1] = 0xc2;
  return copy;
}

describe("jpegSize", () => {
  const file = jpegFile(40, 30);
  it.each([
    ["a baseline JPEG", file, { width: 40, height: 30 }],
    ["a progressive JPEG", progressive(file), { width: 40, height: 30 }],
    ["a file cut short", file.subarray(0, file.length - 40), null],
    ["a file without its end marker", file.subarray(0, file.length - 2), null],
    ["a PNG", Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), null],
    ["image data before any frame", Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0xff, 0xd9]), null],
    ["a segment longer than the file", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x7f, 0xff, 0xff, 0xd9]), null],
    ["nothing", Buffer.alloc(0), null],
  ])("reads %s", (_case, data, size) => {
    expect(jpegSize(data)).toEqual(size);
  });
});
