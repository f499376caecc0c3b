// A scriptable platform for tests and for demo builds where a browser lacks a facility.
import { hexColour } from "../colour";
import {
  type KeyValueStore,
  type MapsAppPlace,
  type Platform,
  PlatformError,
  type PositionFix,
  type ShareContent,
  type SharedFile,
} from "../types";
import {
  createScriptedCamera,
  createScriptedScaler,
  type ScriptedPicture,
  type ScriptedScale,
} from "./camera";
import { createScriptedFacebook, type ScriptedFacebook } from "./facebook";
import { createFakeMaps, type FakeMaps } from "./map";
import { createScriptedScanner, type ScriptedScan } from "./scanner";

/**
 * A store that lives as long as the object. `values` is public so that tests can look at the
 * content or prepare it without going through the interface.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string) {
    // `??` turns just a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string) {
    // Converted as in the phone's store, so a number passed by untyped code is read back as text.
    this.values.set(key, String(value));
  }
  remove(key: string) {
    this.values.delete(key);
  }
}

/** What the next position request gives: a fix, a refusal (error text), or no answer at all. */
export type ScriptedPosition = PositionFix | { error: string } | "never";

/**
 * A test steers the platform through `script`, reads what the app did in `calls`, and raises
 * device events with the `fire` methods. Both stores are narrowed to MemoryStore to give access to
 * their content.
 */
export interface FakePlatform extends Platform {
  storage: MemoryStore;
  secureStorage: MemoryStore;
  script: {
    /**
     * Used in order, with the last one repeating; an empty list means no answer until the time
     * limit.
     */
    positions: ScriptedPosition[];
    /**
     * Each answer is used once; with none left, the user agrees.
     */
    confirmAnswers: boolean[];
    /**
     * Each answer is used once; null is a cancelled prompt, and so is an empty list.
     */
    promptAnswers: (string | null)[];
    userAgent: string;
    languageTag: string;
    /**
     * While true, every download is recorded and then rejected with code 3.
     */
    failDownload: boolean;
    /**
     * The message with which opening a document is rejected, under code 9, or null to let it
     * through.
     */
    failOpen: string | null;
    /** An error code for the file folder lookup, or null when the folder is there. */
    failFolder: string | null;
    /** Answers of the barcode scanner, in order. */
    scans: ScriptedScan[];
    /** Answers of the camera and of the picture scaler, in order; the last one repeats. */
    pictures: ScriptedPicture[];
    scaled: ScriptedScale[];
    /** What the next share gives; "fail" rejects. */
    shareOutcome: "shared" | "copied" | "dismissed" | "fail";
    online: boolean;
    /** What the next file hand-over gives; "fail" rejects. */
    fileOutcome: "shared" | "saved" | "dismissed" | "fail";
    /** When set, every offline store call fails with this message. */
    offlineFail: string | null;
  };
  /**
   * Filled in call order, and for the calls below that can be scripted to fail, mostly before the
   * outcome is decided, so failed attempts can be checked too.
   */
  calls: {
    exitApp: number;
    splashHidden: number;
    positionRequests: { timeoutMs: number }[];
    opened: string[];
    external: string[];
    alerts: string[];
    confirms: string[];
    prompts: string[];
    downloads: { url: string; target: string }[];
    /** `source` is the address last downloaded into the file opened. */
    documents: { target: string; mediaType: string; source: string | undefined }[];
    console: unknown[];
    scans: number;
    pictures: number;
    scaled: { url: string; maxWidth: number; maxHeight: number }[];
    shares: ShareContent[];
    /**
     * Holds the colours in "#rrggbb" form; a colour that cannot be read leaves no entry.
     */
    statusColours: string[];
    sharedTexts: { title: string; text: string }[];
    sharedFiles: SharedFile[];
    mapsApp: MapsAppPlace[];
    keptPictures: string[];
  };
  /** The offline store's content. */
  offlineValues: Map<string, unknown>;
  /** Every map built; `maps.fail` makes the next ones fail. */
  maps: FakeMaps;
  /** Set `facebook.script` for the next sign-in; `facebook.calls` records each call. */
  facebook: ScriptedFacebook;
  /**
   * Delivers device-ready to the callbacks waiting for it. Those registered afterwards run at
   * once.
   */
  fireDeviceReady(): void;
  fireBack(): void;
  fireResume(): void;
  /** The connection comes (true) or goes; `script.online` follows. */
  fireNetwork(online: boolean): void;
  fireKeyboard(open: boolean): void;
}

/**
 * Each call gives an independent platform with its own script, records, stores and listeners, so
 * tests do not affect one another. The options fill the two stores before the app reads them.
 */
export function createFakePlatform(
  options: { storage?: Record<string, string>; secure?: Record<string, string> } = {},
): FakePlatform {
  // Callbacks are kept here by kind until the matching `fire` method runs them; there is no way to
  // unregister one.
  const listeners = {
    ready: [] as (() => void)[],
    back: [] as (() => void)[],
    resume: [] as (() => void)[],
    network: [] as ((online: boolean) => void)[],
    keyboard: [] as ((open: boolean) => void)[],
  };
  let ready = false;
  // The defaults let most actions succeed at once. The position is the exception: with no script
  // it runs into the time limit.
  const script: FakePlatform["script"] = {
    positions: [],
    confirmAnswers: [],
    promptAnswers: [],
    userAgent: "Mozilla/5.0 (Linux) FakePlatform",
    languageTag: "en-GB",
    failDownload: false,
    failOpen: null,
    failFolder: null,
    scans: [],
    pictures: [],
    scaled: [],
    shareOutcome: "shared",
    online: true,
    fileOutcome: "shared",
    offlineFail: null,
  };
  const calls: FakePlatform["calls"] = {
    exitApp: 0,
    splashHidden: 0,
    positionRequests: [],
    opened: [],
    external: [],
    alerts: [],
    confirms: [],
    prompts: [],
    downloads: [],
    documents: [],
    console: [],
    scans: 0,
    pictures: 0,
    scaled: [],
    shares: [],
    statusColours: [],
    sharedTexts: [],
    sharedFiles: [],
    mapsApp: [],
    keptPictures: [],
  };
  const offlineValues = new Map<string, unknown>();
  // Wraps each offline call. When a failure is scripted, `work` does not run, so the stored
  // content stays as it was; an exception inside `work` becomes a rejection, because the function
  // is async.
  const offline = async <T>(work: () => T): Promise<T> => {
    if (script.offlineFail !== null) throw new PlatformError(script.offlineFail, "offline");
    return work();
  };
  // Stored values are copies, as a real store's are.
  const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));
  // Local file address → the address its content was downloaded from.
  const files = new Map<string, string>();
  // The scripted camera, scaler and scanner hold these same `script` and `calls` objects. Tests
  // should therefore change their fields; putting a new object in place of `script` would not
  // reach the devices.
  return {
    script,
    calls,
    offlineValues,
    events: {
      onDeviceReady(callback) {
        // Called immediately if the event has already been fired, so a late registration is not
        // lost.
        if (ready) callback();
        else listeners.ready.push(callback);
      },
      onBackButton: (callback) => listeners.back.push(callback),
      onResume: (callback) => listeners.resume.push(callback),
      exitApp: () => {
        calls.exitApp++;
      },
    },
    splash: {
      hide: () => {
        calls.splashHidden++;
      },
    },
    storage: new MemoryStore(options.storage),
    secureStorage: new MemoryStore(options.secure),
    geolocation: {
      currentPosition(request) {
        calls.positionRequests.push(request);
        // The last answer is kept in the list: with [A, B] the first request gets A, and the
        // second and all later ones get B.
        const next = script.positions.length > 1 ? script.positions.shift()! : script.positions[0];
        if (next === undefined || next === "never") {
          // Like a real device: no answer, so the time limit decides.
          return new Promise((_, reject) =>
            setTimeout(() => reject(new PlatformError("Timeout expired", 3)), request.timeoutMs),
          );
        }
        // Code 1 is the browser's code for a refused permission.
        if ("error" in next) return Promise.reject(new PlatformError(next.error, 1));
        // A copy, so the app cannot change a scripted fix that will be given again.
        return Promise.resolve({ ...next });
      },
    },
    files: {
      async createFile(name) {
        // The scripted value becomes the error's code, while the message is fixed.
        if (script.failFolder !== null) throw new PlatformError("no file system", script.failFolder);
        const url = `file:///fake/${name}`;
        // A file that exists keeps the record of its last download; a new one starts with an empty
        // source.
        if (!files.has(url)) files.set(url, "");
        return { url };
      },
      async removeFile(name) {
        files.delete(`file:///fake/${name}`);
      },
      async download(url, target) {
        // Recorded ahead of the scripted failure, so a test sees the attempt either way.
        calls.downloads.push({ url, target });
        if (script.failDownload) throw new PlatformError("download failed", 3);
        // Remembers where the content came from, which is what openDocument reports as `source`. A
        // second download to the same target replaces it.
        files.set(target, url);
      },
      async openDocument(target, mediaType) {
        // `source` is taken at the moment of opening: undefined for a file that does not exist,
        // empty for one created but not downloaded.
        calls.documents.push({ target, mediaType, source: files.get(target) });
        // A scripted failure comes before the check for the file, so code 9 wins over code 1 when
        // both apply.
        if (script.failOpen !== null) throw new PlatformError(script.failOpen, 9);
        if (!files.has(target)) throw new PlatformError("File not found", 1);
      },
    },
    browser: {
      open: (url) => calls.opened.push(url),
      openExternal: (url) => calls.external.push(url),
    },
    dialogs: {
      alert: async (text) => {
        calls.alerts.push(text);
      },
      confirm: async (text) => {
        calls.confirms.push(text);
        // `??` keeps a scripted false; `||` would turn every refusal into a yes.
        return script.confirmAnswers.shift() ?? true;
      },
      prompt: async (text) => {
        calls.prompts.push(text);
        return script.promptAnswers.shift() ?? null;
      },
    },
    device: {
      userAgent: () => script.userAgent,
      languageTag: () => script.languageTag,
    },
    console: {
      write: (line) => calls.console.push(line),
    },
    share: {
      async share(content) {
        calls.shares.push({ ...content });
        if (script.shareOutcome === "fail") throw new PlatformError("Sharing is not available");
        return { outcome: script.shareOutcome };
      },
      async shareText(content) {
        calls.sharedTexts.push({ ...content });
        if (script.shareOutcome === "fail") throw new PlatformError("Sharing is not available");
        return { outcome: script.shareOutcome };
      },
      // Follows `fileOutcome`, not `shareOutcome`, so a test can let text sharing work while
      // handing over a file fails.
      async shareFile(file) {
        calls.sharedFiles.push({ ...file });
        if (script.fileOutcome === "fail") throw new PlatformError("Sharing is not available");
        return { outcome: script.fileOutcome };
      },
    },
    mapsApp: {
      open: (place) => {
        calls.mapsApp.push({ ...place });
      },
    },
    offline: {
      // Copied on the way out as well as on the way in: changing an object that was read does not
      // change what is stored.
      get: (key) => offline(() => copy(offlineValues.get(key))),
      // `void` hides the Map that its set returns, so the promise resolves with undefined.
      set: (key, value) => offline(() => void offlineValues.set(key, copy(value))),
      remove: (key) => offline(() => void offlineValues.delete(key)),
      keys: () => offline(() => [...offlineValues.keys()]),
      keepPictures: (urls) => offline(() => void calls.keptPictures.push(...urls)),
    },
    maps: createFakeMaps(),
    camera: createScriptedCamera(script, calls),
    images: createScriptedScaler(script, calls),
    scanner: createScriptedScanner(script, calls),
    facebook: createScriptedFacebook(),
    statusBar: {
      setColor: (colour) => {
        // The same conversion as on the phone: "rgb(255, 0, 0)" is recorded as "#ff0000".
        const hex = hexColour(colour);
        if (hex) calls.statusColours.push(hex);
      },
    },
    network: {
      online: async () => script.online,
      onChange: (callback) => listeners.network.push(callback),
    },
    keyboard: {
      onChange: (callback) => listeners.keyboard.push(callback),
    },
    fireDeviceReady() {
      // Set before the callbacks run, so one that registers another callback gets it called
      // straight away.
      ready = true;
      // splice(0) empties the list as it hands it over, so firing a second time does not repeat a
      // callback. The other events below keep their listeners and can be fired repeatedly.
      for (const cb of listeners.ready.splice(0)) cb();
    },
    fireBack: () => {
      for (const cb of listeners.back) cb();
    },
    fireResume: () => {
      for (const cb of listeners.resume) cb();
    },
    fireNetwork: (online) => {
      // Changed before the listeners hear of it, so one that asks `online()` gets the new state.
      script.online = online;
      for (const cb of listeners.network) cb(online);
    },
    fireKeyboard: (open) => {
      // Passes the state on without storing it; a listener added later does not learn whether the
      // keyboard is open.
      for (const cb of listeners.keyboard) cb(open);
    },
  };
}
