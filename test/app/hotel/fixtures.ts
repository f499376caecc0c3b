// Small hotel answers and a scripted service for the hotel feature tests.
import { _language } from "../../../src/core/language";
import { ScriptedService } from "../../harness";

export const CODE = "6f1c2b7e-4a3d-4e8f-9b21-5c0d7a9e3f14";
export const OTHER = "2b9d4c1a-7e3f-4a6b-8c2d-9f0e1a2b3c4d";

export const HOTEL = {
  DisableLoginToOrder: true,
  Color1: "#1B3A5C",
  Color2: "#F4EBDD",
  ColorText2: "#1B3A5C",
  Logo: "https://service.test/media/hotel/logo/a.svg",
  Name: "Palazzo <Aurora>",
  Indirizzo: "Via dei Calzaiuoli 7, Firenze",
  Phone: "+39 055 123 4567",
  Services: true,
  Categorie: [
    { Id: 11, Name: "Room service", ImageUrl: "https://service.test/media/hotel/c11.jpg" },
    { Id: 12, Name: "Spa & Wellness", ImageUrl: "https://service.test/KIVRO-logo-footer.png" },
  ],
  City: { Id: 3, Name: "Firenze", Visual: "https://service.test/media/city/3.jpg" },
};

export const PATHS = {
  check: "api/hotel/v1/hotel",
  service: "api/hotel/v1/servizio",
  product: "api/hotel/v1/product",
  order: "api/hotel/v1/order",
  vip: "api/vip/vipsbyarea",
  banner: "api/banner/v1/show",
};

/** Token, hotel check and a banner-less banner endpoint. */
export function hotelService(hotel: Record<string, unknown> | null = HOTEL): ScriptedService {
  return new ScriptedService()
    .on("token", { body: { access_token: "anon-token" } })
    .on(PATHS.check, hotel === null ? { status: 404, body: { Message: "unknown" } } : { body: hotel })
    .on(PATHS.banner, { body: { HasBanner: false } });
}

const saved = { en: _language.en.menuVipCode, it: _language.it.menuVipCode };

/** A hotel may rename the VIP label for the rest of the run; every test starts from ours. */
export function restoreTexts(): void {
  _language.en.menuVipCode = saved.en;
  _language.it.menuVipCode = saved.it;
}

export const fieldsOf = (fields: [string, string][]) => Object.fromEntries(fields);
