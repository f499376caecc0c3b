// The weather icon set: flat drawings on a 64-unit square, rendered to custom/img/weather/<name>.png.

const SUN = "#F5A623";
const SUN_RAY = "#F7B733";
const CLOUD = "#FFFFFF";
/**
 * Also strokes the fog bars and the wind lines, so a change here reaches beyond cloud outlines.
 */
const CLOUD_EDGE = "#9AA6B8";
const DARK = "#6B778C";
const DROP = "#2F80ED";

const doc = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`;

/**
 * Joins eight spokes, 45 degrees apart, into one path, each running from `inner` to `outer` units
 * from the centre. For centre 32, 32 with distances 16 and 22, the first spoke is M48.0 32.0L54.0
 * 32.0.
 */
function rays(cx: number, cy: number, inner: number, outer: number): string {
  let d = "";
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const x1 = cx + inner * Math.cos(a);
    const y1 = cy + inner * Math.sin(a);
    const x2 = cx + outer * Math.cos(a);
    const y2 = cy + outer * Math.sin(a);
    d += `M${x1.toFixed(1)} ${y1.toFixed(1)}L${x2.toFixed(1)} ${y2.toFixed(1)}`;
  }
  return `<path d="${d}" stroke="${SUN_RAY}" stroke-width="4" stroke-linecap="round"/>`;
}

/**
 * The 4-unit gap exceeds the 2 units by which a ray's round cap reaches inward, so rays stay clear
 * of the disc.
 */
const sun = (cx: number, cy: number, r: number) =>
  rays(cx, cy, r + 4, r + 10) + `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>`;

/** A cloud whose flat bottom runs from x to x + w at y. */
function cloud(x: number, y: number, w: number, fill = CLOUD, edge = CLOUD_EDGE): string {
  // The outline is plotted 36 units wide. Its straight edge covers only units 6 to 30; the side
  // arcs bulge out to roughly 0 and 36.
  const s = w / 36;
  const p = (dx: number, dy: number) => `${(x + dx * s).toFixed(1)} ${(y + dy * s).toFixed(1)}`;
  // H takes an x alone, hence the split. With x 16, y 50 and w 40, the path starts M22.7
  // 50.0H49.3.
  return (
    `<path d="M${p(6, 0)}H${p(30, 0).split(" ")[0]}A${6 * s} ${6 * s} 0 0 0 ${p(31, -12)}` +
    `A${11 * s} ${11 * s} 0 0 0 ${p(10, -14)}A${7 * s} ${7 * s} 0 0 0 ${p(6, 0)}Z" ` +
    `fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>`
  );
}

/**
 * `y` is the top of each drop, which falls 7 units and leans 3 left.
 */
const drops = (xs: number[], y: number, color = DROP) =>
  xs
    .map((x) => `<path d="M${x} ${y}l-3 7" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>`)
    .join("");

/**
 * Here `y` is the flake's centre, where its three strokes cross.
 */
const flakes = (xs: number[], y: number) =>
  xs
    .map(
      (x) =>
        `<g stroke="${DROP}" stroke-width="2.4" stroke-linecap="round"><path d="M${x} ${y - 4}v8M${x - 3.5} ${y - 2}l7 4M${x - 3.5} ${y + 2}l7 -4"/></g>`,
    )
    .join("");

/**
 * Later shapes paint over earlier ones, so a sun or rear cloud must come before the cloud that
 * covers it.
 */
export const WEATHER_ICONS: Record<string, string> = {
  sun: doc(sun(32, 32, 12)),
  moon: doc(
    '<path d="M40 10a22 22 0 1 0 14 34A18 18 0 0 1 40 10Z" fill="#F2C94C" stroke="#D9A92B" stroke-width="2"/>',
  ),
  "sun-cloud": doc(sun(24, 22, 9) + cloud(16, 50, 40)),
  cloud: doc(cloud(10, 46, 44)),
  clouds: doc(cloud(20, 36, 36, "#E3E7EE", DARK) + cloud(8, 50, 42)),
  fog: doc(
    cloud(12, 36, 40) +
      `<path d="M10 44h44M14 51h36M18 58h28" stroke="${CLOUD_EDGE}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  showers: doc(sun(22, 18, 8) + cloud(14, 42, 40) + drops([28, 38], 48)),
  rain: doc(cloud(10, 38, 44) + drops([22, 32, 42], 45)),
  storm: doc(
    cloud(10, 38, 44, "#C9D0DB", DARK) +
      `<path d="M34 40l-8 12h7l-4 10 11-14h-7l4-8Z" fill="#F2C94C" stroke="#D9A92B" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
  snow: doc(cloud(10, 38, 44) + flakes([21, 32, 43], 51)),
  wind: doc(
    `<g fill="none" stroke="${CLOUD_EDGE}" stroke-width="4" stroke-linecap="round">` +
      '<path d="M8 26h30a7 7 0 1 0-7-7"/><path d="M8 36h40a7 7 0 1 1-7 7"/><path d="M8 46h18"/></g>',
  ),
};
