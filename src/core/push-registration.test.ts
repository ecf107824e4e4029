/*
 * Runs the two callbacks PushRegistration hands to the push service against fakes: a token must
 * land in the session's user, and a tapped notification's count must reach the badge and the
 * server.
 */
import { TestBed } from '@angular/core/testing';
import { setupBackend } from './backend/backend-test-bed';
import { PushRegistration } from './push-registration';
import { SessionStore } from './stores/session.store';

describe('PushRegistration', () => {
  it('keeps the push token and sets the badge from a tapped notification', () => {
    const { push, badge, http } = setupBackend({ device: true });
    // Set before the notification, because the setcount address below carries this device id.
    TestBed.inject(SessionStore).patchUser({ uniquedeviceid: 'DEV' });
    TestBed.inject(PushRegistration).start();
    push.handlers?.onToken('PUSH-1');
    expect(TestBed.inject(SessionStore).user().gcmtoken).toBe('PUSH-1');
    // Not tapped, so its count of 4 must leave the badge alone.
    push.handlers?.onNotification({ 'google.message_id': 'm', badge: '4' }, false);
    expect(badge.values).toEqual([]);
    push.handlers?.onNotification({ 'google.message_id': 'm', badge: '3' }, true);
    expect(badge.last).toBe(3);
    http.expectOne('http://club/gcm/setcount/DEV/3?token=').flush('{}');
  });
});
