// Route parameters arrive from outside (a deep link, a typed address) and are read defensively.
export type RouteParam = string | string[] | undefined;

/** A missing parameter reads as the empty text; a repeated one is not a valid value at all. */
export function paramText(value: RouteParam): string {
  return typeof value === 'string' ? value : '';
}
