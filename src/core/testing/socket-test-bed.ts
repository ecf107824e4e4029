// Test bed for the socket service: a fake socket built by the factory, and a member logged in
// with token T1.
import { TestBed } from '@angular/core/testing';
import type { SocketAuth } from '../../shared/models/socket-contract';
import { setupBackend } from '../backend/backend-test-bed';
import { EventBus } from '../event-bus';
import { SOCKET_FACTORY, SocketProvider } from '../socket.provider';
import { FakeSocket } from './fake-socket';
import { SessionStore } from '../stores/session.store';
export { flush } from '../../shared/testing/flush';

export function setup(options: { device?: boolean } = {}) {
  let socket!: FakeSocket;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SOCKET_FACTORY,
        // The assignment doubles as the return value: the app gets the fake socket and the test
        // keeps hold of the same instance.
        useValue: (url: string, auth: SocketAuth) => (socket = new FakeSocket(url, auth)),
      },
    ],
  });
  // Comes after the factory is registered, because TestBed refuses more configuration once
  // something has been injected.
  const bed = setupBackend(options);
  // setUser replaces the whole record, so the current user is spread in first and the fields below
  // override it.
  TestBed.inject(SessionStore).setUser({
    ...TestBed.inject(SessionStore).user(),
    email: 'socio@example.org',
    nickname: 'Socio',
    token: 'T1',
    gcmtoken: 'G',
    sockid: 'unknown',
  });
  const bus = TestBed.inject(EventBus);
  const provider = TestBed.inject(SocketProvider);
  // socket is copied here, so a fake made after setup returns would not show up in this object.
  return { ...bed, bus, provider, socket };
}

export type SocketBed = ReturnType<typeof setup>;
