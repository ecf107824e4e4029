/*
 * Calls the API classes against a fake HTTP backend and checks both sides of each call: the
 * address and body that go out, and what the callback receives once the test supplies an answer.
 * No request completes by itself, so a callback is expected only after its answer has been
 * flushed.
 */
import { TestBed } from '@angular/core/testing';
import { pathOf, setupBackend } from '../backend/backend-test-bed';
import { AtletiApi } from './atleti';
import { EventiApi } from './eventi';
import { GareApi } from './gare';
import { MatchesApi } from './matches';
import { TkdtApi } from './tkdt';

const CLUB = '20160217220400';

describe('named calls over HTTP', () => {
  let bed: ReturnType<typeof setupBackend>;
  beforeEach(() => (bed = setupBackend()));
  // Fails a test that leaves a request unanswered, which is also what proves that the case without
  // a sheet id sends nothing.
  afterEach(() => bed.http.verify());

  // Answers the one pending request for this path and fails if there is none or more than one. The
  // body is sent as JSON text.
  function answer(path: string, body: unknown): void {
    bed.http.expectOne((r) => pathOf(r.urlWithParams) === path).flush(JSON.stringify(body));
  }

  it('a competition state change posts only the state and hands on the outcome', () => {
    const cb = vi.fn();
    TestBed.inject(GareApi).update({ stato: 'disputata', id: 'g1' }, cb);
    const req = bed.http.expectOne('http://club/gare/update?token=');
    expect(req.request.body).toEqual({ stato: 'disputata', id: 'g1' });
    req.flush('{"error":"true","msg":"no"}', { status: 403, statusText: 'x' });
    // A 403 still reaches the callback, with the parsed body first and the outcome second.
    expect(cb).toHaveBeenCalledWith({ error: 'true', msg: 'no' }, { ok: false, status: 403 });
  });

  it('the ranking drops athletes who left', () => {
    const cb = vi.fn();
    TestBed.inject(AtletiApi).ranking(cb);
    // The flag is the text 'true', not a boolean; a row without it, like athlete 2, stays in the
    // ranking.
    answer(`/atleti/ranking/save?societa=${CLUB}&token=`, {
      rows: [{ doc: { id: '1', dismissed: 'true' } }, { doc: { id: '2' } }],
    });
    expect(cb).toHaveBeenCalledWith([{ doc: { id: '2' } }]);
  });

  it('all events name no club, the club events do', () => {
    TestBed.inject(EventiApi).all();
    answer('/eventi/findall?token=', { rows: [] });
    TestBed.inject(EventiApi).findAll();
    answer(`/eventi/findall?societa=${CLUB}&token=`, { rows: [] });
  });

  it('the opponent call encodes the opponent and calls back after the answer', () => {
    const cb = vi.fn();
    TestBed.inject(MatchesApi).setAvversario('g1', 'm1', 'Rossi Mario|A.S.D. Club', cb);
    // Encoding keeps the opponent a single path segment: the space becomes %20 and the bar %7C,
    // while the dots stay.
    answer('/matches/updateavversario/g1/m1/Rossi%20Mario%7CA.S.D.%20Club?token=', {});
    expect(cb).toHaveBeenCalledOnce();
  });

  it('a result posts the match, the athlete and the athlete matches as a RowList', () => {
    const match = {
      id: 'm1',
      garaid: 'g1',
      atletaid: 'a1',
      atletaname: 'x',
      matchid: '101',
      risultato: '3-2',
    };
    TestBed.inject(MatchesApi).setResult(match, { id: 'a1' }, [{ doc: match }], vi.fn());
    const req = bed.http.expectOne('http://club/matches/setresultok?token=');
    // The bare array passed as third argument leaves wrapped in an object with rows.
    expect(req.request.body).toEqual({ match, atl: { id: 'a1' }, mfa: { rows: [{ doc: match }] } });
    req.flush('{}');
  });

  describe('the draw-sheet image', () => {
    it('asks the sheet image by id and hands on the text', () => {
      const cb = vi.fn();
      TestBed.inject(TkdtApi).tabulatoImage('http://org/tab.php?id=1234', cb);
      answer('/tkdt/tabulatoimage/1234?token=', 'data:image/png;base64,AA');
      // The quotes remain because the answer is handed on as raw text, not parsed as JSON.
      expect(cb).toHaveBeenCalledWith('"data:image/png;base64,AA"');
    });

    it('percent-encodes the id and gives "" on failure', () => {
      const cb = vi.fn();
      TestBed.inject(TkdtApi).tabulatoImage('http://org/tab.php?id=12/../x', cb);
      // With its slashes encoded as %2F, "12/../x" cannot climb to another path on the server.
      bed.http
        .expectOne('http://club/tkdt/tabulatoimage/12%2F..%2Fx?token=')
        .flush('x', { status: 404, statusText: 'x' });
      expect(cb).toHaveBeenCalledWith('');
    });

    it('gives "" for an address without a sheet id, asking nothing', () => {
      const cb = vi.fn();
      TestBed.inject(TkdtApi).tabulatoImage('http://org/tab.php', cb);
      expect(cb).toHaveBeenCalledWith('');
    });
  });
});
