// QR codes (byte mode, error correction level M, versions 1 to 6) for the demo hotels' page.
// Small on purpose: the codes are affiliation codes and short addresses.

// Per version: data codewords per block, number of blocks, error correction codewords per block.
const VERSIONS_M: [data: number, blocks: number, ec: number][] = [
  [16, 1, 10],
  [28, 1, 16],
  [44, 1, 26],
  [32, 2, 18],
  [43, 2, 24],
  [27, 4, 16],
];
/**
 * One row per version. The numbers serve as both x and y of the alignment pattern centres; version
 * 1 has none.
 */
const ALIGNMENT = [[], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34]];

/**
 * Multiplies two bytes in the field GF(256), where adding is XOR. It goes through y from the top
 * bit, doubling z and folding any ninth bit back with 0x11d: 0x80 times 2 would be 0x100 and
 * becomes 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Builds the product of (x - 2^i) for i below degree, highest power first and without the leading
 * 1. Degree 2 goes from [0, 1] to [1, 1] to [3, 2], which stands for x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Polynomial long division with a sliding window: each data byte pushes one value out, and the XOR
 * of the two says how much of the divisor to take off. What stays, as long as the divisor, is the
 * block's error correction.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coef, i) => {
      result[i] ^= gfMultiply(coef, factor);
    });
  }
  return result;
}

/** The module matrix of `text` (true: dark). */
export function qrMatrix(text: string): boolean[][] {
  const bytes = [...new TextEncoder().encode(text)];
  // Picks the smallest version that holds 4 mode bits, 8 length bits and the text. A code of 36
  // characters needs 300 bits: versions 1 and 2 offer 128 and 224, version 3 offers 352. No match
  // gives -1 + 1 = 0, caught on the next line; the limit is 106 bytes.
  const version = VERSIONS_M.findIndex(([d, n]) => 4 + 8 + bytes.length * 8 <= d * n * 8) + 1;
  if (version === 0) throw new Error("text too long for a small QR code");
  const [dataPerBlock, blocks, ecPerBlock] = VERSIONS_M[version - 1];
  const capacity = dataPerBlock * blocks * 8;

  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  // Up to four zero bits end the text, fewer when the space is nearly full; the next line fills up
  // the last byte. The 300 bits of the example become 304, so 38 bytes.
  put(0, Math.min(4, capacity - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  // The XOR switches between 0xec and 0x11 until the capacity is reached: six padding bytes after
  // the 38 of the example.
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));

  const divisor = rsDivisor(ecPerBlock);
  const dataBlocks = Array.from({ length: blocks }, (_, n) =>
    data.slice(n * dataPerBlock, (n + 1) * dataPerBlock),
  );
  const ecBlocks = dataBlocks.map((block) => rsRemainder(block, divisor));
  const codewords: number[] = [];
  // Takes the first byte of each block, then the second, and so on, so damage to one spot is
  // shared among the blocks. The plain loops rely on all blocks of a version having the same
  // length.
  for (let i = 0; i < dataPerBlock; i++) for (const block of dataBlocks) codewords.push(block[i]);
  for (let i = 0; i < ecPerBlock; i++) for (const block of ecBlocks) codewords.push(block[i]);

  const size = version * 4 + 17;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks the modules of the patterns and the format bits. Data and mask skip them, so every call
  // of set must come before the data is placed.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // The loops reach one module beyond the 7 × 7 finder, so its light border is reserved too; the
  // bounds check cuts off what falls outside the matrix.
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, dist !== 2 && dist !== 4);
      }
  }
  const centres = ALIGNMENT[version - 1];
  const last = centres.length - 1;
  centres.forEach((cx, i) => {
    centres.forEach((cy, j) => {
      // These three corners already hold finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    });
  });
  // Format information: level M (00) and mask 0, with its BCH check bits.
  const format = (() => {
    // With the value 0 the check bits are 0 as well, so format is just 0x5412. Another mask needs
    // its number here and its own rule in the last loop of this function.
    const value = 0;
    let rem = value;
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
    return ((value << 10) | rem) ^ 0x5412;
  })();
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  // First copy, around the top left finder; it jumps over row and column 6, which belong to the
  // timing lines.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  // Second copy: bits 0 to 7 run along row 8 from the right edge, bits 8 to 14 down column 8 to
  // the bottom.
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  let i = 0;
  // Data runs in strips two modules wide from the right edge, going up and down in turn, the right
  // module of each pair first.
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is a timing line, so the strips left of it shift by one: 5 and 4, 3 and 2, 1 and 0.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        // Modules left over after the last codeword stay light here but still go through the mask.
        if (fixed[y][x] || i >= codewords.length * 8) continue;
        modules[y][x] = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
        i++;
      }
    }
  }
  // Mask 0 flips the free modules where x + y is even.
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (!fixed[y][x] && (x + y) % 2 === 0) modules[y][x] = !modules[y][x];
  return modules;
}

/** The QR code as a black-on-white SVG with its quiet zone. */
export function qrSvg(text: string, scale = 8): string {
  const matrix = qrMatrix(text);
  // Four light modules on each side, which readers need to find the code. Version 3 has 29
  // modules, so a side is (29 + 8) × 8 = 296 pixels.
  const quiet = 4;
  const side = (matrix.length + quiet * 2) * scale;
  let path = "";
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${(x + quiet) * scale} ${(y + quiet) * scale}h${scale}v${scale}h-${scale}z`;
    });
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`;
}
