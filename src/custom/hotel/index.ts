// Registers this feature's actions, tap handlers, row types and operations at start-up.
import { featureOps, registerFeatureOps } from "../../core/registry";
import { registerActions } from "../../framework/actions";
import { registerTapHandlers } from "../../framework/gestures";
import { registerRowHandlers } from "../../framework/rows";
import { hotelBannerTap, hotelCheckSectionBanner } from "./banner";
import { hotelProduct, hotelService } from "./detail";
import { hotelDetailPictureTap, hotelDetailThumbTap } from "./gallery";
import {
  hotelCheckAhead,
  hotelCheckIfInCache,
  hotelConnectionError,
  hotelLeave,
  openHotelCity,
} from "./home";
import { hotelOrder, hotelOrderButtonTap, quantityStep } from "./order";
import { hotelState, resetHotelState } from "./state";
import { hotelBarCodeScan, hotelVipCode, hotelVipCodeSelect, searchVipChanged } from "./vip";

let changeListener = false;

export function register(): void {
  resetHotelState();
  registerActions({
    hotelService: (id, title) => void hotelService(id as string, String(title ?? "")),
    hotelVipCode: () => void hotelVipCode(),
    hotelBarCodeScan: () => void hotelBarCodeScan(),
    hotelLeave: () => hotelLeave(),
    hotelOrder: () => void hotelOrder(),
  });
  registerRowHandlers({
    "home-hotel": (index, title) => void hotelService(index, title),
    "home-hotel-product": (index, title) => void hotelProduct(index, title),
    "home-hotel-city": (index, title) =>
      openHotelCity(index, title, (id, name) => featureOps.contentCategoryList(id, name)),
    "home-hotel-mother": () => void hotelVipCode(),
    vip: (index) => void hotelVipCodeSelect(index),
  });
  registerTapHandlers({
    ".order": hotelOrderButtonTap,
    "#hotel-order .stepper-less": quantityStep,
    "#hotel-order .stepper-more": quantityStep,
    ".hotel-detail-thumb": hotelDetailThumbTap,
    ".hotel-detail-picture": hotelDetailPictureTap,
    ".banner": hotelBannerTap,
  });
  registerFeatureOps({
    hotelCheckIfInCache,
    hotelCheckAhead,
    hotelConnectionError,
    hotelService: (id, title) => void hotelService(id, title),
    hotelProduct: (id, title) => void hotelProduct(id, title),
    hotelVipCode: () => void hotelVipCode(),
    showBanner: (view, section, value) => void hotelCheckSectionBanner(view, section, value),
    hotelAddress: () => hotelState._hotelAddress,
  });
  if (!changeListener) {
    changeListener = true;
    // The VIP search runs when the field's value is committed (Enter, or leaving the field).
    document.addEventListener("change", (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && field.id === "search-vip" && field.closest("#hotel-vip"))
        void searchVipChanged(field.value);
    });
  }
}
