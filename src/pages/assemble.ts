// Assembles the page: the skeleton with every screen template put into the template store.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const here = import.meta.dirname ?? new URL(".", import.meta.url).pathname;

// The templates travel as the text of a data script: the page's parser only scans past it, and the
// app reads it into a template when it first needs one. Text that would end or escape that script
// cannot be in a template.
function readTemplates(dir = join(here, "templates")): string {
  const markup = readdirSync(dir)
    .filter((f) => f.endsWith(".html"))
    .sort()
    .map((f) => readFileSync(join(dir, f), "utf8").trim())
    .join("\n");
  if (/<!--|<\/?script/i.test(markup)) throw new Error("a screen template holds a comment or a script tag");
  return markup;
}

// Facebook's sign-in SDK, its graph requests and its helper frames; allowed only in builds that name a Facebook app.
const FACEBOOK = {
  script: "https://connect.facebook.net",
  connect: "https://graph.facebook.com https://www.facebook.com",
  frame: "https://www.facebook.com https://web.facebook.com https://staticxx.facebook.com",
};

/** The page's security policy: own scripts only; requests to our origin and the service. */
export function contentSecurityPolicy(serviceUrl: string, dev = false, facebookAppId = ""): string {
  const facebook = facebookAppId.trim() !== "";
  let service = "";
  try {
    service = new URL(serviceUrl).origin;
  } catch {
    // relative service address: same origin as the page
  }
  const connect = ["'self'", service, dev ? "ws: wss:" : "", facebook ? FACEBOOK.connect : ""]
    .filter(Boolean)
    .join(" ");
  return [
    "default-src 'self'",
    facebook ? `script-src 'self' ${FACEBOOK.script}` : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src * data: blob:",
    `connect-src ${connect}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    facebook ? `frame-src ${FACEBOOK.frame}` : "frame-src 'none'",
    "form-action 'none'",
  ].join("; ");
}

export function assemblePage(html: string, serviceUrl: string, dev = false, facebookAppId = ""): string {
  const page = html
    .replace("<!-- templates -->", readTemplates())
    .replace("%CSP%", contentSecurityPolicy(serviceUrl, dev, facebookAppId));
  // The entry lies beside the page's folder: the dev server reaches it by its file path only.
  return dev ? page.replace('src="../main.ts"', `src="/@fs${join(here, "../main.ts")}"`) : page;
}

/** Marks the built page's entry module (the one the build loads `crossorigin`) render-blocking: the
 * browser draws no frame before the app has booted. */
export function blockRenderOnEntry(html: string): string {
  return html.replace(
    /<script (?=[^>]*\btype="module")(?=[^>]*\bcrossorigin\b)(?![^>]*\bblocking=)/g,
    '<script blocking="render" ',
  );
}

/** The body of the page, for tests that build the app in a DOM. */
export function pageBody(): string {
  const html = readFileSync(join(here, "index.html"), "utf8").replace("<!-- templates -->", readTemplates());
  return html.slice(html.indexOf("<body>") + 6, html.indexOf("</body>"));
}
