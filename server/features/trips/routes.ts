// The trips endpoints: opening a plan, adding the cart, calculating and saving it, the user's
// trips, stop changes, and the printable trip. Every endpoint but the print address needs a
// personal token and reaches only that user's plans.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireToken, tokenCheck } from "../../auth";
import { badRequest, forbidden, notFound } from "../../errors";
import { origin } from "../../origin";
import type { User } from "../../store";
import type { Lang } from "./catalog";
import { tripPdf } from "./pdf";
import { DAY, MAX_DAYS, midnight } from "./planner";
import { MAX_STOPS, type PlanRow, Plans, timetableOf } from "./plans";
import { calculate, tripAnswer } from "./trip";

type Body = Record<string, unknown>;

const body = (request: FastifyRequest): Body =>
  request.body && typeof request.body === "object" && !Array.isArray(request.body)
    ? (request.body as Body)
    : {};

function text(value: unknown, name: string, max: number, required = true): string {
  if (value === undefined || value === null || value === "") {
    if (required) throw badRequest(`${name} is required.`);
    return "";
  }
  if (typeof value !== "string" && typeof value !== "number") throw badRequest(`${name} must be a text.`);
  const out = String(value).trim();
  if (out.length > max) throw badRequest(`${name} is too long.`);
  if (required && out === "") throw badRequest(`${name} is required.`);
  return out;
}

function integer(value: unknown, name: string, fallback?: number): number {
  if ((value === undefined || value === null || value === "") && fallback !== undefined) return fallback;
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\s*-?\d+\s*$/.test(value)
        ? Number(value)
        : Number.NaN;
  if (!Number.isSafeInteger(n)) throw badRequest(`${name} must be a whole number.`);
  return n;
}

function flag(value: unknown): boolean {
  return value === undefined || value === true || value === "true";
}

/** "/Date(1494406800000)/" (or the bare number) → milliseconds. */
function serviceDate(value: unknown, name: string): number {
  const m = typeof value === "string" ? /^\/Date\((-?\d{1,15})\)\/$/.exec(value) : null;
  const ms = m ? Number(m[1]) : typeof value === "number" ? value : Number.NaN;
  if (!Number.isSafeInteger(ms)) throw badRequest(`${name} must be a date.`);
  return ms;
}

function seconds(value: unknown, name: string): number {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) > 1e11) throw badRequest(`${name} must be a time in seconds.`);
  return Math.round(n) * 1000;
}

function period(start: number, end: number): void {
  if (end < start) throw badRequest("EndDate must not be before StartDate.");
  if (Math.floor((midnight(end) - midnight(start)) / DAY) + 1 > MAX_DAYS)
    throw badRequest(`A trip lasts at most ${MAX_DAYS} days.`);
}

function stopTimes(b: Body): { start: number; end: number } {
  const start = seconds(b.DateStart, "DateStart");
  const end = seconds(b.DateEnd, "DateEnd");
  if (end <= start) throw badRequest("DateEnd must be after DateStart.");
  if (end - start > DAY) throw badRequest("A stop lasts at most a day.");
  return { start, end };
}

const langOf = (user: User): Lang => (user.linguaId === 2 ? "en" : "it");

/** Our own address as the caller reached it, for picture addresses. */

function md5(textValue: string): string {
  return createHash("md5").update(textValue, "utf8").digest("hex");
}

function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a.toLowerCase());
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const routes: FastifyPluginAsync = async (app) => {
  // Refused before the body is even read.
  const personal = { onRequest: tokenCheck({ personal: true }) };
  const plans = new Plans(app.store);
  const db = app.store.db;

  const userOf = (request: FastifyRequest) => requireToken(request, { personal: true }).user;
  const ownPlan = (request: FastifyRequest, value: unknown): PlanRow => {
    const user = userOf(request);
    const plan = plans.owned(text(value, "PlanGuid", 64), user.id);
    if (!plan) throw notFound("No such trip.");
    return plan;
  };
  /** A stop change takes effect at once: the trip is planned again around the stops with times. */
  const replan = (plan: PlanRow) => {
    if (plan.start_ms === null || plan.end_ms === null) return;
    plans.setTimetable(
      plan.plan_guid,
      plan.start_ms,
      plan.end_ms,
      calculate(db, plans.items(plan.plan_guid), plan.start_ms, plan.end_ms),
    );
  };

  app.post("/api/routing/v1/init", personal, async (request) => {
    const user = userOf(request);
    const b = body(request);
    const guid = text(b.PlanGuid, "PlanGuid", 64);
    const cityId = integer(b.CityId, "CityId", 0);
    if (guid === "New") return { PlanGuid: plans.create(user.id, cityId, flag(b.Live), flag(b.Meteo)) };
    const plan = plans.owned(guid, user.id);
    if (!plan) throw notFound("No such trip.");
    plans.reopen(plan.plan_guid, cityId);
    return { PlanGuid: plan.plan_guid };
  });

  app.post("/api/routing/v1/itemsadd", personal, async (request) => {
    const list = request.body;
    if (!Array.isArray(list)) throw badRequest("A list of items is expected.");
    if (list.length > MAX_STOPS) throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    if (list.length === 0) return { Added: 0 };
    const records = list.map((entry) => (entry && typeof entry === "object" ? (entry as Body) : {}));
    const guid = text(records[0].PlanGuid, "PlanGuid", 64);
    if (records.some((r) => r.PlanGuid !== guid)) throw badRequest("All items must name the same PlanGuid.");
    const plan = ownPlan(request, guid);
    const items = records.map((r) => {
      const itemId = integer(r.ItemId, "ItemId");
      const itemType = integer(r.ItemType, "ItemType", 1);
      if (itemId <= 0) throw badRequest("ItemId must be a content item.");
      if (![1, 2, 3].includes(itemType)) throw badRequest("ItemType must be 1, 2 or 3.");
      return { itemId, itemType, cityId: integer(r.CityId, "CityId", 0) };
    });
    if (plans.count(plan.plan_guid) + items.length > MAX_STOPS)
      throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    plans.addItems(plan.plan_guid, items);
    return { Added: items.length };
  });

  app.post("/api/routing/v1/calculate", personal, async (request) => {
    const b = body(request);
    const plan = ownPlan(request, b.PlanGuid);
    const start = serviceDate(b.StartDate, "StartDate");
    const end = serviceDate(b.EndDate, "EndDate");
    period(start, end);
    const timetable = calculate(db, plans.items(plan.plan_guid), start, end);
    plans.setTimetable(plan.plan_guid, start, end, timetable);
    return {
      PlanGuid: plan.plan_guid,
      Routed: timetable.days.reduce((n, d) => n + d.length, 0),
      NoRouted: timetable.notRouted.length,
    };
  });

  app.post("/api/routing/v1/save", personal, async (request) => {
    const b = body(request);
    const plan = ownPlan(request, b.PlanGuid);
    const trip = b.Trip && typeof b.Trip === "object" && !Array.isArray(b.Trip) ? (b.Trip as Body) : null;
    if (!trip) throw badRequest("Trip is required.");
    const start = serviceDate(trip.StartDate, "StartDate");
    const end = serviceDate(trip.EndDate, "EndDate");
    period(start, end);
    // Dates changed since the calculation: plan the trip for the dates saved.
    if (plan.start_ms !== start || plan.end_ms !== end || !plan.timetable)
      plans.setTimetable(plan.plan_guid, start, end, calculate(db, plans.items(plan.plan_guid), start, end));
    plans.save(plan.plan_guid, {
      name: text(trip.Name, "Name", 200),
      info: text(trip.Info, "Info", 500, false),
      saved: trip.Saved !== false,
    });
    return { PlanGuid: plan.plan_guid };
  });

  app.post("/api/routing/v1/mytrips", personal, async (request) => {
    const user = userOf(request);
    return plans.list(user.id).map((p) => ({
      PlanGuid: p.plan_guid,
      PlanName: p.name ?? "",
      StartDate: p.start_ms === null ? null : new Date(p.start_ms).toISOString().slice(0, 19),
      EndDate: p.end_ms === null ? null : new Date(p.end_ms).toISOString().slice(0, 19),
    }));
  });

  app.post("/api/routing/v1/load", personal, async (request) => {
    const user = userOf(request);
    const plan = ownPlan(request, body(request).PlanGuid);
    return tripAnswer(
      db,
      plan,
      plans.items(plan.plan_guid),
      timetableOf(plan),
      origin(request),
      langOf(user),
    );
  });

  app.post("/api/routing/v1/delete", personal, async (request) => {
    const user = userOf(request);
    const guid = text(body(request).PlanGuid, "PlanGuid", 64);
    if (!plans.remove(guid, user.id)) throw notFound("No such trip.");
    return { Deleted: true };
  });

  app.post("/api/routing/v1/addPause", personal, async (request) => {
    const b = body(request);
    const plan = ownPlan(request, b.PlanGuid);
    if (plans.count(plan.plan_guid) >= MAX_STOPS)
      throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    const times = stopTimes(b);
    plans.addOwnStop(plan.plan_guid, { kind: "pause", ...times });
    replan(plan);
    return { Added: true };
  });

  app.post("/api/routing/v1/addCustomPlace", personal, async (request) => {
    const b = body(request);
    const plan = ownPlan(request, b.PlanGuid);
    if (plans.count(plan.plan_guid) >= MAX_STOPS)
      throw badRequest(`A trip holds at most ${MAX_STOPS} stops.`);
    const times = stopTimes(b);
    plans.addOwnStop(plan.plan_guid, {
      kind: "custom",
      name: text(b.Name, "Name", 50),
      address: text(b.Address, "Address", 210, false),
      ...times,
    });
    replan(plan);
    return { Added: true };
  });

  app.post("/api/routing/v1/itemremove", personal, async (request) => {
    const b = body(request);
    const plan = ownPlan(request, b.PlanGuid);
    const itemId = integer(b.ItemId, "ItemId");
    const items = plans.items(plan.plan_guid);
    // -1 names no content item: the app hides every such row, so all pauses and own places go.
    const gone =
      itemId === -1
        ? items.filter((i) => i.kind !== "item")
        : items.filter((i) => i.kind === "item" && i.item_id === itemId);
    if (gone.length === 0) throw notFound("No such stop in this trip.");
    plans.removeItemRows(gone.map((i) => i.id));
    replan(plan);
    return { Removed: gone.length };
  });

  app.post("/api/routing/v1/hoursUpdate", personal, async (request) => {
    const b = body(request);
    const plan = ownPlan(request, b.PlanGuid);
    const placeId = integer(b.PlaceId, "PlaceId");
    if (placeId <= 0) throw badRequest("PlaceId must be a content item of the trip.");
    const item = plans.contentItem(plan.plan_guid, placeId);
    if (!item) throw notFound("No such stop in this trip.");
    const times = stopTimes(b);
    plans.setHours(item.id, times.start, times.end);
    replan(plan);
    return { Updated: true };
  });

  // The printable trip. It carries no token: the plan id and the key made from its owner's
  // e-mail together stand for the owner.
  app.get<{ Querystring: Record<string, unknown> }>("/print/pdfdownload", async (request, reply) => {
    const q = request.query;
    const key = typeof q.key === "string" ? q.key : "";
    const code = typeof q.code === "string" ? q.code : "";
    const lang: Lang = q.Lingua === "en" ? "en" : "it";
    if (!/^[0-9a-fA-F]{32}$/.test(key) || code === "" || code.length > 64) throw forbidden();
    const plan = plans.byGuid(code);
    const owner = plan && app.store.getUser(plan.user_id);
    if (!plan || !owner || !sameKey(key, md5(owner.email.toLowerCase()))) throw forbidden();
    const trip = tripAnswer(db, plan, plans.items(plan.plan_guid), timetableOf(plan), origin(request), lang);
    const pdf = await tripPdf(trip, lang);
    return reply
      .type("application/pdf")
      .header("Content-Disposition", 'inline; filename="Itinerario-Kivro.pdf"')
      .header("X-Content-Type-Options", "nosniff")
      .send(pdf);
  });
};
