/** Milliseconds since 1970-01-01 UTC. Tests replace it with jest's fake timers. */
export function nowMs(): number {
  return Date.now();
}
