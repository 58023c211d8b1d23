// Files of the web build that are for the server only (the build's address and time), never served.
const PRIVATE = new Set(['/pennywick-build.json']);

export function isPrivateWebFile(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return PRIVATE.has(decoded.replace(/\/{2,}/g, '/').toLowerCase());
}
