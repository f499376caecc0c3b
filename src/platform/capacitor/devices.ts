// Camera, scanner, sharing and Facebook sign-in through their plugins, in the platform's shapes.
import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { FacebookLogin } from "@capacitor-community/facebook-login";
import { BarcodeFormat, BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { type Platform, PlatformError } from "../types";

type AppCamera = Platform["camera"];
type AppScanner = Platform["scanner"];
type AppShare = Platform["share"];
type FacebookKit = Platform["facebook"];

/**
 * Rejections may be error objects, plain strings or even null: an object's own message wins,
 * anything else is turned into text, so the string "boom" stays "boom" and null becomes "null".
 */
const message = (error: unknown) => String((error as { message?: unknown })?.message ?? error);
/**
 * A cancelled action is told from a failure by its wording alone: "cancel" anywhere in the
 * message, in either case, so "User cancelled" matches.
 */
const isCancel = (error: unknown) => /cancel/i.test(message(error));

export const capacitorCamera: AppCamera = {
  async takePicture() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        saveToGallery: false,
        quality: 90,
      });
      // Thrown inside the try on purpose of one exit: the catch below lets a PlatformError through
      // unchanged, so the message and the "camera" code survive.
      if (!photo.webPath) throw new PlatformError("The camera gave no picture", "camera");
      return { url: photo.webPath, cancelled: false };
    } catch (error) {
      // Backing out of the camera is a normal answer, not a rejection; callers look at `cancelled`
      // before they use the address.
      if (isCancel(error)) return { url: "", cancelled: true };
      throw error instanceof PlatformError ? error : new PlatformError(message(error), "camera");
    }
  },
};

export const capacitorScanner: AppScanner = {
  async scan() {
    try {
      if (Capacitor.getPlatform() === "android") {
        // Android scans with Google's code scanner, a module Play services fetch on first use.
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          // The install is started but not awaited, and its failure is dropped: the next scan asks
          // again whether the module is there and starts another install if it is not.
          void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => {});
          throw new PlatformError("The scanner is being installed: please try again shortly", "scanner");
        }
      } else {
        const { camera } = await BarcodeScanner.requestPermissions();
        // On platforms other than Android the permission is settled before the scanner opens.
        // "limited" counts as allowed; any other state ends the scan with an error rather than a
        // cancellation.
        if (camera !== "granted" && camera !== "limited") throw new PlatformError("Camera refused", "camera");
      }
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      // Just the first code counts. An empty list and a code without text both give "", which the
      // next line reports as a cancelled scan.
      const text = barcodes[0]?.rawValue ?? "";
      return text ? { text, cancelled: false } : { text: "", cancelled: true };
    } catch (error) {
      // Errors raised above already carry the right text and code, so they pass before the wording
      // test can take one for a cancellation.
      if (error instanceof PlatformError) throw error;
      if (isCancel(error)) return { text: "", cancelled: true };
      throw new PlatformError(message(error), "scanner");
    }
  },
};

/**
 * The common end of all three share methods: a closed share sheet becomes the outcome "dismissed",
 * any other rejection a PlatformError with the code "share".
 */
async function shareSheet(options: Parameters<typeof Share.share>[0]): Promise<"shared" | "dismissed"> {
  try {
    await Share.share(options);
    return "shared";
  } catch (error) {
    if (isCancel(error)) return "dismissed";
    throw new PlatformError(message(error), "share");
  }
}

export const capacitorShare: AppShare = {
  async share({ text, title, url }) {
    return { outcome: await shareSheet({ title, text, url, dialogTitle: title }) };
  },
  async shareText({ title, text }) {
    return { outcome: await shareSheet({ title, text, dialogTitle: title }) };
  },
  async shareFile({ name, text, title }) {
    // Only a plain file name of the cache folder is ever written.
    if (name === "" || /[/\\]/.test(name) || name === "." || name === "..")
      throw new PlatformError("Not a file name", 1);
    // Declared outside the try so that a failed write is reported here, while errors of the share
    // sheet are handled by shareSheet.
    let uri: string;
    try {
      // The share sheet takes files by address, so the text is first written to the cache folder.
      // Naming the encoding makes the plugin store it as text; without one it expects base64 data.
      ({ uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      throw new PlatformError(message(error), "share");
    }
    return { outcome: await shareSheet({ title, files: [uri], dialogTitle: title }) };
  },
};

/** Graph paths of the form "/me?fields=a,b" become a profile request of those fields. */
function profileFields(path: string): string[] {
  // "/me?fields=id,name" gives ["id", "name"]. Nested fields with dots or brackets do not match
  // and are refused.
  const match = /^\/?me\?fields=([\w,]+)$/.exec(path);
  if (!match) throw new PlatformError(`Unsupported Facebook request: ${path}`);
  return match[1].split(",");
}

/** Facebook's native SDK; the app id lives in the native projects (see docs/PHONE.md). */
export function createCapacitorFacebook(appId: string): FacebookKit {
  // The one initialization shared by login and graph; null until the first call and again after a
  // failure.
  let ready: Promise<void> | null = null;
  const init = () => {
    // Checked on each call and not stored in `ready`, so a blank id rejects without touching the
    // plugin.
    if (appId.trim() === "")
      return Promise.reject(new PlatformError("Facebook sign-in is not set up in this app."));
    // Calls that arrive while the first is still running wait for the same promise instead of
    // initializing twice.
    ready ??= FacebookLogin.initialize({ appId: appId.trim() }).catch((error) => {
      // Forgetting the failed promise lets the next call try again; otherwise one failure would
      // last for the whole run.
      ready = null;
      throw new PlatformError(message(error));
    });
    return ready;
  };
  return {
    async login(permissions) {
      await init();
      let answer: Awaited<ReturnType<typeof FacebookLogin.login>>;
      try {
        answer = await FacebookLogin.login({ permissions });
      } catch (error) {
        throw new PlatformError(message(error));
      }
      const token = answer.accessToken;
      // An answer without a token or without a user id counts as cancelled. A rejection of the
      // plugin is an error instead, whatever its wording.
      if (!token?.token || !token.userId) return { status: "cancelled" };
      return { status: "connected", authResponse: { accessToken: token.token, userID: token.userId } };
    },
    async graph(path) {
      await init();
      // Parsed outside the try, so the error for an unsupported path reaches the caller as it was
      // thrown.
      const fields = profileFields(path);
      try {
        return await FacebookLogin.getProfile({ fields });
      } catch (error) {
        throw new PlatformError(message(error));
      }
    },
  };
}
