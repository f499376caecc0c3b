// Pictures drawn by the service: hotel logos, pictures of services and products, banners.

const esc = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * The body goes in as it is, so callers must put any free text through esc first. The viewBox
 * repeats the width and height, so coordinates in the body are plain pixels.
 */
const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** White line drawings in a 100 × 100 box. */
const GLYPHS: Record<string, string> = {
  cloche: '<path d="M14 70h72M20 70a30 30 0 0 1 60 0"/><circle cx="50" cy="34" r="4"/><path d="M10 78h80"/>',
  coffee:
    '<path d="M22 40h44v18a22 22 0 0 1-44 0zM66 46h6a8 8 0 0 1 0 16h-7M30 18c-4 6 4 8 0 14M44 18c-4 6 4 8 0 14"/>',
  plate:
    '<circle cx="50" cy="52" r="28"/><circle cx="50" cy="52" r="18"/><path d="M12 24v20M8 24v12a4 4 0 0 0 8 0V24M88 24c-6 4-6 16 0 20v38"/>',
  glass: '<path d="M32 18h36l-4 26a14 14 0 0 1-28 0zM50 58v22M36 82h28M34 32h32"/>',
  lotus:
    '<path d="M50 78c-10-10-12-28 0-44 12 16 10 34 0 44zM50 78c-16 0-30-10-34-26 14-2 26 6 34 26zM50 78c16 0 30-10 34-26-14-2-26 6-34 26z"/>',
  drop: '<path d="M50 16c14 20 24 32 24 46a24 24 0 0 1-48 0c0-14 10-26 24-46z"/><path d="M40 64a10 10 0 0 0 10 10"/>',
  hills: '<path d="M6 78l26-34 16 20 14-18 32 32zM62 22a8 8 0 1 0 0.1 0"/>',
  sun: '<circle cx="50" cy="56" r="16"/><path d="M50 24v10M26 34l7 7M74 34l-7 7M16 56h10M74 56h10M10 80h80"/>',
  car: '<path d="M14 62l8-20a8 8 0 0 1 8-6h40a8 8 0 0 1 8 6l8 20v14H14zM14 62h72"/><circle cx="30" cy="76" r="7"/><circle cx="70" cy="76" r="7"/>',
  boat: '<path d="M10 62h80l-12 16H22zM26 62V40h40l10 22M40 40V28h14v12M8 86c8-4 14 4 22 0s14 4 22 0 14 4 22 0 12 4 18 0"/>',
};

/**
 * The drawing must refer to the gradient by the same id, as url(#id). The second stop lies 28
 * degrees further round the colour wheel and wraps: hue 350 ends at 18.
 */
function gradient(hue: number, id: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 55% 62%)"/><stop offset="1" stop-color="hsl(${(hue + 28) % 360} 60% 34%)"/>` +
    "</linearGradient></defs>"
  );
}

/** A service or product picture: a soft gradient, light circles and the motif. */
export function itemSvg(hue: number, glyph: string, n: number, width = 800, height = 600): string {
  // A glyph name without an entry in GLYPHS is drawn as the cloche.
  const motif = GLYPHS[glyph] ?? GLYPHS.cloche;
  // The motif takes 42 % of the shorter side: 252 pixels in an 800 × 600 picture.
  const size = Math.min(width, height) * 0.42;
  // Centred, then moved by 12 % of the width to the left, not at all or to the right as n % 3 is
  // 0, 1 or 2. At 800 wide, n = 3 gives 400 - 126 - 96 = 178.
  const x = width / 2 - size / 2 + ((n % 3) - 1) * width * 0.12;
  const y = height / 2 - size / 2;
  // Places come from n alone and not from chance, so the same item number is drawn the same way on
  // each request.
  const circles = [0, 1, 2]
    .map((i) => {
      // A fraction of the width from 0 to 0.99: n = 1 puts the first circle at 0.97 (776 of 800)
      // and the second at 348 % 100, so 0.48 (384).
      const cx = ((n * 97 + i * 251) % 100) / 100;
      const cy = ((n * 53 + i * 173) % 100) / 100;
      // Later circles are larger and less faint: at height 600 the radii are 108, 156 and 204.
      // Parts beyond the edge are cut off by the picture.
      return `<circle cx="${(cx * width).toFixed(0)}" cy="${(cy * height).toFixed(0)}" r="${(height * (0.18 + i * 0.08)).toFixed(0)}" fill="#fff" opacity="${0.06 + i * 0.03}"/>`;
    })
    .join("");
  // The glyphs are drawn in a 100-unit box, so size / 100 is the scale: 252 gives 2.520. The
  // translate stands before the scale, which keeps x and y in pixels; the stroke width of 4 grows
  // with the scale.
  return doc(
    width,
    height,
    `${gradient(hue, "g")}<rect width="${width}" height="${height}" fill="url(#g)"/>${circles}` +
      `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(${(size / 100).toFixed(3)})" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${motif}</g>`,
  );
}

// #rgb or #rrggbb: the only colours a hotel record may put into the markup.
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
/**
 * The test and the result both use the trimmed value, so " #abc " passes as "#abc", while a colour
 * name such as "red" gives the fallback.
 */
const colour = (value: string, fallback: string) =>
  esc(HEX_COLOUR.test(value.trim()) ? value.trim() : fallback);

/** A monogram logo in the hotel's colours; anything but a colour value falls back to the house colours. */
export function logoSvg(name: string, background: string, foreground: string): string {
  const color1 = colour(background, "#FBA340");
  const color2 = colour(foreground, "#FFFFFF");
  // Signs and digits go first, then the name splits at spaces and apostrophes. Words of one or two
  // letters count only with a capital A to Z, which drops small joining words: "Villa di Mare"
  // gives "VM". A name without letters gives no initials, and the logo is drawn with its frame
  // alone.
  const initials = name
    .replace(/[^\p{L}\s']/gu, "")
    .split(/[\s']+/)
    .filter((w) => w.length > 2 || /^[A-Z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? "")
    .join("");
  return doc(
    256,
    256,
    `<rect width="256" height="256" rx="56" fill="${color1}"/>` +
      `<rect x="18" y="18" width="220" height="220" rx="42" fill="none" stroke="${color2}" stroke-width="4" opacity="0.7"/>` +
      `<text x="128" y="150" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-size="104" fill="${color2}">${esc(initials)}</text>` +
      `<path d="M88 184h80" stroke="${color2}" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** A banner strip: the offer's words on a gradient, with a call to look. */
export function bannerSvg(text: string, hue: number, more: string): string {
  // The size is fixed because the text and button positions below are written for it.
  const w = 640;
  const h = 100;
  // Text over 26 characters is squeezed to 420 units; starting at x = 28 it ends at 448, short of
  // the button at 470. Shorter text gets no textLength, which would stretch it to the same width.
  return doc(
    w,
    h,
    `${gradient(hue, "b")}<rect width="${w}" height="${h}" fill="url(#b)"/>` +
      `<circle cx="600" cy="10" r="70" fill="#fff" opacity="0.1"/>` +
      `<text x="28" y="59" font-family="system-ui, Arial, sans-serif" font-size="26" font-weight="700" fill="#fff"${text.length > 26 ? ' textLength="420" lengthAdjust="spacingAndGlyphs"' : ""}>${esc(text)}</text>` +
      `<rect x="470" y="30" width="140" height="40" rx="20" fill="#fff"/>` +
      `<text x="540" y="57" text-anchor="middle" font-family="system-ui, Arial, sans-serif" font-size="20" font-weight="700" fill="hsl(${hue} 60% 30%)">${esc(more)}</text>`,
  );
}
