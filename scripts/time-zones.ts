// The VTIMEZONE blocks of the zones a build names, taken at build time from the zone library, so
// that the app carries only the zones it uses.
import zones from "@touch4it/ical-timezones";
import type { Settings } from "../src/config/settings.ts";

export function timeZoneBlocks(names: Iterable<string>): Record<string, string> {
  const blocks: Record<string, string> = {};
  for (const name of names) {
    const block = zones.getVtimezoneComponent(name);
    if (!block) throw new Error(`settings: unknown time zone "${name}"`);
    blocks[name] = block.trim();
  }
  return blocks;
}

export const settingsZones = (settings: Settings) => [
  settings.timeZone,
  ...Object.values(settings.cityTimeZones),
];
