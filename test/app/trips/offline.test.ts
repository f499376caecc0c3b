/*
 * Checks the copies of trips held in the device store: opening a trip writes one, a request that
 * fails for lack of a network falls back on it, and deleting or signing out removes it. The fake
 * platform's store is the shared state; tests either fill it by opening a trip or write to it
 * directly, then read its keys back. Routes can be changed in the middle of a test to go offline
 * and online again. A trip shown from its copy can be read, but attempts to change it are answered
 * with a message.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authLogout } from "../../../src/custom/auth/profile";
import { withTripScreens } from "../../../src/custom/trips";
import { O_Main_View } from "../../../src/framework/view";
import type { FakePlatform } from "../../../src/platform/fake";
import { type Answer, type Responder, shownView, tap } from "../../harness";
import { openTripDetail, PATHS, q, qa, start, TRIP, toast } from "./fixtures";

// The trip screens load once, before the first test, not inside its time.
beforeAll(() => withTripScreens(() => {}));
// Faked per test, so the loading in `beforeAll` above still runs on real timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Throws instead of answering with a status, because `fetch` rejects with a TypeError when no
 * connection can be made.
 */
const NO_NETWORK: Responder = () => {
  throw new TypeError("Failed to fetch");
};

const SUMMARIES = [
  { PlanGuid: "plan-1", PlanName: "Roma", StartDate: "2017-05-10T09:00:00", EndDate: "2017-05-12T19:00:00" },
];

/**
 * Sorted so that comparisons do not depend on the order in which the copies were stored.
 */
const kept = (platform: FakePlatform) => [...platform.offlineValues.keys()].sort();

/**
 * Writes straight to the store, with the key and the fields the app uses for an opened trip.
 * `keptAt` is the same for each, so it cannot decide the order of the offline list.
 */
async function keepTrips(platform: FakePlatform, ids: string[]) {
  for (const id of ids)
    await platform.offline.set(`trip:${id}`, {
      planId: id,
      title: `Trip ${id}`,
      answer: { ...TRIP, PlanGuid: id },
      keptAt: 1,
    });
}

async function openMyTrips(routes: Record<string, Answer | Responder>) {
  const started = await start({ routes });
  tap("#menu li[action='itineraryMyTrips()'] button");
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

describe("trips kept on the device", () => {
  it("keeps each trip opened, with its pictures", async () => {
    const { platform } = await openTripDetail(TRIP, { title: "Roma" });
    expect(kept(platform)).toEqual(["trip:plan-1"]);
    const copy = platform.offlineValues.get("trip:plan-1") as {
      planId: string;
      title: string;
      answer: typeof TRIP;
    };
    expect([copy.planId, copy.title, copy.answer.StartDate]).toEqual(["plan-1", "Roma", TRIP.StartDate]);
    // Empty days are kept too. Days are numbered by index, so dropping them would move Pantheon
    // from day 3 to another day.
    expect(copy.answer.FinalTrip.map((day) => day.map((s) => s.Nome))).toEqual([
      [],
      ["Colosseo", "Relax", "Pausa pranzo"],
      [],
      ["Pantheon"],
    ]);
    // Pantheon has no picture and adds nothing; the picture of the left-out stop is kept as well.
    expect(platform.calls.keptPictures).toEqual(["https://img.test/1.jpg", "https://img.test/3.jpg"]);
    expect(q("#mytrips-detail .trip-offline-mark").hidden).toBe(true);
  });

  it("without a network, My trips lists the kept trips and opens one read-only", async () => {
    // The `openMyTrips` helper is not used here because it opens the list right after the start,
    // before the copies could be stored.
    const started = await start({ routes: { [PATHS.list]: NO_NETWORK, [PATHS.load]: NO_NETWORK } });
    await keepTrips(started.platform, ["plan-2", "plan-1"]);
    tap("#menu li[action='itineraryMyTrips()'] button");
    await vi.advanceTimersByTimeAsync(10);
    expect(q("#mytrips .trip-offline-note").textContent).toBe(
      "No connection: these trips are saved on this device.",
    );
    const rows = qa("#mytrips .list-item.type-trips");
    // The rows come in the order of storing, plan-2 first; sorting by id would reverse them.
    expect(rows.map((r) => [r.getAttribute("index"), r.querySelector(".title")!.textContent])).toEqual([
      ["plan-2", "Trip plan-2"],
      ["plan-1", "Trip plan-1"],
    ]);
    expect(rows[0].querySelector(".trip-offline-badge")!.textContent).toBe("Saved offline");

    tap(rows[1]);
    await vi.advanceTimersByTimeAsync(10);
    expect(shownView()).toBe("mytrips-detail");
    expect(q("#mytrips-detail .container-detail .title").textContent).toBe("Trip plan-1");
    expect(qa("#mytrips-detail .list-point-itinerary-open")).toHaveLength(5);
    expect(q("#mytrips-detail .trip-offline-mark").hidden).toBe(false);
    const disabled = [
      "#add-itinerary-point-new",
      "#add-itinerary-point-personal",
      "#create-itinerary-pdf",
    ].map((id) => q(`#mytrips-detail ${id}`).getAttribute("aria-disabled"));
    // The controls are marked with `aria-disabled` and still react to taps, which the refusal
    // message below relies on. Sharing changes nothing in the trip and stays enabled.
    expect(disabled).toEqual(["true", "true", "true"]);
    expect(q("#mytrips-detail #itinerary-share").hasAttribute("aria-disabled")).toBe(false);

    // Changes are refused with a message; reading goes on.
    for (const control of ["#add-itinerary-point-new", "#add-itinerary-point-personal"]) {
      tap(`#mytrips-detail ${control}`);
      expect(toast()).toMatchObject({
        text: "This trip is saved offline: connect to the internet to change it.",
      });
    }
    tap("#mytrips-detail .list-point-itinerary-open .left[role='button']");
    expect(shownView()).toBe("mytrips-detail");
    expect(q("#mytrips-detail .add-point-form").hidden).toBe(true);
  });

  it("a trip kept offline cannot be deleted from the offline list", async () => {
    const started = await start({ routes: { [PATHS.list]: NO_NETWORK } });
    await keepTrips(started.platform, ["plan-1"]);
    tap("#menu li[action='itineraryMyTrips()'] button");
    await vi.advanceTimersByTimeAsync(10);
    tap("#mytrips .type-trips .action-delete");
    await vi.advanceTimersByTimeAsync(10);
    // The refusal comes before the question, so the user is not asked to confirm something that
    // cannot be done.
    expect(started.platform.calls.confirms).toEqual([]);
    expect(toast().text).toBe("This trip is saved offline: connect to the internet to change it.");
  });

  it("online again, the trip opens editable and is kept anew", async () => {
    const { platform, service } = await openTripDetail(TRIP);
    // The first opening has already stored a copy, so the next one has something to fall back on
    // when the network is gone.
    service.on(PATHS.load, NO_NETWORK);
    const { itineraryDetail } = await import("../../../src/custom/trips/detail");
    itineraryDetail("plan-1", "Roma");
    await vi.advanceTimersByTimeAsync(10);
    expect(q("#mytrips-detail .trip-offline-mark").hidden).toBe(false);
    service.on(PATHS.load, { body: TRIP });
    itineraryDetail("plan-1", "Roma");
    await vi.advanceTimersByTimeAsync(10);
    expect(q("#mytrips-detail .trip-offline-mark").hidden).toBe(true);
    expect(q("#mytrips-detail #add-itinerary-point-new").hasAttribute("aria-disabled")).toBe(false);
    // The new copy is stored under the same key, so there is still a single entry.
    expect(kept(platform)).toEqual(["trip:plan-1"]);
  });

  it("without a network and without a kept copy, the connection error stays", async () => {
    await openMyTrips({ [PATHS.list]: NO_NETWORK });
    expect(q("#mytrips .list-area .content-message").textContent).toContain(
      "We have not been able to connect",
    );
  });

  it("signing out removes them", async () => {
    const { platform } = await openTripDetail(TRIP);
    // One copy was made by opening a trip and one is written directly; signing out has to remove
    // both.
    await keepTrips(platform, ["plan-2"]);
    authLogout();
    await vi.advanceTimersByTimeAsync(10);
    expect(kept(platform)).toEqual([]);
  });

  it("a trip deleted here or elsewhere is removed from the device", async () => {
    const { platform } = await openMyTrips({
      [PATHS.list]: { body: SUMMARIES },
      [PATHS.remove]: { body: {} },
    });
    // The list was already loaded once above, while the store was empty, so these copies are
    // untouched until it is opened again.
    await keepTrips(platform, ["plan-1", "plan-gone"]);
    // Leaves the list first, so that the menu tap opens it anew and the copies are compared with
    // the service's answer.
    O_Main_View.home?.show();
    tap("#menu li[action='itineraryMyTrips()'] button");
    await vi.advanceTimersByTimeAsync(10);
    // the service's list no longer has "plan-gone"
    expect(kept(platform)).toEqual(["trip:plan-1"]);
    platform.script.confirmAnswers = [true];
    tap("#mytrips .type-trips .action-delete");
    await vi.advanceTimersByTimeAsync(10);
    expect(kept(platform)).toEqual([]);
  });

  it("a stored copy that is no trip is not shown", async () => {
    const started = await start({ routes: { [PATHS.load]: NO_NETWORK } });
    // The entry has a valid key and title, but `FinalTrip` is a string instead of a list of days.
    // It has to count as no copy at all, which gives the same box as a plain connection failure.
    await started.platform.offline.set("trip:plan-1", {
      planId: "plan-1",
      title: "x",
      answer: { FinalTrip: "junk" },
    });
    O_Main_View["mytrips-detail"].show();
    const { itineraryDetail } = await import("../../../src/custom/trips/detail");
    itineraryDetail("plan-1", "Roma");
    await vi.advanceTimersByTimeAsync(10);
    expect(q("#mytrips-detail .container-list .content-message").textContent).toContain(
      "We have not been able to connect",
    );
  });

  it("a failing device store costs only the offline copy", async () => {
    const started = await start({ routes: { [PATHS.load]: { body: TRIP } } });
    // Set after the start, so only what the test does from here on meets the failing store. The
    // trip still comes from the service, with its five rows and no offline mark.
    started.platform.script.offlineFail = "quota";
    O_Main_View["mytrips-detail"].show();
    const { itineraryDetail } = await import("../../../src/custom/trips/detail");
    itineraryDetail("plan-1", "Roma");
    await vi.advanceTimersByTimeAsync(10);
    expect(qa("#mytrips-detail .list-point-itinerary-open")).toHaveLength(5);
    expect(q("#mytrips-detail .trip-offline-mark").hidden).toBe(true);
  });
});
