// Trips kept on the device: each trip opened is stored with its answer, so that without a network
// My trips can list and open it read-only. Its pictures are left to the device's picture cache.

import * as v from "valibot";
import { log } from "../../core/log";
import { platform } from "../../platform";
import type { TripAnswer, TripSummary } from "../../service/answers";
import { answerOf } from "../../service/api";
import { normaliseStop } from "./timetable";

const PREFIX = "trip:";

export interface KeptTrip {
  planId: string;
  title: string;
  answer: TripAnswer;
  keptAt: number;
}

/** A stored value read back: checked like the service's own answer, as the store may hold anything. */
function readKept(value: unknown): KeptTrip | null {
  const kept = value as Partial<KeptTrip> | null;
  if (!kept || typeof kept !== "object" || typeof kept.planId !== "string") return null;
  const answer = v.safeParse(answerOf("trips_load"), kept.answer);
  if (!answer.success) return null;
  return {
    planId: kept.planId,
    title: String(kept.title ?? ""),
    answer: answer.output as TripAnswer,
    keptAt: Number(kept.keptAt),
  };
}

/** The web pictures a trip shows, each once. */
function tripPictures(answer: TripAnswer): string[] {
  const stops = [...answer.FinalTrip.flat(), ...answer.NoRouted];
  const urls = [
    ...stops.map((s) => normaliseStop(s).PhotoUrl),
    ...answer.PlacesOnTheTrip.map((p) => p.PhotoUrl),
  ];
  return [...new Set(urls.filter((u): u is string => typeof u === "string" && /^https?:\/\//i.test(u)))];
}

/** Keeps a trip opened online; a store that fails only costs the offline copy. */
export async function keepTrip(planId: string, title: string, answer: TripAnswer): Promise<void> {
  const store = platform().offline;
  try {
    await store.set(PREFIX + planId, { planId, title, answer, keptAt: Date.now() } satisfies KeptTrip);
    await store.keepPictures(tripPictures(answer));
  } catch (error) {
    log(`trips: the trip could not be kept offline: ${String(error)}`);
  }
}

export async function keptTrip(planId: string): Promise<KeptTrip | null> {
  try {
    return readKept(await platform().offline.get(PREFIX + planId));
  } catch {
    return null;
  }
}

async function keptIds(): Promise<string[]> {
  try {
    return (await platform().offline.keys())
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  } catch {
    return [];
  }
}

/** The kept trips as list summaries, the earliest trip first. */
export async function keptSummaries(): Promise<TripSummary[]> {
  const kept = (await Promise.all((await keptIds()).map(keptTrip))).filter((k): k is KeptTrip => k !== null);
  return kept
    .map((k) => ({
      PlanGuid: k.planId,
      PlanName: k.title,
      StartDate: String(k.answer.StartDate ?? ""),
      EndDate: String(k.answer.EndDate ?? ""),
    }))
    .sort((a, b) => a.StartDate.localeCompare(b.StartDate));
}

export async function forgetTrip(planId: string): Promise<void> {
  try {
    await platform().offline.remove(PREFIX + planId);
  } catch (error) {
    log(`trips: a kept trip could not be removed: ${String(error)}`);
  }
}

/** Removes every kept trip (signing out), or those not in `listed` (the service's list of trips). */
export async function forgetTrips(listed?: unknown[]): Promise<void> {
  const keep = new Set((listed ?? []).map((id) => String(id)));
  for (const id of await keptIds()) if (!keep.has(id)) await forgetTrip(id);
}
