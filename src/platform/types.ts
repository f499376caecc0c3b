// One interface per device facility. Features reach the device only through these;
// `web/` implements them with browser APIs, `capacitor/` with the native shell's plugins, `fake/`
// lets tests and the demo script them.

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

interface DeviceEvents {
  /** Calls back once the device is ready (at once when it already is). */
  onDeviceReady(callback: () => void): void;
  /** The device back button (on the web: the browser's Back and the Escape key). */
  onBackButton(callback: () => void): void;
  /** The app came back from the background (on the web: the page became visible again). */
  onResume(callback: () => void): void;
  /** Closes the app where the platform can (Android); elsewhere nothing. */
  exitApp(): void;
}

interface SplashScreen {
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

interface Geolocation {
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

interface Browser {
  /** Opens a web page in the in-app browser (a new tab on the web). */
  open(url: string, options: { closeButtonCaption: string }): void;
  /** Hands a "tel:" or "mailto:" address to the dialler or mail composer. */
  openExternal(url: string): void;
}

interface Dialogs {
  alert(text: string): Promise<void>;
  confirm(text: string): Promise<boolean>;
  prompt(text: string, defaultValue?: string): Promise<string | null>;
}

interface DeviceInfo {
  userAgent(): string;
  /** The device's language tag, such as "it-IT". */
  languageTag(): string;
}

/** What a scan gave: the decoded text, or `cancelled` when the user closed the scanner. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export interface BarcodeScanner {
  /** Opens the camera scanner; rejects with a PlatformError when no camera can be used. */
  scan(): Promise<ScanResult>;
}

/** The outcome of a Facebook sign-in: `cancelled` when the user declined; errors reject instead. */
export interface FacebookLoginResult {
  status: "connected" | "cancelled";
  /** `accessToken` is what the service checks with Facebook (a signed identity in demo builds). */
  authResponse?: { accessToken: string; userID: string };
}

export interface FacebookKit {
  /** Signs in with the permissions; rejects with a PlatformError whose message is the kit's error description. */
  login(permissions: string[]): Promise<FacebookLoginResult>;
  /** A graph request (such as "/me?fields=id,name,email") of the signed-in user; rejects when it fails. */
  graph(path: string, permissions: string[]): Promise<unknown>;
}

/** A point on a map, in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapMarkerOptions extends MapPoint {
  /** Address of the marker's picture, drawn at `size` pixels (width, height). */
  icon: string;
  size: [number, number];
  /** Falls into place with the drop animation. */
  drop: boolean;
  /** Accessible name; a marker without one is decorative. */
  label?: string;
  /** The picture's point on the position: a pin's tip ("bottom", the default) or a dot's middle. */
  anchor?: "bottom" | "center";
}

export interface MapMarker {
  /** Called on each tap (or keyboard activation) of the marker. */
  onTap(callback: () => void): void;
  /** Opens a pop-up above the marker holding `content`, without a close button of its own. */
  openPopup(content: HTMLElement): void;
  closePopup(): void;
}

export interface MapWidget {
  addMarker(options: MapMarkerOptions): MapMarker;
  /** Draws a line through the points, in order (a route's stops). */
  addLine(points: MapPoint[]): void;
  /** Moves and zooms the map so that every point is in sight. */
  fitTo(points: MapPoint[]): void;
  /** Takes the map out of its element and frees it. */
  remove(): void;
}

export interface Maps {
  /** A road map with the default controls in `element` (already in the page), centred and zoomed. */
  create(
    element: HTMLElement,
    options: MapPoint & { zoom: number; noTilesNotice?: string },
  ): Promise<MapWidget>;
}

/** A picture the camera took, as a local address; `cancelled` when the user closed the camera. */
export interface PictureResult {
  url: string;
  cancelled: boolean;
}

export interface Camera {
  /** A new picture from the camera itself (not the gallery), upright; rejects with a PlatformError when no camera can be used. */
  takePicture(): Promise<PictureResult>;
}

export interface ScaledJpeg {
  /** The JPEG file as base64, without any prefix. */
  base64: string;
  width: number;
  height: number;
}

export interface ImageScaler {
  /** Loads a picture, scales it to fit the box keeping its proportions (never larger) and encodes it as JPEG. */
  scaleToJpeg(url: string, box: { maxWidth: number; maxHeight: number }): Promise<ScaledJpeg>;
}

/** The diagnostic console. */
interface Console {
  write(line: unknown): void;
}

export interface ShareContent {
  text: string;
  title: string;
  url: string;
  /** Address of a picture to share with the link, where the platform can. */
  image?: string;
}

/** A file made by the app, to hand over or save. */
export interface SharedFile {
  name: string;
  mediaType: string;
  text: string;
  title: string;
}

export interface Share {
  /**
   * Hands the content to the device's share sheet. "copied": no share sheet here, so the link was
   * copied to the clipboard instead; "dismissed": the user closed the sheet. Rejects with a
   * PlatformError when neither sharing nor copying is possible.
   */
  share(content: ShareContent): Promise<{ outcome: "shared" | "copied" | "dismissed" }>;
  /** Hands a text (no link) to the share sheet; "copied" where there is none. Rejects as `share` does. */
  shareText(content: {
    title: string;
    text: string;
  }): Promise<{ outcome: "shared" | "copied" | "dismissed" }>;
  /**
   * Hands a file to the share sheet (phones); "saved": the platform saved it instead (a download on
   * the web). Rejects with a PlatformError when neither is possible.
   */
  shareFile(file: SharedFile): Promise<{ outcome: "shared" | "saved" | "dismissed" }>;
}

/** A place to show in the device's own maps app. */
export interface MapsAppPlace {
  lat: number;
  lng: number;
  name: string;
}

export interface MapsApp {
  /** Opens the place in the maps app (a web map on the web). */
  open(place: MapsAppPlace): void;
}

/**
 * Values kept on the device across runs and without a network (structured, possibly large).
 * Promise-based: the store is asynchronous everywhere.
 */
export interface OfflineStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Asks the device to keep pictures for use without a network, where it can (no error otherwise). */
  keepPictures(urls: string[]): Promise<void>;
}

/** The system bar above the app (clock, battery). */
export interface StatusBar {
  /** Colours it like the header on view: "#rrggbb" or "rgb(r, g, b)"; other values are ignored. */
  setColor(colour: string): void;
}

export interface Network {
  /** Whether the device has a connection now. */
  online(): Promise<boolean>;
  /** Called with the new state each time the connection comes or goes. */
  onChange(callback: (online: boolean) => void): void;
}

export interface Keyboard {
  /** Called when the on-screen keyboard opens (true) or closes (false). */
  onChange(callback: (open: boolean) => void): void;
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
  share: Share;
  maps: Maps;
  mapsApp: MapsApp;
  offline: OfflineStore;
  camera: Camera;
  images: ImageScaler;
  scanner: BarcodeScanner;
  facebook: FacebookKit;
  statusBar: StatusBar;
  network: Network;
  keyboard: Keyboard;
}
