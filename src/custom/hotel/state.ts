// The hotel state: one record for the app's run, shared by the hotel screens.

export const hotelState = {
  /** Services, products and ordering need a signed-in user; set from each hotel answer. */
  _hotelRequireLogin: true,
  /** The current hotel's reference city; article banners need it. */
  _hotelCityReferenceId: null as string | number | null,
  /** The product of the last order button tapped; the order form orders it. */
  _hotelLatestProductSelected: null as string | number | null,
  /** The current hotel's address, for directions from and back to it; null without a hotel. */
  _hotelAddress: null as string | null,
};

export function resetHotelState(): void {
  hotelState._hotelRequireLogin = true;
  hotelState._hotelCityReferenceId = null;
  hotelState._hotelLatestProductSelected = null;
  hotelState._hotelAddress = null;
}
