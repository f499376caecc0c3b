// The system record: the app's small shared operations in one place.
import { language } from "../service/texts";
import { dateDay, dateDiff, dateEpochToDay, dateNow, dateToEpoch, dateToEpochLong, dateYMD } from "./dates";
import { currentPosition, downloadFile, getPath, openBrowser, openPdf } from "./device-services";
import { addHistory, back, isAndroid, resetHistory } from "./history";
import { log } from "./log";
import { message, showError } from "./toast";
import { isNull, isNumeric, replaceAll } from "./utils";

export function divExist(id: string): boolean {
  const selector = id.startsWith("#") ? id : `#${id}`;
  try {
    return document.querySelector(selector) !== null;
  } catch {
    return false;
  }
}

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
