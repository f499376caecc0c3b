// The trips endpoints: opening a plan, adding the cart, calculating and saving it, the user's
// trips, stop changes, and the printable trip. Every endpoint but the print address needs a
// personal token and reaches only that user's plans.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireToken, tokenCheck } from "../../auth";
import { badRequest, forbidden, notFound } from "../../errors";
import {
  addressLang,
  epochSeconds,
  exactString,
  type Fields,
  fields,
  integer,
  langOfId,
  record,
  required,
  serviceDate,
  switchOn,
  text,
} from "../../fields";
import { origin } from "../../origin";
import { GuideCatalog } from "../guide/catalog";
import { tripPdf } from "./pdf";
import { DAY, MAX_DAYS, midnight, type Timetable } from "./planner";
import { MAX_STOPS, type PlanRow, Plans, timetableOf } from "./plans";
import { calculate, tripAnswer } from "./trip";

/**
 * Handlers read and check the request's fields, resolve the plan for the user, write the change
 * and answer with a small object. The usual order is init, itemsadd, calculate, save. Adding cart
 * items only stores them, while pauses, own places, new hours and removals plan the trip again at
 * once if it already has a period. The database is the shared state: planning reads the stops from
 * it, so a change has to be written before the trip is planned again. Loading and printing both
 * show the stored timetable through tripAnswer and calculate nothing themselves.
 */
function period(start: number, end: number): void {
  if (end < start) throw badRequest("EndDate must not be before StartDate.");
  // Counts calendar days with both ends included, not elapsed hours: from 23:00 to 01:00 the next
  // morning is two days. Without this limit the planner's dayList would quietly drop the days past
  // MAX_DAYS.
  if (Math.floor((midnight(end) - midnight(start)) / DAY) + 1 > MAX_DAYS)
    throw badRequest(`A trip lasts at most ${MAX_DAYS} days.`);
}

/**
 * Stricter than period: equal times are refused, because a stop needs some length. Exactly 24
 * hours, such as 10:00 to 10:00 the next day, still passes.
 */
function stopTimes(b: Fields): { start: number; end: number } {
  const start = epochSeconds(b, "DateStart");
  const end = epochSeconds(b, "DateEnd");
  if (end <= start) throw badRequest("DateEnd must be after DateStart.");
  if (end - start > DAY) throw badRequest("A stop lasts at most a day.");
  return { start, end };
}

function md5(textValue: string): string {
  return createHash("md5").update(textValue, "utf8").digest("hex");
}

/**
 * Only the first value is lower-cased, since the second comes from md5, whose hex is already lower
 * case. timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase());
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const routes: FastifyPluginAsync = async (app) => {
  // Refused before the body is even read.
  const personal = { onRequest: tokenCheck({ personal: true }) };
  const plans = new Plans(app.store);
  const guide = new GuideCatalog(app.store);

  const userOf = (request: FastifyRequest) => requireToken(request, { personal: true }).user;
  // The returned row is a snapshot. planAndSave writes new dates and timetable to the database but
  // does not update this object.
  const ownPlan = (request: FastifyRequest, f: Fields): PlanRow => {
    const user = userOf(request);
    const plan = plans.owned(required(f, "PlanGuid", 64), user.id);
    if (!plan) throw notFound("No such trip.");
    return plan;
  };
  /** Plans the trip's stops for a period and keeps the timetable with the plan. */
  const planAndSave = (plan: PlanRow, start: number, end: number): Timetable => {
    const timetable = calculate(guide, plans.items(plan.plan_guid), start, end);
    plans.setTimetable(plan.plan_guid, start, end, timetable);
    return timetable;
  };
  /** A stop change takes effect at once: the trip is planned again around the stops with times. */
  const replan = (plan: PlanRow) => {
    // A plan that was never calculated has no period to plan for, so the change is just stored and
    // takes effect at the first calculation.
    if (plan.start_ms !== null && plan.end_ms !== null) planAndSave(plan, plan.start_ms, plan.end_ms);
  };

  app.post("/api/routing/v1/init", personal, async (request) => {
    const user = userOf(request);
    const b = fields(request.body);
    const guid = required(b, "PlanGuid", 64);
    const cityId = integer(b, "CityId", { fallback: 0 });
    // The literal "New" asks for a fresh draft; any other value must be the id of a plan this user
    // owns.
    if (guid === "New")
      return { PlanGuid: plans.create(user.id, cityId, switchOn(b, "Live"), switchOn(b, "Meteo")) };
    const plan = plans.owned(guid, user.id);
    if (!plan) throw notFound("No such trip.");
    // This empties the plan of content items, so the cart has to be sent again through itemsadd.
    plans.reopen(plan.plan_guid, cityId);
    return { PlanGuid: plan.plan_guid };
  });

  app.post("/api/routing/v1/itemsadd", personal, async (request) => {
    const list = request.body;
    if (!Array.isArray(list)) throw badRequest("A list of items is expected.");
    if (list.length > MAX_STOPS) throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    // An empty list has no first record to take the PlanGuid from, so it is answered before any
    // plan is looked up.
    if (list.length === 0) return { Added: 0 };
    const records = list.map(fields);
    const guid = required(records[0], "PlanGuid", 64);
    // Ownership is checked for the first record's plan only, and all items are added to that plan,
    // so the others must name the same one.
    if (records.some((r) => r.PlanGuid !== guid)) throw badRequest("All items must name the same PlanGuid.");
    const plan = ownPlan(request, records[0]);
    const items = records.map((r) => {
      const itemId = integer(r, "ItemId");
      const itemType = integer(r, "ItemType", { fallback: 1 });
      if (itemId <= 0) throw badRequest("ItemId must be a content item.");
      if (![1, 2, 3].includes(itemType)) throw badRequest("ItemType must be 1, 2 or 3.");
      return { itemId, itemType, cityId: integer(r, "CityId", { fallback: 0 }) };
    });
    // The earlier check limits a single request; this one limits the plan. With 98 stops stored,
    // two more items pass and three are refused, even if one of them is already in the plan.
    if (plans.count(plan.plan_guid) + items.length > MAX_STOPS)
      throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    plans.addItems(plan.plan_guid, items);
    return { Added: items.length };
  });

  app.post("/api/routing/v1/calculate", personal, async (request) => {
    const b = fields(request.body);
    const plan = ownPlan(request, b);
    const start = serviceDate(b, "StartDate");
    const end = serviceDate(b, "EndDate");
    period(start, end);
    const timetable = planAndSave(plan, start, end);
    return {
      PlanGuid: plan.plan_guid,
      Routed: timetable.days.reduce((n, d) => n + d.length, 0),
      NoRouted: timetable.notRouted.length,
    };
  });

  app.post("/api/routing/v1/save", personal, async (request) => {
    const b = fields(request.body);
    const plan = ownPlan(request, b);
    const trip = record(b, "Trip");
    if (!trip) throw badRequest("Trip is required.");
    const start = serviceDate(trip, "StartDate");
    const end = serviceDate(trip, "EndDate");
    period(start, end);
    // Dates changed since the calculation: plan the trip for the dates saved.
    if (plan.start_ms !== start || plan.end_ms !== end || !plan.timetable) planAndSave(plan, start, end);
    // Only an explicit false keeps the plan a draft; when Saved is absent, the trip is saved.
    plans.save(plan.plan_guid, {
      name: required(trip, "Name", 200),
      info: text(trip, "Info", 500),
      saved: trip.Saved !== false,
    });
    return { PlanGuid: plan.plan_guid };
  });

  app.post("/api/routing/v1/mytrips", personal, async (request) => {
    const user = userOf(request);
    // Cutting to 19 characters drops the milliseconds and the "Z", because these instants hold the
    // city's wall-clock time and must not be read as UTC.
    return plans.list(user.id).map((p) => ({
      PlanGuid: p.plan_guid,
      PlanName: p.name ?? "",
      StartDate: p.start_ms === null ? null : new Date(p.start_ms).toISOString().slice(0, 19),
      EndDate: p.end_ms === null ? null : new Date(p.end_ms).toISOString().slice(0, 19),
    }));
  });

  app.post("/api/routing/v1/load", personal, async (request) => {
    const user = userOf(request);
    const plan = ownPlan(request, fields(request.body));
    return tripAnswer(
      guide,
      plan,
      plans.items(plan.plan_guid),
      timetableOf(plan),
      origin(request),
      langOfId(user.linguaId, "it"),
    );
  });

  app.post("/api/routing/v1/delete", personal, async (request) => {
    const user = userOf(request);
    const guid = required(fields(request.body), "PlanGuid", 64);
    // No separate lookup is needed: remove matches plan and owner in one statement and reports
    // whether a row went.
    if (!plans.remove(guid, user.id)) throw notFound("No such trip.");
    return { Deleted: true };
  });

  app.post("/api/routing/v1/addPause", personal, async (request) => {
    const b = fields(request.body);
    const plan = ownPlan(request, b);
    // One stop is about to be added, so 99 stored stops leave room for it and 100 do not.
    if (plans.count(plan.plan_guid) >= MAX_STOPS)
      throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    const times = stopTimes(b);
    // Stored before replan, which reads the stops back from the database and would otherwise miss
    // this one.
    plans.addOwnStop(plan.plan_guid, { kind: "pause", ...times });
    replan(plan);
    return { Added: true };
  });

  app.post("/api/routing/v1/addCustomPlace", personal, async (request) => {
    const b = fields(request.body);
    const plan = ownPlan(request, b);
    if (plans.count(plan.plan_guid) >= MAX_STOPS)
      throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    const times = stopTimes(b);
    plans.addOwnStop(plan.plan_guid, {
      kind: "custom",
      name: required(b, "Name", 50),
      address: text(b, "Address", 210),
      ...times,
    });
    replan(plan);
    return { Added: true };
  });

  app.post("/api/routing/v1/itemremove", personal, async (request) => {
    const b = fields(request.body);
    const plan = ownPlan(request, b);
    const itemId = integer(b, "ItemId");
    const items = plans.items(plan.plan_guid);
    // -1 names no content item: the app hides every such row, so all pauses and own places go.
    const gone =
      itemId === -1
        ? items.filter((i) => i.kind !== "item")
        : items.filter((i) => i.kind === "item" && i.item_id === itemId);
    // Also reached when a removal is repeated: the second request finds no row left and gets this
    // answer.
    if (gone.length === 0) throw notFound("No such stop in this trip.");
    // The row ids come from this plan's own stops, which matters because removeItemRows deletes by
    // id without looking at the plan.
    plans.removeItemRows(gone.map((i) => i.id));
    replan(plan);
    return { Removed: gone.length };
  });

  app.post("/api/routing/v1/hoursUpdate", personal, async (request) => {
    const b = fields(request.body);
    const plan = ownPlan(request, b);
    const placeId = integer(b, "PlaceId");
    if (placeId <= 0) throw badRequest("PlaceId must be a content item of the trip.");
    const item = plans.contentItem(plan.plan_guid, placeId);
    if (!item) throw notFound("No such stop in this trip.");
    const times = stopTimes(b);
    // The hours are not compared with the trip's period here. The planner lists a fixed stop that
    // falls outside it as not routed, with the reason "outside-period".
    plans.setHours(item.id, times.start, times.end);
    replan(plan);
    return { Updated: true };
  });

  // The printable trip. It carries no token: the plan id and the key made from its owner's
  // e-mail together stand for the owner.
  app.get("/print/pdfdownload", async (request, reply) => {
    const q = fields(request.query);
    const key = exactString(q, "key", 32) ?? "";
    const code = exactString(q, "code", 64) ?? "";
    const lang = addressLang(q.Lingua);
    // Checks the form before the database is queried: an MD5 digest in hex is 32 digits, and
    // either letter case is accepted because sameKey lowers it.
    if (!/^[0-9a-fA-F]{32}$/.test(key) || code === "") throw forbidden();
    const plan = plans.byGuid(code);
    const owner = plan && app.store.getUser(plan.user_id);
    // An unknown plan, a missing owner and a wrong key all get the same refusal. The e-mail is
    // lower-cased before hashing, so the key does not depend on how its case was stored.
    if (!plan || !owner || !sameKey(key, md5(owner.email.toLowerCase()))) throw forbidden();
    const trip = tripAnswer(
      guide,
      plan,
      plans.items(plan.plan_guid),
      timetableOf(plan),
      origin(request),
      lang,
    );
    // The whole document is built before the reply starts, so a drawing error becomes an error
    // response and not a file cut short.
    const pdf = await tripPdf(trip, lang);
    return reply
      .type("application/pdf")
      .header("Content-Disposition", 'inline; filename="Itinerario-Kivro.pdf"')
      .header("X-Content-Type-Options", "nosniff")
      .send(pdf);
  });
};
