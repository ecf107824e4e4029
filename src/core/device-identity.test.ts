/*
 * Checks what reading the device id leaves in the session's user record, on a device and off it.
 */
import { TestBed } from '@angular/core/testing';
import { setupBackend } from './backend/backend-test-bed';
import { DeviceIdentity } from './device-identity';
import { SessionStore } from './stores/session.store';

describe('DeviceIdentity', () => {
  it.each([
    [false, undefined, ''],
    [true, 'DEV-9', 'DEV-9'],
    [true, undefined, 'KEEP'],
  ])('on a device=%s with id %s stores %s and settles', async (device, id, stored) => {
    const bed = setupBackend({ device });
    bed.deviceId.id = id;
    // An id stored beforehand shows that the record is left untouched, which an empty starting
    // value could not prove.
    if (stored === 'KEEP') TestBed.inject(SessionStore).patchUser({ uniquedeviceid: 'KEEP' });
    await expect(TestBed.inject(DeviceIdentity).read()).resolves.toBeUndefined();
    expect(TestBed.inject(SessionStore).user().uniquedeviceid).toBe(stored);
  });
});
