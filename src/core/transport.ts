// The one way the app talks HTTP, to the club server and to the outside feeds alike. Failures reach
// callers in one shape, and every request has a time limit, so that every loading indicator can close.
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { timeout } from 'rxjs';
import { isTrue } from '../shared/flags';
import { OFF_THREAD_READER, type ReadAnswer } from './off-thread-reader';

/**
 * How long a request may go unanswered before it counts as failed. Without a limit a server that
 * accepts the connection and never answers would leave the caller's loading indicator turning.
 * A POST may carry a photo or a recording, so it gets longer.
 */
export const GET_TIMEOUT_MS = 30_000;
export const POST_TIMEOUT_MS = 60_000;
/**
 * A login carries no file, and the member waits in front of the form for it: past this the club
 * server counts as unreachable.
 */
export const LOGIN_TIMEOUT_MS = 20_000;

export interface TransportError {
  /** HTTP status; 0 when no answer came. */
  status: number;
  message: string;
}

export interface PostOutcome {
  ok: boolean;
  status: number;
}

export type ErrorCallback = (err: TransportError) => void;
export type PostCallback<T> = (answer: T, outcome: PostOutcome) => void;

export interface ErrorAnswer {
  error: 'true';
  msg: string;
}

export const CONNECTION_ERROR: ErrorAnswer = { error: 'true', msg: 'Errore di connessione' };

/** True when a POST failed: no good answer, or the server's answer says `error`. */
export function postFailed(answer: unknown, outcome: PostOutcome): boolean {
  if (!outcome.ok) return true;
  return !!answer && typeof answer === 'object' && isTrue((answer as { error?: unknown }).error);
}

/**
 * The server's own message in an answer, or `fallback` when it gave none: no answer, no text, or
 * only blanks (a blank toast would tell the member nothing).
 */
export function answerMessage(answer: unknown, fallback: string = CONNECTION_ERROR.msg): string {
  const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

/**
 * The reason the server itself gave for refusing a POST, or undefined when it gave none: no
 * answer, or none readable, came (the transport's stand-in {@link CONNECTION_ERROR} is not the
 * server's word), or the answer says nothing.
 */
export function serverReason(answer: unknown, outcome: PostOutcome): string | undefined {
  if (outcome.status === 0) return undefined;
  const msg = answerMessage(answer, '');
  return msg === '' || msg === CONNECTION_ERROR.msg ? undefined : msg;
}

/** Whether the address already carries a query parameter named `token`. */
export function hasTokenParam(url: string): boolean {
  const q = url.indexOf('?');
  if (q < 0) return false;
  const query = url.slice(q + 1).split('#')[0];
  return query.split('&').some((pair) => {
    const name = pair.split('=')[0];
    try {
      return decodeURIComponent(name.replace(/\+/g, ' ')) === 'token';
    } catch {
      return name === 'token';
    }
  });
}

/** Appends the member's token unless the address already names one. */
export function withToken(url: string, token: string): string {
  if (hasTokenParam(url)) return url;
  return url + (url.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token);
}

function parseJson(body: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof body !== 'string') {
    // Only a body the HTTP client already parsed counts; a network error arrives as an Event.
    const plain =
      !!body &&
      typeof body === 'object' &&
      (Array.isArray(body) || Object.getPrototypeOf(body) === Object.prototype);
    return plain ? { ok: true, value: body } : { ok: false };
  }
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

export interface RequestOptions {
  /**
   * False for an outside host (a spreadsheet service, a social network): the member's token is
   * the club server's business and must not leave for anyone else.
   */
  memberToken?: boolean;
  /**
   * Fetch and read the answer off the page's thread: for a big answer that a member waits for
   * while its page is being opened.
   */
  offMainThread?: boolean;
  /** A deadline of its own, in milliseconds, instead of the usual one for the method. */
  timeoutMs?: number;
}

@Injectable({ providedIn: 'root' })
export class Transport {
  private readonly http = inject(HttpClient);
  private readonly reader = inject(OFF_THREAD_READER);
  private token: () => string = () => '';

  /** Where the member's token is read, at the moment of each request. */
  useToken(token: () => string): void {
    this.token = token;
  }

  private address(url: string, options: RequestOptions): string {
    return options.memberToken === false ? url : withToken(url, this.token());
  }

  /** GET, answer read as JSON. `cb` on success only; `onError` on any failure. */
  fetchData<T>(
    url: string,
    cb?: (data: T) => void,
    onError?: (err: TransportError) => void,
    options: RequestOptions = {},
  ): void {
    this.fetchText(
      url,
      (body) => {
        const parsed = parseJson(body);
        if (parsed.ok) cb?.(parsed.value as T);
        else onError?.({ status: 200, message: 'Risposta non valida' });
      },
      onError,
      options,
    );
  }

  /** GET, answer read as text. */
  fetchText(
    url: string,
    cb?: (text: string) => void,
    onError?: (err: TransportError) => void,
    options: RequestOptions = {},
  ): void {
    const address = this.address(url, options);
    const onPageThread = () =>
      this.http
        .get(address, { responseType: 'text' })
        .pipe(timeout(GET_TIMEOUT_MS))
        .subscribe({
          next: (body) => cb?.(body ?? ''),
          error: (err: unknown) => onError?.(toTransportError(err)),
        });
    if (!options.offMainThread) {
      onPageThread();
      return;
    }
    this.reader.read(
      new URL(address, document.baseURI).href,
      GET_TIMEOUT_MS,
      (a: ReadAnswer) => {
        if (a.status >= 200 && a.status < 300) cb?.(a.body);
        else onError?.(statusError(a.status, a.statusText, a.body));
      },
      onPageThread,
    );
  }

  /**
   * POST with a JSON body. The callback always runs once: with the server's JSON answer (good or
   * error), or with {@link CONNECTION_ERROR} when no JSON answer came.
   */
  postData<T>(
    url: string,
    body: object,
    cb: (answer: T, outcome: PostOutcome) => void,
    options: RequestOptions = {},
  ): void {
    this.http
      .post(this.address(url, options), body, { responseType: 'text', observe: 'response' })
      .pipe(timeout(options.timeoutMs ?? POST_TIMEOUT_MS))
      .subscribe({
        next: (res) => {
          const parsed = parseJson(res.body);
          if (parsed.ok) cb(parsed.value as T, { ok: true, status: res.status });
          else cb({ ...CONNECTION_ERROR } as T, { ok: false, status: res.status });
        },
        error: (err: unknown) => {
          const status = err instanceof HttpErrorResponse ? err.status : 0;
          const parsed =
            err instanceof HttpErrorResponse ? parseJson(err.error) : { ok: false as const };
          const answer =
            parsed.ok && parsed.value && typeof parsed.value === 'object'
              ? parsed.value
              : { ...CONNECTION_ERROR };
          cb(answer as T, { ok: false, status });
        },
      });
  }
}

function toTransportError(err: unknown): TransportError {
  if (err instanceof HttpErrorResponse)
    return statusError(err.status, err.statusText || err.message, err.error);
  return { status: 0, message: CONNECTION_ERROR.msg };
}

/** A failed answer as callers get it; status 0 when no answer came. */
function statusError(status: number, statusText: string, body: unknown): TransportError {
  if (status === 0) return { status: 0, message: CONNECTION_ERROR.msg };
  // The server's refusals carry their Italian reason in `msg`: that is what the member reads.
  const parsed = parseJson(body);
  const fallback = statusText || `HTTP ${status}`;
  return { status, message: parsed.ok ? answerMessage(parsed.value, fallback) : fallback };
}
