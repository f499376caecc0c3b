// The camera and the picture scaler on the web: a file input that asks for the camera, and a canvas.
import { type Camera, type ImageScaler, type PictureResult, PlatformError } from "../types";

const JPEG_PREFIX = "data:image/jpeg;base64,";

/** Keeps one picture address alive at a time; the previous one is freed when a new one is taken. */
let lastPicture: string | null = null;

export const webCamera: Camera = {
  takePicture() {
    return new Promise<PictureResult>((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      // Phones open the rear camera instead of the gallery.
      input.setAttribute("capture", "environment");
      input.hidden = true;
      const finish = (result: PictureResult) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        if (!file) {
          finish({ url: "", cancelled: true });
          return;
        }
        if (lastPicture) URL.revokeObjectURL(lastPicture);
        lastPicture = URL.createObjectURL(file);
        finish({ url: lastPicture, cancelled: false });
      });
      input.addEventListener("cancel", () => finish({ url: "", cancelled: true }));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The size that fits a picture into the box with its proportions kept; a smaller picture keeps its size. */
export function fitWithin(width: number, height: number, box: { maxWidth: number; maxHeight: number }) {
  const scale = Math.min(1, box.maxWidth / width, box.maxHeight / height);
  return {
    width: Math.min(box.maxWidth, Math.max(1, Math.round(width * scale))),
    height: Math.min(box.maxHeight, Math.max(1, Math.round(height * scale))),
  };
}

export const webImageScaler: ImageScaler = {
  async scaleToJpeg(url, box) {
    const picture = new Image();
    picture.src = url;
    try {
      await picture.decode();
    } catch {
      throw new PlatformError("The picture could not be read", "decode");
    }
    const { naturalWidth: w, naturalHeight: h } = picture;
    if (!w || !h) throw new PlatformError("The picture is empty", "decode");
    const { width, height } = fitWithin(w, h, box);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new PlatformError("No canvas to scale the picture", "canvas");
    // JPEG has no transparency: transparent parts turn white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
    const data = canvas.toDataURL("image/jpeg");
    if (!data.startsWith(JPEG_PREFIX)) throw new PlatformError("JPEG encoding is not available", "encode");
    return { base64: data.slice(JPEG_PREFIX.length), width, height };
  },
};
