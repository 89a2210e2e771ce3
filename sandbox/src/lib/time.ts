const offsetFormatters = new Map<string, Intl.DateTimeFormat>();

/** Offset of the zone from UTC at the instant, in minutes (CEST → 120). */
export function zoneOffsetMinutes(timeZone: string, instant: number): number {
  let formatter = offsetFormatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    offsetFormatters.set(timeZone, formatter);
  }
  const name = formatter.formatToParts(instant).find(p => p.type === 'timeZoneName')?.value ?? 'GMT';
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (match === null) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

/** The instant at which the zone's clocks show the given minute of the given day ("2025-05-10", 515 → 08:35). */
export function zonedInstant(day: string, minuteOfDay: number, timeZone: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const wallAsUtc = Date.UTC(y, m - 1, d, 0, minuteOfDay);
  const first = wallAsUtc - zoneOffsetMinutes(timeZone, wallAsUtc) * 60_000;
  return wallAsUtc - zoneOffsetMinutes(timeZone, first) * 60_000;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A date text as the backend writes them: the place's own clock reading written as if it were
 * UTC ("2025-05-10T08:35:00Z" for 08:35 in Rome), which the client shows digit for digit.
 */
export function formatZoned(instant: number, timeZone: string): string {
  const offset = zoneOffsetMinutes(timeZone, instant);
  const local = new Date(instant + offset * 60_000);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:00Z`
  );
}

/** The instant a date text of the backend's names, read in the zone of the place it belongs to. */
export function parseZoned(text: string, timeZone: string): number {
  const wallAsUtc = Date.parse(text);
  const first = wallAsUtc - zoneOffsetMinutes(timeZone, wallAsUtc) * 60_000;
  return wallAsUtc - zoneOffsetMinutes(timeZone, first) * 60_000;
}

/** The wall-clock day a search date names: the client sends local midnight written as if it were UTC. */
export function searchDay(isoText: string): string {
  return isoText.slice(0, 10);
}

export function dayOfWeek(day: string): number {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}
