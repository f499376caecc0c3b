// The printable trip: fetched from the service's print address into the app's file folder and opened.
import { _app } from "../../core/state";
import { isNull } from "../../core/utils";
import { downloadFile, getPath, openPdf } from "../../framework/device-services";
import { _toastmessage } from "../../framework/toast";
import { platform } from "../../platform";
import { printAddress } from "../../service/api";
import { contentRemoveLoaderButtonCountDown, contentSetLoaderButtonCountDown } from "../shared/loaders";
import { TRIP_VIEW } from "./detail";
import { button } from "./dom";
import { trips } from "./state";

const PDF_FILE = "Itinerario-Kivro.pdf";
const PDF_BUTTON = `#${TRIP_VIEW} #create-itinerary-pdf`;

/** The print key: MD5 of the signed-in e-mail in lower case, as 32 lower-case hex digits. */
export async function pdfKey(email: string): Promise<string> {
  const { md5 } = await import("./md5");
  return md5(email.toLowerCase());
}

/** The print address of the trip shown; the download encodes it as a whole. */
function pdfAddress(key: string): string {
  const affiliate = isNull(_app.affiliatedCode) ? "null" : String(_app.affiliatedCode);
  return (
    `${printAddress.pdfdownload}?key=${key}&code=${trips._idItinerarySelected}` +
    `&affiliateCode=${affiliate}&Lingua=${_app.language}`
  );
}

function failed(): void {
  contentRemoveLoaderButtonCountDown(button(PDF_BUTTON));
  _toastmessage.show("errorPDF", "alert");
}

export function itineraryPDF(): void {
  if (isNull(trips._idItinerarySelected)) return;
  const email = platform().storage.get("access_email");
  // Only signed-in users reach a trip; without a stored e-mail there is no key to ask with.
  if (isNull(email)) {
    _toastmessage.show("errorPDF", "alert");
    return;
  }
  contentSetLoaderButtonCountDown(button(PDF_BUTTON));
  getPath((ok, folder) => {
    if (ok && folder !== null) void downloadPdf(folder, String(email));
    else failed();
  });
}

async function downloadPdf(folder: string, email: string): Promise<void> {
  const file = folder + PDF_FILE;
  const key = await pdfKey(email);
  downloadFile(pdfAddress(key), file, (ok) => {
    if (ok) openPdfFile(file);
    else failed();
  });
}

function openPdfFile(file: string): void {
  openPdf(file, (ok) => {
    if (ok) contentRemoveLoaderButtonCountDown(button(PDF_BUTTON));
    else failed();
  });
}
