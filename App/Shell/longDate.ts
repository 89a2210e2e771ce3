// The long English date text that the device keeps for the last rating request:
// "Tue Dec 17 2024 16:13:00 GMT+0100 (CET)", in the device's own time zone.

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (value: number) => String(value).padStart(2, '0');

function zoneName(date: Date): string | undefined {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(date)
      .find(part => part.type === 'timeZoneName')?.value;
  } catch {
    return undefined;
  }
}

export function formatLongDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const gmt = `GMT${sign}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  const zone = zoneName(date);
  return (
    `${weekdays[date.getDay()]} ${months[date.getMonth()]} ${pad(date.getDate())} ${date.getFullYear()} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())} ${gmt}` +
    (zone ? ` (${zone})` : '')
  );
}

const pattern =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})/;

/** The instant the text names, or undefined when it is not such a text. */
export function parseLongDate(text: string): Date | undefined {
  const match = pattern.exec(text);
  if (!match) {
    return undefined;
  }
  const [, month, day, year, hours, minutes, seconds, sign, offsetHours, offsetMinutes] = match;
  const monthIndex = months.indexOf(month as (typeof months)[number]);
  if (monthIndex < 0) {
    return undefined;
  }
  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes));
  const utc = Date.UTC(
    Number(year),
    monthIndex,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return new Date(utc - offset * 60_000);
}
