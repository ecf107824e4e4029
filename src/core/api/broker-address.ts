// Where the peer-call broker listens: on the club server's own host and port, read from its address.

/** Where the broker is mounted on the club server. */
export const BROKER_PATH = '/peerjs';

export interface BrokerAddress {
  host: string;
  port: number;
  path: string;
}

/**
 * The club server's host and port read from its base address: what follows the first "http://",
 * split at the first ":" (port 80 when there is none). An address that gives no usable host and
 * port (not "http://", a path without a port, a port that is not a number) gives undefined.
 */
export function brokerAddress(server: string): BrokerAddress | undefined {
  if (!server.startsWith('http://')) return undefined;
  const rest = server.replace('http://', '');
  const colon = rest.indexOf(':');
  if (colon < 0) {
    const host = rest.replace(/\/+$/, '');
    return host && !host.includes('/') ? { host, port: 80, path: BROKER_PATH } : undefined;
  }
  const host = rest.slice(0, colon);
  const port = parseInt(rest.slice(colon + 1).split(':')[0], 10);
  if (!host || host.includes('/') || !Number.isInteger(port) || port < 1 || port > 65535) {
    return undefined;
  }
  return { host, port, path: BROKER_PATH };
}
