// Event times are stored as the local wall-clock date and time without a zone ("YYYY-MM-DDTHH:mm:ss").
// These helpers read and write that form on this device.

const pad = (n: number) => String(n).padStart(2, '0');

const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/** A schedule's zone-less timestamp, read as the device's local time. */
export function localTime(text: string | null | undefined): number {
  if (!text) return Number.NaN;
  const digits = text
    .trim()
    .replace(' ', 'T')
    .replace(/(\d\d:\d\d(?::\d\d(?:\.\d+)?)?)(?:Z|[+-]\d\d(?::?\d\d)?)$/, '$1');
  // A date alone would parse as UTC midnight; with a time of day the platform reads it as local time.
  return new Date(digits.includes('T') ? digits : `${digits}T00:00:00`).getTime();
}

/**
 * A time with a zone (the forms send ISO text in UTC) turned into this device's local wall clock;
 * zoneless text is kept; an empty or unreadable value becomes null.
 */
export function toWallClockText(value: string | null | undefined): string | null {
  if (!value) return null;
  if (!HAS_ZONE.test(value)) return value;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The local calendar day of a moment as YYYY-MM-DD. */
export function localDateKey(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Milliseconds of the local midnight that starts the day of a moment. */
export function startOfLocalDay(moment: Date): number {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
}
