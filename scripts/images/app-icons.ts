// The installable app's icons, drawn in the build's own colours: the app logo's mark on the theme colour.
import { Resvg } from "@resvg/resvg-js";

export interface IconColours {
  theme: string;
  background: string;
}

export interface AppIcon {
  file: string;
  size: number;
  purpose: "any" | "maskable";
  png: Buffer;
}

/** Sizes Android asks for (launcher densities, the install sheet, the splash) and iOS's touch icons. */
const ANY_SIZES = [48, 72, 96, 128, 144, 192, 256, 384, 512];
const MASKABLE_SIZES = [192, 512];
const APPLE_SIZES = [120, 152, 167, 180];

const COLOUR = /^#[0-9a-f]{6}$/i;

// The logo's mark, centred on (122, 126) of a 256 box.
const mark = (fill: string) =>
  `<g fill="${fill}"><rect x="70" y="58" width="32" height="140" rx="16"/>` +
  `<path d="M186 54 178 114 160 96 123 133 110 120 147 83 128 64Z" stroke="${fill}" stroke-width="6" stroke-linejoin="round"/></g>` +
  `<path d="M120 130 172 182" fill="none" stroke="${fill}" stroke-width="32" stroke-linecap="round"/>`;

/** A rounded tile for "any" icons; a full-bleed square with the mark inside the safe circle otherwise. */
function iconSvg(colours: IconColours, shape: "rounded" | "full"): string {
  for (const value of [colours.theme, colours.background])
    if (!COLOUR.test(value)) throw new Error(`icon colour "${value}" is no #rrggbb colour`);
  const tile =
    shape === "rounded"
      ? `<rect width="256" height="256" rx="58" fill="${colours.theme}"/>`
      : `<rect width="256" height="256" fill="${colours.theme}"/>`;
  // The maskable safe zone is a circle of 40 % of the size: the mark is scaled to fit well inside it.
  const scale = shape === "rounded" ? 1 : 0.7;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${tile}` +
    `<g transform="translate(128 128) scale(${scale}) translate(-122 -126)">${mark(colours.background)}</g></svg>`
  );
}

function png(svg: string, size: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: "width", value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

export function appIcons(colours: IconColours): AppIcon[] {
  const rounded = iconSvg(colours, "rounded");
  const full = iconSvg(colours, "full");
  return [
    ...ANY_SIZES.map((size) => ({
      file: `icons/icon-${size}.png`,
      size,
      purpose: "any" as const,
      png: png(rounded, size),
    })),
    ...MASKABLE_SIZES.map((size) => ({
      file: `icons/maskable-${size}.png`,
      size,
      purpose: "maskable" as const,
      png: png(full, size),
    })),
    // iOS rounds the corners itself and shows transparency as black: full-bleed squares.
    ...APPLE_SIZES.map((size) => ({
      file: `icons/apple-touch-icon-${size}.png`,
      size,
      purpose: "any" as const,
      png: png(full, size),
    })),
  ];
}

export const isAppleIcon = (icon: AppIcon) => icon.file.includes("apple-touch-icon");
