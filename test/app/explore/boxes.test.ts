/*
 * Feeds article records to contentArticleBoxes and checks what ends up in the five boxes of the
 * article detail. The start function opens an app with the explore screens already loaded, writes
 * the chosen article into the shared selection and draws hidden boxes; the tests then script
 * service answers and step the fake clock to let them arrive. The category and the sign-in state,
 * both held in shared objects, decide which requests go out and what gets listed. The feature
 * operations are put back after each test, because the path test replaces two of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps, registerFeatureOps } from "../../../src/core/registry";
import { session } from "../../../src/core/session";
import { _app } from "../../../src/core/state";
import { withScreens } from "../../../src/custom/explore/index";
import { selection } from "../../../src/custom/shared/selection";
import { back } from "../../../src/framework/history";
import { _history } from "../../../src/framework/history-stack";
import { O_Main_View } from "../../../src/framework/view";
import type { FakePlatform } from "../../../src/platform/fake";
import { type ScriptedService, settingsFile, startApp, tap } from "../../harness";

// The tests step the clock with advanceTimersByTimeAsync, which needs fake timers, and they have
// to be in place before the app starts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Assigned by start, so neither this nor the service may be used in a test before that call.
 */
let platform: FakePlatform;
let service: ScriptedService;
/**
 * A copy and not a reference, so operations registered by a test cannot change what is put back
 * afterwards.
 */
const original = { ...featureOps };
afterEach(() => registerFeatureOps(original));

const KINDS = ["instagram", "twitter", "ticket", "itinerary", "promo"] as const;
const box = (kind: string) => document.querySelector<HTMLElement>(`#home-detail .box.${kind}`)!;
/**
 * A box is drawn with both the hidden attribute and the hidden class, so it counts as visible only
 * once both are gone.
 */
const visible = (kind: string) => !box(kind).hidden && !box(kind).classList.contains("hidden");

/** The detail's boxes as the detail screen renders them: hidden, each with its area. */
function renderDetail() {
  // Replaces the whole area, so it also wipes what an earlier call filled in. One test calls it
  // midway for that reason.
  document.querySelector("#home-detail .detail-area")!.innerHTML = KINDS.map(
    (kind) =>
      `<div class="box ${kind} hidden" hidden><h3>${kind}</h3><div class="list-images">old</div></div>`,
  ).join("");
}

/**
 * Opens the detail of an article, by default signed out and with id 7. That id comes back as text
 * in the ticket and promotion requests and as a number in the history entry.
 */
async function start(options: { category: string; signedIn?: boolean; id?: number }) {
  // The outer parentheses are needed, since a statement that starts with a brace would be read as
  // a block.
  ({ platform, service } = await startApp({ settings: settingsFile("guide") }));
  // The screens load on first use; loaded here, every call below runs at once.
  await withScreens(() => {});
  // Written after the app has started, so whatever start-up left there is replaced.
  session._serviceAuth = options.signedIn ?? false;
  session._serviceAuthDataUser = options.signedIn ? { Email: "giulia@example.it" } : null;
  Object.assign(selection, {
    _idCategorySelected: options.category,
    _idArticleSelected: options.id ?? 7,
    _titleArticleSelected: "Via Appia",
  });
  // The boxes are drawn after the view is shown, so the test's markup is what stands in the area
  // when the boxes get filled.
  O_Main_View["home-detail"].show();
  renderDetail();
}

const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Url: `https://social.example/p/${i}`,
    Photo: `https://img.example/${i}.jpg`,
  }));
/**
 * The name holds angle brackets that must survive as text, while the message holds a tag that must
 * work as markup.
 */
const posts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    UserPhoto: `https://img.example/u${i}.jpg`,
    UserName: `Anna <${i}>`,
    UserHash: "anna_roma",
    Date: "12-05-2026",
    Text: "Che <b>vista</b>!",
  }));

describe("social boxes", () => {
  // Up to ten photos stay in sight. Eleven split into 10 and 1 and bring the button; exactly ten
  // is the edge, with nothing hidden and no button.
  it.each([
    [11, 10, 1, true],
    [10, 10, 0, false],
    [1, 1, 0, false],
  ])("%s photos: %s in sight, %s hidden, button %s", async (count, inSight, hidden, button) => {
    await start({ category: "relax" });
    featureOps.contentArticleBoxes({ SocialPhotos: photos(count) });
    const groups = box("instagram").querySelectorAll<HTMLElement>(".list-images-group");
    expect(groups[0].querySelectorAll("a.social-photo")).toHaveLength(inSight);
    // Without hidden photos there may be no second group at all, which counts as 0 here.
    expect(groups[1]?.querySelectorAll("a").length ?? 0).toBe(hidden);
    const more = box("instagram").querySelector<HTMLButtonElement>("button");
    expect(more?.textContent ?? null).toBe(button ? "More Images" : null);
    expect(visible("instagram")).toBe(true);
    expect(groups[0].querySelector("a")!.getAttribute("href")).toBe("https://social.example/p/0");
    expect(groups[0].querySelector("img")!.getAttribute("src")).toBe("https://img.example/0.jpg");
    // Reached only by the row with eleven photos. The tap reveals the second group and hides the
    // button, so it works once.
    if (more) {
      tap(more);
      expect(groups[1].hidden).toBe(false);
      expect(more.hidden).toBe(true);
    }
  });

  // The sanitiser itself is checked in a real browser (e2e/explore.spec.ts): the test DOM cannot run it.
  it("three posts: two in sight, one hidden behind More Tweets; names escaped, texts as markup", async () => {
    await start({ category: "places" });
    featureOps.contentArticleBoxes({ SocialNews: posts(3) });
    // Two posts stay in sight, so three split into 2 and 1.
    const groups = box("twitter").querySelectorAll<HTMLElement>(".list-images-group");
    expect(groups[0].querySelectorAll(".social-post")).toHaveLength(2);
    expect(groups[1].hidden).toBe(true);
    expect(groups[1].querySelectorAll(".social-post")).toHaveLength(1);
    const post = groups[0].querySelector(".social-post")!;
    // The literal brackets in the text show that the name was escaped; parsed as markup, they
    // would have been lost.
    expect(post.querySelector(".social-post-user")!.textContent).toBe("Anna <0> @anna_roma");
    expect(post.querySelector(".social-post-date")!.textContent).toBe("12-05-2026");
    const text = post.querySelector(".social-post-text")!;
    expect(text.querySelector("b")!.textContent).toBe("vista");
    tap(box("twitter").querySelector("button")!);
    expect(groups[1].hidden).toBe(false);
  });

  it("two posts have no button; missing social fields leave both boxes hidden", async () => {
    await start({ category: "places" });
    // Two is the limit that still fits without a button.
    featureOps.contentArticleBoxes({ SocialNews: posts(2) });
    expect(box("twitter").querySelector("button")).toBeNull();
    // The call above has made the posts box visible, so fresh hidden boxes are needed to see that
    // the next call reveals nothing.
    renderDetail();
    featureOps.contentArticleBoxes({ SocialPhotos: null, SocialNews: [] });
    expect([visible("instagram"), visible("twitter")]).toEqual([false, false]);
  });
});

describe("tickets", () => {
  // The category alone picks the endpoint; the rest of the request and the drawing are the same
  // for both.
  it.each([
    ["events", "api/ticketing/v1/TicketsNearEvent"],
    ["places", "api/ticketing/v1/TicketsNearPlace"],
  ])("for %s: asks with an empty search and fills the box with each offer", async (category, path) => {
    await start({ category });
    // The two offers give their start in different forms, an ISO text and a millisecond count
    // wrapped in Date. The second also has an empty image address.
    service.on(path, {
      body: [
        {
          DeepLink: "https://tickets.example/o/1",
          ImageUrl: "https://img.example/t1.jpg",
          Name: "Opera <Tosca>",
          StartTime: "2026-07-14T20:30:00",
        },
        {
          DeepLink: "https://tickets.example/o/2",
          ImageUrl: "",
          Name: "Jazz",
          StartTime: "/Date(1784059200000)/",
        },
      ],
    });
    // The record is empty on purpose: the ticket request is built from the selection, not from the
    // article's fields.
    featureOps.contentArticleBoxes({});
    // Moving the clock by 0 ms still runs the timers that are due and the promises behind them, so
    // the scripted answer gets through.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.to(path)[0].fields).toEqual([
      ["Search", ""],
      ["Id", "7"],
      ["Lingua", "en"],
      ["AffiliateCode", ""],
    ]);
    const offers = box("ticket").querySelectorAll("a.ticket-offer");
    expect([...offers].map((o) => o.getAttribute("href"))).toEqual([
      "https://tickets.example/o/1",
      "https://tickets.example/o/2",
    ]);
    expect(offers[0].querySelector("b")!.textContent).toBe("Opera <Tosca>");
    expect(offers[0].querySelector(".ticket-offer-day")!.textContent).toBe("From 14-07-2026");
    // 1784059200000 ms is 20:00 UTC on 14 July 2026, so both forms come out as the same day.
    expect(offers[1].querySelector(".ticket-offer-day")!.textContent).toBe("From 14-07-2026");
    expect(offers[0].textContent).toContain("Book now...");
    expect(visible("ticket")).toBe(true);
  });

  it.each([
    ["a failed request", { status: 500 }],
    ["an empty answer", { body: [] }],
  ])("%s leaves the box hidden and says nothing", async (_case, answer) => {
    await start({ category: "events" });
    service.on("api/ticketing/v1/TicketsNearEvent", answer);
    featureOps.contentArticleBoxes({});
    await vi.advanceTimersByTimeAsync(0);
    expect(visible("ticket")).toBe(false);
    // A failure here is silent: the toast must not be shown, unlike after a failed voucher
    // download.
    expect(document.getElementById("message-toast")!.className).not.toContain("show");
  });

  it("asks for no tickets for relax and paths, and fills no box from an answer for an article left meanwhile", async () => {
    await start({ category: "relax" });
    featureOps.contentArticleBoxes({});
    selection._idCategorySelected = "paths";
    featureOps.contentArticleBoxes({});
    expect(service.requests.filter((r) => r.path.includes("ticketing"))).toHaveLength(0);
    selection._idCategorySelected = "places";
    // The delay keeps the answer on its way while the selection moves on.
    service.on("api/ticketing/v1/TicketsNearPlace", { body: [{ Name: "Late" }], delayMs: 50 });
    featureOps.contentArticleBoxes({});
    // The request went out for article 7. When its answer arrives at 50 ms, article 8 is selected,
    // so the offer must not be drawn into the wrong detail.
    selection._idArticleSelected = 8;
    await vi.advanceTimersByTimeAsync(50);
    expect(visible("ticket")).toBe(false);
  });
});

describe("path stops", () => {
  // One stop for each image case: a usable picture, a footer logo that is replaced by the
  // placeholder thumbnail, and no images, where no img element is drawn.
  const STOPS = [
    {
      Id: 101,
      Name: "Colosseo",
      Address: "Piazza del Colosseo",
      Images: [{ Path: "https://img.example/c.jpg" }],
    },
    {
      Id: 102,
      Name: "Foro <Romano>",
      Address: "Via della Salara Vecchia",
      Images: [{ Path: "https://x/KIVRO-logo-footer.png" }],
    },
    { Id: 103, Name: "Circo Massimo", Address: "Via del Circo Massimo", Images: null },
  ];

  it("lists each stop; a tap opens it as a place and back returns to the path", async () => {
    await start({ category: "paths" });
    // The third value is the category at the moment of the call, which shows that the category is
    // switched before the detail is opened.
    const reopened: [unknown, string, string | null][] = [];
    // Only these two operations are replaced, by versions that record and show the view without
    // loading an article. The boxes themselves are still filled by the real operation.
    registerFeatureOps({
      selectCategory: (category) => {
        selection._idCategorySelected = category;
      },
      contentArticleDetail: (id, title) => {
        reopened.push([id, title, selection._idCategorySelected]);
        O_Main_View["home-detail"].show();
      },
    });
    featureOps.contentArticleBoxes({ Items: STOPS });
    const stops = box("itinerary").querySelectorAll<HTMLElement>(".list.poistop.type-paths");
    expect([...stops].map((s) => s.getAttribute("index"))).toEqual(["101", "102", "103"]);
    expect(stops[1].querySelector(".title-path")!.textContent).toBe("Foro <Romano>");
    expect(stops[1].querySelector("img")!.getAttribute("src")).toBe("custom/img/ThumbNoImage.png");
    expect(stops[2].querySelector("img")).toBeNull();
    expect(visible("itinerary")).toBe(true);

    // Taken before the tap, so the entry added by the tap is expected at exactly this index.
    const depth = _history.length;
    // The tap lands on a child of the stop, so it has to work from anywhere inside the entry.
    tap(stops[1].querySelector(".poistop-address")!);
    expect(reopened).toEqual([[102, "Foro <Romano>", "places"]]);
    // The entry holds the path's own id and title, not the stop's, because this is what back needs
    // to reopen the path.
    expect(_history[depth]).toEqual({
      action: "paths-detail",
      type: "I",
      value: { id: 7, title: "Via Appia" },
    });
    back();
    expect(reopened.at(-1)).toEqual([7, "Via Appia", "paths"]);
    // Going back removes the entry it used; otherwise a second back would reopen the same path
    // again.
    expect(_history).toHaveLength(depth);
  });
});

describe("promotions", () => {
  // Start and End are in seconds, not milliseconds: 1777593600 is 1 May 2026 and 1785456000 is 31
  // July 2026, both at 00:00 UTC. The second name holds characters that do not belong in a file
  // name.
  const PROMOS = [
    { Guid: "0b7c6d1e-1f2a-4b3c-9d8e-7f6a5b4c3d2e", Name: "Spa", Start: 1777593600, End: 1785456000 },
    {
      Guid: "5c4d3e2f-1a0b-4c9d-8e7f-6a5b4c3d2e1f",
      Name: "Cena/2 <per>",
      Start: 1777593600,
      End: 1785456000,
    },
  ];

  // Uses the relax category, which asks for no tickets, so the promotions are the only request
  // these tests have to script.
  async function withPromos(signedIn: boolean) {
    await start({ category: "relax", signedIn });
    service.on("api/discount/v1/discounts", { body: PROMOS });
    featureOps.contentArticleBoxes({});
    await vi.advanceTimersByTimeAsync(0);
  }

  it("asks with the article id as RelaxId and, signed in, lists each promotion with its period", async () => {
    await withPromos(true);
    expect(service.to("api/discount/v1/discounts")[0].fields).toEqual([
      ["RelaxId", "7"],
      ["Lingua", "en"],
      ["AffiliateCode", ""],
    ]);
    const entries = box("promo").querySelectorAll<HTMLElement>(".list.promo");
    expect([...entries].map((e) => e.getAttribute("guid"))).toEqual(PROMOS.map((p) => p.Guid));
    expect(entries[0].querySelector("img")!.getAttribute("src")).toBe("custom/img/ThumbNoImageRelax.png");
    expect(entries[1].querySelector(".user")!.textContent).toBe("Cena/2 <per>");
    expect(entries[0].querySelector(".promo-period")!.textContent).toBe("From 01-05-2026 to 31-07-2026");
    expect(entries[0].querySelector(".promo-pdf")!.textContent).toBe("PDF");
    expect(visible("promo")).toBe(true);
  });

  it("logged out shows the box with the login hint only", async () => {
    // The service answers with the same two promotions as in the signed-in case, so the hint
    // depends on the sign-in state and not on an empty answer.
    await withPromos(false);
    expect(box("promo").querySelectorAll(".list.promo")).toHaveLength(0);
    expect(box("promo").querySelector("p.promo-login")!.textContent).toBe(
      "You have to authenticate with your account to see the promo.",
    );
    expect(visible("promo")).toBe(true);
  });

  it("downloads the voucher into the file folder under the promotion's name and opens it as a PDF", async () => {
    await withPromos(true);
    // Set after the promotions were requested with an empty code. The voucher address has to pick
    // up the value current at the tap.
    _app.affiliatedCode = "HOTEL-1";
    const entry = box("promo").querySelectorAll<HTMLElement>(".list.promo")[0];
    tap(entry.querySelector(".promo-pdf")!);
    expect(entry.classList.contains("loader")).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.calls.downloads).toEqual([
      {
        url: `https://service.test/print/discountdownload?Email=giulia@example.it&Lingua=en&Guid=${PROMOS[0].Guid}&affiliateCode=HOTEL-1`,
        target: "file:///fake/Promo-Spa-Kivro.pdf",
      },
    ]);
    // The document opened is the very file just downloaded, passed on with its media type.
    expect(platform.calls.documents.map((d) => [d.target, d.mediaType])).toEqual([
      ["file:///fake/Promo-Spa-Kivro.pdf", "application/pdf"],
    ]);
    expect(entry.classList.contains("loader")).toBe(false);
  });

  it("keeps a promotion name from reaching outside the file folder", async () => {
    await withPromos(true);
    // Taps the entry itself and not its PDF label; both start the download.
    tap(box("promo").querySelectorAll<HTMLElement>(".list.promo")[1]);
    await vi.advanceTimersByTimeAsync(0);
    // The slash and both angle brackets each become a hyphen, so Cena/2 <per> turns into Cena-2
    // -per-, and the hyphen before the suffix makes the double one. A slash left in would be taken
    // as a folder.
    expect(platform.calls.downloads[0].target).toBe("file:///fake/Promo-Cena-2 -per--Kivro.pdf");
  });

  // The voucher passes three steps: folder, download, open. The two numbers count the downloads
  // and opens attempted when a step fails, so a failure must stop the steps after it.
  it.each([
    ["no file folder", { failFolder: "12" }, 0, 0],
    ["a failed download", { failDownload: true }, 1, 0],
    ["a PDF that does not open", { failOpen: "no viewer" }, 1, 1],
  ])(
    "%s: an alert toast, the loader mark removed, and a tap tries again",
    async (_case, script, downloads, opens) => {
      await withPromos(true);
      Object.assign(platform.script, script);
      const entry = box("promo").querySelector<HTMLElement>(".list.promo")!;
      tap(entry);
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.calls.downloads).toHaveLength(downloads);
      expect(platform.calls.documents).toHaveLength(opens);
      const toast = document.getElementById("message-toast")!;
      expect(toast.textContent).toBe("We have not been able to download the PDF.");
      expect(toast.classList.contains("alert")).toBe(true);
      expect(entry.classList.contains("loader")).toBe(false);
      // All three failures are cleared, whichever the row had set, so the second tap can go
      // through.
      Object.assign(platform.script, { failFolder: null, failDownload: false, failOpen: null });
      tap(entry);
      await vi.advanceTimersByTimeAsync(0);
      // One more open than before: 0 becomes 1 in the first two rows, and 1 becomes 2 in the last,
      // where the failed open was recorded too.
      expect(platform.calls.documents).toHaveLength(opens + 1);
    },
  );

  it("a failed request leaves the box hidden", async () => {
    await start({ category: "places", signedIn: true });
    service.on("api/discount/v1/discounts", { status: 401 });
    featureOps.contentArticleBoxes({});
    await vi.advanceTimersByTimeAsync(0);
    // A refused request hides the whole box, unlike the signed-out case, which shows it with the
    // hint.
    expect(visible("promo")).toBe(false);
  });
});
