// When the child asked, in the device's own zone and language.
import { parseServerUtcDate } from '../../api/dates';

const FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

export function requestTimeText(requestedAt: string): string {
  const instant = parseServerUtcDate(requestedAt);
  return instant ? instant.toLocaleString(undefined, FORMAT) : 'Recently';
}
