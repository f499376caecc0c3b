// One interface per device facility. Features reach the device only through these;
// `web/` implements them with browser APIs, `fake/` lets tests and the demo script them.

/** The reason a facility could not do its work. `code` is the platform's own error code, when it has one. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code: string | number = "unavailable",
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

export interface DeviceEvents {
  /** Calls back once the device is ready (at once when it already is). */
  onDeviceReady(callback: () => void): void;
  /** The device back button (on the web: the browser's Back and the Escape key). */
  onBackButton(callback: () => void): void;
  /** The app came back from the background (on the web: the page became visible again). */
  onResume(callback: () => void): void;
  /** Closes the app where the platform can (Android); elsewhere nothing. */
  exitApp(): void;
}

export interface SplashScreen {
  hide(): void;
}

/** Persistent text values by key. Synchronous: a phone implementation loads its values before device-ready. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** One fix; rejects with a PlatformError on refusal, error or when `timeoutMs` passes. */
  currentPosition(options: { timeoutMs: number }): Promise<PositionFix>;
}

export interface FileFolder {
  /** Creates (or opens) a file in the root of the app's persistent folder and returns its address. */
  createFile(name: string): Promise<{ url: string }>;
  /** Deletes a file of the root folder; a missing file is no error. */
  removeFile(name: string): Promise<void>;
  /** Downloads `url` by GET into the local file address `target`, overwriting it. */
  download(url: string, target: string): Promise<void>;
  /** Hands a local file to the document opener. */
  openDocument(target: string, mediaType: string): Promise<void>;
}

export interface Browser {
  /** Opens a web page in the in-app browser (a new tab on the web). */
  open(url: string, options: { closeButtonCaption: string }): void;
  /** Hands a "tel:" or "mailto:" address to the dialler or mail composer. */
  openExternal(url: string): void;
}

export interface Dialogs {
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  prompt(text: string, defaultValue?: string): Promise<string | null>;
}

export interface DeviceInfo {
  userAgent(): string;
  /** The device's language tag, such as "it-IT". */
  languageTag(): string;
}

/** The diagnostic console. */
export interface Console {
  write(line: unknown): void;
}

export interface Platform {
  events: DeviceEvents;
  splash: SplashScreen;
  storage: KeyValueStore;
  secureStorage: KeyValueStore;
  geolocation: Geolocation;
  files: FileFolder;
  browser: Browser;
  dialogs: Dialogs;
  device: DeviceInfo;
  console: Console;
}
