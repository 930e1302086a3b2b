import { networkInterfaces } from 'node:os';

/** Whether the server listens on every interface rather than on one address. */
export function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/**
 * The IPv4 addresses at which other machines (a phone on the network) can reach a server that
 * listens on every interface, the machine's own loopback address last.
 */
export function reachableAddresses(): string[] {
  const external = Object.values(networkInterfaces())
    .flat()
    .filter((item) => item !== undefined && item.family === 'IPv4' && !item.internal)
    .map((item) => item!.address);
  return [...new Set(external), '127.0.0.1'];
}
