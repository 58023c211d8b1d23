/*
 * Pins down how server timestamps are read, then proves that the fast path and the general reader
 * never differ on the texts tried. Two hand-written tables give known instants and known refusals,
 * and both are reused for the comparison. A generator then adds a large repeatable set of valid
 * and slightly broken texts.
 */
import { parseServerUtcDate, readAnyForm } from './dates';

/**
 * An offset is subtracted to reach UTC: 17:00 at +02:00 is 15:00, and at -05:30 it is 22:30.
 * Digits past the third of a fraction are cut off, not rounded.
 */
const READS: [string, string][] = [
  ['2025-03-07 17:00:00', '2025-03-07T17:00:00.000Z'],
  ['2025-03-07 17:00:00.123456', '2025-03-07T17:00:00.123Z'],
  ['2025-03-07T17:00:00+02:00', '2025-03-07T15:00:00.000Z'],
  ['2025-03-07T17:00:00.5-05:30', '2025-03-07T22:30:00.500Z'],
  ['2025-03-07T17:00:00Z', '2025-03-07T17:00:00.000Z'],
  ['2025-03-07T17:00:00z', '2025-03-07T17:00:00.000Z'],
  ['  2025-03-07 17:00  ', '2025-03-07T17:00:00.000Z'],
  ['2024-02-29 00:00:00', '2024-02-29T00:00:00.000Z'],
  ['2025-03-07 17:00:00.12Z', '2025-03-07T17:00:00.120Z'],
  ['2025-12-31t23:59:59.999', '2025-12-31T23:59:59.999Z'],
  ['2000-02-29 12:00', '2000-02-29T12:00:00.000Z'],
];

/**
 * Includes dates that look well formed but do not exist, such as 29 February 1900, a century year
 * that is not a leap year.
 */
const NONE = [
  '',
  '   ',
  'not a date',
  '2025-02-30 10:00:00',
  '2025-13-01 10:00:00',
  '2025-03-07 25:00:00',
  '2025-03-07 17:00:00 extra',
  '2025-03-07',
  '1900-02-29 10:00:00',
  '2025-03-07 17:00:00.',
  '2025-03-07 17:00.5',
  '2025-03-07 17:60',
  '２０２５-03-07 17:00:00',
];

describe('parseServerUtcDate', () => {
  it.each(READS)('reads %j as %s', (text, iso) => {
    expect(parseServerUtcDate(text)?.toISOString()).toBe(iso);
  });

  it.each(NONE)('gives none for %j', (text) => {
    expect(parseServerUtcDate(text)).toBeUndefined();
  });

  it.each([null, undefined])('gives none for %j', (value) => {
    expect(parseServerUtcDate(value)).toBeUndefined();
  });
});

// The fast path for the usual form must change no answer: every text is read as the general
// reader reads it.
describe('parseServerUtcDate agrees with the general reader', () => {
  // Compares by number, since toBe on two Date objects would compare identity; undefined stays
  // undefined when neither reader finds an instant.
  const timeOf = (date: Date | undefined) => date?.getTime();

  it.each([...READS.map(([text]) => text), ...NONE])('on %j', (text) => {
    expect(timeOf(parseServerUtcDate(text))).toBe(timeOf(readAnyForm(text)));
  });

  // Near-misses of the usual form: every part drawn from valid, edge and wrong values.
  function generated(count: number): string[] {
    // A fixed seed yields the same texts on each run, so a disagreement can be reproduced.
    let seed = 20260105;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // next() stays below 1, so the index never reaches values.length.
    const pick = <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)]!;
    const digits = (width: number, max: number) =>
      String(Math.floor(next() * max)).padStart(width, '0');
    const texts: string[] = [];
    // Mostly valid parts, so that many texts name an instant; the rest from edges and mistakes.
    const part = <T>(valid: () => T, edges: readonly T[]): T =>
      next() < 0.85 ? valid() : pick(edges);
    // Both ends are included: inRange(1, 12) gives "01" to "12".
    const inRange = (from: number, to: number) =>
      String(from + Math.floor(next() * (to - from + 1))).padStart(2, '0');
    for (let i = 0; i < count; i += 1) {
      // 0099 and 0100 lie on either side of the first year the fast path answers itself.
      const year = part(
        () => String(1900 + Math.floor(next() * 300)),
        ['0000', '0004', '0099', '0100', '1900', '2000', '2100', digits(4, 10000)],
      );
      const month = part(() => inRange(1, 12), ['00', '13', digits(2, 100), '1']);
      const day = part(() => inRange(1, 31), ['00', '29', '30', '31', '32', digits(2, 100)]);
      const hour = part(() => inRange(0, 23), ['24', digits(2, 100)]);
      const minute = part(() => inRange(0, 59), ['60', digits(2, 100)]);
      const second = part(
        () => pick(['', `:${inRange(0, 59)}`]),
        [':60', ':5', ':', `:${digits(2, 100)}`],
      );
      // Length 3 means a colon and two characters, so a fraction usually follows written seconds;
      // otherwise ".5" turns up now and then, as in "17:00.5".
      const fraction =
        second.length === 3
          ? part(() => pick(['', '.5', '.12', '.123', '.1234', '.123456789']), ['.', '.x'])
          : part(() => '', ['.5']);
      const zone = part(
        () => pick(['', 'Z', 'z', '+02:00', '-05:30']),
        ['+0200', 'ZZ', ' ', 'x', ' Z', '+24:00'],
      );
      const separator = part(() => pick([' ', 'T', 't']), ['  ', 'x', '']);
      // trim() removes each of these, so the general reader may accept a text whose shifted
      // positions the fast path turns down.
      const around = part(() => '', [' ', '\t', '\u00a0', '\n']);
      let text = `${around}${year}-${month}-${day}${separator}${hour}:${minute}${second}${fraction}${zone}${pick(['', '', around])}`;
      if (next() < 0.15) {
        // One character replaced by another that the usual form also uses.
        const at = Math.floor(next() * text.length);
        text = `${text.slice(0, at)}${pick(['-', ':', '.', '9', 'T', ' ', 'Z', 'a'])}${text.slice(at + 1)}`;
      }
      // Cuts some texts short at a random place, possibly down to nothing.
      if (next() < 0.05) text = text.slice(0, Math.floor(next() * text.length));
      texts.push(text);
    }
    return texts;
  }

  it('on 200,000 generated texts', () => {
    const texts = generated(200_000);
    const disagreements = texts.filter(
      (text) => timeOf(parseServerUtcDate(text)) !== timeOf(readAnyForm(text)),
    );
    // Shows at most ten offending texts, so a failure stays readable.
    expect(disagreements.slice(0, 10)).toEqual([]);
    // The set must reach both paths and both answers, or it proves little.
    expect(texts.filter((text) => readAnyForm(text) !== undefined).length).toBeGreaterThan(20_000);
    expect(texts.filter((text) => readAnyForm(text) === undefined).length).toBeGreaterThan(20_000);
  });
});
