/*
 * Checks the address builders against ids that need escaping or are missing, and the back key's
 * target for addresses in and outside the tabs.
 */
import {
  chatfotoAddress,
  garaAddress,
  matchconsoleAddress,
  matchesForAtletaAddress,
  rootOfStack,
} from './addresses';

describe('page addresses', () => {
  it('carry every id, each a path segment of its own', () => {
    expect(garaAddress('20260101')).toBe('/tabs/home/gara/20260101');
    expect(matchesForAtletaAddress('g1', 'a/1')).toBe('/tabs/home/matchesforatleta/g1/a%2F1');
    expect(matchconsoleAddress('g1', 'm 2')).toBe('/tabs/home/matchconsole/g1/m%202');
    // A message not yet stamped still has an address that the routes match.
    expect(chatfotoAddress(undefined)).toBe('/tabs/chat/chatfoto/-');
  });

  // Query and trailing slashes are cut first, so '/tabs/chat/' counts as a tab's root and gives
  // undefined. '/users' is under no tab and falls to the first root, home.
  it.each([
    ['/tabs/home/gara/g1', '/tabs/home'],
    ['/tabs/home/matchconsole/g1/m1?x=1', '/tabs/home'],
    ['/tabs/chat/chatfoto/20260101100000', '/tabs/chat'],
    ['/products/tkdgear', '/tabs/home'],
    ['/users', '/tabs/home'],
    ['/tabs/home', undefined],
    ['/tabs/chat/', undefined],
    ['/login', undefined],
    ['/tpss', undefined],
  ])('the back key with nothing under %s goes to %s', (url, root) => {
    expect(rootOfStack(url)).toBe(root);
  });
});
