// The server's base address, fixed when the app is built from EXPO_PUBLIC_API_BASE_URL.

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

/** Checks a configured base address: HTTPS, or plain HTTP for loopback or a development build. */
export function checkBaseUrl(raw: string | undefined, isDevBuild: boolean): BaseUrlCheck {
  const text = (raw ?? '').trim() || DEFAULT_BASE_URL;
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

const configured = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__);

/** Why the app cannot start with its configured base address, or null when it can. */
export function apiConfigProblem(): string | null {
  return configured.ok ? null : configured.problem;
}

export function getApiBaseUrl(): string {
  if (!configured.ok) throw new Error(configured.problem);
  return configured.baseUrl;
}
