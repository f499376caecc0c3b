// Thin wrappers around the device facilities: position, download folder, PDF opener, in-app browser.
import { log } from "../core/log";
import { _app } from "../core/state";
import { platform } from "../platform";
import { PlatformError } from "../platform/types";

const POSITION_TIMEOUT_MS = 5000;
const PROBE_FILE = "kivro.xpdf";

/**
 * A count and not a flag, because requests may overlap: with two out, the first outcome leaves 1
 * and the queue keeps waiting.
 */
let positionsPending = 0;
const afterPositionQueue: (() => void)[] = [];

/** Runs once no position request is out: at once, or when the last one has its outcome. */
export function afterPosition(callback: () => void): void {
  if (positionsPending === 0) callback();
  else afterPositionQueue.push(callback);
}

/**
 * Called once per request, on success and on failure alike; a missed call would hold the queue
 * forever. `splice(0)` empties the queue before the callbacks run, so one that queues itself again
 * is not run in the same round.
 */
function positionSettled(): void {
  positionsPending--;
  if (positionsPending === 0) for (const callback of afterPositionQueue.splice(0)) callback();
}

/**
 * Stores the outcome in `_app` before settling, so callbacks from `afterPosition` already see the
 * new position or the error flag. They run before this request's own callback. A failure sets only
 * the flag and leaves the last known coordinates in place.
 */
export function currentPosition(onSuccess?: () => void, onFailure?: () => void): void {
  positionsPending++;
  platform()
    .geolocation.currentPosition({ timeoutMs: POSITION_TIMEOUT_MS })
    .then(
      (fix) => {
        _app.userLastLat = fix.latitude;
        _app.userLastLon = fix.longitude;
        _app.userGeoError = false;
        log("Call currentPosition()");
        positionSettled();
        onSuccess?.();
      },
      (error: unknown) => {
        log(`Call currentPosition() error:${error instanceof Error ? error.message : String(error)}`);
        _app.userGeoError = true;
        positionSettled();
        onFailure?.();
      },
    );
}

const errorCode = (error: unknown) => (error instanceof PlatformError ? error.code : String(error));

export function getPath(callback: (ok: boolean, folder: string | null, code: unknown) => void): void {
  const files = platform().files;
  files.createFile(PROBE_FILE).then(
    ({ url }) => {
      const folder = url.slice(0, url.length - PROBE_FILE.length);
      // The answer does not wait for the removal, and a probe file that cannot be removed does not
      // count as a failure.
      void files.removeFile(PROBE_FILE).catch(() => {});
      callback(true, folder, null);
    },
    (error) => callback(false, null, errorCode(error)),
  );
}

/**
 * Expects an address not yet encoded: `encodeURI` also encodes the percent sign, so "%20" would
 * become "%2520". The callback learns only whether it worked; the details go to the log.
 */
export function downloadFile(address: string, localFile: string, callback: (ok: boolean) => void): void {
  // The whole address is encoded once; its query separators stay as they are.
  const url = encodeURI(address);
  platform()
    .files.download(url, localFile)
    .then(
      () => callback(true),
      (error) => {
        log(`downloadFile() source: ${url}`);
        log(`downloadFile() target: ${localFile}`);
        log(`downloadFile() code: ${String(errorCode(error))}`);
        callback(false);
      },
    );
}

/**
 * The message is null on success and the error's text on failure.
 */
export function openPdf(localFile: string, callback: (ok: boolean, message: string | null) => void): void {
  platform()
    .files.openDocument(localFile, "application/pdf")
    .then(
      () => callback(true, null),
      (error) => callback(false, error instanceof Error ? error.message : String(error)),
    );
}

/**
 * A relative address is judged by the protocol it takes from the page. One with another protocol
 * is logged and then dropped, without notice to the caller.
 */
export function openBrowser(address: string): void {
  log(address);
  log("Call openBrowser()");
  // Only web pages: a script or data address must never reach the browser.
  if (!/^https?:/i.test(new URL(address, document.baseURI).protocol)) return;
  platform().browser.open(address, { closeButtonCaption: "Chiudi" });
}
