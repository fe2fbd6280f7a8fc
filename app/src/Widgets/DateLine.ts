// English names from Intl, the line laid out by hand: ICU versions join a date and a time
// differently ("at", a narrow blank), and the line must not change with them.
const names = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  weekday: 'long',
  month: 'long',
  hour: 'numeric',
  hour12: true,
});

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Milliseconds since the epoch of an ISO 8601 time; no zone is UTC. NaN when unreadable. */
function parseIso(text: string): number {
  const m = ISO.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  const midnight = hour === 24 && minute === 0 && second === 0 && ms === 0;
  const inRange =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= new Date(Date.UTC(year, month, 0)).getUTCDate() &&
    (hour <= 23 || midnight) &&
    minute <= 59 &&
    second <= 59;
  if (!inRange) return NaN;
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, Math.floor(ms));
  return at.getTime() - offsetMs(m[8]);
}

function offsetMs(zone: string | undefined): number {
  if (!zone || zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}

/**
 * A service time shown at UTC+3 (East Africa), whatever zone the phone is in, as
 * "Tuesday, January 2, 2024 1:30 AM". A value without a zone designator is taken as it stands.
 * Unreadable values give ''.
 */
export function dateLine(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const utc = parseIso(createdAt);
  if (Number.isNaN(utc)) return '';
  const shown = new Date(utc + 3 * 3_600_000);
  const parts = names.formatToParts(shown);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const year = String(shown.getUTCFullYear()).padStart(4, '0');
  const minute = String(shown.getUTCMinutes()).padStart(2, '0');
  return `${part('weekday')}, ${part('month')} ${shown.getUTCDate()}, ${year} ${part('hour')}:${minute} ${part('dayPeriod').toUpperCase()}`;
}
