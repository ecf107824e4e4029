/*
 * Pins down the server choices and the role that may change them. The option list is built from
 * three sample addresses with a varying address in use, and the role check is tried with one role
 * that passes and several that do not.
 */
import { canChooseServer, serverOptions } from './settings-options';

const SERVERS = ['https://club.example', 'https://old.example', 'http://192.168.1.10:3000'];

describe('serverOptions', () => {
  it('labels the three configured addresses in order', () => {
    expect(serverOptions(SERVERS, SERVERS[0])).toEqual([
      { label: 'Heroku', value: 'https://club.example' },
      { label: 'Skyloft', value: 'https://old.example' },
      { label: 'Local', value: 'http://192.168.1.10:3000' },
    ]);
  });

  it('adds the address in use when the configuration does not list it', () => {
    // This address matches none of the three, so it is appended fourth and serves as its own
    // label.
    const options = serverOptions(SERVERS, 'http://other:3000');
    expect(options.map((o) => o.value)).toEqual([...SERVERS, 'http://other:3000']);
    expect(options[3].label).toBe('http://other:3000');
  });

  it('offers no more than the three known entries', () => {
    // The address in use is already listed, so nothing is appended after the cut to three; an
    // unlisted one would make four.
    expect(serverOptions([...SERVERS, 'http://fourth'], SERVERS[1])).toHaveLength(3);
  });
});

describe('canChooseServer', () => {
  // The comparison is exact, so the same role in capitals is refused.
  it.each([
    ['vlaradmin', true],
    ['superadmin', false],
    ['vlaruser', false],
    ['marketadmin', false],
    ['BP_GUEST', false],
    ['VLARADMIN', false],
  ])('%s: %s', (role, allowed) => {
    expect(canChooseServer(role)).toBe(allowed);
  });
});
