/*
 * Covers how an administrator adds matches to an athlete and deletes them, and that a member can
 * do neither. Adding goes from the dialog to one POST, then to a new read of the competition and
 * of the history, and ends with a toast and an 'updategara' event. Deleting asks in an alert first
 * and then shows the rows the server answers. The tests answer each request by hand, so they can
 * look at the page between two steps and fail any one of them.
 */
import { match } from '../../domain/gare/testing/gara-fixture';
import { AddmatchesPage } from '../addmatches/addmatches.page';
import {
  type Bed,
  FULL,
  HISTORY,
  anna3,
  competition,
  flush,
  ids,
  open,
  setUp,
  tearDown,
} from './testing/matchesforatleta-test-bed';

afterEach(tearDown);

describe('MatchesforatletaPagePage adding matches', () => {
  const ADD = 'http://club/matches/add/g1?token=';

  // A missing or blank number of days counts as one day, and a number is taken as well as its
  // text. The cast below lets the numeric case past the declared string type.
  it.each([
    [undefined, 1],
    [' ', 1],
    ['3', 3],
    [3, 3],
  ])('opens the dialog with %j days as %i', async (ngiorni, days) => {
    const bed = setUp({ role: 'vlaradmin', gara: competition({ ngiorni: ngiorni as string }) });
    open(bed);
    await bed.page.addMatches();
    expect(bed.modals[0].component).toBe(AddmatchesPage);
    expect(bed.modals[0].componentProps).toEqual({ giornigara: days });
  });

  // No dialog result is queued here, so the page gets nothing back and must not post.
  it('does nothing when the dialog is closed without a result', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    await bed.page.addMatches();
    expect(bed.modals).toHaveLength(1);
    bed.http.expectNone(ADD);
  });

  it('opens no dialog for a member', async () => {
    const bed = setUp();
    open(bed);
    await bed.page.addMatches();
    expect(bed.modals).toHaveLength(0);
  });

  it('posts one template, reloads competition and history, then tells the member and the detail', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    const updates: unknown[] = [];
    bed.bus.subscribe('updategara', (payload) => updates.push(payload));
    // The numbers stay one string: the page does not split them but posts the text as it is, in
    // both progid and matchid. The empty day becomes '0' in the request.
    bed.modalResults.push({ matches: '120, 125', giornogara: '' });
    await bed.page.addMatches();

    const post = bed.http.expectOne(ADD);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toMatchObject({
      progid: '120, 125',
      matchid: '120, 125',
      atletaid: 'a1',
      atletaname: 'Rossi Anna',
      garaid: 'g1',
      giornogara: '0',
      societaid: '20160217220400',
      societaname: 'DAR Ivazazode Razododo',
    });
    // The spinner runs from the POST until the history has been read, not just until the first
    // answer.
    expect(bed.page.loading()).toBe(true);
    post.flush(JSON.stringify({ error: 'false', msg: 'Match aggiunti' }));

    const more = [
      ...anna3(),
      match('n1', { atletaid: 'a1', matchid: '120' }),
      match('n2', { atletaid: 'a1', matchid: '125' }),
    ];
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition({}, more)));
    // The event waits for the history too. Sent now, it would reach its listeners before the page
    // has finished its own reload.
    expect(updates).toEqual([]);
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [{ data: '1' }] }));
    await flush();

    // The new matches 120 and 125 come after the three the athlete already had, in running order.
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4', 'n1', 'n2']);
    expect(bed.page.history()).toEqual([{ data: '1' }]);
    expect(bed.page.loading()).toBe(false);
    expect(bed.toasts).toEqual([{ message: 'Match aggiunti', duration: 3000, position: 'top' }]);
    // The outer array is the list of events received, the inner one the payload: a single event
    // carrying an empty array.
    expect(updates).toEqual([[]]);
  });

  it("shows the server's refusal instead of success, and still shows what the server holds", async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    const updates = vi.fn();
    bed.bus.subscribe('updategara', updates);
    // Called directly to skip the dialog. The competition and the history are read again even
    // after a refusal, but the 'updategara' event is not sent, since nothing was added.
    bed.page.performAddMatches('1-2', '0');
    bed.http
      .expectOne(ADD)
      .flush(JSON.stringify({ error: 'true', msg: 'Numero di match non valido: 1-2' }), {
        status: 400,
        statusText: 'Bad Request',
      });
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    bed.http.expectOne(HISTORY('a1')).flush(JSON.stringify({ rows: [] }));
    await flush();
    expect(bed.toasts.map((t) => t.message)).toEqual(['Numero di match non valido: 1-2']);
    expect(bed.page.loading()).toBe(false);
    expect(updates).not.toHaveBeenCalled();
  });

  // The matches were added, but one of the two reads that follow fails. Each run must end the
  // spinner and report one connection error, with no success toast.
  it.each(['competition', 'history'])(
    'stops the spinner and says so when the %s read after adding fails',
    (which) => {
      const bed = setUp({ role: 'vlaradmin' });
      open(bed);
      bed.page.performAddMatches('120', '1');
      bed.http.expectOne(ADD).flush(JSON.stringify({ error: 'false' }));
      const full = bed.http.expectOne(FULL('g1'));
      if (which === 'competition') full.flush('x', { status: 502, statusText: 'Bad Gateway' });
      else {
        full.flush(JSON.stringify(competition()));
        // An error event without a status plays a connection that broke off, while the other run
        // gets a real 502 answer.
        bed.http.expectOne(HISTORY('a1')).error(new ProgressEvent('error'));
      }
      expect(bed.page.loading()).toBe(false);
      expect(bed.ui.connectionError).toHaveBeenCalledTimes(1);
      expect(bed.toasts).toEqual([]);
    },
  );
});

describe('MatchesforatletaPagePage deleting a match', () => {
  const DELETE = 'http://club/matches/deletenew/g1/m3/a1?token=';

  // The default index 1 is the second row, m3, which is the match named in the DELETE path. If the
  // button were missing, the optional calls would do nothing and the caller's expectOne would
  // fail.
  async function confirmDelete(bed: Bed, i = 1) {
    await bed.page.deleteMatch(bed.page.rows()[i].match);
    const alert = bed.alerts[0];
    alert.buttons.find((b) => b.text === 'Si, elimina')?.handler?.();
    return alert;
  }

  it('asks first, then shows the rows the server answers', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    const alert = await confirmDelete(bed);
    expect([alert.header, alert.message]).toEqual([
      'Conferma eliminazione match',
      'Vuoi davvero eliminare il match 105 ?',
    ]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Annulla', 'Si, elimina']);
    const left = [anna3()[0], anna3()[3]];
    bed.http.expectOne(DELETE).flush(JSON.stringify(left));
    expect(ids(bed.page)).toEqual(['m1', 'm4']);
    // Labels are worked out from the rows left, counting back from the last. Match m1 had no label
    // among three matches; with m3 gone it is the last but one and becomes SEMIFINALE.
    expect(bed.page.rows().map((r) => r.ord)).toEqual(['SEMIFINALE', 'FINALE']);
    // The refresh button goes back to the open competition, which still has it until re-read.
    bed.page.initView();
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
  });

  it('percent-encodes the ids it puts into the path', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    // Unencoded, the slash in this id would split it into two path segments and the address would
    // name something else.
    await bed.page.deleteMatch({ ...bed.page.rows()[0].match, id: 'a/b c' });
    bed.alerts[0].buttons[1].handler?.();
    bed.http.expectOne('http://club/matches/deletenew/g1/a%2Fb%20c/a1?token=').flush('[]');
  });

  // With an error status the page shows its own fixed text, although the answer has a message.
  // With status 200 and error 'true' it shows the server's message. The list stays as it was in
  // both cases.
  it.each([
    ['an error status', { status: 404, statusText: 'Not Found' }, 'Eliminazione non riuscita'],
    ['a good status with an error answer', { status: 200, statusText: 'OK' }, 'Match non trovato'],
  ])('keeps the list and says so when the delete fails with %s', async (_label, opts, said) => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    await confirmDelete(bed);
    bed.http
      .expectOne(DELETE)
      .flush(JSON.stringify({ error: 'true', msg: 'Match non trovato' }), opts);
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    expect(bed.ui.toast).toHaveBeenCalledWith(said);
  });

  it('shows the connection error when the delete gets no answer', async () => {
    const bed = setUp({ role: 'vlaradmin' });
    open(bed);
    await confirmDelete(bed);
    // Without any answer there is no status to judge, so the general connection error is shown
    // instead of a delete message.
    bed.http.expectOne(DELETE).error(new ProgressEvent('error'));
    expect(ids(bed.page)).toEqual(['m1', 'm3', 'm4']);
    expect(bed.ui.connectionError).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a member', async () => {
    const bed = setUp();
    open(bed);
    await bed.page.deleteMatch(bed.page.rows()[0].match);
    // A member is stopped before the question, not after it.
    expect(bed.alerts).toHaveLength(0);
  });
});
