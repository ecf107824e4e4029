/*
 * Checks how stored settings are restored and which roles count as administrator.
 */
import { defaultAppSettings, isAdminRole, restoreAppSettings } from './state';

describe('settings restore', () => {
  const defaults = defaultAppSettings('http://club');

  // A stored record is not merged with the defaults, so `{"voice":true}` comes back with that
  // single field. Arrays and null parse without error but are not records, so they give the
  // defaults.
  it.each([
    ['nothing stored', null, defaults],
    ['an empty text', '', defaults],
    ['text that is not JSON', '{voice: yes', defaults],
    ['JSON that is not a record', '[1,2]', defaults],
    ['JSON null', 'null', defaults],
    ['a partial record (replaces whole)', '{"voice":true}', { voice: true }],
  ])('%s', (_what, stored, expected) => {
    expect(restoreAppSettings(stored, defaults)).toEqual(expected);
  });

  it('has the five defaults', () => {
    expect(defaults).toEqual({
      notifications: true,
      sound: false,
      voice: false,
      feedback: true,
      server: 'http://club',
    });
  });
});

describe('isAdminRole', () => {
  // Roles are compared whole and case-sensitively: neither "marketadmin" nor the upper-case
  // "VLARADMIN" is accepted.
  it.each([
    ['vlaradmin', true],
    ['superadmin', true],
    ['marketadmin', false],
    ['vlaruser', false],
    ['BP_GUEST', false],
    ['VLARADMIN', false],
    [undefined, false],
  ])('%s: %s', (role, admin) => {
    expect(isAdminRole(role)).toBe(admin);
  });
});
