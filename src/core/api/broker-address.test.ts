/*
 * Checks which server addresses yield a broker host and port, and which yield undefined.
 */
import { brokerAddress } from './broker-address';

describe('brokerAddress', () => {
  it.each([
    ['http://club.example.org', { host: 'club.example.org', port: 80, path: '/peerjs' }],
    ['http://club.example.org/', { host: 'club.example.org', port: 80, path: '/peerjs' }],
    ['http://localhost:3000', { host: 'localhost', port: 3000, path: '/peerjs' }],
    ['http://192.168.1.10:3000/api', { host: '192.168.1.10', port: 3000, path: '/peerjs' }],
    ['http://h:8080:9', { host: 'h', port: 8080, path: '/peerjs' }],
  ])('%s gives %o', (url, address) => {
    // In "h:8080:9" only the part between the colons counts; in "3000/api" number parsing stops at
    // the slash.
    expect(brokerAddress(url)).toEqual(address);
  });

  it.each([
    'https://club.example.org',
    'club.example.org:3000',
    'http://club.example.org/api',
    'http://club.example.org:porta',
    'http://:3000',
    'http://h:0',
    'http://',
    '',
  ])('%s gives no broker address', (url) => {
    // Port 0 is below the accepted range, "porta" parses to no number, and ":3000" leaves the host
    // empty.
    expect(brokerAddress(url)).toBeUndefined();
  });
});
