/*
 * Checks how a trip is turned into a downloaded PDF, from the tap on the button to the file being
 * opened. openTrip starts the app with a canned trip, and the tests then tap the button and move
 * the fake clock so the pending work can finish. The fake platform records downloads and opened
 * documents, and its script object makes chosen steps fail. The e-mail in storage, the app's
 * language and the affiliation code all end up in the requested address, so tests change them
 * before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { itineraryDetail } from "../../../src/custom/trips/detail";
import { pdfKey } from "../../../src/custom/trips/pdf";
// Loaded up front, as a phone has it loaded after the first PDF: the digest module comes on demand.
import "../../../src/custom/trips/md5";
import { _app } from "../../../src/core/state";
import { O_Main_View } from "../../../src/framework/view";
import { SERVICE, tap } from "../../harness";
import { PATHS, q, start, TRIP, toast, USER } from "./fixtures";

// The clock stands still unless a test advances it, which lets a test look at the button between
// the tap and the end of the download.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// MD5 of "giulia.rossi@example.it", the fixture user's e-mail in lower case.
const KEY = "cc04b7c022e2eaf551e8c7ffc5b0d0bd";

/**
 * Shows the detail view, opens the plan in it and runs 10 ms of timers so the trip is loaded on
 * return. Without options the plan is plan-1 and no affiliation is passed to start.
 */
async function openTrip(options: { affiliated?: string; planId?: string } = {}) {
  const started = await start({ routes: { [PATHS.load]: { body: TRIP } }, affiliated: options.affiliated });
  O_Main_View["mytrips-detail"].show();
  itineraryDetail(options.planId ?? "plan-1", "Roma");
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

const pdfButton = () => q("#mytrips-detail #create-itinerary-pdf");

describe("the trip PDF", () => {
  // An empty affiliation code goes out as the text null, while HOTEL-1 goes out unchanged.
  it.each([
    ["en", "", "null"],
    ["it", "HOTEL-1", "HOTEL-1"],
  ])(
    "downloads the print address (%s, affiliation %j) into one file and opens it",
    async (lang, code, sent) => {
      const { platform } = await openTrip({ affiliated: code });
      // Set after the trip is open, so the address must take the language at the time of the tap.
      _app.language = lang;
      tap("#mytrips-detail #create-itinerary-pdf");
      // Checked before the clock moves: the countdown class has to be on as soon as the tap
      // returns.
      expect(pdfButton().classList.contains("loaderCountDown")).toBe(true);
      await vi.advanceTimersByTimeAsync(10);
      expect(platform.calls.downloads).toEqual([
        {
          url: `${SERVICE}print/pdfdownload?key=${KEY}&code=plan-1&affiliateCode=${sent}&Lingua=${lang}`,
          target: "file:///fake/Itinerario-Kivro.pdf",
        },
      ]);
      expect(platform.calls.documents).toEqual([
        {
          target: "file:///fake/Itinerario-Kivro.pdf",
          mediaType: "application/pdf",
          source: platform.calls.downloads[0].url,
        },
      ]);
      expect(pdfButton().classList.contains("loaderCountDown")).toBe(false);
      expect(pdfButton().textContent).toBe("PDF");
    },
  );

  it("gives the same key for the e-mail in any case, and replaces the file with the next trip", async () => {
    const { platform } = await openTrip();
    // Upper case in storage must still give KEY, because the key is made from the lower-case
    // address.
    platform.storage.set("access_email", USER.Email.toUpperCase());
    tap("#mytrips-detail #create-itinerary-pdf");
    await vi.advanceTimersByTimeAsync(10);
    itineraryDetail("plan-2", "Firenze");
    await vi.advanceTimersByTimeAsync(10);
    tap("#mytrips-detail #create-itinerary-pdf");
    await vi.advanceTimersByTimeAsync(10);
    const urls = platform.calls.downloads.map((d) => new URL(d.url));
    expect(urls.map((u) => u.searchParams.get("key"))).toEqual([KEY, KEY]);
    // Two downloads with one distinct target: the second trip reuses the first trip's file name,
    // so PDFs do not pile up.
    expect(new Set(platform.calls.downloads.map((d) => d.target)).size).toBe(1);
    expect(new URL(platform.calls.documents[1].source!).searchParams.get("code")).toBe("plan-2");
  });

  it.each([
    ["Giulia.Rossi@Example.it", KEY],
    ["giulia.rossi@example.it", KEY],
    ["ÉLISE@esempio.it", "e00b46679e16b6a37cedbcc10a01d392"], // UTF-8 of the lower-case text
  ])("keys %s as %s", async (email, key) => {
    expect(await pdfKey(email)).toBe(key);
  });

  // The space becomes %20 and è, two bytes in UTF-8, becomes %C3%A8, while & and = stay as they
  // are. Encoding those too would merge the parameters into one.
  it("encodes the address as a whole: spaces and letters outside ASCII, not the separators", async () => {
    const { platform } = await openTrip({ planId: "piano è 1" });
    tap("#mytrips-detail #create-itinerary-pdf");
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.downloads[0].url).toContain("&code=piano%20%C3%A8%201&affiliateCode=null&");
  });

  // The last column is how many times a document was handed over for opening. It is 1 in the
  // viewer case because the download had already succeeded and the attempt itself is recorded.
  it.each([
    ["the file folder is missing", { failFolder: "9" }, 0],
    ["the download fails", { failDownload: true }, 0],
    ["no viewer opens the file", { failOpen: "No activity found" }, 1],
  ])("reports a failure when %s and takes the countdown off", async (_case, script, opened) => {
    const { platform } = await openTrip();
    // Applied once the trip is open, so the failure hits the PDF steps and not the loading of the
    // trip.
    Object.assign(platform.script, script);
    tap("#mytrips-detail #create-itinerary-pdf");
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toMatchObject({ text: "We have not been able to download the PDF.", alert: true });
    expect(platform.calls.documents).toHaveLength(opened);
    expect(pdfButton().classList.contains("loaderCountDown")).toBe(false);
  });

  // The two cases differ in what the user sees: with no trip open the tap is silent, while a
  // missing e-mail raises an alert. Neither one starts a download.
  it("does nothing without a trip, and asks for nothing without a stored e-mail", async () => {
    const { platform } = await start();
    tap("#mytrips-detail #create-itinerary-pdf");
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.downloads).toHaveLength(0);
    expect(toast().text).toBe("");
    itineraryDetail("plan-1", "Roma");
    platform.storage.remove("access_email");
    tap("#mytrips-detail #create-itinerary-pdf");
    await vi.advanceTimersByTimeAsync(10);
    expect(platform.calls.downloads).toHaveLength(0);
    expect(toast().alert).toBe(true);
  });
});
