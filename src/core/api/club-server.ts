// The club server as the named calls see it: the address requests go to (the settings page can
// move it) and the transport, addressed by path. Only src/core/api builds paths; pages call the
// named calls of their area.
import { Injectable, inject, signal } from '@angular/core';
import { text } from '../../shared/flags';
import { RUNTIME_CONFIG } from '../runtime-config';
import {
  Transport,
  type ErrorCallback,
  type PostCallback,
  type RequestOptions,
} from '../transport';

@Injectable({ providedIn: 'root' })
export class ClubServer {
  private readonly transport = inject(Transport);

  private readonly base = signal(inject(RUNTIME_CONFIG).clubServer);

  /**
   * Base address without a trailing "/"; starts as the deployment's default club server. Held in
   * a signal, so a screen showing it follows a move.
   */
  get address(): string {
    return this.base();
  }

  set address(address: string) {
    this.base.set(address);
  }

  /** The full address of a path; the member's token is added by the transport, not here. */
  url(path: string): string {
    return this.address + path;
  }

  get<T>(
    path: string,
    cb?: (data: T) => void,
    onError?: ErrorCallback,
    options?: RequestOptions,
  ): void {
    this.transport.fetchData(this.url(path), cb, onError, options);
  }

  getText(path: string, cb?: (text: string) => void, onError?: ErrorCallback): void {
    this.transport.fetchText(this.url(path), cb, onError);
  }

  post<T>(path: string, body: object, cb: PostCallback<T>, options?: RequestOptions): void {
    this.transport.postData(this.url(path), body, cb, options);
  }
}

/** One path segment, percent-encoded: text and numbers as they read, anything else as "". */
export function seg(value: unknown): string {
  return encodeURIComponent(text(value));
}

/**
 * One path segment as RFC 3986 allows it: the at sign and the other characters a segment may hold
 * stay as they are; "/", "?", "#", "%" and the rest are percent-encoded.
 */
export function encodePathSegment(value: string): string {
  return encodeURIComponent(value).replace(/%(40|3A|24|26|2B|2C|3B|3D)/gi, (m) =>
    decodeURIComponent(m),
  );
}
