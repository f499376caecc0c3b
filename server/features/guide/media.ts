// Pictures drawn by the service: a coloured scene per kind of content, for cities, categories,
// articles and social posts. Nothing is downloaded; every picture comes from a few numbers.

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c]!,
  );

/** A small deterministic random sequence, so that a picture is the same on every request. */
function sequence(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 10000) / 10000;
  };
}

type Motif = "city" | "places" | "events" | "paths" | "relax";

export interface Scene {
  width: number;
  height: number;
  hue: number;
  seed: number;
  /** What the picture shows: a skyline, a lit stage, a path over hills, trees by a lake. */
  motif: Motif;
  /** Accessible title of the picture (not drawn: the screens show names themselves). */
  title: string;
}

/** A row of domes, towers and roofs standing on `base`. */
function skyline(rnd: () => number, w: number, h: number, base: number, scale: number): string {
  let d = `M0 ${h}L0 ${base}`;
  for (let x = 0; x < w; ) {
    const bw = w * (0.04 + rnd() * 0.07);
    const bh = h * (0.05 + rnd() * 0.14) * scale;
    const top = base - bh;
    const kind = rnd();
    d += `L${x} ${base}`;
    if (kind < 0.18) d += `L${x} ${top}A${bw / 2} ${bw / 2} 0 0 1 ${x + bw} ${top}`;
    else if (kind < 0.3) d += `L${x} ${top}L${x + bw / 2} ${top - bh * 0.45}L${x + bw} ${top}`;
    else d += `L${x} ${top}L${x + bw} ${top}`;
    d += `L${x + bw} ${base}`;
    x += bw + w * rnd() * 0.02;
  }
  return `${d}L${w} ${base}L${w} ${h}Z`;
}

function hill(rnd: () => number, w: number, h: number, y: number, amp: number): string {
  let d = `M0 ${h}L0 ${y}`;
  for (let i = 1; i <= 6; i++) {
    const x = (w / 6) * i;
    d += `Q${x - w / 12} ${y - amp * (0.4 + rnd())} ${x} ${y + amp * (rnd() - 0.5)}`;
  }
  return `${d}L${w} ${h}Z`;
}

function tree(x: number, y: number, r: number, fill: string): string {
  return (
    `<rect x="${(x - r * 0.12).toFixed(1)}" y="${y.toFixed(1)}" width="${(r * 0.24).toFixed(1)}" height="${(r * 1.1).toFixed(1)}" fill="#3b2a1e"/>` +
    `<circle cx="${x.toFixed(1)}" cy="${(y - r * 0.2).toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}"/>`
  );
}

/** Sky, sun and the motif of the picture's kind; the same numbers always give the same picture. */
export function sceneSvg({ width: w, height: h, hue, seed, motif, title }: Scene): string {
  const rnd = sequence(seed);
  const evening = motif === "events";
  const sky1 = evening ? `hsl(${235 + (hue % 40)} 45% 16%)` : `hsl(${hue} 75% 80%)`;
  const sky2 = evening ? `hsl(${265 + (hue % 40)} 45% 34%)` : `hsl(${(hue + 35) % 360} 80% 64%)`;
  const far = `hsl(${(hue + 200) % 360} 28% 40%)`;
  const near = `hsl(${(hue + 190) % 360} 35% 22%)`;
  const m = Math.min(w, h);
  const sun = evening
    ? `<circle cx="${(w * 0.8).toFixed(1)}" cy="${(h * 0.18).toFixed(1)}" r="${(m * 0.05).toFixed(1)}" fill="#f5f1dc" opacity="0.9"/>`
    : `<circle cx="${(w * (0.2 + rnd() * 0.6)).toFixed(1)}" cy="${(h * (0.16 + rnd() * 0.18)).toFixed(1)}" r="${(m * 0.09).toFixed(1)}" fill="#fff6d8" opacity="0.85"/>`;
  let body = "";
  if (motif === "city" || motif === "places") {
    body =
      `<path d="${hill(rnd, w, h, h * 0.66, h * 0.08)}" fill="${far}" opacity="0.55"/>` +
      `<path d="${skyline(rnd, w, h, h * 0.74, motif === "city" ? 1.3 : 1)}" fill="${far}"/>` +
      `<path d="${hill(rnd, w, h, h * 0.86, h * 0.05)}" fill="${near}"/>`;
  } else if (motif === "events") {
    // A stage under beams of light, with a crowd in front.
    const beams = [0.2, 0.5, 0.8]
      .map((x, i) => {
        const c = `hsl(${(hue + i * 70) % 360} 90% 70%)`;
        return `<path d="M${w * x} ${h * 0.62}L${w * (x - 0.18)} 0H${w * (x + 0.18)}Z" fill="${c}" opacity="0.22"/>`;
      })
      .join("");
    let crowd = "";
    for (let x = -10; x < w + 20; x += w * (0.035 + rnd() * 0.02))
      crowd += `<circle cx="${x.toFixed(1)}" cy="${(h * (0.86 + rnd() * 0.04)).toFixed(1)}" r="${(m * 0.045).toFixed(1)}"/>`;
    body =
      beams +
      `<rect x="${w * 0.1}" y="${h * 0.62}" width="${w * 0.8}" height="${h * 0.08}" fill="${far}"/>` +
      `<rect x="${w * 0.08}" y="${h * 0.6}" width="${w * 0.84}" height="${h * 0.025}" fill="hsl(${hue} 70% 60%)"/>` +
      `<g fill="#0c0d12">${crowd}</g><rect y="${h * 0.9}" width="${w}" height="${h * 0.1}" fill="#0c0d12"/>`;
  } else if (motif === "paths") {
    // A winding path over green hills, towards a flag.
    const green = `hsl(${95 + (hue % 40)} 38% 46%)`;
    const dark = `hsl(${110 + (hue % 30)} 40% 28%)`;
    body =
      `<path d="${hill(rnd, w, h, h * 0.55, h * 0.1)}" fill="${green}" opacity="0.7"/>` +
      `<path d="${hill(rnd, w, h, h * 0.72, h * 0.06)}" fill="${dark}"/>` +
      `<path d="M${w * 0.35} ${h}C${w * 0.55} ${h * 0.9} ${w * 0.3} ${h * 0.8} ${w * 0.5} ${h * 0.72}S${w * 0.68} ${h * 0.6} ${w * 0.62} ${h * 0.52}" ` +
      `fill="none" stroke="#f3e6c8" stroke-width="${m * 0.035}" stroke-linecap="round" stroke-dasharray="${m * 0.05} ${m * 0.03}"/>` +
      `<path d="M${w * 0.62} ${h * 0.52}V${h * 0.4}l${w * 0.07} ${h * 0.03}-${w * 0.07} ${h * 0.03}" fill="hsl(${hue} 80% 55%)" stroke="#f3e6c8" stroke-width="${m * 0.008}"/>`;
  } else {
    // Trees around a lake.
    const leaf = (i: number) => `hsl(${90 + ((hue + i * 13) % 50)} 40% ${28 + (i % 3) * 7}%)`;
    let trees = "";
    for (let i = 0; i < 9; i++) {
      const x = w * (i / 8) + (rnd() - 0.5) * w * 0.05;
      trees += tree(x, h * (0.58 + rnd() * 0.06), m * (0.07 + rnd() * 0.05), leaf(i));
    }
    body =
      `<path d="${hill(rnd, w, h, h * 0.6, h * 0.06)}" fill="hsl(${100 + (hue % 30)} 30% 45%)" opacity="0.6"/>` +
      trees +
      `<rect y="${h * 0.68}" width="${w}" height="${h * 0.32}" fill="hsl(${105 + (hue % 30)} 35% 32%)"/>` +
      `<ellipse cx="${w * 0.5}" cy="${h * 0.84}" rx="${w * 0.38}" ry="${h * 0.08}" fill="hsl(${195 + (hue % 20)} 60% 58%)"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img">` +
    `<title>${escapeXml(title)}</title>` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky1}"/>` +
    `<stop offset="1" stop-color="${sky2}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>${sun}${body}</svg>`
  );
}

/** A round portrait for the author of a social post. */
export function avatarSvg(seed: number, initials: string): string {
  const hue = (seed * 67) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue} 55% 45%)"/>` +
    `<text x="48" y="60" text-anchor="middle" fill="#fff" font-family="system-ui, Arial, sans-serif" font-size="34" font-weight="700">${escapeXml(initials)}</text>` +
    "</svg>"
  );
}

/** The service's own logo, which it sends in place of a missing picture. */
export const LOGO_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100">` +
  `<rect width="300" height="100" fill="#fba340"/>` +
  `<text x="150" y="64" text-anchor="middle" fill="#1f2430" font-family="system-ui, Arial, sans-serif" font-size="40" font-weight="800">KIVRO</text>` +
  "</svg>";
