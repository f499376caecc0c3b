// Header colours as the status bars take them: "#rrggbb" or the browser's "rgb(r, g, b)".

/** The colour as "#rrggbb", or null when it is neither form. */
export function hexColour(colour: string): string | null {
  if (/^#[0-9a-fA-F]{6}$/.test(colour)) return colour.toLowerCase();
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(colour);
  if (!rgb) return null;
  const parts = rgb.slice(1).map(Number);
  if (parts.some((p) => p > 255)) return null;
  return `#${parts.map((p) => p.toString(16).padStart(2, "0")).join("")}`;
}

/** Whether dark text reads better than white on the colour (relative luminance above the midpoint). */
export function isLight(hex: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179;
}
