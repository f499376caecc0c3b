// The page of the demo hotels' QR codes, to try the scan with a real phone.
import { HOTELS } from "./content";

/** The page's own policy: pictures from this service and its inline style, nothing else. */
export const QR_PAGE_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'";

const plain = (text: string) => text.replace(/[<>&"]/g, "");

export function qrPage(): string {
  const cards = HOTELS.map(
    (h) =>
      `<figure><img src="qr-${h.code}.svg" width="220" height="220" alt="QR ${plain(h.name)}">` +
      `<figcaption><strong>${plain(h.name)}</strong><br><code>${h.code}</code></figcaption></figure>`,
  ).join("");
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>Demo hotel QR codes</title><style>body{font-family:system-ui,sans-serif;margin:24px;color:#1f2430}` +
    `main{display:flex;flex-wrap:wrap;gap:24px}figure{margin:0;padding:16px;border:1px solid #e6e8ee;border-radius:14px;text-align:center}` +
    `code{font-size:11px}</style></head><body><h1>Demo hotel QR codes</h1>` +
    `<p>Open the app, choose "Scan QRCode" in the side menu and frame one of these codes.</p><main>${cards}</main></body></html>`
  );
}
