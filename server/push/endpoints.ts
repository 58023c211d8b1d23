// Which push endpoints the server will POST to. An endpoint is outside input, so it must not
// become a way to reach this machine or the network behind it: only https: to public addresses,
// checked on the text, on the name's resolved addresses when it is stored, and again on the
// addresses the connection itself resolves when a notification is sent.
import { lookup } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

export interface ResolvedAddress {
  address: string;
  family: number;
}

/** Every address a host name resolves to. */
export type Resolve = (hostname: string) => Promise<ResolvedAddress[]>;

export const systemResolve: Resolve = (hostname) =>
  new Promise((resolve, reject) => {
    lookup(hostname, { all: true, verbatim: true }, (error, addresses) =>
      error ? reject(error) : resolve(addresses),
    );
  });

export interface EndpointPolicy {
  /** Test-only: loopback addresses are allowed, over plain http: too. */
  allowLoopback: boolean;
  resolve: Resolve;
}

export class RefusedEndpoint extends Error {}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

// Loopback, private, link-local, shared, documentation, multicast and reserved ranges, and the
// IPv6 translation prefixes that could carry one of the IPv4 ones. IPv4-mapped IPv6 addresses
// (::ffff:10.0.0.1) match the IPv4 ranges.
const INTERNAL = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 32],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  INTERNAL.addSubnet(network, prefix, 'ipv6');
}

function familyName(address: string): 'ipv4' | 'ipv6' | null {
  const family = isIP(address);
  if (family === 4) return 'ipv4';
  return family === 6 ? 'ipv6' : null;
}

/** Whether the server may connect to `address` for an endpoint of `protocol`. */
export function addressAllowed(address: string, protocol: string, allowLoopback: boolean): boolean {
  const family = familyName(address);
  if (!family) return false;
  if (LOOPBACK.check(address, family)) return allowLoopback;
  return protocol === 'https:' && !INTERNAL.check(address, family);
}

/** The host of a URL as an address or name, without the brackets of an IPv6 literal. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}

/** The checks on the text alone: the URL's form, its scheme and an address written into it. */
export function checkEndpointText(text: string, allowLoopback: boolean): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RefusedEndpoint('not a URL');
  }
  const plainAllowed = allowLoopback && url.protocol === 'http:';
  if (url.protocol !== 'https:' && !plainAllowed) throw new RefusedEndpoint('not https');
  if (url.username !== '' || url.password !== '') throw new RefusedEndpoint('has credentials');
  const host = bareHost(url);
  if (isIP(host) && !addressAllowed(host, url.protocol, allowLoopback)) {
    throw new RefusedEndpoint('internal address');
  }
  return url;
}

/** Refuses a host name unless every address it resolves to is allowed. */
async function checkResolved(
  host: string,
  protocol: string,
  policy: EndpointPolicy,
): Promise<ResolvedAddress[]> {
  if (isIP(host)) return [{ address: host, family: isIP(host) }];
  let addresses: ResolvedAddress[];
  try {
    addresses = await policy.resolve(host);
  } catch {
    throw new RefusedEndpoint('name not found');
  }
  if (addresses.length === 0) throw new RefusedEndpoint('name not found');
  if (addresses.some(({ address }) => !addressAllowed(address, protocol, policy.allowLoopback))) {
    throw new RefusedEndpoint('name resolves to an internal address');
  }
  return addresses;
}

/** The full check of an endpoint about to be stored. */
export async function checkEndpoint(text: string, policy: EndpointPolicy): Promise<URL> {
  const url = checkEndpointText(text, policy.allowLoopback);
  await checkResolved(bareHost(url), url.protocol, policy);
  return url;
}

/**
 * The connection's own name lookup: it connects only to addresses that pass the check, so a name
 * that resolved to a public address when stored cannot lead somewhere internal later.
 */
export function guardedLookup(protocol: string, policy: EndpointPolicy): LookupFunction {
  return (hostname, options, callback) => {
    const family = options.family === 'IPv4' ? 4 : options.family === 'IPv6' ? 6 : options.family;
    checkResolved(hostname, protocol, policy).then(
      (addresses) => {
        const wanted = addresses.filter((address) => !family || address.family === family);
        const first = wanted[0];
        if (!first) callback(new RefusedEndpoint('no address of the wanted family'), '', 0);
        else if (options.all) callback(null, wanted);
        else callback(null, first.address, first.family);
      },
      (error: Error) => callback(error, '', 0),
    );
  };
}
