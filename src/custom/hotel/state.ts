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

/** A service record as the hotel answers carry it. */
export interface HotelCategory {
  Id?: string | number;
  Name?: string;
  ImageUrl?: string;
}

export interface HotelAnswer {
  DisableLoginToOrder?: boolean;
  Color1?: string;
  Color2?: string;
  ColorText2?: string;
  Logo?: string;
  Name?: string;
  Indirizzo?: string;
  Phone?: string;
  CodiceVipText?: string;
  Services?: unknown;
  Categorie?: HotelCategory[] | null;
  City?: { Id?: string | number; Name?: string; Visual?: string } | null;
  CityNear?: boolean;
  AppMotherPhoto?: string;
}

export interface HotelImage {
  Path?: string;
  Width?: number;
  Height?: number;
}

export interface HotelDetailAnswer {
  Id?: string | number;
  Name?: string;
  Images?: HotelImage[] | null;
  Description?: string;
  CompanyName?: string;
  CompanyAddress?: string;
  Lat?: number;
  Lng?: number;
  CompanyPhone?: string;
  IsFree?: boolean;
  Price?: number | string;
  Web?: string;
  ButtonShow?: boolean;
  ButtonText?: number;
  ButtonCustomText?: string;
  ButtonAction?: number | string;
  Categorie?: HotelCategory[] | null;
  Prodotti?: HotelCategory[] | null;
  [field: string]: unknown;
}
