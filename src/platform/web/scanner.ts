// The camera QR scanner of the web: the browser's BarcodeDetector where it exists, jsQR otherwise.
// Loaded on first use only (see index.ts), so neither the overlay nor the decoder is in the first load.
import { openModal } from "../modal";
import { PlatformError, type ScanResult } from "../types";

// False in builds for platforms that decode QR codes themselves: the decoder is then left out.
declare const __QR_DECODER__: boolean;

type Detector = { detect(source: CanvasImageSource): Promise<{ rawValue: string }[]> };
type DetectorClass = new (options: { formats: string[] }) => Detector;
/**
 * Null means this frame held no code, and the caller tries a later one. Only the jsQR version
 * draws on the canvas.
 */
type Decode = (frame: HTMLVideoElement, canvas: HTMLCanvasElement) => Promise<string | null>;

const TEXTS = {
  it: { cancel: "Annulla", hint: "Inquadra il QR code", label: "Lettore QR code" },
  en: { cancel: "Cancel", hint: "Point the camera at the QR code", label: "QR code scanner" },
};

function texts() {
  return document.documentElement.lang.startsWith("it") ? TEXTS.it : TEXTS.en;
}

/**
 * Picks the reader once per scan. The try covers only the detector's construction: a detect call
 * that fails later does not switch to jsQR, but rejects to the scan loop, which counts it as a
 * frame without a code.
 */
async function makeDecoder(): Promise<Decode> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const detector = new Native({ formats: ["qr_code"] });
      return async (video) => (await detector.detect(video))[0]?.rawValue ?? null;
    } catch {
      // no QR support in this browser's detector: fall back to jsQR
    }
  }
  if (!__QR_DECODER__) throw new PlatformError("This device cannot read QR codes");
  const { default: jsQR } = await import("jsqr");
  return async (video, canvas) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    // The size is 0 until the video has its metadata, and getImageData throws on an empty area, so
    // such a frame counts as one without a code.
    if (!width || !height) return null;
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    const frame = context.getImageData(0, 0, width, height);
    // One attempt per frame, for dark codes on a light ground; trying inverted colours too would
    // make each frame slower.
    return jsQR(frame.data, width, height, { inversionAttempts: "dontInvert" })?.data ?? null;
  };
}

function overlay(): { root: HTMLDialogElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const t = texts();
  const root = document.createElement("dialog");
  root.className = "scanner-overlay";
  root.setAttribute("aria-label", t.label);
  root.style.cssText =
    "position:fixed;inset:0;z-index:2000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center";
  const video = document.createElement("video");
  video.setAttribute("playsinline", "");
  video.muted = true;
  video.style.cssText = "position:absolute;inset:0;width:100%;height:100%;object-fit:cover";
  const frame = document.createElement("div");
  frame.setAttribute("aria-hidden", "true");
  frame.style.cssText =
    "position:relative;width:64vmin;height:64vmin;border:3px solid #fff;border-radius:18px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)";
  const hint = document.createElement("p");
  hint.textContent = t.hint;
  hint.style.cssText = "position:relative;margin:20px 16px 0;color:#fff;font-size:1rem;text-align:center";
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = t.cancel;
  cancel.style.cssText =
    "position:absolute;bottom:calc(32px + env(safe-area-inset-bottom, 0px));left:50%;transform:translateX(-50%);min-width:160px;min-height:48px;border:0;border-radius:999px;background:#fff;color:#1f2430;font-weight:700";
  // The video comes first so that the positioned elements after it paint on top. The square only
  // guides the user: the decoders get the whole video frame, so a code outside it is read too.
  root.append(video, frame, hint, cancel);
  return { root, video, cancel };
}

/** Opens the rear camera in a full-screen overlay until a QR code is read or the user cancels. */
export async function scanWithCamera(): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) throw new PlatformError("Camera is not available");
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: "environment" },
      audio: false,
    });
  } catch (error) {
    // The "camera" code lets a caller tell a camera that did not open from the other failures
    // here, which carry no code.
    throw new PlatformError(error instanceof Error ? error.message : "Camera refused", "camera");
  }
  // The camera is already running at this point, so without a decoder its tracks must be stopped
  // before the error leaves, or it would stay on.
  const decode = await makeDecoder().catch(() => null);
  if (!decode) {
    for (const track of stream.getTracks()) track.stop();
    throw new PlatformError("No QR decoder");
  }
  const { root, video, cancel } = overlay();
  const canvas = document.createElement("canvas");
  const close = openModal(root);
  video.srcObject = stream;
  // A play that is refused does not end the scan: the loop below still starts, and the user can
  // still cancel.
  await video.play().catch(() => {});
  cancel.focus();

  return new Promise<ScanResult>((resolve) => {
    let done = false;
    // The one way out for a reading, the button and Escape. A cancel can come while a frame is
    // still being decoded; the done flag lets the first result win, so the camera stops and the
    // overlay closes once.
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      for (const track of stream.getTracks()) track.stop();
      close();
      resolve(result);
    };
    cancel.addEventListener("click", () => finish({ text: "", cancelled: true }));
    root.addEventListener("keydown", (event) => {
      if (event.key !== "Escape") return;
      // The app's back handler in index.ts listens for Escape on the document and skips events
      // already prevented, so the key closes only the scanner.
      event.preventDefault(); // not a back step of the app
      finish({ text: "", cancelled: true });
    });
    // The next round is planned only after the current decode ends, so decodes never overlap
    // however slow they are. With the 120 ms pause plus the wait for a frame, that is at most
    // about eight tries a second. An empty text counts as no reading.
    const tick = async () => {
      if (done) return;
      const text = await decode(video, canvas).catch(() => null);
      if (text) finish({ text, cancelled: false });
      else setTimeout(() => requestAnimationFrame(() => void tick()), 120);
    };
    void tick();
  });
}
