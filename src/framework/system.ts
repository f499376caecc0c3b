// The system record: the app's small shared operations in one place.
import { log } from "../core/log";
import { language } from "../core/texts";
import { isNull, isNumeric, replaceAll } from "../core/utils";
import { dateDay, dateDiff, dateEpochToDay, dateNow, dateToEpoch, dateToEpochLong, dateYMD } from "./dates";
import { currentPosition, downloadFile, getPath, openBrowser, openPdf } from "./device-services";
import { back, isAndroid } from "./history";
import { addHistory, resetHistory } from "./history-stack";
import { message, showError } from "./toast";

/**
 * Takes the id with or without its leading "#": "menu" and "#menu" both look up "#menu".
 */
export function divExist(id: string): boolean {
  const selector = id.startsWith("#") ? id : `#${id}`;
  try {
    return document.querySelector(selector) !== null;
  } catch {
    // querySelector throws on text that is no valid selector, so an empty id, which becomes a bare
    // "#", counts as not found instead of stopping the caller.
    return false;
  }
}

/**
 * The header's back button carries the text "_system.back()" as its action attribute, so renaming
 * this record or its `back` member means changing that string too; the type checker will not
 * notice a mismatch.
 */
export const _system = {
  isNull,
  isNumeric,
  isAndroid,
  divExist,
  replaceAll,
  dateDay,
  dateEpochToDay,
  dateYMD,
  dateNow,
  dateToEpoch,
  dateToEpochLong,
  dateDiff,
  log,
  language,
  message,
  showError,
  resetHistory,
  addHistory,
  back,
  currentPosition,
  getPath,
  downloadFile,
  openPdf,
  openBrowser,
};
