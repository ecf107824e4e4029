// Requests from other client addresses over real loopback sockets: Linux routes all of 127/8 to
// the loopback device, so a client socket bound to 127.0.0.x reaches the server as that address,
// with no forwarded header for the server to trust.
import http from 'node:http';
import { basic, DEMO_PASSWORD, type Answer } from './helpers.js';

/** The n-th other loopback address: 127.0.0.2, 127.0.0.3, … (the tests' own is 127.0.0.1). */
export const otherAddress = (n: number): string => {
  if (n < 0 || n > 252) throw new Error(`no loopback address ${n}`);
  return `127.0.0.${n + 2}`;
};

export function postFrom<T = Record<string, unknown>>(
  address: string,
  url: string,
  body: unknown,
): Promise<Answer<T>> {
  const target = new URL(url);
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as T });
          } catch (err) {
            reject(err instanceof Error ? err : new Error(String(err)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

/** A login from that address. */
export const loginFrom = (
  address: string,
  base: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<Answer> =>
  postFrom(address, `${base}/users/login?token=`, {
    authorization: basic(email, password),
    gcmtoken: '',
    gcmenabled: true,
    deviceid: '',
  });
