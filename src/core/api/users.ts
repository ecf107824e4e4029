// The member accounts: login, registration, password, and the administrators' account list.
import { Injectable, inject } from '@angular/core';
import type { LoginAnswer, LoginBody } from '../../shared/models/user';
import { LOGIN_TIMEOUT_MS, type ErrorCallback, type PostCallback } from '../transport';
import { ClubServer, encodePathSegment, seg } from './club-server';

/**
 * Calls that carry passwords are posts, which keeps them in the body and out of the address.
 */
@Injectable({ providedIn: 'root' })
export class UsersApi {
  private readonly server = inject(ClubServer);

  login(body: LoginBody, cb: PostCallback<LoginAnswer>): void {
    // Login sets its own time limit; the other calls here pass none and take the transport's
    // default.
    this.server.post('/users/login', body, cb, { timeoutMs: LOGIN_TIMEOUT_MS });
  }

  register<T>(body: object, cb: PostCallback<T>): void {
    this.server.post('/users/register', body, cb);
  }

  /** Sends the member a reset code by e-mail. */
  retrievePassword(
    email: string,
    cb?: (answer: { error?: unknown; msg?: string }) => void,
    onError?: ErrorCallback,
  ): void {
    this.server.get(`/users/retrievepsw/${seg(email)}`, cb, onError);
  }

  /**
   * Takes the code that retrievePassword has mailed, together with the new password.
   */
  resetPassword<T>(body: { code: string; newpsw: string }, cb: PostCallback<T>): void {
    this.server.post('/users/resetpsw', body, cb);
  }

  changePassword<T>(body: object, cb: PostCallback<T>): void {
    this.server.post('/users/changepsw', body, cb);
  }

  list(cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get('/users/list', cb, onError);
  }

  approve(email: string, cb?: (answer: unknown) => void, onError?: ErrorCallback): void {
    this.server.get(`/users/approve/${encodePathSegment(email)}`, cb, onError);
  }

  update<T>(body: object, cb: PostCallback<T>): void {
    this.server.post('/users/update', body, cb);
  }

  /**
   * The address travels in the body, so it needs no path encoding.
   */
  remove<T>(email: string, cb: PostCallback<T>): void {
    this.server.post('/users/delete', { email }, cb);
  }
}
