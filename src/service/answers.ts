// The shape of each answer of the service, checked when it arrives. An answer that does not fit is
// the request's failure. Records keep fields we do not name; a list the service leaves out or sends
// as null arrives as an empty list, so no caller tests for a missing list.
import * as v from "valibot";
import { isNull } from "../core/utils";

const id = v.union([v.string(), v.number()]);
/** A field that may be absent or null: null reads as absent. */
const opt = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
/** A list that may be absent or null: read as empty. */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);
/** A record that may be null: read as empty. */
const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    v.nullable(v.looseObject(entries)),
    v.transform((value) => value ?? ({} as v.InferOutput<v.LooseObjectSchema<E, undefined>>)),
  );

/** A field of any value, or none. */
const anything = v.optional(v.unknown());

/** Any answer: its content is not read. */
const ignored = v.unknown();

/** The token of a login, a registration or a social login; the anonymous token too. */
export const TokenAnswer = record({ access_token: anything, LinguaId: anything });
export type TokenAnswer = v.InferOutput<typeof TokenAnswer>;

/** The token a token answer carries; null when it carries none. */
export function tokenOf(answer: TokenAnswer): string | null {
  return isNull(answer.access_token) ? null : String(answer.access_token);
}

const UserRecord = v.record(v.string(), v.unknown());

const Picture = v.looseObject({ Path: opt(v.string()), Width: opt(v.number()), Height: opt(v.number()) });

const ArticleRecord = v.looseObject({
  Id: opt(id),
  Name: opt(v.string()),
  Visual: opt(v.string()),
  Images: opt(v.array(Picture)),
  Lat: opt(v.number()),
  Lng: opt(v.number()),
});
export type ArticleRecord = v.InferOutput<typeof ArticleRecord>;

const CityRecord = v.looseObject({ Id: opt(id), Name: opt(v.string()), Visual: opt(v.string()) });
export type CityRecord = v.InferOutput<typeof CityRecord>;

const WeatherRecord = v.looseObject({
  FontMapping: opt(v.string()),
  TempMin: opt(v.number()),
  TempMax: opt(v.number()),
  HumValue: opt(v.number()),
  SymbolName: opt(v.string()),
});
export type WeatherRecord = v.InferOutput<typeof WeatherRecord>;

const HomeAnswer = v.looseObject({
  GeoCity: opt(CityRecord),
  GeoCap: opt(CityRecord),
  Showroom: opt(v.array(CityRecord)),
  Weather: opt(WeatherRecord),
});
export type HomeAnswer = v.InferOutput<typeof HomeAnswer>;

/** A page of a kind's list: paths come as `Itineraries`, the other kinds as `Items`. */
const ListAnswer = v.nullable(v.looseObject({ Items: list(v.unknown()), Itineraries: list(v.unknown()) }));
export type ListAnswer = v.InferOutput<typeof ListAnswer>;

const DetailAnswer = v.nullable(
  v.looseObject({
    ...ArticleRecord.entries,
    ShareUrl: opt(v.string()),
    DataInizio: anything,
    DataFine: anything,
    Hours: opt(v.array(v.looseObject({ DateStart: opt(v.string()), DateEnd: opt(v.string()) }))),
    Closed: opt(v.boolean()),
    Description: opt(v.string()),
    Rank: opt(v.number()),
    Trend: opt(v.number()),
    Phone: opt(v.string()),
    Email: opt(v.string()),
    Web: opt(v.string()),
    Items: opt(v.array(ArticleRecord)),
  }),
);
export type DetailAnswer = NonNullable<v.InferOutput<typeof DetailAnswer>>;

const CategorySummary = v.looseObject({ Image: opt(v.string()), Active: opt(v.boolean()) });
const CityAnswer = v.record(v.string(), v.unknown());
export type CategorySummary = v.InferOutput<typeof CategorySummary>;

const HotelCategory = v.looseObject({ Id: opt(id), Name: opt(v.string()), ImageUrl: opt(v.string()) });
export type HotelCategory = v.InferOutput<typeof HotelCategory>;

const HotelAnswer = record({
  DisableLoginToOrder: opt(v.boolean()),
  Color1: opt(v.string()),
  Color2: opt(v.string()),
  ColorText2: opt(v.string()),
  Logo: opt(v.string()),
  Name: opt(v.string()),
  Indirizzo: opt(v.string()),
  Phone: opt(v.string()),
  CodiceVipText: opt(v.string()),
  Services: anything,
  Categorie: list(HotelCategory),
  City: opt(v.looseObject({ Id: opt(id), Name: opt(v.string()), Visual: opt(v.string()) })),
  CityNear: opt(v.boolean()),
  AppMotherPhoto: opt(v.string()),
});
export type HotelAnswer = v.InferOutput<typeof HotelAnswer>;

const HotelDetailAnswer = v.nullable(
  v.looseObject({
    Id: opt(id),
    Name: opt(v.string()),
    Images: list(Picture),
    Description: opt(v.string()),
    CompanyName: opt(v.string()),
    CompanyAddress: opt(v.string()),
    Lat: opt(v.number()),
    Lng: opt(v.number()),
    CompanyPhone: opt(v.string()),
    IsFree: opt(v.boolean()),
    Price: opt(id),
    Web: opt(v.string()),
    ButtonShow: opt(v.boolean()),
    ButtonText: opt(v.number()),
    ButtonCustomText: opt(v.string()),
    ButtonAction: opt(id),
    Categorie: list(HotelCategory),
    Prodotti: list(HotelCategory),
  }),
);
export type HotelDetailAnswer = NonNullable<v.InferOutput<typeof HotelDetailAnswer>>;
export type HotelImage = v.InferOutput<typeof Picture>;

const TripStop = v.looseObject({
  PlaceId: opt(id),
  PlaceType: opt(v.number()),
  Nome: opt(v.string()),
  PhotoUrl: opt(v.string()),
  TimeStart: opt(v.string()),
  TimeStop: opt(v.string()),
});
export type TripStop = v.InferOutput<typeof TripStop>;

const TripAnswer = v.looseObject({
  PlanGuid: opt(v.string()),
  StartDate: opt(v.string()),
  EndDate: opt(v.string()),
  FinalTrip: list(list(TripStop)),
  NoRouted: list(TripStop),
  PlacesOnTheTrip: list(TripStop),
});
export type TripAnswer = v.InferOutput<typeof TripAnswer>;
export type TripPlace = TripStop;

const BannerAnswer = v.nullable(
  v.looseObject({
    HasBanner: anything,
    BannerUrl: anything,
    Action: anything,
    ActionValue: anything,
    ActionCityId: anything,
  }),
);
export type BannerAnswer = NonNullable<v.InferOutput<typeof BannerAnswer>>;

const TripSummary = v.looseObject({
  PlanGuid: opt(v.string()),
  PlanName: opt(v.string()),
  StartDate: opt(v.string()),
  EndDate: opt(v.string()),
});
export type TripSummary = v.InferOutput<typeof TripSummary>;

const VipRecord = v.looseObject({ Code: opt(id), Text: opt(v.string()), Description: opt(v.string()) });
export type VipRecord = v.InferOutput<typeof VipRecord>;

/** Side boxes of a detail: records read field by field, entries may be null. */
const entries = (fields: string[]) =>
  v.nullable(v.array(v.nullable(v.looseObject(Object.fromEntries(fields.map((f) => [f, anything]))))));
const TicketOffers = entries(["DeepLink", "ImageUrl", "Name", "StartTime"]);
const Promotions = entries(["Guid", "Name", "Start", "End"]);

/** Each endpoint's answer. */
export const ANSWERS = {
  token: TokenAnswer,
  account_info: UserRecord,
  account_registation: TokenAnswer,
  account_password: v.nullable(v.looseObject({ Result: anything })),
  account_social_login: TokenAnswer,
  about: v.nullable(v.looseObject({ About: anything })),
  city_starred2: HomeAnswer,
  city_search2: list(v.nullable(CityRecord)),
  city_cityById: v.nullable(CityAnswer),
  weather_cityById: list(v.nullable(WeatherRecord)),
  places_search: ListAnswer,
  events_search: ListAnswer,
  relax_search: ListAnswer,
  itinerary_search: ListAnswer,
  places_details: DetailAnswer,
  events_details: DetailAnswer,
  relax_details: DetailAnswer,
  itinerary_details: DetailAnswer,
  tickets_event: TicketOffers,
  tickets_place: TicketOffers,
  promo_poi: Promotions,
  checkin_photo: ignored,
  checkin_simple: ignored,
  hotel_check: HotelAnswer,
  hotel_service: HotelDetailAnswer,
  hotel_product: HotelDetailAnswer,
  hotel_order: ignored,
  // Anything but a list of places means there are none.
  hotel_vip: v.fallback(list(VipRecord), () => []),
  hotel_banner: BannerAnswer,
  // Anything but a list of trips (a message record, say) means there are none.
  trips_list: v.fallback(list(TripSummary), () => []),
  trips_load: TripAnswer,
  trips_delete: ignored,
  routing_init: v.nullable(v.looseObject({ PlanGuid: anything })),
  routing_add: ignored,
  routing_calculate: ignored,
  routing_save: ignored,
  add_itinerary_pause: ignored,
  add_itinerary_custom: ignored,
  item_itinerary_remove: ignored,
  item_itinerary_update: ignored,
} satisfies Record<string, v.GenericSchema>;
