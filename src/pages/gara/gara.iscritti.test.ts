/*
 * Drives GaraPage through choosing the registered athletes and saving them, with the dialog result
 * and the HTTP answers supplied by hand. The shared helper brings the page to the point where the
 * dialog has closed; from there each save test checks the POST, the overlay and the reload that
 * follows. The remaining cases cover a cancelled dialog and who may open the selection at all.
 */
import { REQUEST_TIMEOUT_MS } from '../../domain/gare/deadline';
import { FULL, competition, setUp, tearDown } from './testing/gara-test-bed';

afterEach(tearDown);

describe('GaraPage selection of registered athletes', () => {
  // The order matters: the load must be answered first because selectIscritti returns at once
  // while the page is not loaded, and the dialog result must be queued before the dialog opens.
  async function openSelection(result: unknown, role = 'vlaradmin') {
    const bed = setUp({ role });
    bed.page.ngOnInit();
    bed.http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ tkdt_id: 't1' })));
    bed.modalResults.push(result);
    await bed.page.selectIscritti();
    return bed;
  }

  it('saves an empty choice as "" with its overlay, then reloads', async () => {
    // A count of 0 wins over whatever iscr holds, so 'ignored' must not reach the body.
    const { http, overlays } = await openSelection({ count: 0, iscr: 'ignored' });
    expect(overlays.map((o) => o.text)).toEqual(['Salvataggio iscritti in corso....']);
    const post = http.expectOne('http://club/gare/update?token=');
    // The title and tkdt_id show that the whole competition document is sent back, not just the
    // changed list.
    expect(post.request.body).toMatchObject({
      id: 'g1',
      iscritti: '',
      tkdt_id: 't1',
      title: 'Open',
    });
    post.flush(JSON.stringify({ ok: true }));
    expect(overlays[0].dismiss).toHaveBeenCalled();
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ iscritti: '' })));
  });

  it('closes the overlay, shows the server message and reloads when the save is refused', async () => {
    const { http, overlays, ui } = await openSelection({ count: 1, iscr: 'a2' });
    const post = http.expectOne('http://club/gare/update?token=');
    expect(post.request.body).toMatchObject({ iscritti: 'a2' });
    post.flush(JSON.stringify({ error: 'true', msg: 'Solo amministratori' }), {
      status: 403,
      statusText: 'Forbidden',
    });
    expect(overlays[0].dismiss).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('Solo amministratori');
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
  });

  it('closes the overlay with a message when the server never answers', async () => {
    // The fake clock must be in place before the save starts its deadline, or advancing it would
    // not fire the timeout.
    vi.useFakeTimers();
    try {
      const { http, overlays, ui } = await openSelection({ count: 2, iscr: 'a1,a2' });
      const post = http.expectOne('http://club/gare/update?token=');
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(ui.connectionError).toHaveBeenCalledTimes(1);
      // An answer after the deadline still leads to a reload, so the page shows what the server
      // really stored.
      post.flush(JSON.stringify({ ok: true }));
      http.expectOne(FULL('g1')).flush(JSON.stringify(competition()));
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('sends nothing when the selection is cancelled', async () => {
    const { http, overlays } = await openSelection(undefined);
    expect(overlays).toHaveLength(0);
    http.expectNone(() => true);
  });

  it.each([
    ['a member', 'vlaruser', 'incorso', false],
    ['an administrator', 'vlaradmin', 'incorso', true],
    ['a superadmin', 'superadmin', 'nondisputata', true],
    ['an administrator, competition held', 'vlaradmin', 'disputata', false],
  ])('%s (%s) on a competition "%s" may select: %s', (_who, role, stato, expected) => {
    const { page, http } = setUp({ role });
    page.ngOnInit();
    // Even an administrator is refused until the competition is loaded, since its stato is not
    // known before.
    expect(page.canSelectIscritti).toBe(false);
    http.expectOne(FULL('g1')).flush(JSON.stringify(competition({ stato })));
    expect(page.canSelectIscritti).toBe(expected);
  });
});
