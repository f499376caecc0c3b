// The plans and their stops in the database. Every query that reaches a plan names its owner,
// so one user can never read or change another user's plans.
import { randomUUID } from "node:crypto";
import type { Store } from "../../store";
import type { Timetable } from "./planner";

/**
 * Stores each trip as one plan row plus ordered stop rows. A plan begins as an unsaved draft,
 * collects content items and own stops, receives a timetable as JSON for a period, and appears in
 * the user's list once saved. The owned method ties a plan id to its user; the writing methods
 * that take no user id expect an id already resolved that way. Adding or removing stops leaves
 * updated_at alone, while creating, reopening, planning and saving set it, and that stamp decides
 * both draft cleanup and list order.
 */
export interface PlanRow {
  plan_guid: string;
  user_id: number;
  city_id: number;
  name: string | null;
  info: string | null;
  start_ms: number | null;
  end_ms: number | null;
  saved: number;
  timetable: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * addItems fills the item columns and leaves the times empty until setHours; addOwnStop fills
 * name, address and times, and leaves the item columns empty.
 */
export interface ItemRow {
  id: number;
  plan_guid: string;
  position: number;
  kind: "item" | "pause" | "custom";
  item_id: number | null;
  item_type: number | null;
  city_id: number | null;
  name: string | null;
  address: string | null;
  fixed_start: number | null;
  fixed_end: number | null;
}

/**
 * The class does not enforce this itself: callers compare it with count before inserting.
 */
export const MAX_STOPS = 100;
/** Plans opened but never saved are dropped after a day. */
const DRAFT_LIFETIME_MS = 86_400_000;

export class Plans {
  constructor(private readonly store: Store) {}

  private now(): number {
    return this.store.now();
  }

  /**
   * Cleanup happens here, for this user only: a draft last updated 25 hours ago is deleted, one
   * from 23 hours ago stays.
   */
  create(userId: number, cityId: number, live: boolean, meteo: boolean): string {
    const guid = randomUUID();
    const now = this.now();
    this.store
      .sql("DELETE FROM trips_plans WHERE user_id = ? AND saved = 0 AND updated_at < ?")
      .run(userId, now - DRAFT_LIFETIME_MS);
    this.store
      .sql(
        `INSERT INTO trips_plans (plan_guid, user_id, city_id, live, meteo, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(guid, userId, cityId, live ? 1 : 0, meteo ? 1 : 0, now, now);
    return guid;
  }

  /**
   * Gives undefined both for an unknown id and for another user's plan, so callers cannot tell the
   * two apart.
   */
  owned(planGuid: string, userId: number): PlanRow | undefined {
    return this.store
      .sql("SELECT * FROM trips_plans WHERE plan_guid = ? AND user_id = ?")
      .get(planGuid, userId) as PlanRow | undefined;
  }

  /** A plan for the print address, which names no user. */
  byGuid(planGuid: string): PlanRow | undefined {
    return this.store.sql("SELECT * FROM trips_plans WHERE plan_guid = ?").get(planGuid) as
      | PlanRow
      | undefined;
  }

  list(userId: number): PlanRow[] {
    return this.store
      .sql(
        "SELECT * FROM trips_plans WHERE user_id = ? AND saved = 1 ORDER BY updated_at DESC, created_at DESC",
      )
      .all(userId) as PlanRow[];
  }

  remove(planGuid: string, userId: number): boolean {
    return (
      this.store.sql("DELETE FROM trips_plans WHERE plan_guid = ? AND user_id = ?").run(planGuid, userId)
        .changes > 0
    );
  }

  /** Opening a saved plan again: the guide's items come anew from the cart; own stops stay. */
  reopen(planGuid: string, cityId: number): void {
    // Hours chosen for content items go with their rows. The stored timetable stays as it was
    // until the next calculation.
    this.store.sql("DELETE FROM trips_items WHERE plan_guid = ? AND kind = 'item'").run(planGuid);
    this.store
      .sql("UPDATE trips_plans SET city_id = ?, updated_at = ? WHERE plan_guid = ?")
      .run(cityId, this.now(), planGuid);
  }

  items(planGuid: string): ItemRow[] {
    return this.store
      .sql("SELECT * FROM trips_items WHERE plan_guid = ? ORDER BY position, id")
      .all(planGuid) as ItemRow[];
  }

  /** Adds content items in order; items already in the plan are left as they are. */
  addItems(planGuid: string, items: { itemId: number; itemType: number; cityId: number }[]): void {
    const insert = this.store.sql(
      `INSERT OR IGNORE INTO trips_items (plan_guid, position, kind, item_id, item_type, city_id)
       VALUES (?, ?, 'item', ?, ?, ?)`,
    );
    // The starting position is read in the same transaction as the inserts, and a failure undoes
    // them all. An ignored duplicate still uses up a number: after position 4, three items whose
    // second is already present get 5 and 7. Gaps do no harm, as only the order counts.
    this.store.db.transaction(() => {
      let position = this.nextPosition(planGuid);
      for (const item of items) insert.run(planGuid, position++, item.itemId, item.itemType, item.cityId);
    })();
  }

  addOwnStop(
    planGuid: string,
    stop: { kind: "pause" | "custom"; name?: string; address?: string; start: number; end: number },
  ): ItemRow {
    const result = this.store
      .sql(
        `INSERT INTO trips_items (plan_guid, position, kind, name, address, fixed_start, fixed_end)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        planGuid,
        this.nextPosition(planGuid),
        stop.kind,
        stop.name ?? null,
        stop.address ?? null,
        stop.start,
        stop.end,
      );
    return this.store.sql("SELECT * FROM trips_items WHERE id = ?").get(result.lastInsertRowid) as ItemRow;
  }

  /**
   * Uses the highest position, not the number of rows, so removals cause no clash: positions 1, 2
   * and 4 give 5, where counting would give 4 again. An empty plan starts at 1.
   */
  private nextPosition(planGuid: string): number {
    const row = this.store
      .sql("SELECT COALESCE(MAX(position), 0) + 1 AS next FROM trips_items WHERE plan_guid = ?")
      .get(planGuid) as { next: number };
    return row.next;
  }

  count(planGuid: string): number {
    return (
      this.store.sql("SELECT COUNT(*) AS n FROM trips_items WHERE plan_guid = ?").get(planGuid) as {
        n: number;
      }
    ).n;
  }

  contentItem(planGuid: string, itemId: number): ItemRow | undefined {
    return this.store
      .sql("SELECT * FROM trips_items WHERE plan_guid = ? AND kind = 'item' AND item_id = ?")
      .get(planGuid, itemId) as ItemRow | undefined;
  }

  setHours(itemRowId: number, start: number, end: number): void {
    this.store
      .sql("UPDATE trips_items SET fixed_start = ?, fixed_end = ? WHERE id = ?")
      .run(start, end, itemRowId);
  }

  removeItemRows(ids: number[]): void {
    const remove = this.store.sql("DELETE FROM trips_items WHERE id = ?");
    this.store.db.transaction(() => {
      for (const id of ids) remove.run(id);
    })();
  }

  /**
   * The period and its timetable are written in one statement, so the stored dates are those the
   * timetable was made for.
   */
  setTimetable(planGuid: string, start: number, end: number, timetable: Timetable): void {
    this.store
      .sql(
        "UPDATE trips_plans SET start_ms = ?, end_ms = ?, timetable = ?, updated_at = ? WHERE plan_guid = ?",
      )
      .run(start, end, JSON.stringify(timetable), this.now(), planGuid);
  }

  /**
   * Passing saved as false turns the plan back into a draft, which leaves the list and falls under
   * the cleanup in create.
   */
  save(planGuid: string, trip: { name: string; info: string; saved: boolean }): void {
    this.store
      .sql("UPDATE trips_plans SET name = ?, info = ?, saved = ?, updated_at = ? WHERE plan_guid = ?")
      .run(trip.name, trip.info, trip.saved ? 1 : 0, this.now(), planGuid);
  }
}

/**
 * Null covers both a plan never calculated and text that is not valid JSON. The shape of the
 * parsed value is not checked.
 */
export function timetableOf(plan: PlanRow): Timetable | null {
  if (!plan.timetable) return null;
  try {
    return JSON.parse(plan.timetable) as Timetable;
  } catch {
    return null;
  }
}
