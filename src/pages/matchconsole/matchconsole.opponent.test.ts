/*
 * Checks the choice of an opponent from the alert to the server. selectAvversario opens the alert,
 * its OK button updates the console and its match first, and then the request goes out under a
 * spinner that closes on success and on failure alike.
 */
import { AVVERSARI, match, setUp, tearDown } from './testing/matchconsole-test-bed';

afterEach(tearDown);

describe('MatchconsolePage opponent', () => {
  it('offers the official opponents and stores the choice in the match, the console and the server', async () => {
    const { page, http, alerts, press, spinners, sent, cdr } = setUp({
      match: match('m1', { realtime: true }),
      avversari: AVVERSARI,
    });
    expect(page.hasAvversari()).toBe(true);
    await page.selectAvversario();
    expect(alerts[0].header).toBe('Seleziona avversario');
    // The match has no opponent yet, so "Non definito" is the ticked entry.
    expect(alerts[0].inputs?.map((i) => [i.label, i.checked])).toEqual([
      ['Non definito', true],
      ['NERI LUCA', false],
    ]);
    await press('OK', 'NERI LUCA|TKD MONTEVARIO');
    expect(page.selectedConsole()?.avversario).toBe('NERI LUCA|TKD MONTEVARIO');
    expect(page.selectedConsole()?.match.avversario).toBe('NERI LUCA|TKD MONTEVARIO');
    // Chosen in an alert, outside the page's own listeners: the page is told to redraw.
    expect(cdr.markForCheck).toHaveBeenCalledTimes(1);
    expect(spinners[0].text).toBe('Aggiornamento avversario...');
    // The value travels as one path segment, so its space becomes %20 and its "|" becomes %7C.
    http
      .expectOne('http://club/matches/updateavversario/g1/m1/NERI%20LUCA%7CTKD%20MONTEVARIO?token=')
      .flush('{"error":"false"}');
    expect(spinners[0].dismiss).toHaveBeenCalled();
    // Although the match is live, the choice goes out by this request alone, with no update over
    // the socket.
    expect(sent).toHaveLength(0);
  });

  it('clears the opponent with no choice, sending "0|0", and closes the spinner on a failure too', async () => {
    const { page, http, press, spinners, ui } = setUp({
      match: match('m1', { avversario: 'NERI LUCA|TKD' }),
      avversari: AVVERSARI,
    });
    await page.selectAvversario();
    await press('OK', undefined);
    // The console holds an empty text; "0|0" is just the form sent to the server.
    expect(page.selectedConsole()?.avversario).toBe('');
    http
      .expectOne('http://club/matches/updateavversario/g1/m1/0%7C0?token=')
      .flush('x', { status: 500, statusText: 'Server Error' });
    expect(spinners[0].dismiss).toHaveBeenCalled();
    expect(ui.connectionError).toHaveBeenCalled();
  });

  it('offers no choice without official opponents', async () => {
    const { page, alerts } = setUp({ match: match('m1'), avversari: [] });
    expect(page.hasAvversari()).toBe(false);
    // Called directly, it still returns before creating an alert, so the guard does not depend on
    // a hidden button.
    await page.selectAvversario();
    expect(alerts).toHaveLength(0);
  });
});
