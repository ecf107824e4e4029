/*
 * Drives the chat composer through its fields, buttons and recorder, with the server, camera,
 * microphone and alerts replaced by the test bed. Texts and photos appear in the chat store as a
 * local copy before the server answers, while voice messages are only posted. A test therefore
 * checks the store first, then answers the request and checks what became of the copy. When
 * sending fails, the content must return to the composer, as text in the field or as a draft. The
 * bed starts with three messages, so a length of 3 means that no copy is present.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChatComposerComponent, NOT_SENT_TEXT } from './chat-composer.component';
import { URL, chatTestBed, flush, mount, type ChatBedOptions } from './testing/chat-test-bed';
import { ChatStore } from '../../core/stores/chat.store';

/** The composer of the member "Socio" over a chat of three messages; `sent()` counts its asks. */
function setUp(options: ChatBedOptions = {}) {
  // The bed comes first because mounting the component resolves its dependencies from it.
  const bed = chatTestBed(options);
  const view = mount(ChatComposerComponent);
  let sent = 0;
  // Subscribed before any test acts, so the first emission is counted too. The result exposes a
  // function, since a plain number would stay at 0.
  view.component.sent.subscribe(() => sent++);
  return { ...bed, ...view, composer: view.component, sent: () => sent };
}

// Unmatched requests fail here, which covers the tests that expect nothing to be sent. Real timers
// are restored for the test that switches to fake ones, even if it fails halfway.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('ChatComposerComponent sending a text', () => {
  // Blanks count as empty, and the field is cleared even though nothing is sent.
  it.each([[''], ['   ']])('a blank field (%j) clears and sends nothing', (value) => {
    const { composer } = setUp();
    composer.msg.set(value);
    composer.sendMessage();
    expect(composer.msg()).toBe('');
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
  });

  it('shows a local copy at once and posts the message without time; Enter sends too', () => {
    const { composer, http } = setUp();
    composer.msg.set('ciao a tutti');
    // An ordinary key must not send; only the Enter that follows adds the copy.
    composer.keyPress(new KeyboardEvent('keyup', { key: 'a' }));
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
    composer.keyPress(new KeyboardEvent('keyup', { key: 'Enter' }));

    // The three seeded messages take indexes 0 to 2, so the local copy is at 3. The reference is
    // kept to check below that this same object receives the server's time.
    const copy = TestBed.inject(ChatStore).chatmessages()[3];
    expect(copy).toMatchObject({
      nickname: 'Socio',
      sockid: 'sock-me',
      text: 'ciao a tutti',
      garaid: '',
    });
    // No time of the phone's own: it stands until the server answers with its stamp.
    expect(copy.time).toBeUndefined();
    // toEqual compares the whole body, so a time with a value, or another added field, would fail
    // here.
    const req = http.expectOne(URL.put);
    expect(req.request.body).toEqual({
      garaid: '',
      nickname: 'Socio',
      sockid: 'sock-me',
      text: 'ciao a tutti',
    });
    req.flush({ error: 'false', msg: 'Messaggio inviato', time: '20180304115959' });
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(4);
    // The stamp is written onto the message already shown, so the count stays at 4 instead of
    // growing to 5.
    expect(copy.time).toBe('20180304115959');
    // An answered message must leave the pending set, whether it was accepted as here or refused
    // as in the next test.
    expect(TestBed.inject(ChatStore).pendingChats.size).toBe(0);
  });

  it('takes the local copy back and says so when the server refuses the message', () => {
    const { composer, http, ui } = setUp();
    composer.msg.set('rifiutato');
    composer.sendMessage();
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(4);
    http
      .expectOne(URL.put)
      .flush(
        { error: 'true', msg: 'Testo non valido' },
        { status: 400, statusText: 'Bad Request' },
      );
    // Comparing the texts and not just the count shows that the refused copy is the one that went,
    // with the earlier messages left in order.
    expect(
      TestBed.inject(ChatStore)
        .chatmessages()
        .map((m) => m.text),
    ).toEqual(['m0', 'm1', 'm2']);
    // The server said why: the member reads that, not the generic text.
    expect(ui.toast).toHaveBeenCalledWith('Testo non valido');
    // The text is back in the composer, to be sent again.
    expect(composer.msg()).toBe('rifiutato');
    expect(TestBed.inject(ChatStore).pendingChats.size).toBe(0);
  });

  it("says the server's reason for messages over the limit once, while its toast is up", async () => {
    const { composer, http, ui } = setUp();
    let close = () => {};
    // The toast's promise stays open until close() is called, which lets the test decide how long
    // the toast counts as being on screen.
    ui.toast.mockImplementation(() => new Promise<void>((done) => (close = done)));
    const TOO_MANY = 'Troppi messaggi: riprova tra 42 secondi';
    // Answers the one open request with status 429. expectOne also fails if a single send produced
    // more than one request.
    const refuse = (msg = TOO_MANY) =>
      http
        .expectOne(URL.put)
        .flush({ error: 'true', msg }, { status: 429, statusText: 'Too Many Requests' });
    // The server's wait runs down between refusals (and can cross the minute): still one toast.
    const waits = ['1 minuto', '59 secondi', '42 secondi', '41 secondi', '41 secondi'];
    // Five refusals arrive while the first toast is still open. Their wording differs, so
    // comparing message texts alone would let the second one through; only the "1 minuto" toast
    // may appear.
    waits.forEach((wait, i) => {
      composer.msg.set(`m${i}`);
      composer.sendMessage();
      refuse(`Troppi messaggi: riprova tra ${wait}`);
    });
    expect(ui.toast.mock.calls).toEqual([['Troppi messaggi: riprova tra 1 minuto']]);
    // Resolving the promise ends the first toast, and the flush lets the composer notice that
    // before the next refusal.
    close();
    await flush();
    composer.msg.set('f');
    composer.sendMessage();
    refuse();
    // The text with 42 seconds was held back in the loop but is shown now, so what counts is
    // whether a toast is open and not whether the text was seen before.
    expect(ui.toast.mock.calls).toEqual([['Troppi messaggi: riprova tra 1 minuto'], [TOO_MANY]]);
  });

  it('says only that the message was not sent when no answer came', () => {
    const { composer, http, ui } = setUp();
    composer.msg.set('offline');
    composer.sendMessage();
    // Status 0 with a ProgressEvent is how Angular reports a request that got no response, so
    // there is no server text to show and the generic one is used.
    http.expectOne(URL.put).error(new ProgressEvent('error'), { status: 0, statusText: '' });
    expect(ui.toast).toHaveBeenCalledWith(NOT_SENT_TEXT);
  });

  it('keeps what was typed while a refused text was on its way, the refused text after it', () => {
    const { composer, http } = setUp();
    composer.msg.set('rifiutato');
    composer.sendMessage();
    // Typed after the field was emptied by sending and before the answer, so the refusal finds the
    // field in use.
    composer.msg.set('nuovo');
    http.expectOne(URL.put).flush('down', { status: 500, statusText: 'Server Error' });
    // Neither text may overwrite the other: "nuovo" stays in front and "rifiutato" is added after
    // a space.
    expect(composer.msg()).toBe('nuovo rifiutato');
  });

  it('asks the page for the newest messages when the copy is added and when the answer comes', () => {
    const { composer, http, sent } = setUp();
    composer.msg.set('ciao');
    composer.sendMessage();
    // The first emission comes with the local copy, before any answer.
    expect(sent()).toBe(1);
    http.expectOne(URL.put).flush({ error: 'true' }, { status: 400, statusText: 'Bad Request' });
    // A refusal emits as well, since taking the copy back also changes the list.
    expect(sent()).toBe(2);
  });

  it('sends with the send button and with Enter in the field', () => {
    const { composer, one, http } = setUp();
    composer.msg.set('col bottone');
    one('chat-send')!.click();
    http.expectOne(URL.put).flush({ error: 'false' });
    composer.msg.set('con invio');
    // Dispatched on the element rather than by calling keyPress, so the template's key binding is
    // tested as well.
    one('chat-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The request is left unanswered on purpose of the check alone: once expectOne has matched it,
    // verify() no longer counts it as open.
    expect(http.expectOne(URL.put).request.body.text).toBe('con invio');
  });
});

describe('ChatComposerComponent footer', () => {
  it('in a browser keeps the send button and shows neither camera nor microphone', () => {
    // Without a device there is no microphone to swap with, so the send button is there from the
    // start.
    const { one } = setUp({ device: false });
    expect(one('chat-send')).not.toBeNull();
    expect(one('chat-camera')).toBeNull();
    expect(one('chat-mic')).toBeNull();
  });

  it('on a device swaps the microphone for the send button while typing, and back a second after', () => {
    // Switched on before the component is mounted, so the timer started by blur is already a fake
    // one.
    vi.useFakeTimers();
    const { one, composer, redraw } = setUp({ device: true });
    expect(one('chat-mic')).not.toBeNull();
    expect(one('chat-camera')).not.toBeNull();
    composer.focus();
    redraw();
    expect(one('chat-send')).not.toBeNull();
    expect(one('chat-camera')).toBeNull();
    // Blur brings the camera back at once but leaves the send button in place; the microphone
    // returns only after the delay.
    composer.blur();
    redraw();
    expect(one('chat-camera')).not.toBeNull();
    expect(one('chat-send')).not.toBeNull();
    // Moves the fake clock by the full second without waiting; the view still has to be redrawn to
    // show the change.
    vi.advanceTimersByTime(1000);
    redraw();
    expect(one('chat-mic')).not.toBeNull();
  });
});

describe('ChatComposerComponent photos', () => {
  it('asks for the source, takes the picture and sends it with a local copy', async () => {
    const { composer, alerts, alertRoles, camera, http } = setUp({ device: true });
    // Queued first, because takeFoto opens the source question and carries on from its answer
    // without a further call.
    alertRoles.push('gallery');
    composer.takeFoto();
    await flush();
    expect(alerts[0].header).toBe('Seleziona sorgente');
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Annulla', 'FOTOCAMERA', 'GALLERIA']);
    expect(camera.asked).toEqual(['photos']);
    // The raw base64 from the camera is turned into a data URL, so the copy can be displayed and
    // posted in the same form.
    expect(TestBed.inject(ChatStore).chatmessages()[3]).toMatchObject({
      foto: 'data:image/jpeg;base64,QUJD',
      text: '',
    });
    const req = http.expectOne(URL.put);
    expect(req.request.body).toEqual({
      garaid: '',
      nickname: 'Socio',
      sockid: 'sock-me',
      foto: 'data:image/jpeg;base64,QUJD',
      text: '',
    });
    req.flush({ error: 'false' });
  });

  it('puts a photo that could not be sent back in the composer, to send again or drop', async () => {
    const { composer, alertRoles, http, ui, el, redraw } = setUp({ device: true });
    alertRoles.push('camera');
    composer.takeFoto();
    await flush();
    http.expectOne(URL.put).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
    expect(ui.toast).toHaveBeenCalledWith(NOT_SENT_TEXT);
    // The local copy is gone from the chat and the photo is held as a draft, so it exists in one
    // place at a time.
    expect(composer.draftFoto()).toBe('data:image/jpeg;base64,QUJD');
    redraw();
    const draft = el.querySelector<HTMLImageElement>('[data-testid="chat-draft-foto"]');
    expect(draft?.getAttribute('src')).toBe('data:image/jpeg;base64,QUJD');

    // Sent again through the draft's own button, without asking the camera a second time.
    el.querySelector<HTMLElement>('[data-testid="chat-draft-send"]')!.click();
    const again = http.expectOne(URL.put);
    expect(again.request.body.foto).toBe('data:image/jpeg;base64,QUJD');
    // The draft is cleared when the new request goes out, not when it is answered; if that request
    // fails, the photo comes back as in the first attempt.
    expect(composer.draftFoto()).toBeUndefined();
    again.flush({ error: 'false', time: '20180304120000' });
    // The resent photo is again the last message, now carrying the server's stamp.
    expect(TestBed.inject(ChatStore).chatmessages().at(-1)).toMatchObject({
      time: '20180304120000',
    });

    // Failing again, then dropped: gone for good.
    alertRoles.push('camera');
    composer.takeFoto();
    await flush();
    http.expectOne(URL.put).flush({ error: 'true', msg: 'no' }, { status: 400, statusText: 'x' });
    redraw();
    // Dropping works on the composer only: the draft disappears from the view and no request
    // follows.
    el.querySelector<HTMLElement>('[data-testid="chat-draft-drop"]')!.click();
    redraw();
    expect(el.querySelector('[data-testid="chat-draft"]')).toBeNull();
    http.expectNone(URL.put);
  });

  // The first two rows have a picture ready, so only the unanswered source question can stop the
  // sending. In the third a source is chosen but the camera gives back no picture.
  it.each([
    ['the source alert is cancelled', 'cancel', 'QUJD'],
    ['the alert is closed without a choice', 'backdrop', 'QUJD'],
    ['the camera is cancelled', 'camera', undefined],
  ])('sends nothing and adds no copy when %s', async (_name, role, picture) => {
    const { composer, alertRoles, camera } = setUp({ device: true });
    alertRoles.push(role);
    camera.next = picture;
    composer.takeFoto();
    await flush();
    // Together with verify() in afterEach this covers both halves: no copy in the store and no
    // request.
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
  });
});

describe('ChatComposerComponent voice messages', () => {
  it('records up to 20 s, plays the recording back and sends it only after "OK", without a local copy', async () => {
    const { composer, recorder, player, alerts, alertRoles, http, one, redraw } = setUp({
      device: true,
    });
    // The first tap starts recording; the same toggle stops it further down.
    one('chat-mic')!.click();
    await flush();
    expect(composer.recording()).toBe(true);
    // The 20 second limit is handed to the recorder when it starts, and it is started just once.
    expect(recorder.starts).toEqual([20]);
    redraw();
    expect(one('chat-recording')?.textContent).toContain('Registrazione in corso');

    // Queued before the second toggle, since stopping leads straight to playback and the question.
    alertRoles.push('confirm');
    composer.toggleRecording();
    await flush();
    expect(composer.recording()).toBe(false);
    expect(player.played).toEqual(['data:audio/aac;base64,QUJD']);
    expect(alerts[0]).toMatchObject({
      header: 'Conferma invio audio',
      message: 'Il tuo messaggio audio è in riproduzione. Vuoi davvero inviarlo ?',
    });
    // Even after the confirmation the store still holds the three seeded messages: a voice message
    // gets no local copy.
    expect(TestBed.inject(ChatStore).chatmessages()).toHaveLength(3);
    const req = http.expectOne(URL.put);
    // The expected body has no garaid, unlike those for texts and photos, and the text is sent as
    // an empty string.
    expect(req.request.body).toEqual({
      nickname: 'Socio',
      sockid: 'sock-me',
      audio: 'data:audio/aac;base64,QUJD',
      text: '',
    });
    req.flush({ error: 'false' });
  });

  it('keeps a recording that could not be sent in the composer, and sends it again from there', async () => {
    const { composer, alertRoles, http, ui } = setUp({ device: true });
    composer.toggleRecording();
    await flush();
    // The confirmation is needed here too, because a draft arises only from a recording that was
    // really sent and failed.
    alertRoles.push('confirm');
    composer.toggleRecording();
    await flush();
    http.expectOne(URL.put).flush('down', { status: 500, statusText: 'Server Error' });
    expect(ui.toast).toHaveBeenCalledWith(NOT_SENT_TEXT);
    expect(composer.draftAudio()).toBe('data:audio/aac;base64,QUJD');
    // The kept recording is posted straight away, with no new recording to make.
    composer.sendDraft();
    expect(http.expectOne(URL.put).request.body.audio).toBe('data:audio/aac;base64,QUJD');
    // As with photos, the draft is cleared at sending and before any answer.
    expect(composer.draftAudio()).toBeUndefined();
  });

  // No role is queued in alertRoles, so the question is not answered with "confirm" and the
  // recording is not posted.
  it('"Annulla" sends nothing', async () => {
    const { composer, alerts } = setUp({ device: true });
    composer.toggleRecording();
    await flush();
    composer.toggleRecording();
    await flush();
    expect(alerts.map((a) => a.header)).toEqual(['Conferma invio audio']);
    // verify() in afterEach: no request went out.
  });

  it('at the limit plays the recording once and stays recording until the next tap', async () => {
    const { composer, recorder, player, alerts } = setUp({ device: true });
    composer.toggleRecording();
    await flush();
    // Plays the part of the recorder stopping by itself at its limit, with no tap from the member.
    recorder.reachLimit();
    await flush();
    expect(player.played).toHaveLength(1);
    // recording() stays true after the limit, so the next tap is taken as the stop that opens the
    // question and not as the start of a new recording.
    expect(composer.recording()).toBe(true);
    composer.toggleRecording();
    await flush();
    expect(alerts[0].header).toBe('Conferma invio audio');
  });

  it('does not claim to record when the microphone cannot be had', async () => {
    const { composer, recorder } = setUp({ device: true });
    // Makes the recorder refuse to start, so recording() must stay false instead of being set by
    // the tap alone.
    recorder.allowStart = false;
    composer.toggleRecording();
    await flush();
    expect(composer.recording()).toBe(false);
  });
});
