// The shape of each answer of the service, checked when it arrives. An answer that does not fit is
// the request's failure. Records keep fields we do not name; a list the service leaves out or sends
// as null arrives as an empty list, so no caller tests for a missing list.
import * as v from "valibot";
import { isNull } from "../core/utils";

// The checks are made when the first answer arrives, not while the app loads: some hundred schema
// objects, made before device-ready, held it back on a mid-range phone.
function define() {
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
  const TokenAnswer = record({ access_token: anything, LinguaId: anything });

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

  const CityRecord = v.looseObject({ Id: opt(id), Name: opt(v.string()), Visual: opt(v.string()) });

  const WeatherRecord = v.looseObject({
    FontMapping: opt(v.string()),
    TempMin: opt(v.number()),
    TempMax: opt(v.number()),
    HumValue: opt(v.number()),
    SymbolName: opt(v.string()),
  });

  const HomeAnswer = v.looseObject({
    GeoCity: opt(CityRecord),
    GeoCap: opt(CityRecord),
    Showroom: opt(v.array(CityRecord)),
    Weather: opt(WeatherRecord),
  });

  /** A page of a kind's list: paths come as `Itineraries`, the other kinds as `Items`. */
  const ListAnswer = v.nullable(v.looseObject({ Items: list(v.unknown()), Itineraries: list(v.unknown()) }));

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

  const CityAnswer = v.record(v.string(), v.unknown());

  const HotelCategory = v.looseObject({ Id: opt(id), Name: opt(v.string()), ImageUrl: opt(v.string()) });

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
    City: opt(CityRecord),
    CityNear: opt(v.boolean()),
    AppMotherPhoto: opt(v.string()),
  });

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

  const TripStop = v.looseObject({
    PlaceId: opt(id),
    PlaceType: opt(v.number()),
    Nome: opt(v.string()),
    PhotoUrl: opt(v.string()),
    TimeStart: opt(v.string()),
    TimeStop: opt(v.string()),
  });

  const TripAnswer = v.looseObject({
    PlanGuid: opt(v.string()),
    StartDate: opt(v.string()),
    EndDate: opt(v.string()),
    FinalTrip: list(list(TripStop)),
    NoRouted: list(TripStop),
    PlacesOnTheTrip: list(TripStop),
  });

  const BannerAnswer = v.nullable(
    v.looseObject({
      HasBanner: anything,
      BannerUrl: anything,
      Action: anything,
      ActionValue: anything,
      ActionCityId: anything,
    }),
  );

  const TripSummary = v.looseObject({
    PlanGuid: opt(v.string()),
    PlanName: opt(v.string()),
    StartDate: opt(v.string()),
    EndDate: opt(v.string()),
  });

  const VipRecord = v.looseObject({ Code: opt(id), Text: opt(v.string()), Description: opt(v.string()) });

  /** Side boxes of a detail: records read field by field, entries may be null. */
  const entries = (fields: string[]) =>
    v.nullable(v.array(v.nullable(v.looseObject(Object.fromEntries(fields.map((f) => [f, anything]))))));
  const TicketOffers = entries(["DeepLink", "ImageUrl", "Name", "StartTime"]);
  const Promotions = entries(["Guid", "Name", "Start", "End"]);

  const ANSWERS = {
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

  return ANSWERS;
}

/** Each endpoint's answer. */
export type Answers = ReturnType<typeof define>;
let defined: Answers | null = null;

/** Each endpoint's answer check, made at its first use. */
export const answers = (): Answers => (defined ??= define());

/** An answer as its check returns it. */
export type Checked<K extends keyof Answers> = v.InferOutput<Answers[K]>;
export type TokenAnswer = Checked<"token">;
export type HomeAnswer = Checked<"city_starred2">;
export type CityRecord = NonNullable<HomeAnswer["GeoCity"]>;
export type WeatherRecord = NonNullable<HomeAnswer["Weather"]>;
export type ListAnswer = Checked<"places_search">;
export type DetailAnswer = NonNullable<Checked<"places_details">>;
export type ArticleRecord = NonNullable<DetailAnswer["Items"]>[number];
/** A kind's entry in a city's answer, read field by field. */
export type CategorySummary = { Image?: string; Active?: boolean; [field: string]: unknown };
export type HotelAnswer = Checked<"hotel_check">;
export type HotelCategory = HotelAnswer["Categorie"][number];
export type HotelDetailAnswer = NonNullable<Checked<"hotel_service">>;
export type HotelImage = HotelDetailAnswer["Images"][number];
export type TripAnswer = Checked<"trips_load">;
export type TripStop = TripAnswer["NoRouted"][number];
export type TripPlace = TripStop;
export type BannerAnswer = NonNullable<Checked<"hotel_banner">>;
export type TripSummary = Checked<"trips_list">[number];
export type VipRecord = Checked<"hotel_vip">[number];

/** The token a token answer carries; null when it carries none. */
export function tokenOf(answer: TokenAnswer): string | null {
  return isNull(answer.access_token) ? null : String(answer.access_token);
}
