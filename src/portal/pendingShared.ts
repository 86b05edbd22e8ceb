// TEMPORARY: stand-ins until the shared helpers land; replaced by imports from src/shared.
export function localTime(text: string | null | undefined): number {
  if (!text) return Number.NaN;
  // Drops a trailing Z or offset after a time, so the written clock time is read as local:
  // '2026-06-01 19:00:00+00' becomes '2026-06-01T19:00:00'.
  const digits = text
    .trim()
    .replace(' ', 'T')
    .replace(/(\d\d:\d\d(?::\d\d(?:\.\d+)?)?)(?:Z|[+-]\d\d(?::?\d\d)?)$/, '$1');
  // A bare date gets midnight appended, since Date reads a date-only string as UTC.
  return new Date(digits.includes('T') ? digits : `${digits}T00:00:00`).getTime();
}
export function safeWebUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
export const NEW_WINDOW_LINK = Object.freeze({ target: '_blank', rel: 'noopener noreferrer' });
export function isUpcomingEvent(event: { is_active?: boolean | null; event_date: string }, now = new Date()): boolean {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // An unreadable date gives NaN, which fails the comparison, so such an event is not upcoming.
  return event.is_active !== false && localTime(event.event_date) >= midnight;
}
