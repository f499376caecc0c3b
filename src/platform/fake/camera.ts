// A camera and a picture scaler without a device: scripted pictures, cancellations and errors.
import { type Camera, type ImageScaler, PlatformError, type ScaledJpeg } from "../types";

/** What the next camera use gives: a picture address, a cancelled camera, or a camera error. */
export type ScriptedPicture = { url: string } | "cancel" | { error: string };
/** What the next scaling gives: a JPEG, or an error. */
export type ScriptedScale = ScaledJpeg | { error: string };

/** A few bytes of a JPEG file's start, as base64: enough for the app, which never decodes it. */
const FAKE_JPEG_BASE64 = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==";

const next = <T>(answers: T[]): T | undefined => (answers.length > 1 ? answers.shift() : answers[0]);

/** Takes the scripted answers in order; the last one repeats. With none, a fixed picture. */
export function createScriptedCamera(
  script: { pictures: ScriptedPicture[] },
  calls: { pictures: number },
): Camera {
  return {
    async takePicture() {
      calls.pictures++;
      const answer = next(script.pictures) ?? { url: `file:///fake/camera-${calls.pictures}.jpg` };
      if (answer === "cancel") return { url: "", cancelled: true };
      if ("error" in answer) throw new PlatformError(answer.error, "camera");
      return { url: answer.url, cancelled: false };
    },
  };
}

/** Records what it was asked to scale; answers as scripted, else a small fixed JPEG. */
export function createScriptedScaler(
  script: { scaled: ScriptedScale[] },
  calls: { scaled: { url: string; maxWidth: number; maxHeight: number }[] },
): ImageScaler {
  return {
    async scaleToJpeg(url, box) {
      calls.scaled.push({ url, ...box });
      const answer = next(script.scaled) ?? { base64: FAKE_JPEG_BASE64, width: 640, height: 480 };
      if ("error" in answer) throw new PlatformError(answer.error, "decode");
      return { ...answer };
    },
  };
}
