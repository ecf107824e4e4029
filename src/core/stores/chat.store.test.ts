/*
 * Checks the chat store through its public methods: the address a load asks, how messages become
 * unread and read again, when the badge and the server counter are set, and how the answer to a
 * post turns into an outcome. Each test calls `setupBackend` before it first injects the store;
 * the repeated `TestBed.inject` calls return one root instance, so state set by one line is there
 * for the next. A request stays pending until the test flushes it. The unread tests join store and
 * storage: `resetChatUnread` writes the last-read time that `computeUnreadChats` then counts from.
 */
import type { ChatMessage } from '../../shared/models/chat';
import { CHATUNREAD_KEY, LASTCHATREAD_KEY } from '../backend/chat-state';
import { pathOf, setupBackend } from '../backend/backend-test-bed';
import { TestBed } from '@angular/core/testing';
import { ChatStore } from './chat.store';
import { SessionStore } from './session.store';

/**
 * Two messages made with the same time and text are equal to `toEqual` though they are separate
 * objects. The time `'1'` only marks a list already held; it is never counted.
 */
const m = (time: string, text = 'x'): ChatMessage => ({ time, text, nickname: 'n' });

describe('chat state', () => {
  describe('getActiveChat', () => {
    it.each([
      ['chatno64.json', '/chat/getno64?token='],
      ['chat_20200101.json', '/chat/getfile/chat_20200101.json?token='],
    ])('for %s asks %s and replaces the messages', (file, path) => {
      const { http } = setupBackend();
      // The message held beforehand shows that a load replaces: had the answer been appended, two
      // messages would remain.
      TestBed.inject(ChatStore).setMessages([m('1')]);
      TestBed.inject(ChatStore).setActiveFile(file);
      const cb = vi.fn();
      TestBed.inject(ChatStore).getActiveChat(cb);
      const req = http.expectOne((r) => pathOf(r.urlWithParams) === path);
      req.flush(JSON.stringify({ rows: [m('20210101000000')] }));
      expect(TestBed.inject(ChatStore).chatmessages()).toEqual([m('20210101000000')]);
      expect(cb).toHaveBeenCalledWith({ rows: [m('20210101000000')] });
    });

    it('keeps the messages when the load fails', () => {
      const { http } = setupBackend();
      TestBed.inject(ChatStore).setMessages([m('1')]);
      const onError = vi.fn();
      TestBed.inject(ChatStore).getActiveChat(undefined, onError);
      http.expectOne(() => true).flush('x', { status: 500, statusText: 'x' });
      // Only the success callback calls `setMessages`, so a failed load leaves the list as it was.
      expect(TestBed.inject(ChatStore).chatmessages()).toEqual([m('1')]);
      expect(onError).toHaveBeenCalled();
    });
  });

  describe('unread count and reset', () => {
    // With no last-read time stored both messages count, 2; the reset stores the newest, ending in
    // 10, so a recount gives 0 and a message ending in 11 gives 1.
    it('counts, resets, and counts a later message again', () => {
      const { storage } = setupBackend();
      TestBed.inject(ChatStore).setMessages([m('20210101000000'), m('20210101000010')]);
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(TestBed.inject(ChatStore).unread()).toBe(2);
      TestBed.inject(ChatStore).resetChatUnread();
      expect(TestBed.inject(ChatStore).unread()).toBe(0);
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210101000010');
      expect(storage.getItem(CHATUNREAD_KEY)).toBe('0');
      // The recount shows that the zero follows from the stored time and not merely from the
      // reset's `setUnread(0)`.
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(TestBed.inject(ChatStore).unread()).toBe(0);
      TestBed.inject(ChatStore).append(m('20210101000011'));
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(TestBed.inject(ChatStore).unread()).toBe(1);
    });

    // The time alone cannot separate these two messages, so the reset also stores, under
    // `LASTCHATSEEN_KEY`, what `seenAt` finds at the newest second, and the count takes both
    // values.
    it("counts another's message stamped in the same second as the last one read", () => {
      setupBackend();
      TestBed.inject(ChatStore).setMessages([
        m('20210101000000', 'mio'),
        m('20210101000010', 'mio'),
      ]);
      TestBed.inject(ChatStore).resetChatUnread();
      TestBed.inject(ChatStore).append(m('20210101000010', 'risposta'));
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(TestBed.inject(ChatStore).unread()).toBe(1);
      // The newest time is unchanged at this second reset; the seen value is written again because
      // the live chat is active, otherwise the reply would still count as unread.
      TestBed.inject(ChatStore).resetChatUnread();
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(TestBed.inject(ChatStore).unread()).toBe(0);
    });

    it('an older archive shown never moves the last-read time back; the live chat sets it to its newest', () => {
      const { storage } = setupBackend({
        stored: { [LASTCHATREAD_KEY]: '20210301000000' },
      });
      TestBed.inject(ChatStore).setActiveFile('chatno64_20210101000000.json');
      TestBed.inject(ChatStore).setMessages([m('20210101000000')]);
      TestBed.inject(ChatStore).resetChatUnread();
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210301000000');
      TestBed.inject(ChatStore).setActiveFile('chatno64.json');
      // The newer message comes first on purpose: the time stored must be the highest, 09, not
      // that of the last row, 05.
      TestBed.inject(ChatStore).setMessages([m('20210401000009'), m('20210401000005')]);
      TestBed.inject(ChatStore).resetChatUnread();
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210401000009');
      // A time stored ahead of the server's own (a phone clock's stamp) is corrected by the live chat.
      storage.setItem(LASTCHATREAD_KEY, '20210402000000');
      // The live file is still active, so here the stored time may go back, which the archive
      // above could not make it do.
      TestBed.inject(ChatStore).resetChatUnread();
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210401000009');
    });

    it('keeps the stored time when there are no messages', () => {
      const { storage } = setupBackend({
        stored: { [LASTCHATREAD_KEY]: '20210301000000' },
      });
      // A count set without messages: the reset must clear it even though it skips the last-read
      // time when the list is empty.
      TestBed.inject(ChatStore).setUnread(4);
      TestBed.inject(ChatStore).resetChatUnread();
      expect(TestBed.inject(ChatStore).unread()).toBe(0);
      expect(storage.getItem(LASTCHATREAD_KEY)).toBe('20210301000000');
      expect(TestBed.inject(ChatStore).getLastChatRead()).toBe('20210301000000');
    });
  });

  describe('badge', () => {
    it('off a device sets neither the badge nor the server counter', () => {
      const { badge, http } = setupBackend();
      // With an id present, only the `isDevice` check in `setBadge` can be what holds the server
      // counter back.
      TestBed.inject(SessionStore).patchUser({ uniquedeviceid: 'DEV' });
      TestBed.inject(ChatStore).setMessages([m('20210101000000')]);
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(badge.values).toEqual([]);
      http.expectNone(() => true);
    });

    it('on a device shows chat unread plus one-to-one unread, and the server counter', () => {
      const { badge, http } = setupBackend({ device: true });
      TestBed.inject(SessionStore).patchUser({ uniquedeviceid: 'DEV' });
      // Setting this count does not touch the badge by itself; `computeUnreadChats` does, with 1
      // chat message + 2 = 3.
      TestBed.inject(ChatStore).setOneToOneUnread(2);
      TestBed.inject(ChatStore).setMessages([m('20210101000000')]);
      TestBed.inject(ChatStore).computeUnreadChats();
      expect(badge.last).toBe(3);
      http.expectOne('http://club/gcm/setcount/DEV/3?token=').flush('{}');
      // Only the chat's share is cleared, so the badge falls to 0 + 2 = 2 and the counter is sent
      // again.
      TestBed.inject(ChatStore).resetChatUnread();
      expect(badge.last).toBe(2);
      http.expectOne('http://club/gcm/setcount/DEV/2?token=').flush('{}');
    });

    it('on a device without an id sets the badge only', () => {
      const { badge, http } = setupBackend({ device: true });
      TestBed.inject(ChatStore).setBadge(5);
      expect(badge.last).toBe(5);
      http.expectNone(() => true);
    });
  });

  describe('postChat', () => {
    it.each([[{ text: '   ' }], [{ text: '', foto: '  ' }]])(
      'does not send an empty message %j',
      (msg) => {
        const { http } = setupBackend();
        const cb = vi.fn();
        TestBed.inject(ChatStore).postChat(msg, cb);
        http.expectNone(() => true);
        // An empty message returns before the request, so a caller must not wait for the callback.
        expect(cb).not.toHaveBeenCalled();
      },
    );

    it('sends a photo message unchanged and reports the outcome', () => {
      const { http } = setupBackend();
      const cb = vi.fn();
      const msg = { text: '', foto: 'data:image/jpeg;base64,AA', nickname: 'n', sockid: 's' };
      TestBed.inject(ChatStore).postChat(msg, cb);
      const req = http.expectOne('http://club/chat/put?token=');
      expect(req.request.body).toEqual(msg);
      // `postChat` does not touch the list; showing the member's own copy is left to `append`.
      expect(TestBed.inject(ChatStore).chatmessages()).toEqual([]);
      req.flush('{"error":"true","msg":"x"}', { status: 500, statusText: 'x' });
      // The server's own reason comes along, for the member to read.
      expect(cb).toHaveBeenCalledWith({ ok: false, status: 500 }, undefined, 'x');
    });

    // A good status is not enough: `error` "true" in the body makes it a refusal, and its time is
    // dropped. A missing `error` counts as sent, and "19:51", not a full stamp, is passed on as
    // undefined.
    it.each([
      ['{"error":"true","msg":"no","time":"20250405070809"}', false, undefined],
      ['{"error":"false","time":"20250405070809"}', true, '20250405070809'],
      ['{"error":"false","time":"19:51"}', true, undefined],
      ['{}', true, undefined],
    ])('a good status with the body %s counts as sent: %s, stamped %s', (body, ok, time) => {
      const { http } = setupBackend();
      const cb = vi.fn();
      TestBed.inject(ChatStore).postChat({ text: 'ciao' }, cb);
      http.expectOne('http://club/chat/put?token=').flush(body);
      // Comparing the whole call list also proves that the callback ran once, with a third
      // argument only on a refusal.
      expect(cb.mock.calls).toEqual([
        ok ? [{ ok, status: 200 }, time] : [{ ok, status: 200 }, undefined, 'no'],
      ]);
    });
  });
});
