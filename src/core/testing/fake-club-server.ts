// A stand-in for the club server behind the named calls: each request reaches the test's own
// recorder with its full address, so a page test sees the path the page's call chose.
import type { Provider } from '@angular/core';
import { ClubServer } from '../api/club-server';
import type { PostCallback } from '../transport';

/* eslint-disable @typescript-eslint/no-explicit-any -- each test types its own answers */
export interface ClubServerRecorder {
  get?: (url: string, ok: (data: any) => void, fail: (...err: any[]) => void) => void;
  getText?: (url: string, ok: (text: string) => void, fail: (...err: any[]) => void) => void;
  post?: (url: string, body: any, answer: PostCallback<any>) => void;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const none = (): void => undefined;

/** Provides the stand-in; `address` is what the named calls build their addresses on. */
export function fakeClubServer(address: string, recorder: ClubServerRecorder): Provider {
  const server: Partial<ClubServer> = {
    address,
    url: (path) => address + path,
    get: (path, ok, fail) => recorder.get?.(address + path, ok ?? none, fail ?? none),
    getText: (path, ok, fail) => recorder.getText?.(address + path, ok ?? none, fail ?? none),
    post: (path, body, answer) => recorder.post?.(address + path, body, answer),
  };
  return { provide: ClubServer, useValue: server };
}
