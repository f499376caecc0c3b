// VIP codes (the affiliated places near the user) and the QR scan of a hotel's code.
import { _app } from "../../core/state";
import { escapeHtml, isNull } from "../../core/utils";
import { FM_List, O_Main_List } from "../../framework/list";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import { platform } from "../../platform";
import type { VipRecord } from "../../service/answers";
import { formRequest } from "../../service/request";
import { contentListErrorHidden, contentListLoader } from "../shared/messages";
import { hotelCheck } from "./home";

const VIP_LIST_AREA = "#hotel-vip .vip-list";

/**
 * Shows the view at once and fills the list when the answer comes. The search text lives in
 * _app.searchVip, so opening the view again repeats the last search.
 */
export function hotelVipCode(): Promise<void> {
  O_Main_View["hotel-vip"]?.show();
  const field = document.querySelector<HTMLInputElement>("#hotel-vip #search-vip");
  if (field && field.value !== _app.searchVip) field.value = _app.searchVip;
  contentListLoader(VIP_LIST_AREA);
  return formRequest("hotel_vip", {
    Name: _app.searchVip,
    Lat: _app.userLastLat,
    Lng: _app.userLastLon,
    Mother: _app.motherMode ? _app.motherCode : "",
  }).then((result) => {
    if (!result.ok) {
      _toastmessage.show("errorVipCode", "alert");
      return;
    }
    // An empty answer builds no list; contentListErrorHidden deals with the area instead.
    if (result.data.length > 0) hotelVipCodeCallback(result.data);
    else contentListErrorHidden(VIP_LIST_AREA);
  });
}

/**
 * The record's code becomes the row's id, which is what hotelVipCodeSelect needs to check the
 * hotel.
 */
function hotelVipCodeCallback(list: VipRecord[]): void {
  const vip = new FM_List(VIP_LIST_AREA, "black");
  O_Main_List["list-vipcode"] = vip;
  vip.create(
    list.map((record) => ({
      id: record.Code,
      title: escapeHtml(record.Text ?? ""),
      description: escapeHtml(record.Description ?? ""),
      active: true,
      type: "vip",
    })),
  );
}

export function hotelVipCodeSelect(code: string): Promise<void> {
  return hotelCheck(code, true);
}

export function searchVipChanged(value: string): Promise<void> {
  // Stored before the call, because hotelVipCode takes the search text from there.
  _app.searchVip = value;
  return hotelVipCode();
}

/**
 * A cancelled scan, a scanner that throws and an empty text all end in the same message, with no
 * check sent. Otherwise the text is trimmed, so " AB12 " is checked as AB12, with the menu asked
 * to open as for a VIP row.
 */
export async function hotelBarCodeScan(): Promise<void> {
  let text = "";
  try {
    const result = await platform().scanner.scan();
    text = result.cancelled ? "" : result.text;
  } catch {
    text = "";
  }
  if (isNull(text)) {
    _toastmessage.show("errorQrCode", "alert");
    return;
  }
  await hotelCheck(text.trim(), true);
}
