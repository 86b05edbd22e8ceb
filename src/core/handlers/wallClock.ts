const pad = (n: number) => String(n).padStart(2, '0');

const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Event times are stored as the local wall-clock date and time without a zone ("YYYY-MM-DDTHH:mm:ss").
 * A time with a zone (the forms send ISO text in UTC) is turned into this device's local wall clock;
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
