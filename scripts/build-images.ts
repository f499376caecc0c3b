// Renders the app's own SVG drawings to the PNG/JPG files the pages load.
// Usage: tsx scripts/build-images.ts [--force]
import { mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { encode as encodeJpeg } from "jpeg-js";
import { GUIDE_ICONS } from "./images/guide-icons";
import { WEATHER_ICONS } from "./images/weather";

/**
 * Paths are derived from the script's own location, so the script works from any current
 * directory.
 */
const scriptPath = fileURLToPath(import.meta.url);
const root = join(dirname(scriptPath), "..");
const srcDir = join(root, "scripts", "images");
const outDir = join(root, "public");

/**
 * Fill colours shared by the pins, the vein of the leaf glyph and the rank stars.
 */
const COLORS = {
  app: "#FBA340",
  places: "#569EF4",
  events: "#3CA561",
  relax: "#DD5757",
  paths: "#222222",
  gold: "#F5A623",
  starOff: "#CFD4DB",
};

/**
 * One output image. A job needs either a source file or a drawing function; if both are set, the
 * file wins, and with neither, rendering throws.
 */
interface Job {
  /**
   * Path below the public directory. Its ending also picks the format: .jpg gives a JPEG on white,
   * anything else a PNG.
   */
  out: string;
  width: number;
  height: number;
  /** Source .svg under scripts/images; absent for drawings made in this file. */
  file?: string;
  /**
   * A function, so the drawing is built only when the image is really rendered and not for files
   * that are up to date.
   */
  svg?: () => string;
}

/**
 * The view box equals the size, so one unit in the body is one pixel at the drawing's natural
 * size.
 */
const svgDoc = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// --- Map pins -------------------------------------------------------------

// Round head centred at (32,26), r=22, tapering to a tip at the bottom centre (the anchor point).
const PIN_PATH =
  "M14.6 39.4A22 22 0 1 1 49.4 39.4C44.5 45.7 34.2 57.4 32 61.2C29.8 57.4 19.5 45.7 14.6 39.4Z";

/**
 * The filter area reaches 30% beyond the shape on each side; a tighter one could cut off the
 * blurred edge. The id must match the reference in the pin below.
 */
const PIN_SHADOW =
  '<filter id="shadow" x="-30%" y="-30%" width="160%" height="160%">' +
  '<feDropShadow dx="0" dy="1" stdDeviation="1.1" flood-color="#000" flood-opacity="0.35"/></filter>';

/**
 * The glyph comes after the path, so it is painted on top of the head. It shares the pin's 64 by
 * 64 coordinates and should be centred near (32,26).
 */
const pin = (color: string, glyph: string): string =>
  svgDoc(
    64,
    64,
    `<defs>${PIN_SHADOW}</defs>` +
      `<path d="${PIN_PATH}" fill="${color}" stroke="#fff" stroke-width="2" stroke-linejoin="round" filter="url(#shadow)"/>` +
      glyph,
  );

/**
 * Built while the module loads: the star function may stand further down because function
 * declarations are hoisted, but the colours must already be defined above.
 */
const GLYPH = {
  dot: '<circle cx="32" cy="26" r="8" fill="#fff"/>',
  // Classical building: pediment, three columns, base.
  places:
    '<g fill="#fff"><path d="M32 12.5 46 19.5V21.5H18V19.5Z"/>' +
    '<rect x="20.5" y="23" width="4" height="11" rx="0.8"/><rect x="30" y="23" width="4" height="11" rx="0.8"/>' +
    '<rect x="39.5" y="23" width="4" height="11" rx="0.8"/><rect x="17.5" y="35.5" width="29" height="3.5" rx="1"/></g>',
  // Five-pointed star.
  events: `<path d="${starPath(32, 26.5, 13, 5.6)}" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`,
  // Leaf with a vein cut out in the pin colour.
  relax:
    '<path d="M21 37C19.5 25 26 15.5 43 14.5C44 31 35 38 21 37Z" fill="#fff"/>' +
    `<path d="M21.5 36.5C26 31 31 26 37.5 20.5" fill="none" stroke="${COLORS.relax}" stroke-width="2" stroke-linecap="round"/>` +
    '<path d="M21.5 36.5 18.5 39.5" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  // Two footprints walking up: sole plus heel each.
  paths:
    '<g fill="#fff"><ellipse cx="24" cy="27.5" rx="4.3" ry="6.4" transform="rotate(-12 24 27.5)"/>' +
    '<ellipse cx="25.6" cy="37.6" rx="3.3" ry="2.8" transform="rotate(-12 25.6 37.6)"/>' +
    '<ellipse cx="40" cy="17.5" rx="4.3" ry="6.4" transform="rotate(12 40 17.5)"/>' +
    '<ellipse cx="38.4" cy="27.6" rx="3.3" ry="2.8" transform="rotate(12 38.4 27.6)"/></g>',
};

/**
 * Builds a closed star from ten points that alternate between the outer and inner radius. With
 * centre (32, 26.5) and radii 13 and 5.6, the first point is 32.00 13.50 and the second 35.29
 * 21.97.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so minus a quarter turn is straight up; each step then turns 36
    // degrees clockwise.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join("L")}Z`;
}

// --- Vector digits (no font dependency) ----------------------------------

// Stroked digits in a 16-unit-high cell; w is the advance width of the drawn shape.
const DIGITS: { d: string; w: number }[] = [
  { d: "M5 0C8.2 0 10 3.3 10 8C10 12.7 8.2 16 5 16C1.8 16 0 12.7 0 8C0 3.3 1.8 0 5 0Z", w: 10 },
  { d: "M0 3.4 4.4 0V16", w: 4.4 },
  { d: "M0.4 4.3C0.7 1.7 2.6 0 5.1 0C7.8 0 9.7 1.9 9.7 4.5C9.7 6.6 8.4 8.2 6.6 9.9L0.2 16H10", w: 10 },
  {
    d: "M0.5 2.2C1.5 0.8 3.1 0 5 0C7.8 0 9.6 1.7 9.6 4C9.6 6.4 7.6 7.8 4.4 7.8C8 7.8 10 9.6 10 12C10 14.4 7.8 16 5 16C3 16 1.2 15.2 0.1 13.7",
    w: 10,
  },
  { d: "M7.4 16V0L0 11.2H10", w: 10 },
  {
    d: "M9.3 0H1.4L0.8 7.1C1.9 6.3 3.4 5.8 5 5.8C8 5.8 10 8 10 10.9C10 13.9 7.8 16 4.9 16C3 16 1.3 15.3 0.1 13.9",
    w: 10,
  },
  { d: "M9 1.5C8 0.5 6.7 0 5.2 0C1.8 0 0 3.6 0 11A5 5 0 1 0 10 11A5 5 0 1 0 0 11", w: 10 },
  { d: "M0 0H10C7.6 4.4 5.4 9.8 4.2 16", w: 10 },
  {
    d: "M5 7.8A3.9 3.9 0 1 1 5 0A3.9 3.9 0 1 1 5 7.8ZM5 7.8A4.1 4.1 0 1 0 5 16A4.1 4.1 0 1 0 5 7.8Z",
    w: 10,
  },
  { d: "M1 14.5C2 15.5 3.3 16 4.8 16C8.2 16 10 12.4 10 5A5 5 0 1 0 0 5A5 5 0 1 0 10 5", w: 10 },
];

/** White number centred on the pin head; two digits fit inside the head. */
function pinNumber(n: number): string {
  // Each character must be a digit, because it is used as an index into the digit table. A minus
  // sign or a decimal point would become NaN and find no entry.
  const chars = String(n).split("").map(Number);
  const gap = 2.8;
  // Longer numbers are drawn a little smaller, to stay inside the round head.
  const scale = chars.length > 1 ? 1.1 : 1.3;
  // The digits' widths plus the gaps between them. For 12 that is 4.4 + 10 + 2.8 = 17.2, so
  // drawing starts at -8.6 and the text is centred on zero.
  const total = chars.reduce((s, c) => s + DIGITS[c].w, 0) + gap * (chars.length - 1);
  let x = -total / 2;
  // Each step moves x on for the next digit, so the digits must be visited from left to right. For
  // 12 the second digit lands at -8.6 + 4.4 + 2.8 = -1.4.
  const parts = chars.map((c) => {
    const p = `<path transform="translate(${x.toFixed(2)} 0)" d="${DIGITS[c].d}"/>`;
    x += DIGITS[c].w + gap;
    return p;
  });
  // The transforms apply from right to left: up by 8 to centre the 16-unit cell on the origin,
  // then scaled, then moved to the middle of the head. The stroke width is divided by the scale,
  // so lines end up about 3.4 units thick at either size.
  return (
    `<g transform="translate(32 26) scale(${scale}) translate(0 -8)" fill="none" stroke="#fff" ` +
    `stroke-width="${(3.4 / scale).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round">${parts.join("")}</g>`
  );
}

// --- Rank stars -----------------------------------------------------------

function rankStars(filled: number): string {
  let body = "";
  for (let i = 0; i < 5; i++) {
    // Centres lie at 20, 60, 100, 140 and 180. A star reaches 16 plus half its stroke, 17.2, so
    // neighbours 40 apart do not touch and the outer ones stay inside the 200 width.
    const d = starPath(20 + i * 40, 21, 16, 7.4);
    // The first stars up to the given number are solid and the rest outlined: 0 gives five
    // outlines, 5 gives five solid stars.
    body +=
      i < filled
        ? `<path d="${d}" fill="${COLORS.gold}" stroke="${COLORS.gold}" stroke-width="2.4" stroke-linejoin="round"/>`
        : `<path d="${d}" fill="none" stroke="${COLORS.starOff}" stroke-width="2.4" stroke-linejoin="round"/>`;
  }
  return svgDoc(200, 40, body);
}

// --- Job list -------------------------------------------------------------

const jobs: Job[] = [
  { out: "framework/img/icon/basic4-009.png", width: 56, height: 56, file: "back.svg" },
  { out: "framework/img/icon/thin-342.png", width: 56, height: 56, file: "menu.svg" },
  { out: "framework/img/icon/thin-123c.png", width: 40, height: 40, file: "suggest-pin.svg" },
  {
    out: "framework/img/icon/icon-map-default.png",
    width: 64,
    height: 64,
    svg: () => pin(COLORS.app, GLYPH.dot),
  },
  { out: "custom/img/IconMapMe.png", width: 64, height: 64, file: "map-me.svg" },
  { out: "custom/img/IconMapPlaces.png", width: 64, height: 64, svg: () => pin(COLORS.places, GLYPH.places) },
  { out: "custom/img/IconMapEvents.png", width: 64, height: 64, svg: () => pin(COLORS.events, GLYPH.events) },
  { out: "custom/img/IconMapRelax.png", width: 64, height: 64, svg: () => pin(COLORS.relax, GLYPH.relax) },
  { out: "custom/img/IconMapPaths.png", width: 64, height: 64, svg: () => pin(COLORS.paths, GLYPH.paths) },
  { out: "custom/img/IconNullPlaces.png", width: 160, height: 160, file: "null-places.svg" },
  { out: "custom/img/IconNullRelax.png", width: 160, height: 160, file: "null-relax.svg" },
  { out: "custom/img/ThumbNoImage.png", width: 320, height: 240, file: "thumb-noimage.svg" },
  { out: "custom/img/ThumbNoImageRelax.png", width: 320, height: 240, file: "thumb-noimage-relax.svg" },
  { out: "custom/img/StandardListPlaces.jpg", width: 800, height: 400, file: "list-places.svg" },
  { out: "custom/img/StandardListEvents.jpg", width: 800, height: 400, file: "list-events.svg" },
  { out: "custom/img/StandardListPaths.jpg", width: 800, height: 400, file: "list-paths.svg" },
  { out: "custom/img/StandardListRelax.jpg", width: 800, height: 400, file: "list-relax.svg" },
  { out: "custom/img/IconTrend.png", width: 64, height: 64, file: "trend.svg" },
  { out: "custom/img/tutorial-1.png", width: 600, height: 600, file: "tutorial-1.svg" },
  { out: "custom/img/tutorial-2.png", width: 600, height: 600, file: "tutorial-2.svg" },
  { out: "custom/img/tutorial-3.png", width: 600, height: 600, file: "tutorial-3.svg" },
  { out: "custom/img/splash-logo.png", width: 256, height: 256, file: "logo.svg" },
  { out: "custom/img/icon-192.png", width: 192, height: 192, file: "logo.svg" },
  { out: "custom/img/icon-512.png", width: 512, height: 512, file: "logo.svg" },
  { out: "custom/img/user-anonymous.png", width: 120, height: 120, file: "user-anonymous.svg" },
];
// The loop variable is a fresh binding in each pass, so each delayed drawing keeps its own number.
for (let n = 1; n <= 40; n++) {
  jobs.push({
    out: `custom/img/IconMapPaths-${n}.png`,
    width: 64,
    height: 64,
    svg: () => pin(COLORS.paths, pinNumber(n)),
  });
}
for (const [name, svg] of Object.entries(WEATHER_ICONS)) {
  jobs.push({ out: `custom/img/weather/${name}.png`, width: 128, height: 128, svg: () => svg });
}
for (const [name, svg] of Object.entries(GUIDE_ICONS)) {
  // Takes the size from the drawing's own attributes, which must be whole numbers with height
  // directly after width; otherwise the match is null and the script stops here. The skipped first
  // element is the full match, which turns into NaN. A 24 by 24 icon becomes 72 by 72.
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
  jobs.push({ out: `custom/img/icons/${name}.png`, width: w * 3, height: h * 3, svg: () => svg });
}
// Starts at zero, so there is also an image with no solid star.
for (let n = 0; n <= 5; n++) {
  jobs.push({ out: `custom/img/IconImpVal-${n}.png`, width: 200, height: 40, svg: () => rankStars(n) });
}

// --- Rendering ------------------------------------------------------------

const mtime = (p: string): number => {
  try {
    return statSync(p).mtimeMs;
  } catch {
    // A file that cannot be read counts as older than everything. That makes an absent output due
    // for rendering and lets the main routine recognise an absent source.
    return -1;
  }
};

function render(job: Job): Buffer {
  const svg = job.file ? readFileSync(join(srcDir, job.file), "utf8") : job.svg!();
  const jpg = job.out.endsWith(".jpg");
  // Only the width is imposed; the height follows from the drawing's proportions. JPEG has no
  // transparency, so those drawings get a white background, while PNGs keep theirs clear.
  const img = new Resvg(svg, {
    fitTo: { mode: "width", value: job.width },
    // Drawings contain no text, so fonts are never needed; skipping them keeps output machine-independent.
    font: { loadSystemFonts: false },
    background: jpg ? "#ffffff" : undefined,
    logLevel: "error",
  }).render();
  // Catches a job whose proportions differ from its drawing: a 4:3 drawing in a 64 by 64 job comes
  // out as 64 by 48 and stops the run instead of producing an image of the wrong size.
  if (img.width !== job.width || img.height !== job.height) {
    throw new Error(`${job.out}: rendered ${img.width}x${img.height}, expected ${job.width}x${job.height}`);
  }
  if (!jpg) return img.asPng();
  // Opaque background above means every alpha is 255, so the RGBA buffer is plain RGB plus padding.
  return encodeJpeg({ data: img.pixels, width: img.width, height: img.height }, 88).data;
}

function main(): void {
  const force = process.argv.includes("--force");
  const started = performance.now();
  // The drawings in code have no source file of their own, so the newest of these three modules
  // stands for them. A change to any one of them renders all the images again, including those
  // from .svg files.
  const scriptTime = Math.max(
    mtime(scriptPath),
    mtime(join(srcDir, "weather.ts")),
    mtime(join(srcDir, "guide-icons.ts")),
  );
  // All sources are checked before anything is written, so a missing one does not leave a
  // half-finished run. The set in the message names a file once even if several jobs use it, as
  // with the logo.
  const missing = jobs.filter((j) => j.file && mtime(join(srcDir, j.file)) < 0).map((j) => j.file);
  if (missing.length > 0)
    throw new Error(`missing sources in scripts/images: ${[...new Set(missing)].join(", ")}`);
  let built = 0;
  for (const job of jobs) {
    const out = join(outDir, job.out);
    // Zero for a drawing made in code, so the script time alone decides.
    const srcTime = job.file ? mtime(join(srcDir, job.file)) : 0;
    // An output is skipped only if it is strictly newer than its inputs; equal times render again.
    // A missing output has time -1 and is therefore rendered.
    if (!force && mtime(out) > Math.max(scriptTime, srcTime)) continue;
    mkdirSync(dirname(out), { recursive: true });
    // Rendering finishes before the write begins, so a drawing that fails leaves the existing
    // output as it was.
    writeFileSync(out, render(job));
    built++;
  }
  const ms = Math.round(performance.now() - started);
  // Skipped jobs are the ones not built, so the two numbers add up to the whole list.
  console.log(
    `images: ${built} rendered, ${jobs.length - built} up to date (${ms} ms) -> ${relative(root, outDir)}`,
  );
}

main();
