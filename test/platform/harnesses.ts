// Each platform implementation with a way to script what the device answers, so that one contract
// runs against all three. The web one answers through stubbed browser APIs; the Capacitor one
// through the plugins' own web implementations (the two stores) and a recording native bridge
// (every other plugin) that answers as the native plugins do.
import { vi } from "vitest";
import { createFakePlatform, type FakePlatform, type ScriptedPosition } from "../../src/platform/fake";
import type { Platform } from "../../src/platform/types";

/**
 * "dismissed" and "cancel" stand for a user who closes the screen, which a platform reports as a
 * normal result; "fail" and an error have to surface as a rejection.
 */
type Outcome = "shared" | "dismissed" | "fail";
type Scan = { text: string } | "cancel" | { error: string };
type Picture = { url: string } | "cancel";

/**
 * The platform is what the tests exercise; the other members play the device around it. An answer
 * is set before the call that should receive it, while setOnline, keyboard, back and resume send
 * their event at once.
 */
export interface Harness {
  platform: Platform;
  /** A new instance over the values the device keeps between runs. */
  reopen(): Promise<Platform>;
  position(answer: ScriptedPosition): void;
  failDownloads(): void;
  /** The document opener refuses with this message; absent where a platform always finds a way. */
  refuseOpen?(text: string): void;
  share(outcome: Outcome): void;
  scan(answer: Scan): void;
  /** The scanner cannot start (no camera). */
  noScanner(): void;
  picture(answer: Picture): void;
  setOnline(online: boolean): void;
  keyboard(open: boolean): void;
  back(): void;
  resume(): void;
  /**
   * The colours that reached the device, in order, after the platform dropped or converted what it
   * was given.
   */
  statusColours(): string[];
}

export function fakeHarness(): Harness {
  // Copies the values of an earlier instance into a new one; without one, both stores start empty.
  // This is how the fake survives a restart without real storage.
  const make = (from?: FakePlatform) =>
    createFakePlatform({
      storage: Object.fromEntries(from?.storage.values ?? []),
      secure: Object.fromEntries(from?.secureStorage.values ?? []),
    });
  const p = make();
  // The tests start with a device that is already ready; an instance from reopen has not had this
  // event fired.
  p.fireDeviceReady();
  return {
    platform: p,
    // Reads the stores of p when called, so everything written up to then is carried over.
    reopen: async () => make(p),
    position: (answer) => {
      p.script.positions = [answer];
    },
    failDownloads: () => {
      p.script.failDownload = true;
    },
    refuseOpen: (text) => {
      p.script.failOpen = text;
    },
    share: (outcome) => {
      p.script.shareOutcome = outcome;
    },
    scan: (answer) => {
      p.script.scans = [answer];
    },
    noScanner: () => {
      p.script.scans = [{ error: "No camera" }];
    },
    picture: (answer) => {
      p.script.pictures = [answer === "cancel" ? "cancel" : { url: answer.url }];
    },
    setOnline: (online) => p.fireNetwork(online),
    keyboard: (open) => p.fireKeyboard(open),
    back: () => p.fireBack(),
    resume: () => p.fireResume(),
    statusColours: () => p.calls.statusColours,
  };
}

/**
 * Browser properties such as navigator.onLine have only a getter, so a plain assignment would not
 * work. Configurable lets the next harness define the same property again.
 */
function define(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
}

export async function webHarness(): Promise<Harness> {
  const { createWebPlatform } = await import("../../src/platform/web");
  // Replaces the whole head, so each harness watches a new meta element without the setter of the
  // previous one.
  document.head.innerHTML = '<meta name="theme-color" content="#fba340">';
  // Each colour the page gives the browser's bar, in order.
  const colours: string[] = [];
  // Catches assignments to content on this one element. There is no getter, so reading content
  // back gives undefined.
  Object.defineProperty(document.querySelector("meta")!, "content", {
    set: (value: string) => colours.push(value),
    configurable: true,
  });
  // A bare event target with a size is enough: keyboard() changes the height and sends resize
  // through it.
  const viewport = Object.assign(new EventTarget(), { width: 390, height: 844 });
  define(window, "visualViewport", viewport);
  let position: ScriptedPosition = "never";
  define(navigator, "geolocation", {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      // Neither callback is called, so giving up after the timeout is left to the platform.
      if (position === "never") return;
      // Code 1 is the standard's number for a refused permission.
      if ("error" in position) fail({ code: 1, message: position.error } as GeolocationPositionError);
      else
        ok({ coords: { latitude: position.latitude, longitude: position.longitude } } as GeolocationPosition);
    },
  });
  let downloadsFail = false;
  // Looks at downloadsFail on each request, so failDownloads() also affects a platform made
  // earlier.
  vi.stubGlobal("fetch", async () =>
    downloadsFail ? new Response("", { status: 500 }) : new Response("%PDF-1.4", { status: 200 }),
  );
  // window.open returns null when a popup is blocked, so an object stands for a window that did
  // open.
  vi.spyOn(window, "open").mockReturnValue({} as Window);
  let shareOutcome: Outcome = "shared";
  define(navigator, "share", async () => {
    // Browsers reject with an AbortError when the user closes the share sheet; the other error
    // name stands for a share that was not permitted.
    if (shareOutcome === "dismissed") throw new DOMException("closed", "AbortError");
    if (shareOutcome === "fail") throw new DOMException("no", "NotAllowedError");
  });
  define(navigator, "clipboard", {
    writeText: async () => {
      // Copying fails as well, so a platform that falls back to the clipboard cannot turn a failed
      // share into a success.
      if (shareOutcome === "fail") throw new Error("denied");
    },
  });
  let picture: Picture = "cancel";
  // Patched on the prototype because the platform creates its file input itself and the harness
  // never gets hold of it. Clicks on other kinds of input do nothing from here on.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== "file") return;
    if (picture === "cancel") this.dispatchEvent(new Event("cancel"));
    else {
      // The list of files cannot be filled freely from script, so an own property hides it. It has
      // to be there before the change event, whose handler reads it.
      define(this, "files", [new File(["jpeg"], "photo.jpg", { type: "image/jpeg" })]);
      this.dispatchEvent(new Event("change"));
    }
  });
  // The camera scanner: a camera stream, and the browser's barcode detector reading the frames.
  let scan: Scan = "cancel";
  const camera = {
    getUserMedia: async () => {
      // Only an error stops the camera from starting. With "cancel" the stream opens normally and
      // the closing happens later, in detect.
      if (typeof scan === "object" && "error" in scan) throw new DOMException(scan.error, "NotFoundError");
      // One track with an empty stop, so that releasing the camera has something to call.
      return { getTracks: () => [{ stop() {} }] };
    },
  };
  define(navigator, "mediaDevices", camera);
  define(HTMLMediaElement.prototype, "play", async () => {});
  // happy-dom takes only its own MediaStream objects.
  Object.defineProperty(HTMLMediaElement.prototype, "srcObject", { set() {}, configurable: true });
  define(
    globalThis,
    "BarcodeDetector",
    class {
      async detect() {
        // The overlay is looked up during detection, because it exists only while the platform is
        // scanning. No code is returned, so the click alone ends the scan.
        if (scan === "cancel") {
          // The user closes the scanner instead of framing a code.
          document.querySelector<HTMLButtonElement>(".scanner-overlay button")?.click();
          return [];
        }
        return "text" in scan ? [{ rawValue: scan.text }] : [];
      }
    },
  );
  // Made after all the stubs are in place, so anything it looks up while being created is already
  // the scripted version.
  const p = createWebPlatform();
  const input = document.createElement("input");
  document.body.appendChild(input);
  return {
    platform: p,
    reopen: async () => createWebPlatform(),
    position: (answer) => {
      position = answer;
    },
    failDownloads: () => {
      downloadsFail = true;
    },
    share: (outcome) => {
      shareOutcome = outcome;
    },
    scan: (answer) => {
      scan = answer;
    },
    noScanner: () => {
      scan = { error: "No camera" };
    },
    picture: (answer) => {
      picture = answer;
    },
    setOnline: (online) => {
      // The state changes before the event goes out, so a listener that reads navigator.onLine
      // gets the new value.
      define(navigator, "onLine", online);
      window.dispatchEvent(new Event(online ? "online" : "offline"));
    },
    keyboard: (open) => {
      // The keyboard takes the lower part of the visible area while a field has focus.
      input.focus();
      // Opening shrinks the visible height from 844 to 500, which leaves 344 for the keyboard;
      // closing restores the full height.
      viewport.height = open ? 500 : 844;
      viewport.dispatchEvent(new Event("resize"));
    },
    back: () => window.dispatchEvent(new PopStateEvent("popstate")),
    resume: () => {
      // Set before the event, because visibilitychange does not itself say whether the page was
      // shown or hidden.
      define(document, "visibilityState", "visible");
      document.dispatchEvent(new Event("visibilitychange"));
    },
    statusColours: () => colours,
  };
}

type Listener = (data: unknown) => void;
type Answer = (options: Record<string, unknown>) => unknown;

/** Stands in for the native side of the shell: plugin methods answer like the native plugins. */
class RecordingBridge {
  readonly calls: [string, string, Record<string, unknown>][] = [];
  private readonly listeners: { plugin: string; event: string; callback: Listener }[] = [];
  private readonly answers = new Map<string, Answer>();

  /**
   * One answer is kept for each plugin and method; registering the pair again replaces it.
   */
  answer(plugin: string, method: string, answer: Answer): void {
    this.answers.set(`${plugin}.${method}`, answer);
  }

  /** A new run of the app: no listeners yet. */
  reset(): void {
    // Both arrays are emptied in place, so a list obtained earlier from nativeCalls() is emptied
    // too. The answers stay, as they are registered only once, when the module loads.
    this.listeners.length = 0;
    this.calls.length = 0;
  }

  emit(plugin: string, event: string, data: unknown = {}): void {
    // Listeners run synchronously, so their effects are visible as soon as emit returns.
    for (const l of this.listeners) if (l.plugin === plugin && l.event === event) l.callback(data);
  }

  /**
   * Describes the plugins to the Capacitor runtime, derived from the registered answers, so it
   * must be called after the last of them. A plugin without an answer is not listed and runs on
   * its own web implementation.
   */
  headers(): { name: string; methods: { name: string; rtype: string }[] }[] {
    const byPlugin = new Map<string, Set<string>>();
    for (const key of this.answers.keys()) {
      const [plugin, method] = key.split(".");
      // Each listed plugin can be listened to, even if its single answer has nothing to do with
      // events: Keyboard is known only through setResizeMode.
      if (!byPlugin.has(plugin)) byPlugin.set(plugin, new Set(["addListener", "removeListener"]));
      byPlugin.get(plugin)!.add(method);
    }
    // The runtime routes by rtype: "callback" methods go to nativeCallback, "promise" methods to
    // nativePromise.
    return [...byPlugin].map(([name, methods]) => ({
      name,
      methods: [...methods].map((m) => ({ name: m, rtype: m === "addListener" ? "callback" : "promise" })),
    }));
  }

  readonly nativePromise = async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
    // Recorded ahead of the answer, so calls that are refused or not implemented appear in the
    // list as well.
    this.calls.push([plugin, method, options]);
    const answer = this.answers.get(`${plugin}.${method}`);
    // The function is async, so this throw reaches the plugin's caller as a rejected promise, as
    // does one from an answer.
    if (!answer) throw new Error(`${plugin}.${method} is not implemented`);
    return answer(options);
  };

  readonly nativeCallback = (
    plugin: string,
    method: string,
    options: { eventName: string },
    callback: Listener,
  ) => {
    // Subscriptions are kept here and not in calls, so tests that compare nativeCalls() do not see
    // them.
    if (method === "addListener") this.listeners.push({ plugin, event: options.eventName, callback });
    return String(this.listeners.length);
  };
}

const never = () => new Promise(() => {});
/**
 * Throws instead of returning, so it fits into a conditional expression beside a real answer;
 * nativePromise turns the throw into a rejection.
 */
const reject = (message: string, code?: string) => {
  throw Object.assign(new Error(message), { code });
};

interface NativeState {
  files: Map<string, string>;
  position: ScriptedPosition;
  downloadsFail: boolean;
  openRefusal: string | null;
  shareOutcome: Outcome;
  scan: Scan;
  picture: Picture;
  online: boolean;
  colours: string[];
}

const FOLDER = "file:///data/user/0/com.kivro.travel/files/";
/**
 * A single object for the whole module: the answers below read it when called, and the harness
 * changes it to script them.
 */
const native: NativeState = newState();

/**
 * Builds a new map and a new array on each call, so no files or colours carry over from one
 * harness to the next.
 */
function newState(): NativeState {
  return {
    files: new Map(),
    position: "never",
    downloadsFail: false,
    openRefusal: null,
    shareOutcome: "shared",
    scan: "cancel",
    picture: "cancel",
    online: true,
    colours: [],
  };
}

const bridge = new RecordingBridge();
/**
 * Files are keyed by their path inside the folder, without FOLDER in front.
 */
const present = (path: unknown) => native.files.has(String(path));
bridge.answer("Geolocation", "getCurrentPosition", () => {
  const position = native.position;
  if (position === "never") return never();
  if ("error" in position) return reject(position.error, "OS-PLUG-GLOC-0003");
  return { coords: { latitude: position.latitude, longitude: position.longitude }, timestamp: 0 };
});
bridge.answer("Filesystem", "stat", (o) =>
  present(o.path) ? { type: "file" } : reject("File does not exist"),
);
// The content is not kept; an empty entry is enough, since the answers only ask whether a file
// exists. Writing an existing path overwrites it without an error.
bridge.answer("Filesystem", "writeFile", (o) => {
  native.files.set(String(o.path), "");
  return { uri: FOLDER + String(o.path) };
});
bridge.answer("Filesystem", "getUri", (o) => ({ uri: FOLDER + String(o.path) }));
// Map.delete returns false for an absent path, which becomes a rejection; the contract still wants
// removeFile to succeed, so the platform has to absorb it.
bridge.answer("Filesystem", "deleteFile", (o) =>
  native.files.delete(String(o.path)) ? undefined : reject("File does not exist"),
);
bridge.answer("Filesystem", "downloadFile", (o) => {
  // Fails before anything is stored, so a file from an earlier download stays as it was.
  if (native.downloadsFail) return reject("Download failed", "DOWNLOAD");
  native.files.set(String(o.path), String(o.url));
  return { path: FOLDER + String(o.path) };
});
bridge.answer("FileOpener", "open", (o) => {
  // The scripted refusal comes before the check for the file, so its message is reported whether
  // or not the file exists.
  if (native.openRefusal) return reject(native.openRefusal);
  // The opener receives a full address; cutting off FOLDER turns .../files/voucher.pdf back into
  // the key voucher.pdf.
  if (!present(String(o.filePath).slice(FOLDER.length))) return reject("File does not exist");
  return undefined;
});
// The native side knows only success or rejection, so a closed sheet and a real failure differ in
// nothing but the message.
bridge.answer("Share", "share", () =>
  native.shareOutcome === "shared"
    ? {}
    : reject(native.shareOutcome === "dismissed" ? "Share canceled" : "Can't share"),
);
bridge.answer("BarcodeScanner", "requestPermissions", () => ({ camera: "granted" }));
bridge.answer("BarcodeScanner", "scan", () => {
  const scan = native.scan;
  // Closing the scanner is a rejection here as well, which the platform has to tell from a missing
  // camera by its text.
  if (scan === "cancel") return reject("scan canceled.");
  if ("error" in scan) return reject(scan.error);
  return { barcodes: [{ rawValue: scan.text, format: "QR_CODE" }] };
});
bridge.answer("Camera", "getPhoto", () =>
  native.picture === "cancel"
    ? reject("User cancelled photos app")
    : { webPath: native.picture.url, format: "jpeg" },
);
bridge.answer("Network", "getStatus", () => ({
  connected: native.online,
  connectionType: native.online ? "wifi" : "none",
}));
bridge.answer("StatusBar", "setBackgroundColor", (o) => {
  // Stored exactly as sent, so the lower-case hex that the contract expects must already come from
  // the platform.
  native.colours.push(String(o.color));
});
// This answer and those after it return nothing but are still needed: without them nativePromise
// would reject the call as not implemented.
bridge.answer("StatusBar", "setStyle", () => undefined);
bridge.answer("SplashScreen", "hide", () => undefined);
bridge.answer("Browser", "open", () => undefined);
bridge.answer("App", "exitApp", () => undefined);
bridge.answer("Keyboard", "setResizeMode", () => undefined);
// Read by the Capacitor runtime when it first loads (it loads only through the harness below).
(globalThis as { Capacitor?: unknown }).Capacitor = {
  PluginHeaders: bridge.headers(),
  nativePromise: bridge.nativePromise,
  nativeCallback: bridge.nativeCallback,
};

export async function capacitorHarness(): Promise<Harness> {
  // Overwrites the fields of the existing object, because the answers hold on to that object; a
  // new one would never reach them.
  Object.assign(native, newState());
  // Drops the listeners of the previous platform, which would otherwise still receive events.
  bridge.reset();
  // Imported here and not at the top, so that the global Capacitor object is set before the
  // runtime loads and reads it.
  const { createCapacitorPlatform } = await import("../../src/platform/capacitor");
  const p = await createCapacitorPlatform();
  return {
    platform: p,
    // Neither the bridge nor the native state is reset, so the new instance finds the values of
    // the first run.
    reopen: () => createCapacitorPlatform(),
    position: (answer) => {
      native.position = answer;
    },
    failDownloads: () => {
      native.downloadsFail = true;
    },
    refuseOpen: (text) => {
      native.openRefusal = text;
    },
    share: (outcome) => {
      native.shareOutcome = outcome;
    },
    scan: (answer) => {
      native.scan = answer;
    },
    noScanner: () => {
      native.scan = { error: "No camera" };
    },
    picture: (answer) => {
      native.picture = answer;
    },
    setOnline: (value) => {
      // Updated before the event, so a listener that asks for the status gets the new value.
      native.online = value;
      bridge.emit("Network", "networkStatusChange", { connected: value, connectionType: "none" });
    },
    keyboard: (open) =>
      bridge.emit("Keyboard", open ? "keyboardDidShow" : "keyboardDidHide", { keyboardHeight: 300 }),
    back: () => bridge.emit("App", "backButton", { canGoBack: false }),
    resume: () => bridge.emit("App", "resume"),
    // Read on each call, since the array in native is replaced whenever a harness is made.
    statusColours: () => native.colours,
  };
}

/** What the app asked of the native side since the last harness was made. */
export const nativeCalls = () => bridge.calls;
