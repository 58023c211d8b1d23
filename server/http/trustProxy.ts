// PENNYWICK_TRUST_PROXY: off by default, since anyone can send X-Forwarded-For. A whole number is
// how many proxies stand in front of the server (1 for one Caddy); anything else is a list of the
// proxies' addresses or networks ("10.0.0.0/8, 127.0.0.1").
export function trustProxySetting(raw: string | undefined): number | string | false {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return false;
  if (/^[0-9]+$/.test(text)) return Number(text);
  if (!/^[0-9a-fA-F.:/,\s]+$/.test(text)) {
    throw new Error(
      `PENNYWICK_TRUST_PROXY must be a number of proxies or their addresses, not "${text}".`,
    );
  }
  return text;
}
