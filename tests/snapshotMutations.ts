// Reproducible damage to valid server snapshots: a small seeded generator of its own, so a failing
// case can be named by its seed and number and replayed exactly.

/** A small fast PRNG (mulberry32): the same seed gives the same sequence on every machine. */
export function seededRandom(seed: number): () => number {
  // Converting with `>>> 0` turns any seed into an unsigned 32-bit number, so -1 starts as
  // 4294967295 and 1.5 as 1. The state lives in the closure: two generators never disturb each
  // other, but an extra draw from one shifts everything drawn after it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the exact low 32 bits of each product. A plain `*` would round large
    // products to a double and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the number unsigned before the division by 2^32, so the result is at
    // least 0 and always below 1, which `pick` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

/**
 * A place in the tree, held as its container and key so that `write` can replace the value there.
 * The root has no container and so is never a spot.
 */
interface Spot {
  parent: Container;
  key: string | number;
  path: string;
}

export interface MutatedSnapshot {
  value: Json;
  /** What was done, one line a step, to name the case when it fails. */
  steps: string[];
}

const RTL_TEXTS = ['مدخرات سارة', 'חיסכון של נועה', 'אבא ‎(abba)‏ 123', '\u202eevil\u202c'];
const EMOJI_TEXTS = ['🐷💰', '👨‍👩‍👧‍👦', '🏳️‍🌈🚲', 'Zoë 🧒🏽', '\u{1F9D1}\u200D\u{1F680}'];
const ODD_TEXTS = ['', '   ', '0', '-', '%20', '<b>bold</b>', '\u0000', 'line\nbreak', '\ud800'];
/**
 * Impossible times such as 30 February or 25:61 stand beside real ones in unusual forms, so a
 * reader of these fields meets both.
 */
const TIMES = [
  'yesterday',
  '2026-02-30 10:00:00',
  '2026-01-05 25:61:00',
  '0000-00-00 00:00:00',
  '2026-01-05T10:00:00+14:00',
  '2026-01-05T10:00:00-12:00',
  '2026-01-05T23:30:00.999999+05:45',
  '2026-01-05 10:00:00.123456789',
  '2026-01-05',
  '9999-12-31 23:59:59',
  '1970-01-01 00:00:00',
  '275760-09-13 00:00:00',
  '',
];
/**
 * Every amount is finite, because JSON would turn NaN or Infinity into null. `MAX_SAFE_INTEGER +
 * 2` is rounded to 9007199254740992, a whole number that is no longer exact.
 */
const AMOUNTS = [
  0,
  -1,
  -250,
  -99_999_999,
  1,
  999_999_999_999,
  Number.MAX_SAFE_INTEGER,
  Number.MAX_SAFE_INTEGER + 2,
  1e21,
  1e300,
  -1e300,
  12.5,
];
const CURRENCIES = ['', 'XX', 'usd', 'ZZZ', 'EURO', '💶', 'JPY', 'BHD'];
const WORDS = ['mystery', '', 'ACTIVE', 'Pending', 'ended ', 'fortnightly'];
const ODD_IDS = ['', 'a/b?route=x', '../1', 0, -1, 1.5, '1'];

/**
 * Costs exactly one draw: with 8 items a draw of 0.99 gives 7.92, so index 7. An empty list would
 * give undefined in spite of the `!`, so callers check first.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function clone<T extends Json>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Walks depth first and lists a container before its contents: `{children: [{id: 1}]}` gives
 * `children`, `children[0]` and `children[0].id`. The order is fixed, so the same draw finds the
 * same spot on a replay.
 */
function spots(root: Json): Spot[] {
  const found: Spot[] = [];
  const walk = (value: Json, path: string) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        found.push({ parent: value, key: i, path: `${path}[${i}]` });
        walk(item, `${path}[${i}]`);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const key of Object.keys(value)) {
        const next = path ? `${path}.${key}` : key;
        found.push({ parent: value, key, path: next });
        walk(value[key]!, next);
      }
    }
  };
  walk(root, '');
  return found;
}

function read(spot: Spot): Json {
  return (spot.parent as Record<string | number, Json>)[spot.key]!;
}

function write(spot: Spot, value: Json): void {
  (spot.parent as Record<string | number, Json>)[spot.key] = value;
}

/**
 * Swaps the type but mostly keeps a trace of the value: 'abc' becomes 3, 5 becomes '5', false
 * becomes 0, [7] becomes {0: 7}, and an object is wrapped in a list.
 */
function wrongType(value: Json): Json {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 0;
  if (Array.isArray(value)) return { 0: value[0] ?? null };
  if (value === null) return {};
  return [value];
}

function hasId(item: Json): item is { [key: string]: Json } & { id: Json } {
  return item !== null && typeof item === 'object' && !Array.isArray(item) && 'id' in item;
}

/** A list grown to many entries, with fresh ids so only the length is strange. */
function hugeList(random: () => number, list: Json[]): Json[] {
  // With no entry to copy, `i % list.length` would be NaN and there would be nothing to clone.
  if (list.length === 0) return list;
  // Gives 40 to 199 entries, made by repeating the originals in turn.
  const size = 40 + Math.floor(random() * 160);
  return Array.from({ length: size }, (_, i) => {
    const item = clone(list[i % list.length]!);
    if (hasId(item)) item.id = typeof item.id === 'number' ? 10_000 + i : `${String(item.id)}-${i}`;
    return item;
  });
}

/** One damage at one place; gives a line that says what it did. */
function damage(random: () => number, spot: Spot): string {
  const value = read(spot);
  const key = String(spot.key);
  const set = (next: Json, what: string) => {
    write(spot, next);
    return `${spot.path}: ${what}`;
  };
  // One roll is shared by the three checks below. A list entry that rolls under 0.1 is not
  // dropped, which would leave a hole in the array, but falls through to null.
  const roll = random();
  if (roll < 0.1 && !Array.isArray(spot.parent)) {
    delete (spot.parent as Record<string, Json>)[key];
    return `${spot.path}: dropped`;
  }
  if (roll < 0.2) return set(null, 'null');
  if (roll < 0.3) return set(wrongType(value), 'wrong type');

  if (Array.isArray(value)) {
    const choice = random();
    if (choice < 0.3) return set([], 'empty list');
    if (choice < 0.6) {
      const grown = hugeList(random, value);
      return set(grown, `${grown.length} entries`);
    }
    // Needs two or more entries that all have an id; the last one then takes the id of the first.
    // Other lists are reversed instead.
    if (value.length > 1 && value.every(hasId)) {
      const copy = clone(value) as ({ [key: string]: Json } & { id: Json })[];
      copy[copy.length - 1]!.id = copy[0]!.id;
      return set(copy, 'duplicate ids');
    }
    return set([...value].reverse(), 'reversed');
  }
  // These checks go by the field's name and not its present value, so a null `...At` field can
  // receive a time as well. Lists have already returned above.
  if (key.endsWith('Cents')) return set(pick(random, AMOUNTS), 'odd amount');
  if (key.endsWith('At')) return set(pick(random, TIMES), 'odd time');
  if (key === 'currency') return set(pick(random, CURRENCIES), 'odd currency');
  if (key === 'id' || key === 'childId') return set(pick(random, ODD_IDS), 'odd id');
  if (['status', 'type', 'frequency', 'role', 'emailStatus'].includes(key)) {
    return set(pick(random, WORDS), 'unknown value');
  }
  if (typeof value === 'string') {
    const choice = random();
    if (choice < 0.3) {
      // The fallback 'x' lets an empty string grow too. 'Mia' plus its space is 4 characters,
      // repeated 80 to 479 times: 320 to 1916 characters.
      const long = `${value || 'x'} `.repeat(80 + Math.floor(random() * 400));
      return set(long, `${long.length} characters`);
    }
    if (choice < 0.55) return set(pick(random, RTL_TEXTS), 'right-to-left');
    if (choice < 0.8) return set(pick(random, EMOJI_TEXTS), 'emoji');
    return set(pick(random, ODD_TEXTS), 'odd text');
  }
  return set(wrongType(value), 'wrong type');
}

/** Copies `base` and damages it in one to three places. */
export function mutateSnapshot(random: () => number, base: Json): MutatedSnapshot {
  const value = clone(base);
  const steps: string[] = [];
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    // Listed afresh each round, since the step before may have removed or added places; an old
    // spot could point into a container that is no longer part of the tree.
    const candidates = spots(value);
    if (candidates.length === 0) break;
    // The place is drawn before the damage draws its own numbers. Changing that order would change
    // what every seed produces.
    steps.push(damage(random, pick(random, candidates)));
  }
  return { value, steps };
}

export type { Json };
