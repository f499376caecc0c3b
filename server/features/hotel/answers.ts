// The hotel answers the app reads, from the rows of the hotel tables.
import type { Lang } from "../../fields";
import { cityPicture } from "../guide/catalog";
import type { HotelQueries, HotelRow, ItemRow } from "./queries";

/**
 * These names serve twice: as keys of the stored form JSON and as the middle part of the answer's
 * members, such as FormQtaEnable. Renaming one changes both.
 */
export const FORM_FIELDS = ["Room", "Phone", "Qta", "Note"] as const;
type FormField = (typeof FORM_FIELDS)[number];

interface FieldRule {
  enable: boolean;
  required: boolean;
  it?: string;
  en?: string;
}

/** The order form's rules of an item, by field. */
export const formRules = (row: ItemRow) => JSON.parse(row.form) as Partial<Record<FormField, FieldRule>>;

const named = (l: Lang, row: { name_it: string; name_en: string }) =>
  l === "en" ? row.name_en : row.name_it;

function summary(base: string, l: Lang, row: ItemRow) {
  // The list picture is the item's first one. With a count of 0 there is no such file to point at,
  // so the logo stands in and ImageUrl is never empty.
  return {
    Id: row.id,
    Name: named(l, row),
    ImageUrl:
      row.pictures > 0
        ? `${base}/media/hotel/item-${row.id}-1.jpg`
        : `${base}/media/hotel/KIVRO-logo-footer.jpg`,
  };
}

export function hotelAnswer(q: HotelQueries, base: string, l: Lang, hotel: HotelRow) {
  const city = q.city(hotel.city_name);
  // A null parent selects the items at the root of the hotel's tree. Their number also feeds
  // Services, which is null for a plain hotel with no categories but 0 for a group.
  const categories = q.children(hotel.code, null, "service");
  const vipText = l === "en" ? hotel.vip_text_en : hotel.vip_text_it;
  return {
    Code: hotel.code,
    DisableLoginToOrder: hotel.disable_login === 1,
    Color1: hotel.color1,
    Color2: hotel.color2,
    ColorText2: hotel.color_text2,
    Logo: `${base}/media/hotel/logo-${hotel.code}.svg`,
    Name: hotel.name,
    Indirizzo: hotel.address,
    Phone: hotel.phone,
    CodiceVipText: vipText,
    Services: categories.length > 0 || hotel.is_group === 1 ? categories.length : null,
    Categorie: categories.map((row) => summary(base, l, row)),
    City: city ? { Id: city.id, Name: named(l, city), Visual: `${base}${cityPicture(city.id, l)}` } : null,
    CityNear: hotel.city_near === 1,
    AppMotherPhoto: hotel.is_group === 1 ? `${base}/media/hotel/group-${hotel.code}.jpg` : null,
  };
}

export function detailAnswer(q: HotelQueries, base: string, l: Lang, row: ItemRow) {
  const form = formRules(row);
  const formFields: Record<string, unknown> = {};
  // Runs over all four fields rather than the stored keys, so the answer has the same members for
  // each item. A field without a rule comes out as not enabled, with null text and not required.
  for (const key of FORM_FIELDS) {
    const rule = form[key];
    const prefix = `Form${key}`;
    formFields[`${prefix}Enable`] = rule?.enable === true;
    formFields[`${prefix}Text`] = (l === "en" ? rule?.en : rule?.it) ?? null;
    formFields[`${prefix}Required`] = rule?.required === true;
  }
  // Children are given as summaries, one level deep and split by kind; the app gets the next level
  // by asking for a child's own detail. Picture numbers in the paths start at 1, hence n + 1.
  return {
    Id: row.id,
    Name: named(l, row),
    Images: Array.from({ length: row.pictures }, (_, n) => ({
      Path: `${base}/media/hotel/item-${row.id}-${n + 1}.jpg`,
      Width: 800,
      Height: 600,
    })),
    Description: l === "en" ? row.description_en : row.description_it,
    CompanyName: row.company_name,
    CompanyAddress: row.company_address,
    Lat: row.lat,
    Lng: row.lng,
    CompanyPhone: row.company_phone,
    Web: row.web ?? "",
    IsFree: row.is_free === 1,
    Price: row.price,
    ButtonShow: row.button_show === 1,
    ButtonText: row.button_text,
    ButtonCustomText: (l === "en" ? row.button_label_en : row.button_label_it) ?? "",
    ButtonAction: row.button_action,
    Categorie: q.children(row.hotel_code, row.id, "service").map((child) => summary(base, l, child)),
    Prodotti: q.children(row.hotel_code, row.id, "product").map((child) => summary(base, l, child)),
    ...formFields,
  };
}

/** A VIP list row: the hotel, with its distance from the user when known. */
export function vipRecord(row: HotelRow, km: number | null) {
  // Below one kilometre the distance is shown in whole metres, otherwise with one decimal: 0.35
  // gives "350 m", 2.34 gives "2.3 km" and 12 gives "12.0 km". Null leaves the address alone.
  const distance = km === null ? null : km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
  return {
    Code: row.code,
    Text: row.name,
    Description: distance === null ? row.address : `${row.address} · ${distance}`,
  };
}
