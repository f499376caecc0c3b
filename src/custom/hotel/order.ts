// Room-service orders: the order button of a detail page and the order form.

import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { isNull, isNumeric } from "../../core/utils";
import { openBrowser } from "../../framework/device-services";
import { back } from "../../framework/history";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import { formRequest } from "../../service/request";
import { contentRemoveLoaderButton, contentSetLoaderButton } from "../shared/loaders";
import { decode } from "./detail";
import { hotelState } from "./state";

/**
 * The order matters: hotelOrder unpacks the values by position as room, phone, quantity and note.
 */
const FIELDS = ["order-camera", "order-tel", "order-qt", "order-note"] as const;

const field = (id: string) =>
  document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#hotel-order #${id}`);

/** The order button: remembers its product, then forms, calls or opens the web page. */
export function hotelOrderButtonTap(button: HTMLElement): void {
  // The tap handler is registered for the plain .order selector, so buttons outside the hotel
  // detail are turned away here.
  if (!button.closest("#hotel-detail")) return;
  const product = button.getAttribute("data-product");
  // Kept in the shared state because hotelOrder sends it as ProductId once the order form is
  // submitted.
  hotelState._hotelLatestProductSelected = isNull(product) ? null : product;
  switch (button.getAttribute("data-action") ?? "") {
    case "0": {
      const heading = document.querySelector("#hotel-order .order-product");
      if (heading) heading.textContent = button.getAttribute("data-title") ?? "";
      const quantity = field("order-qt");
      // Only an empty field gets the 1; a quantity left from an unsent order stays.
      if (quantity && isNull(quantity.value)) quantity.value = "1";
      O_Main_View["hotel-order"]?.show();
      return;
    }
    case "10": {
      const tel = document.querySelector<HTMLAnchorElement>("#hotel-detail #hotel-order-detail-tel");
      const href = tel?.getAttribute("href");
      if (href) platform().browser.openExternal(href);
      return;
    }
    case "20": {
      const web = document.querySelector<HTMLAnchorElement>("#hotel-detail #hotel-order-detail-web");
      // The attribute is tested first, because the href property reads as an empty string when it
      // is absent; the property then gives the full address.
      if (web?.getAttribute("href")) openBrowser(web.href);
      return;
    }
  }
}

/** The quantity stepper: whole steps, never below 1; a value typed by hand that is no number starts again at 1. */
export function quantityStep(button: HTMLElement): void {
  const input = field("order-qt");
  if (!input) return;
  // parseFloat takes the leading number, and the base is rounded before the step: 2.6 becomes 3,
  // so more gives 4 and less gives 2. From "abc" the base is 1, so more gives 2 and less stays at
  // 1.
  const current = Number.parseFloat(input.value);
  const base = Number.isFinite(current) ? current : 1;
  const step = button.classList.contains("stepper-less") ? -1 : 1;
  input.value = String(Math.max(1, Math.round(base) + step));
}

/** "2 × Tuscan platter, room 214": what the guest just ordered. */
function orderSummary(quantity: string, room: string): string {
  const product = document.querySelector("#hotel-order .order-product")?.textContent?.trim() ?? "";
  const roomWord = _app.language === "en" ? "room" : "camera";
  // Each part drops out when its text is missing: quantity 2, product Soup and room 12 give "2 ×
  // Soup, room 12" in English; without a product only "room 12" is left.
  return [product ? `${quantity} × ${product}` : "", room.trim() ? `${roomWord} ${room.trim()}` : ""]
    .filter(Boolean)
    .join(", ");
}

/** False only for a visible, required field without a value. */
function checkValidProductField(fieldId: string): boolean {
  const input = field(fieldId);
  // A field that the form does not have cannot block the order.
  if (!input) return true;
  const box = (input.closest(".field") ?? input) as HTMLElement;
  const visible = !box.hidden && !box.classList.contains("hidden");
  return !(visible && input.required && isNull(input.value));
}

export function hotelOrder(): Promise<void> | undefined {
  const [room, phone, quantityField, note] = FIELDS.map((id) => field(id)?.value ?? "");
  // A blank quantity is sent as 1, yet checkValidProductField looks at the field itself, so a
  // visible required quantity left blank still stops the order.
  const quantity = isNull(quantityField) ? "1" : quantityField;
  if (!FIELDS.every((id) => checkValidProductField(id))) {
    _toastmessage.show("errorFieldsObligatory", "alert");
    return;
  }
  if (!isNumeric(quantity)) {
    _toastmessage.show("errorFieldsNumberQuantity", "alert");
    return;
  }
  const submit = document.querySelector("#hotel-order #button-order");
  // One order per tap: a second tap while the first is on its way would order twice.
  if (submit?.classList.contains("loader")) return;
  contentSetLoaderButton(submit);
  return formRequest("hotel_order", {
    Lingua: _app.language,
    ProductId: hotelState._hotelLatestProductSelected ?? "",
    Room: room,
    Qta: quantity,
    Note: note,
    Phone: phone,
    AffiliateCode: _app.affiliatedCode,
  }).then((result) => {
    // Taken off before the result is looked at, so a failed order can be sent again; its fields
    // also keep their values.
    contentRemoveLoaderButton(submit);
    if (!result.ok) {
      _toastmessage.show("errorHotelOrder", "alert");
      return;
    }
    const summary = orderSummary(quantity, room);
    // The toast gets either the finished sentence or, without a summary, the text key alone.
    _toastmessage.show(
      summary ? `${decode(language("confirmHotelOrder") ?? "")} ${summary}` : "confirmHotelOrder",
    );
    for (const id of FIELDS) {
      const input = field(id);
      if (input) input.value = "";
    }
    back();
  });
}
