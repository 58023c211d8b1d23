// The server's base address: EXPO_PUBLIC_API_BASE_URL when the app was built with it, else (in a
// browser) the page's own origin, so the web build the server serves calls that same server.
import { pageOrigin } from '../platform/pageOrigin';

const SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const DEFAULT_BASE_URL = 'http://localhost:8080/public';

export type BaseUrlCheck = { ok: true; baseUrl: string } | { ok: false; problem: string };

function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * Checks the base address: HTTPS, or plain HTTP for loopback or a development build. Without a
 * configured one it is the page's origin + "/public" in a browser, else the local default.
 */
export function checkBaseUrl(
  raw: string | undefined,
  isDevBuild: boolean,
  origin: string | null = null,
): BaseUrlCheck {
  const text = (raw ?? '').trim() || (origin ? `${origin}/public` : DEFAULT_BASE_URL);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, problem: `${SETTING} is not a valid address: "${text}".` };
  }
  const secure = url.protocol === 'https:';
  const allowedPlain = url.protocol === 'http:' && (isLoopbackHost(url.hostname) || isDevBuild);
  if (!secure && !allowedPlain) {
    return {
      ok: false,
      problem:
        `${SETTING} must be an https:// address (plain http:// only for a loopback host or a ` +
        `development build), but it is "${text}".`,
    };
  }
  if (url.search || url.hash) {
    return { ok: false, problem: `${SETTING} must not carry a query or fragment: "${text}".` };
  }
  return { ok: true, baseUrl: text.replace(/\/+$/, '') };
}

const configured = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__, pageOrigin());

/** Why the app cannot start with its configured base address, or null when it can. */
export function apiConfigProblem(): string | null {
  return configured.ok ? null : configured.problem;
}

export function getApiBaseUrl(): string {
  if (!configured.ok) throw new Error(configured.problem);
  return configured.baseUrl;
}
