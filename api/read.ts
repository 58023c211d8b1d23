// Small readers that check the keys the client reads in a server answer.
// Required keys must be present with the right type; optional keys may be missing or null
// (both read as undefined); keys the client does not read are ignored.

export class ReadFailure extends Error {
  override name = 'ReadFailure';
}

/** Reads `value` (found at `path`, for the failure text) or throws a ReadFailure. */
export type Reader<T> = (value: unknown, path?: string) => T;

function fail(path: string | undefined, expected: string): never {
  throw new ReadFailure(`${path || 'answer'}: expected ${expected}`);
}

export const text: Reader<string> = (value, path) =>
  typeof value === 'string' ? value : fail(path, 'text');

export const integer: Reader<number> = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fail(path, 'an integer');

export const flag: Reader<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : fail(path, 'a flag');

/** An identifier: the server may send it as text or as a whole number. */
export const identifier: Reader<string | number> = (value, path) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : fail(path, 'an identifier');

export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => (value === undefined || value === null ? undefined : reader(value, path));
}

/** Like `optional`, but keeps a null apart from a missing key, for the one reader that tells them apart. */
export function nullable<T>(reader: Reader<T>): Reader<T | null | undefined> {
  return (value, path) => (value === null ? null : optional(reader)(value, path));
}

export function list<T>(reader: Reader<T>): Reader<T[]> {
  return (value, path) =>
    Array.isArray(value)
      ? value.map((item, i) => reader(item, `${path ?? ''}[${i}]`))
      : fail(path, 'a list');
}

/**
 * A list in which no two entries share an identifier (1 and "1" count as the same). The screens
 * select and act on entries by identifier, so a repeated one would point at the wrong entry.
 */
export function distinctList<T>(
  reader: Reader<T>,
  idOf: (item: T) => string | number,
): Reader<T[]> {
  const read = list(reader);
  return (value, path) => {
    const items = read(value, path);
    const seen = new Set<string>();
    items.forEach((item, i) => {
      const id = String(idOf(item));
      if (seen.has(id)) fail(`${path ?? ''}[${i}]`, 'an identifier not used before in the list');
      seen.add(id);
    });
    return items;
  };
}

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends ReturnType<S[K]> ? K : never;
}[keyof S];
/** Optional keys become optional properties, so records read like hand-written interfaces. */
export type ReadRecord<S extends Shape> = Omit<Read<S>, OptionalKeys<S>> &
  Partial<Pick<Read<S>, OptionalKeys<S>>>;

export function record<S extends Shape>(shape: S): Reader<ReadRecord<S>> {
  return (value, path = '') => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      fail(path, 'an object');
    }
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const read = shape[key]!(source[key], path ? `${path}.${key}` : key);
      if (read !== undefined) out[key] = read;
    }
    return out as ReadRecord<S>;
  };
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(values: readonly T[]): Reader<T> {
  return (value, path) =>
    typeof value === 'string' && (values as readonly string[]).includes(value)
      ? (value as T)
      : fail(path, values.join(' or '));
}
