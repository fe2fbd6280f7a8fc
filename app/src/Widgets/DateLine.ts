import { format, addHours, parseISO, isValid } from 'date-fns';
import { UTCDate } from '@date-fns/utc';

const pattern = 'EEEE, MMMM d, yyyy h:mm a';

/**
 * A service time shown at UTC+3 (East Africa), whatever zone the phone is in.
 * A value without a zone designator is taken as it stands. Unreadable values give ''.
 */
export function dateLine(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const parsed = parseISO(createdAt, { in: (value) => new UTCDate(value) });
  if (!isValid(parsed)) return '';
  return format(addHours(parsed, 3), pattern);
}
