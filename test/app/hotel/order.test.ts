/*
 * Opens a product, taps its order button and follows what comes of it: the order form, a phone
 * call or a web page. orderForm brings the app to the point just after that tap, fill types into
 * the form, and the send button does the rest. Results are read from the requests the scripted
 * service received, the toast and the visible view. startOrder opens a further product in the same
 * running app, so that text left in the form carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hotelProduct } from "../../../src/custom/hotel/detail";
import { hotelState } from "../../../src/custom/hotel/state";
import { _history } from "../../../src/framework/history-stack";
import { type Answer, shownView, startApp, tap } from "../../harness";
import { CODE, PATHS, restoreTexts, hotelService as scripted } from "./fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreTexts();
});

/**
 * ButtonAction 0 leads to the form. Phone and web address are filled in as well, so a test can
 * switch to a call or a page by changing ButtonAction alone. Of the enabled fields only the room
 * is required.
 */
const PRODUCT = {
  Id: 501,
  Name: "Colazione in camera",
  CompanyName: "Cucina",
  CompanyPhone: "+39 055 765 4321",
  Web: "https://aurora.example/colazione",
  ButtonShow: true,
  ButtonText: 0,
  ButtonAction: 0,
  FormRoomEnable: true,
  FormRoomRequired: true,
  FormPhoneEnable: true,
  FormQtaEnable: true,
  FormNoteEnable: true,
};

const field = (id: string) => document.querySelector<HTMLInputElement>(`#hotel-order #${id}`)!;
const toast = () => document.getElementById("message-toast")!;

/**
 * Both answers are scripted before the start, and hotelProduct is awaited so that the order button
 * exists when it is tapped. The tap obeys the product's ButtonAction, so with a call or web
 * product the app stays on the detail view.
 */
async function orderForm(product: Record<string, unknown> = PRODUCT, order: Answer = { body: { Id: 1 } }) {
  const started = await startApp({
    service: scripted().on(PATHS.product, { body: product }).on(PATHS.order, order),
    storage: { tutorial_vers_1: "true" },
  });
  await hotelProduct(501, "Colazione");
  tap("#hotel-detail .order");
  return started;
}

/**
 * Sets the values without firing events, so the app has to read the fields when the button is
 * tapped. Fields not named keep their content, such as the quantity's initial 1.
 */
function fill(values: Partial<Record<"order-camera" | "order-tel" | "order-qt" | "order-note", string>>) {
  for (const [id, value] of Object.entries(values)) field(id).value = value;
}

describe("order button", () => {
  it("form: remembers the product and shows the order view", async () => {
    await orderForm();
    // The id is kept as a string, although hotelProduct was given the number 501.
    expect(hotelState._hotelLatestProductSelected).toBe("501");
    expect(shownView()).toBe("hotel-order");
    expect(document.querySelector("#hotel-order .order-product")!.textContent).toBe("Colazione in camera");
  });

  // The action may come as a number or as a string, as "20" shows. The call goes to the product's
  // CompanyPhone, not to the hotel's Phone. A null target means that nothing may be opened.
  it.each([
    ["call", { ButtonAction: 10 }, "external", "tel:+390557654321"],
    ["web", { ButtonAction: "20" }, "opened", "https://aurora.example/colazione"],
    ["call without a phone", { ButtonAction: 10, CompanyPhone: undefined }, "external", null],
    ["web without an address", { ButtonAction: 20, Web: "" }, "opened", null],
    ["an unknown action", { ButtonAction: 30 }, "opened", null],
  ] as const)("%s", async (_name, change, kind, target) => {
    const { platform } = await orderForm({ ...PRODUCT, ...change });
    expect(shownView()).toBe("hotel-detail");
    expect(platform.calls[kind]).toEqual(target === null ? [] : [target]);
  });
});

describe("sending an order", () => {
  it("sends the fields in order, confirms, empties the form and returns to the product, fetched anew", async () => {
    const { service } = await orderForm();
    // The quantity is left alone, so the order carries the initial 1.
    fill({ "order-camera": "214", "order-tel": "333 1234567", "order-note": "Senza glutine" });
    tap("#hotel-order #button-order");
    // Checked before the clock moves: the button shows the loader as soon as it is tapped, while
    // the request is still open.
    expect(document.querySelector("#hotel-order #button-order")!.classList.contains("loader")).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    const [order] = service.to(PATHS.order);
    // Comparing the pairs as a list fixes their order and rules out extra fields.
    expect(order.fields).toEqual([
      ["Lingua", "en"],
      ["ProductId", "501"],
      ["Room", "214"],
      ["Qta", "1"],
      ["Note", "Senza glutine"],
      ["Phone", "333 1234567"],
      ["AffiliateCode", CODE],
    ]);
    expect(order.headers.Authorization).toBe("Bearer anon-token");
    // the confirmation says what was ordered
    expect(toast().textContent).toBe("Order saved! 1 × Colazione in camera, room 214");
    expect(toast().classList.contains("alert")).toBe(false);
    // The quantity is emptied along with the rest, not set back to 1.
    expect(["order-camera", "order-tel", "order-qt", "order-note"].map((id) => field(id).value)).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(document.querySelector("#hotel-order #button-order")!.classList.contains("loader")).toBe(false);
    expect(shownView()).toBe("hotel-detail");
    // One request came from opening the product, the second from returning to it after the order.
    expect(service.to(PATHS.product)).toHaveLength(2);
    expect(_history.at(-1)).toMatchObject({ action: "hotel-detail", type: "P", value: 501 });
  });

  // Required fields are checked before the quantity. In the second row "abc" is no number, but the
  // room and phone are empty, so the message about required fields wins. The third row fills the
  // room and so reaches the number check.
  it.each([
    ["required room empty", { "order-qt": "2" }, {}, "You must fill in all required fields."],
    [
      "required empty and quantity not a number",
      { "order-qt": "abc" },
      { FormPhoneRequired: true },
      "You must fill in all required fields.",
    ],
    [
      "letters as quantity",
      { "order-camera": "3", "order-qt": "due" },
      {},
      "Sorry! Quantity is not a number.",
    ],
    [
      "required quantity emptied",
      { "order-camera": "3", "order-qt": "" },
      { FormQtaRequired: true },
      "You must fill in all required fields.",
    ],
  ])("refuses: %s, and sends nothing", async (_name, values, change, message) => {
    const { service } = await orderForm({ ...PRODUCT, ...change });
    fill(values);
    tap("#hotel-order #button-order");
    // Gives a wrongly sent order time to reach the service, so that the count of zero means
    // something.
    await vi.advanceTimersByTimeAsync(10);
    expect(service.to(PATHS.order)).toHaveLength(0);
    expect(toast().textContent).toBe(message);
    expect(toast().classList.contains("alert")).toBe(true);
  });

  it("starts the quantity at 1 and steps it in whole numbers, never below 1", async () => {
    const { service } = await orderForm();
    expect(field("order-qt").value).toBe("1");
    const steps: [string, string][] = [
      [".stepper-more", "2"],
      [".stepper-more", "3"],
      [".stepper-less", "2"],
      [".stepper-less", "1"],
      [".stepper-less", "1"],
    ];
    // Each tap builds on the value left by the one before, so the order of the steps matters. The
    // last tap on less finds 1 and leaves it there.
    const seen = steps.map(([button]) => {
      tap(`#hotel-order ${button}`);
      return field("order-qt").value;
    });
    expect(seen).toEqual(steps.map(([, value]) => value));
    // From a typed 2.5 one step up gives 4, not 3.5 or 3: the stepper always lands on a whole
    // number.
    fill({ "order-qt": "2.5" });
    tap("#hotel-order .stepper-more");
    expect(field("order-qt").value).toBe("4");
    // The room is required, so without it the order would be refused and no Qta sent.
    fill({ "order-camera": "7" });
    tap("#hotel-order #button-order");
    await vi.advanceTimersByTimeAsync(10);
    expect(new Map(service.to(PATHS.order)[0].fields).get("Qta")).toBe("4");
  });

  it("sends a decimal quantity as typed and a hidden field with what it holds", async () => {
    const { service } = await orderForm();
    fill({ "order-camera": "12", "order-qt": "2.5" });
    // the next product's form hides the room field, which keeps its text
    const hidden = await startOrder(service, { ...PRODUCT, FormRoomEnable: false });
    // Opening the second product resets neither field: the hidden room still sends 12, and 2.5 is
    // not rounded.
    expect(hidden).toMatchObject({ Room: "12", Qta: "2.5" });
  });

  it("a failed order keeps the fields and the form", async () => {
    const { service } = await orderForm(PRODUCT, { status: 500, body: {} });
    fill({ "order-camera": "214" });
    tap("#hotel-order #button-order");
    await vi.advanceTimersByTimeAsync(10);
    // Exactly one request shows that a failed order is not repeated automatically.
    expect(service.to(PATHS.order)).toHaveLength(1);
    expect(toast().textContent).toBe("Sorry, order error");
    expect(field("order-camera").value).toBe("214");
    expect(shownView()).toBe("hotel-order");
  });
});

/**
 * Scripts a new product answer on the service already in use instead of starting the app again,
 * because a fresh start would lose the form's contents. It returns the latest order's fields by
 * name, without their order.
 */
async function startOrder(service: ReturnType<typeof scripted>, product: Record<string, unknown>) {
  service.on(PATHS.product, { body: product });
  await hotelProduct(501, "");
  tap("#hotel-detail .order");
  tap("#hotel-order #button-order");
  await vi.advanceTimersByTimeAsync(10);
  return Object.fromEntries(service.to(PATHS.order).at(-1)!.fields);
}
