// Server times are UTC; the server often writes them without a zone and with a space.

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})$/i;

function isValidParts(parts: number[]): boolean {
  const [year, month, day, hour, minute, second] = parts as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** The instant a server timestamp names, or undefined when it names none. */
export function parseServerUtcDate(value: string | null | undefined): Date | undefined {
  let text = (value ?? '').trim().replace(' ', 'T');
  if (text === '') return undefined;
  text = text.replace(/\.(\d{3})\d+/, '.$1');
  if (!/(z|[+-]\d{2}:\d{2})$/i.test(text)) text += 'Z';
  const match = ISO_PATTERN.exec(text);
  if (!match) return undefined;
  const parts = match.slice(1, 7).map((part) => Number(part ?? 0));
  if (!isValidParts(parts)) return undefined;
  const zone = match[8]!.toUpperCase() === 'Z' ? 'Z' : match[8]!;
  const fraction = (match[7] ?? '').padEnd(3, '0');
  const time = Date.parse(
    `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:${match[6] ?? '00'}.${fraction}${zone}`,
  );
  return Number.isNaN(time) ? undefined : new Date(time);
}
