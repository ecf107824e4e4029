/*
 * Checks the administrator's chat commands against a test bed that stands in for popovers, alerts,
 * modals and the server. Each test queues the member's answer first, calls the service, then
 * answers the HTTP request by hand and looks at what the callback received. That order matters,
 * because the overlays take their queued result while the service is still running. After each
 * test the HTTP controller confirms that no request was left unexpected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChatlistPage } from '../chatlist/chatlist.page';
import { PopoverPage } from '../popover/popover.page';
import { ChatAdminService } from './chat-admin.service';
import { URL, chatTestBed, flush } from './testing/chat-test-bed';
import { ChatStore } from '../../core/stores/chat.store';

/**
 * The bed has to be configured before the service is injected, since TestBed builds the service
 * from the bed's providers.
 */
function setUp() {
  const bed = chatTestBed({ role: 'vlaradmin' });
  return { ...bed, admin: TestBed.inject(ChatAdminService) };
}

// verify() fails a test that sent a request it did not match, which is how the tests without an
// expectOne prove that nothing went out.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('ChatAdminService menu', () => {
  it('opens the popover with the four commands at the tapped button and gives back the choice', async () => {
    const { admin, popovers, popoverResults } = setUp();
    // Queued before the call, because chooseCommand waits for the popover to close and returns
    // what it closed with.
    popoverResults.push('list');
    const event = new Event('click');
    expect(await admin.chooseCommand(event)).toBe('list');
    expect(popovers[0].opts['component']).toBe(PopoverPage);
    // The very same event object must reach the popover, since Ionic uses it to place the popover
    // at the tapped element.
    expect(popovers[0].opts['event']).toBe(event);
    expect(popovers[0].opts['htmlAttributes']).toEqual({
      role: 'dialog',
      'aria-label': 'Menu della chat',
    });
    const entries = (
      popovers[0].opts['componentProps'] as { popdata: { cmd: string; text: unknown }[] }
    ).popdata;
    expect(entries.map((e) => e.cmd)).toEqual(['refresh', 'list', 'reset', 'size']);
    // The size entry shows the length of the messages as JSON text, so it is computed here from
    // the same store instead of being written as a fixed number.
    expect(entries[3].text).toBe(JSON.stringify(TestBed.inject(ChatStore).chatmessages()).length);
  });
});

describe('ChatAdminService archiving the active chat', () => {
  it('archives only after "Conferma", then hands over', async () => {
    const { admin, alerts, alertRoles, http } = setUp();
    const archived = vi.fn();
    alertRoles.push('confirm');
    await admin.resetChat(archived);
    expect(alerts[0]).toMatchObject({
      header: 'Conferma archiviazione chat',
      message: 'Vuoi davvero archiviare la chat attiva ?',
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Conferma', role: 'confirm' },
      ],
    });
    // The member has confirmed and the request is out, yet the callback must wait: it runs only
    // when the answer below arrives.
    expect(archived).not.toHaveBeenCalled();
    http.expectOne(URL.archive).flush({ error: 'false' });
    expect(archived).toHaveBeenCalledTimes(1);
  });

  it('"Annulla" asks nothing of the server', async () => {
    const { admin, alertRoles } = setUp();
    const archived = vi.fn();
    alertRoles.push('cancel');
    await admin.resetChat(archived);
    expect(archived).not.toHaveBeenCalled();
    // verify() in afterEach: no request went out.
  });

  it('a failed archive request is told, and nothing follows it', async () => {
    const { admin, alertRoles, http, ui } = setUp();
    const archived = vi.fn();
    alertRoles.push('confirm');
    await admin.resetChat(archived);
    // The error path ends in the connection message alone, so the page does not reload a chat that
    // was not archived.
    http.expectOne(URL.archive).flush('down', { status: 500, statusText: 'Server Error' });
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(archived).not.toHaveBeenCalled();
  });
});

describe('ChatAdminService choosing a stored chat file', () => {
  it('lists the files newest first under an indicator and hands over the chosen name', async () => {
    const { admin, http, modals, modalResults, loadings } = setUp();
    const chosen = vi.fn();
    // The modal closes with a whole row, while the callback is expected to get the file name
    // alone.
    modalResults.push({ filename: 'chatno64_20180304153000.json', size: 10 });
    admin.selectChat(chosen);
    expect(loadings[0].text).toBe('Caricamento lista chat in corso....');
    // The rows come in an order that is not the wanted one: the name without a date is first here
    // and must end up last, and the 2019 file must move ahead of the 2018 one.
    http.expectOne(URL.list).flush({
      rows: [
        { filename: 'chatno64.json', size: 1 },
        { filename: 'chatno64_20180304153000.json', size: 10 },
        { filename: 'chatno64_20190101000000.json', size: 2 },
      ],
    });
    // The indicator goes as soon as the answer is handled; the modal opens through promises, hence
    // the flush before it is examined.
    expect(loadings[0].dismiss).toHaveBeenCalled();
    await flush();
    expect(modals[0].opts['component']).toBe(ChatlistPage);
    expect(modals[0].opts['htmlAttributes']).toEqual({ 'aria-label': 'Lista chat' });
    const data = (modals[0].opts['componentProps'] as { data: { rows: { filename: string }[] } })
      .data;
    expect(data.rows.map((r) => r.filename)).toEqual([
      'chatno64_20190101000000.json',
      'chatno64_20180304153000.json',
      'chatno64.json',
    ]);
    expect(chosen).toHaveBeenCalledWith('chatno64_20180304153000.json');
  });

  // In the first row the answer's rows is a string, so the list falls back to empty, and the
  // modal's plain string result still counts as a file name. The other two rows close with nothing
  // or with blanks, and neither may reach the callback.
  it.each([
    ['a list that is not one', { rows: 'none' }, 'chatno64.json', 'chatno64.json'],
    ['"Annulla" in the list', { rows: [] }, undefined, undefined],
    ['a blank name', { rows: [] }, '  ', undefined],
  ])('%s: shows an empty list or hands over nothing', async (_name, answer, result, expected) => {
    const { admin, http, modals, modalResults } = setUp();
    const chosen = vi.fn();
    modalResults.push(result);
    admin.selectChat(chosen);
    http.expectOne(URL.list).flush(answer);
    await flush();
    // The list opens in all three cases, even with no files to show.
    expect(modals).toHaveLength(1);
    if (expected) expect(chosen).toHaveBeenCalledWith(expected);
    else expect(chosen).not.toHaveBeenCalled();
  });

  it('closes its indicator and tells the member when the file list cannot be had', () => {
    const { admin, http, loadings, ui, modals } = setUp();
    const chosen = vi.fn();
    admin.selectChat(chosen);
    // The failure is handled synchronously, so the checks need no flush: the indicator closes, the
    // message is shown and no modal opens.
    http.expectOne(URL.list).flush('down', { status: 500, statusText: 'Server Error' });
    expect(loadings[0].dismiss).toHaveBeenCalled();
    expect(ui.connectionError).toHaveBeenCalledTimes(1);
    expect(modals).toHaveLength(0);
    expect(chosen).not.toHaveBeenCalled();
  });
});
