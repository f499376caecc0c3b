// Pictures drawn by the service for ticket offers: a coloured card with a ticket on it.

/** A square ticket picture in the offer's colour; the same numbers always give the same picture. */
export function ticketSvg(hue: number, size = 240): string {
  const s = size;
  const light = `hsl(${hue} 70% 62%)`;
  const dark = `hsl(${(hue + 28) % 360} 62% 38%)`;
  // The ticket: a rounded card with two half-round notches where it tears.
  const x = s * 0.16;
  const y = s * 0.3;
  const w = s * 0.68;
  const h = s * 0.4;
  const r = s * 0.045;
  const notch = s * 0.06;
  const cut = x + w * 0.68;
  const ticket =
    `M${x + r} ${y}H${cut - notch}A${notch} ${notch} 0 0 0 ${cut + notch} ${y}H${x + w - r}` +
    `Q${x + w} ${y} ${x + w} ${y + r}V${y + h - r}Q${x + w} ${y + h} ${x + w - r} ${y + h}` +
    `H${cut + notch}A${notch} ${notch} 0 0 0 ${cut - notch} ${y + h}H${x + r}Q${x} ${y + h} ${x} ${y + h - r}` +
    `V${y + r}Q${x} ${y} ${x + r} ${y}Z`;
  const cx = x + w * 0.34;
  const cy = y + h / 2;
  const star = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? s * 0.085 : s * 0.036;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)} ${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  }).join("L");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="${s}" height="${s}" fill="url(#g)"/>` +
    `<path d="${ticket}" fill="#fffaf0" transform="rotate(-8 ${s / 2} ${s / 2})"/>` +
    `<g transform="rotate(-8 ${s / 2} ${s / 2})">` +
    `<path d="M${star}Z" fill="${dark}"/>` +
    `<line x1="${cut}" y1="${y + notch + 4}" x2="${cut}" y2="${y + h - notch - 4}" stroke="${dark}" stroke-width="${s * 0.012}" stroke-dasharray="${s * 0.025} ${s * 0.02}"/>` +
    `</g></svg>`
  );
}
