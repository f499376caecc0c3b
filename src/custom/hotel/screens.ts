// The hotel's service, product and order screens: loaded after the first view, or on first use.
export { hotelProduct, hotelService } from "./detail";
export { hotelDetailPictureTap, hotelDetailThumbTap } from "./gallery";
export { hotelOrder, hotelOrderButtonTap, quantityStep } from "./order";
